// The alert documents the home screen's bell opens: products about to run out, customers late in paying, expired or frozen products.
import { exactSum } from '../lib/amounts';
import type { Products2Row } from '../db/rows';
import { column, columnTable, keyColumn, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { DocumentModel } from './engine/model';
import { moneyText, nameWithUnit, rawText } from './engine/numbers';
import { generate } from './engine/output';
import {
  DEBIT_RED,
  A4_PAGE,
  cell,
  centredLine,
  gap,
  headCell,
  headerLine,
  logoLine,
  totalsTable,
  type ReportStamp,
} from './engine/report-frame';

/** A row of the low-stock report. */
export type LowStockReportRow = {
  /** The product's main barcode (64-bit). */
  id: number | bigint;
  name: string;
  Qun: number;
  Qlim: number;
};

/** A row of the late-customers report. */
export type LateCustomerReportRow = {
  id: number;
  name: string;
  total: number;
  paye: number;
  rest: number;
};

export interface LowStockInput extends ReportStamp {
  rows: readonly LowStockReportRow[];
  storeName: string;
}

export interface LateCustomersInput extends ReportStamp {
  rows: readonly LateCustomerReportRow[];
  storeName: string;
  /** Amounts are cut to this many decimals (the store's money decimals). */
  moneyDecimals: number;
}

export type ExpiryLine = Pick<Products2Row, 'product_brc' | 'product_name' | 'price_unit' | 'product_quantity' | 'Date_lim'>;

export interface ExpiredFrozenInput extends ReportStamp {
  /** 0: expired products; any other: frozen products. */
  mode: number;
  rows: readonly ExpiryLine[];
}

// These three documents set their title, labels and cells without inner margins.
const NONE = { padding: 0 };

function head(s: ReportStamp, title: string, storeName?: string) {
  return [
    logoLine(s.logo),
    ...(storeName !== undefined ? [centredLine(storeName, 18, 0)] : []),
    headerLine({ date: s.date, time: s.time, size: 12 }),
    centredLine(title, 18, 0),
    gap(20),
  ];
}

const label = (text: string, box: number) => headCell(text, { ...NONE, box });

/** Builds the document of products at or under their low-stock limit. */
export function buildProductqlim(d: LowStockInput): DocumentModel {
  const columns: Column<LowStockReportRow>[] = [
    column(label('حد الطلب', 40), (r) => rawText(r.Qlim, true), { ...NONE, box: 80 }),
    column(label('الكمية', 40), (r) => rawText(r.Qun, true), { ...NONE, box: 80 }),
    column(label('إسم النتج', 80), (r) => r.name, { ...NONE, box: 80 }),
    column(label('رقم المنتج', 60), (r) => rawText(r.id, false), { ...NONE, box: 60 }),
    keyColumn({ head: { ...NONE, box: 15 }, line: { ...NONE, box: 15 } }),
  ];
  return {
    page: A4_PAGE,
    sections: [{ blocks: [...head(d, 'التقرير  :منتجات على وشك النفاذ   ', d.storeName), columnTable(columns, d.rows)] }],
  };
}

/** Builds the document of customers late in paying, with the sums of their totals, payments and rests. */
export function buildAmilnotsadad(d: LateCustomersInput): DocumentModel {
  const money = (v: number, key: string) => moneyText(v, d.moneyDecimals, key);
  const sums = {
    total: exactSum(d.rows.map((r) => r.total)),
    paye: exactSum(d.rows.map((r) => r.paye)),
    rest: exactSum(d.rows.map((r) => r.rest)),
  };
  const columns: Column<LateCustomerReportRow>[] = [
    column(label('الباقي', 80), (r) => money(r.rest, 'rest'), { ...NONE, box: 80 }),
    column(label('المدفوع', 80), (r) => money(r.paye, 'paye'), { ...NONE, box: 80 }),
    column(label('الإجمالي', 80), (r) => money(r.total, 'total'), { ...NONE, box: 80 }),
    column(label('العميل', 60), (r) => r.name, { ...NONE, box: 60 }),
    keyColumn({ head: { ...NONE, box: 15 }, line: { ...NONE, box: 15 } }),
  ];
  const totals = totalsTable([
    cell(money(sums.rest, 'rest'), { ...NONE, box: 80, fill: DEBIT_RED }),
    cell(`${money(sums.paye, 'paye')} `, { ...NONE, box: 80, fill: DEBIT_RED }),
    cell(money(sums.total, 'total'), { ...NONE, box: 80, fill: DEBIT_RED }),
    cell('المجموع', { ...NONE, box: 75, fill: DEBIT_RED }),
  ]);
  return {
    page: A4_PAGE,
    sections: [{ blocks: [...head(d, 'التقرير  : العملاء المتأخرين في السداد  ', d.storeName), columnTable(columns, d.rows), totals] }],
  };
}

/** Builds the document of expired products (mode 0) or frozen products (any other mode). */
export function buildMyprdpdf6(d: ExpiredFrozenInput): DocumentModel {
  const title = d.mode !== 0 ? 'التقرير  :المنتجات المجمدة  ' : 'التقرير  :المنتجات منتهية الصلاحية  ';
  const columns: Column<ExpiryLine>[] = [
    column(label('الكمية', 40), (r) => rawText(r.product_quantity, true), NONE),
    column(label(' تاريخ الانتهاء', 60), (r) => rawText(r.Date_lim, false), { ...NONE, box: 40 }),
    column(label('اسم المنتج', 80), (r) => nameWithUnit(r.product_name, r.price_unit), { ...NONE, box: 80 }),
    column(label('رقم  المنتج', 80), (r) => rawText(r.product_brc, false), { ...NONE, box: 80 }),
    keyColumn({ head: NONE, line: NONE }),
  ];
  return { page: A4_PAGE, sections: [{ blocks: [...head(d, title), columnTable(columns, d.rows)] }] };
}

/** Products whose stock has come down to their low-stock limit; writes "/1.pdf" and answers its path. */
export const productqlim = (d: LowStockInput) => generate(() => buildProductqlim(d), A4_FILE);

/** Customers late in paying, with the sums; writes "/1.pdf" and answers its path. */
export const amilnotsadad = (d: LateCustomersInput) => generate(() => buildAmilnotsadad(d), A4_FILE);

/** Expired products (mode 0) or frozen products (any other mode); writes "/1.pdf" and answers its path. */
export const myprdpdf6 = (d: ExpiredFrozenInput) => generate(() => buildMyprdpdf6(d), A4_FILE);
