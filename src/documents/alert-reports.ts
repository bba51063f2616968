// The alert documents the home screen's bell opens: products about to run out, customers late in paying, expired or frozen products.
import { A4_FILE } from './engine/file-names';
import type { DocumentModel } from './engine/model';
import { moneyText, nameWithUnit, needNumber, rawText, type RowMap } from './engine/numbers';
import { generate } from './engine/output';
import { DEBIT_RED, A4_PAGE, cell, centredLine, gap, headCell, headerLine, keyCell, keyHeadCell, logoLine, table, totalsTable } from './engine/report-frame';

export type { RowMap } from './engine/numbers';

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

// These three documents set their title, labels and cells without inner margins.
const NONE = { padding: 0 };

function head(logo: unknown, date: string, time: string, title: string, storeName?: string) {
  return [
    logoLine(logo),
    ...(storeName !== undefined ? [centredLine(storeName, 18, 0)] : []),
    headerLine({ date, time, size: 12 }),
    centredLine(title, 18, 0),
    gap(20),
  ];
}

/** Builds the document of products at or under their low-stock limit. */
export function buildProductqlim(rows: readonly RowMap[], date: string, time: string, logo: unknown, storeName: string): DocumentModel {
  const header = [
    headCell('حد الطلب', { ...NONE, box: 40 }),
    headCell('الكمية', { ...NONE, box: 40 }),
    headCell('إسم النتج', { ...NONE, box: 80 }),
    headCell('رقم المنتج', { ...NONE, box: 60 }),
    keyHeadCell({ ...NONE, box: 15 }),
  ];
  const body = rows.map((r, i) => [
    cell(rawText(r.Qlim, true), { ...NONE, box: 80 }),
    cell(rawText(r.Qun, true), { ...NONE, box: 80 }),
    cell(rawText(r.name, false), { ...NONE, box: 80 }),
    cell(rawText(r.id, false), { ...NONE, box: 60 }),
    keyCell(String(i + 1), { ...NONE, box: 15 }),
  ]);
  return {
    page: A4_PAGE,
    sections: [{ blocks: [...head(logo, date, time, 'التقرير  :منتجات على وشك النفاذ   ', storeName), table(header, body)] }],
  };
}

/** Builds the document of customers late in paying, with the sums of their totals, payments and rests. */
export function buildAmilnotsadad(rows: readonly RowMap[], date: string, time: string, logo: unknown, storeName: string, moneyDecimals: number): DocumentModel {
  let total = 0;
  let rest = 0;
  let paye = 0;
  const money = (v: unknown, key: string) => moneyText(v, moneyDecimals, key);
  const body = rows.map((r, i) => {
    total += needNumber(r.total, 'total');
    rest += needNumber(r.rest, 'rest');
    paye += needNumber(r.paye, 'paye');
    return [
      cell(money(r.rest, 'rest'), { ...NONE, box: 80 }),
      cell(money(r.paye, 'paye'), { ...NONE, box: 80 }),
      cell(money(r.total, 'total'), { ...NONE, box: 80 }),
      cell(rawText(r.name, false), { ...NONE, box: 60 }),
      keyCell(String(i + 1), { ...NONE, box: 15 }),
    ];
  });
  const header = [
    headCell('الباقي', { ...NONE, box: 80 }),
    headCell('المدفوع', { ...NONE, box: 80 }),
    headCell('الإجمالي', { ...NONE, box: 80 }),
    headCell('العميل', { ...NONE, box: 60 }),
    keyHeadCell({ ...NONE, box: 15 }),
  ];
  const sums = totalsTable([
    cell(money(rest, 'rest'), { ...NONE, box: 80, fill: DEBIT_RED }),
    cell(`${money(paye, 'paye')} `, { ...NONE, box: 80, fill: DEBIT_RED }),
    cell(money(total, 'total'), { ...NONE, box: 80, fill: DEBIT_RED }),
    cell('المجموع', { ...NONE, box: 75, fill: DEBIT_RED }),
  ]);
  return {
    page: A4_PAGE,
    sections: [{ blocks: [...head(logo, date, time, 'التقرير  : العملاء المتأخرين في السداد  ', storeName), table(header, body), sums] }],
  };
}

/** Builds the document of expired products (mode 0) or frozen products (any other mode). */
export function buildMyprdpdf6(mode: number, rows: readonly RowMap[], date: string, time: string, logo: unknown): DocumentModel {
  const title = mode !== 0 ? 'التقرير  :المنتجات المجمدة  ' : 'التقرير  :المنتجات منتهية الصلاحية  ';
  const header = [
    headCell('الكمية', { ...NONE, box: 40 }),
    headCell(' تاريخ الانتهاء', { ...NONE, box: 60 }),
    headCell('اسم المنتج', { ...NONE, box: 80 }),
    headCell('رقم  المنتج', { ...NONE, box: 80 }),
    keyHeadCell(NONE),
  ];
  const body = rows.map((r, i) => [
    cell(rawText(r.product_quantity, true), NONE),
    cell(rawText(r.Date_lim, false), { ...NONE, box: 40 }),
    cell(nameWithUnit(r.product_name, r.price_unit), { ...NONE, box: 80 }),
    cell(rawText(r.product_brc, false), { ...NONE, box: 80 }),
    keyCell(String(i + 1), NONE),
  ]);
  return { page: A4_PAGE, sections: [{ blocks: [...head(logo, date, time, title), table(header, body)] }] };
}

/** Products whose stock has come down to their low-stock limit; writes "/1.pdf" and answers its path. */
export async function productqlim(rows: readonly RowMap[], date: string, time: string, logo: unknown, storeName: string): Promise<string> {
  return generate(() => buildProductqlim(rows, date, time, logo, storeName), A4_FILE);
}

/**
 * Customers late in paying, with the sums; writes "/1.pdf" and answers its path.
 * Amounts are cut to `moneyDecimals` (the store's money decimals; callers pass the session's).
 */
export async function amilnotsadad(rows: readonly RowMap[], date: string, time: string, logo: unknown, storeName: string, moneyDecimals = 2): Promise<string> {
  return generate(() => buildAmilnotsadad(rows, date, time, logo, storeName, moneyDecimals), A4_FILE);
}

/** Expired products (mode 0) or frozen products (any other mode); writes "/1.pdf" and answers its path. */
export async function myprdpdf6(mode: number, rows: readonly RowMap[], date: string, time: string, logo: unknown): Promise<string> {
  return generate(() => buildMyprdpdf6(mode, rows, date, time, logo), A4_FILE);
}
