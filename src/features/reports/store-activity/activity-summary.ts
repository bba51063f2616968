// The store activity of a period in figures: cash box, sales, purchases and expenses, each figure from a grouped sum.
import { cashBox } from '../../../books/cash';
import type { SqlOps } from '../../../db/sql-ops';
import { clearResidue, doublerondedString, exactSum, minus } from '../../../lib/amounts';
import type { ReportPeriod } from '../../../lib/digits-dates';
import { boxrapp } from '../../../books/cash-journal';

/** Sums of the period's invoices of one side that are not cancelled; the payment types 5 cash, 4 credit, 3 card, 2 cheque. */
export interface InvoiceSums {
  total: number;
  cash: number;
  credit: number;
  card: number;
  cheque: number;
  discounts: number;
  taxes: number;
  rest: number;
}

export interface ActivityFigures {
  /** The cash row's balance now. */
  cashNow: number;
  /** The period's net of the cash journal, each kind read as the cash movement report reads it. */
  cashPeriod: number;
  sales: InvoiceSums;
  salesReturns: number;
  /** What customers owe outside invoices, all time. */
  customersOwe: number;
  customerVouchers: number;
  profit: number;
  profitLessExpenses: number;
  purchases: InvoiceSums;
  purchaseReturns: number;
  /** What the shop owes suppliers outside invoices, all time. */
  suppliersOwed: number;
  supplierVouchers: number;
  expenses: number;
}

const NO_SUMS: InvoiceSums = { total: 0, cash: 0, credit: 0, card: 0, cheque: 0, discounts: 0, taxes: 0, rest: 0 };

export const NO_FIGURES: ActivityFigures = {
  cashNow: 0,
  cashPeriod: 0,
  sales: NO_SUMS,
  salesReturns: 0,
  customersOwe: 0,
  customerVouchers: 0,
  profit: 0,
  profitLessExpenses: 0,
  purchases: NO_SUMS,
  purchaseReturns: 0,
  suppliersOwed: 0,
  supplierVouchers: 0,
  expenses: 0,
};

const INVOICE_SUMS = `SELECT ROUND(TOTAL(total), 6) AS total, ROUND(TOTAL(CASE fact_type WHEN 5 THEN total END), 6) AS cash, ROUND(TOTAL(CASE fact_type WHEN 4 THEN total END), 6) AS credit,
  ROUND(TOTAL(CASE fact_type WHEN 3 THEN total END), 6) AS card, ROUND(TOTAL(CASE fact_type WHEN 2 THEN total END), 6) AS cheque,
  ROUND(TOTAL(rimis), 6) AS discounts, ROUND(TOTAL(tax), 6) AS taxes, ROUND(TOTAL(rest), 6) AS rest`;

/** The summary's statements by figure, each a grouped sum over the period (or all time where no period is bound). */
export const SUMMARY_QUERIES = {
  // Returned invoices (state 1) still count; cancelled ones (state 2) do not.
  sales: `${INVOICE_SUMS} FROM fact WHERE date BETWEEN ? AND ? AND state != 2`,
  purchases: `${INVOICE_SUMS} FROM factb WHERE date BETWEEN ? AND ? AND state != 2`,
  salesReturns: 'SELECT ROUND(TOTAL(total), 6) AS value FROM freturn WHERE state = 0 AND date BETWEEN ? AND ?',
  purchaseReturns: 'SELECT ROUND(TOTAL(total), 6) AS value FROM fbreturn WHERE state = 0 AND date BETWEEN ? AND ?',
  customersOwe: 'SELECT ROUND(TOTAL(-rasif), 6) AS value FROM amil WHERE rasif < 0',
  suppliersOwed: 'SELECT ROUND(TOTAL(rasrec), 6) AS value FROM resc WHERE rasrec >= 0',
  customerVouchers: 'SELECT ROUND(TOTAL(mlgh), 6) AS value FROM sandam WHERE date BETWEEN ? AND ? AND fid IS NOT NULL',
  supplierVouchers: 'SELECT ROUND(TOTAL(mlgh), 6) AS value FROM sandmo WHERE date BETWEEN ? AND ? AND fid IS NOT NULL',
  // Goods are valued at the product's cost now; a line whose product is gone has no cost to value it at and adds nothing.
  lineMargin: `SELECT ROUND(TOTAL((l.product_price - p.price_cost) * l.product_quantity), 6) AS value
    FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id JOIN products2 p ON p.product_id = l.product_id
    WHERE f.date BETWEEN ? AND ? AND f.state != 2`,
  // Only a return made without an invoice gives margin back: one tied to an invoice took its lines off that invoice.
  freeReturnMargin: `SELECT ROUND(TOTAL((r.product_cost - p.price_cost) * r.product_quantity), 6) AS value
    FROM freturn fr JOIN retprod2 r ON r.fr_id = fr.fr_id JOIN products2 p ON p.product_id = r.product_id
    WHERE fr.state = 0 AND fr.date BETWEEN ? AND ? AND fr.f_id = 0`,
  expenses: 'SELECT ROUND(TOTAL(amount), 6) AS value FROM Masrofat WHERE date BETWEEN ? AND ?',
} as const;

type Sql = (typeof SUMMARY_QUERIES)[keyof typeof SUMMARY_QUERIES];

async function one(db: SqlOps, sql: Sql, period?: ReportPeriod): Promise<number> {
  const [row] = await db.readData<{ value: number | null }>(sql, period ? [period.fromDate, period.toDate] : []);
  return clearResidue(row?.value ?? 0);
}

