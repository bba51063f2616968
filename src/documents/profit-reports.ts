// The profit documents of a period: by product, by product of one category, by category, by invoice, by customer, and the summary of sales, returns, discounts and expenses.
import { exactSum, minus } from '../lib/amounts';
import { columnTable, keyColumn, moneyColumn, plainColumn, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { Block, BoxCell, DocumentModel } from './engine/model';
import { moneyText, needNumber, rawText } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  STRONG_RED,
  cell,
  centredLine,
  headCell,
  reportHead,
  table,
  totalsTable,
  totalsValue,
  type CellOptions,
  type ReportStamp,
} from './engine/report-frame';

interface PeriodReport<R> extends ReportStamp {
  rows: readonly R[];
  /** The period chosen on the reports screen, "yyyy-MM-dd". */
  from: string;
  to: string;
}

/** One product sold in the period; `name` carries "[unit]" when the product has one. */
export interface ProductProfitLine {
  name: string;
  qunt: number;
  total: number;
  /** At the product's current cost price. */
  totalcost: number;
  arbah: number;
}

export interface ProductProfitInput extends PeriodReport<ProductProfitLine> {
  /** Printed as passed: the rows' profit summed by the caller, and the discount of every active invoice of the period. */
  totals: { netProfit: number; discount: number };
  /** Money texts are cut to this many decimals (the settings row's numpart as the caller read it). */
  decimals: number;
}

/** The products of one category; every figure prints as its raw value, so there are no decimals to cut to. */
export interface CategoryProductProfitInput extends Omit<ProductProfitInput, 'decimals'> {
  /** The category's name; "0" for the products without one. */
  category: string;
}

interface StoreReport<R> extends PeriodReport<R> {
  storeName: string;
  decimals: number;
}

/** One category's sales, cost and profit. */
export interface CategoryProfitLine {
  class: string;
  prixtotal: number;
  totcost: number;
  tot: number;
}

export interface CategoryProfitInput extends StoreReport<CategoryProfitLine> {
  totals: { netProfit: number };
}

/** One active invoice; `name` is empty for a sale without a customer, `return` always 0. */
export interface InvoiceProfitLine {
  id: number;
  name: string;
  return: number;
  arbah: number;
}

export type InvoiceProfitInput = StoreReport<InvoiceProfitLine>;

/** One customer (or the sales without one: empty name, no phone); `arbah` is net of `return`. */
export interface CustomerProfitLine {
  name: string;
  ph?: string | null;
  return: number;
  arbah: number;
}

export type CustomerProfitInput = StoreReport<CustomerProfitLine>;

/** The figures of the period's summary, as the caller summed them. */
export interface ProfitFigures {
  cost: number;
  sales: number;
  quantity: number;
  /** Sales less cost. */
  grossProfit: number;
  returnsCost: number;
  returnsSales: number;
  returnsQuantity: number;
  expenses: number;
  discount: number;
}

export interface ProfitSummaryInput extends ReportStamp {
  figures: ProfitFigures;
  from: string;
  to: string;
  storeName: string;
  decimals: number;
}

const NET_PROFIT = 'صافي الارباح';
const TOTAL_LABEL = 'الإجمالي';

const doc = (blocks: Block[]): DocumentModel => ({ page: A4_PAGE, sections: [{ blocks }] });

/** The head of the documents that name the store: 16 pt, the time converted. */
function storeHead(d: ReportStamp & { from: string; to: string; storeName: string }, title: string): Block[] {
  return reportHead(d, { title, size: 16, convertTime: true, storeName: d.storeName, period: d });
}

const NUMBER: CellOptions = { dir: 'ltr' };
const RTL16: CellOptions = { size: 16 };

/** A figure beside its label at the left edge. */
function labelledBox(text: string, label: string, color?: string): Block {
  const box: BoxCell = { ...totalsValue(text, 140, { size: 12, ...(color ? { color } : {}) }), width: 140 };
  return { kind: 'boxrow', boxes: [box], label: cell(label, { padding: 4 }) };
}

function productProfit(
  d: Omit<ProductProfitInput, 'decimals'>,
  v: { title: string; lines: Block[]; money: (key: 'arbah' | 'totalcost') => Column<ProductProfitLine>; returns: string },
): DocumentModel {
  const columns: Column<ProductProfitLine>[] = [
    v.money('arbah'),
    plainColumn<ProductProfitLine>('إجمالي المبيعات', 60, 'total', true, NUMBER),
    plainColumn<ProductProfitLine>('الكميه', 60, 'qunt', true, NUMBER),
    v.money('totalcost'),
    plainColumn<ProductProfitLine>('اسم المنتج', 120, 'name', false),
    keyColumn<ProductProfitLine>(),
  ];
  return doc([
    ...reportHead(d, { title: v.title, lines: v.lines, period: d }),
    columnTable(columns, d.rows),
    labelledBox(rawText(d.totals.discount, true), 'الخصم(-)'),
    labelledBox(v.returns, 'إجمالي المرتجع'),
    // As the caller summed it: nothing is taken off here.
    labelledBox(rawText(d.totals.netProfit, true), NET_PROFIT, STRONG_RED),
  ]);
}

const PRODUCT_MONEY_HEADS = { arbah: ['إجمالي الأرباح', 100], totalcost: ['إجمالي التكلفة', 60] } as const;

/** Profit by product: profit and cost cut to the decimals, sales and quantity as passed. */
export function buildArbahpdf(d: ProductProfitInput): DocumentModel {
  return productProfit(d, {
    title: 'التقرير  : تقرير بالارباح حسب الصنف  ',
    lines: [],
    money: (key) => moneyColumn<ProductProfitLine>(PRODUCT_MONEY_HEADS[key][0], PRODUCT_MONEY_HEADS[key][1], key, d.decimals, NUMBER),
    returns: '0.0',
  });
}

/** Profit by product of one category: the category under the title, every figure as passed. */
export function buildArbahbycalsspdf(d: CategoryProductProfitInput): DocumentModel {
  return productProfit(d, {
    title: 'التقرير  : تقرير بالارباح لتصنيف  ',
    lines: [centredLine(`التصنيف  : ${d.category}  `, 18, 2)],
    money: (key) => plainColumn<ProductProfitLine>(PRODUCT_MONEY_HEADS[key][0], PRODUCT_MONEY_HEADS[key][1], key, true, NUMBER),
    returns: '0',
  });
}

/** Profit by category, with the caller's net profit in black. */
export function buildGetarhabcalsspdf(d: CategoryProfitInput): DocumentModel {
  const columns: Column<CategoryProfitLine>[] = [
    moneyColumn<CategoryProfitLine>('إجمالي الارباح', 120, 'tot', d.decimals, RTL16),
    moneyColumn<CategoryProfitLine>('اجمالي المبيعات', 60, 'prixtotal', d.decimals, RTL16),
    moneyColumn<CategoryProfitLine>('اجمالي النكلفة', 60, 'totcost', d.decimals, RTL16),
    plainColumn<CategoryProfitLine>('التصنيف', 80, 'class', false, RTL16),
    keyColumn<CategoryProfitLine>(),
  ];
  const net = moneyText(d.totals.netProfit, d.decimals, 'net profit');
  return doc([
    ...storeHead(d, ' التقرير  : الارباح حسب التصنيف '),
    columnTable(columns, d.rows),
    totalsTable([totalsValue(net, 68), cell(NET_PROFIT, { box: 120, padding: 4 })]),
  ]);
}

/** The invoice and customer lists differ in their title, two columns and the widths of the total. */
interface PartyProfit<R> {
  title: string;
  columns: Column<R>[];
  total: readonly [value: number, label: number];
}

function partyProfit<R extends { arbah: number }>(d: StoreReport<R>, p: PartyProfit<R>): DocumentModel {
  const columns: Column<R>[] = [moneyColumn<R>(' الارباح', 80, 'arbah', d.decimals, RTL16), ...p.columns, keyColumn<R>()];
  const sum = exactSum(d.rows.map((r) => needNumber(r.arbah, 'arbah')));
  return doc([
    ...storeHead(d, p.title),
    columnTable(columns, d.rows),
    totalsTable([
      totalsValue(moneyText(sum, d.decimals), p.total[0], { color: STRONG_RED }),
      cell(TOTAL_LABEL, { box: p.total[1], padding: 4 }),
    ]),
  ]);
}