async function invoiceSums(
  db: SqlOps,
  sql: typeof SUMMARY_QUERIES.sales | typeof SUMMARY_QUERIES.purchases,
  period: ReportPeriod,
): Promise<InvoiceSums> {
  const [row] = await db.readData<InvoiceSums>(sql, [period.fromDate, period.toDate]);
  return row ?? NO_SUMS;
}

export function periodExpenses(db: SqlOps, period: ReportPeriod): Promise<number> {
  return one(db, SUMMARY_QUERIES.expenses, period);
}

/** Every figure of the summary; the profit waits for the discounts of the same sales sums. */
export async function storeActivity(db: SqlOps, period: ReportPeriod): Promise<ActivityFigures> {
  const [
    cashNow,
    journal,
    sales,
    salesReturns,
    customersOwe,
    customerVouchers,
    lineMargin,
    freeReturnMargin,
    expenses,
    purchases,
    purchaseReturns,
    suppliersOwed,
    supplierVouchers,
  ] = await Promise.all([
    cashBox(db).then(clearResidue),
    boxrapp(db, period),
    invoiceSums(db, SUMMARY_QUERIES.sales, period),
    one(db, SUMMARY_QUERIES.salesReturns, period),
    one(db, SUMMARY_QUERIES.customersOwe),
    one(db, SUMMARY_QUERIES.customerVouchers, period),
    one(db, SUMMARY_QUERIES.lineMargin, period),
    one(db, SUMMARY_QUERIES.freeReturnMargin, period),
    periodExpenses(db, period),
    invoiceSums(db, SUMMARY_QUERIES.purchases, period),
    one(db, SUMMARY_QUERIES.purchaseReturns, period),
    one(db, SUMMARY_QUERIES.suppliersOwed),
    one(db, SUMMARY_QUERIES.supplierVouchers, period),
  ]);
  const profit = exactSum([lineMargin, -freeReturnMargin, -sales.discounts]);
  return {
    cashNow,
    cashPeriod: journal.net,
    sales,
    salesReturns,
    customersOwe,
    customerVouchers,
    profit,
    profitLessExpenses: minus(profit, expenses),
    purchases,
    purchaseReturns,
    suppliersOwed,
    supplierVouchers,
    expenses,
  };
}

/** One line of the summary: a section header has no value. */
export interface SummaryRow {
  name: string;
  value: number | null;
}

const header = (name: string) => (): SummaryRow => ({ name, value: null });
const figure =
  (name: string, pick: (f: ActivityFigures) => number) =>
  (f: ActivityFigures): SummaryRow => ({ name, value: pick(f) });

// The names are the store's own Arabic texts, shown in every language, blanks included.
const ROWS: readonly ((f: ActivityFigures) => SummaryRow)[] = [
  header('الصندوق'),
  figure('الرصيد في الصندوق', (f) => f.cashNow),
  figure('الرصيد في الصندوق خلال الفترة', (f) => f.cashPeriod),
  header('المبيعات'),
  figure('إجمالي المبيعات', (f) => f.sales.total),
  figure('إجمالي المبيعات نقدا', (f) => f.sales.cash),
  figure('إجمالي المبيعات اجل', (f) => f.sales.credit),
  figure('إجمالي المبيعات بطاقة', (f) => f.sales.card),
  figure('إجمالي المبيعات شيك', (f) => f.sales.cheque),
  figure('إجمالي المرتجع', (f) => f.salesReturns),
  figure('إجمالي الخصومات', (f) => f.sales.discounts),
  figure('إجمالي الضرائب', (f) => f.sales.taxes),
  figure('إجمالي المتبقي عند العملاء من الفواتير', (f) => f.sales.rest),
  figure('إجمالي المتبقي عند العملاء من الارصدة الإفتتاحية', (f) => f.customersOwe),
  figure('إجمالي السداد من العملاء', (f) => f.customerVouchers),
  figure('إجمالي الأرباح', (f) => f.profit),
  figure('  إجمالي الأرباح بعد خصم المصروفات', (f) => f.profitLessExpenses),
  header('المشتريات'),
  figure('إجمالي المشتريات', (f) => f.purchases.total),
  figure('إجمالي المشتريات نقدا', (f) => f.purchases.cash),
  figure('إجمالي المشتريات اجل', (f) => f.purchases.credit),
  figure('إجمالي المشتريات بطاقة', (f) => f.purchases.card),
  figure('إجمالي المشتريات شيك', (f) => f.purchases.cheque),
  figure('إجمالي المرتجع-مشتريات', (f) => f.purchaseReturns),
  figure('إجمالي المتبقي للموردين من الفواتير', (f) => f.purchases.rest),
  figure('إجمالي المتبقي للموردين من الأرصدة الإفتتاحية', (f) => f.suppliersOwed),
  figure('إجمالي السداد للموردين', (f) => f.supplierVouchers),
  header('المصروفات'),
  figure('إجمالي المصروفات ', (f) => f.expenses),
];

/** The 29 lines of the summary in display order. */
export function summaryRows(f: ActivityFigures): SummaryRow[] {
  return ROWS.map((row) => row(f));
}

/** A row's value as shown: cut to the money decimals; a header shows none. */
export function shownValue(row: SummaryRow, decimals: number): string {
  return row.value === null ? '' : doublerondedString(row.value, decimals);
}