/** Profit by invoice: the returns column is a whole-number 0 on every row. */
export function buildGetarhabfactpdf(d: InvoiceProfitInput): DocumentModel {
  return partyProfit(d, {
    title: ' التقرير  : الارباح حسب الفاتورة ',
    columns: [
      plainColumn<InvoiceProfitLine>(' المرتجع', 60, 'return', false, RTL16),
      plainColumn<InvoiceProfitLine>('العميل', 80, 'name', false, RTL16),
      plainColumn<InvoiceProfitLine>('رقم الفاتورة', 60, 'id', false, RTL16),
    ],
    total: [65, 180],
  });
}

/** Profit by customer, with what each one's returns gave back. */
export function buildGetarhabamilpdf(d: CustomerProfitInput): DocumentModel {
  return partyProfit(d, {
    title: ' التقرير  : الارباح حسب العميل ',
    columns: [
      plainColumn<CustomerProfitLine>(' المرتجع', 60, 'return', true, RTL16),
      plainColumn<CustomerProfitLine>('إسم العميل', 80, 'name', false, RTL16),
      plainColumn<CustomerProfitLine>('رقم هاتف العميل', 60, 'ph', false, RTL16),
    ],
    total: [57, 188],
  });
}

const SUMMARY_HEADS = [
  ['إجمالي الارباح', 120],
  ['اجمالي المبيعات', 60],
  ['الكمية المباعة', 60],
  ['إجمالي التكلفة', 80],
] as const;

/** A header row over one row of figures: profit, sales, quantity, cost. */
function summaryTable(values: readonly number[]): Block {
  return table(
    SUMMARY_HEADS.map(([label, box]) => headCell(label, { box })),
    [values.map((v) => cell(rawText(v, true), RTL16))],
  );
}

/** A dotted figure box at the left edge and its label beside it. */
function dottedLine(text: string, label: string, color?: string): Block {
  const box: BoxCell = { ...totalsValue(text, 215, color ? { color } : {}), width: 215 };
  return { kind: 'boxrow', dotted: true, boxes: [box], label: { ...cell(label), width: 100 } };
}

/** The period's sales, its returns, discount and expenses, and the net profit they leave. */
export function buildGetarhabcalsspdf2(d: ProfitSummaryInput): DocumentModel {
  const f = d.figures;
  const n = (v: number, name: string) => needNumber(v, name);
  const returnsProfit = minus(n(f.returnsSales, 'returns sales'), n(f.returnsCost, 'returns cost'));
  const net = exactSum([n(f.grossProfit, 'gross profit'), -n(f.expenses, 'expenses'), -n(f.discount, 'discount'), -returnsProfit]);
  return doc([
    ...storeHead(d, ' التقرير  : بالمبيعات و الارباح   '),
    summaryTable([f.grossProfit, f.sales, f.quantity, f.cost]),
    summaryTable([returnsProfit, f.returnsSales, f.returnsQuantity, f.returnsCost]),
    dottedLine(moneyText(f.discount, d.decimals), 'إجمالي الخصم (-)'),
    dottedLine(moneyText(f.expenses, d.decimals), 'إجمالي المصروفات (-) '),
    dottedLine(moneyText(net, d.decimals), NET_PROFIT, STRONG_RED),
  ]);
}

export const arbahpdf = (d: ProductProfitInput) => generate(() => buildArbahpdf(d), A4_FILE);
export const arbahbycalsspdf = (d: CategoryProductProfitInput) => generate(() => buildArbahbycalsspdf(d), A4_FILE);
export const getarhabcalsspdf = (d: CategoryProfitInput) => generate(() => buildGetarhabcalsspdf(d), A4_FILE);
export const getarhabfactpdf = (d: InvoiceProfitInput) => generate(() => buildGetarhabfactpdf(d), A4_FILE);
export const getarhabamilpdf = (d: CustomerProfitInput) => generate(() => buildGetarhabamilpdf(d), A4_FILE);
export const getarhabcalsspdf2 = (d: ProfitSummaryInput) => generate(() => buildGetarhabcalsspdf2(d), A4_FILE);
