// The sales period reports: the period's standing invoices and their lines read once per report, built into each document's rows and totals.
import type { SqlOps } from '../../db/sql-ops';
import type { BigIntegerValue } from '../../db/rows';
import { pdfshop1, pdfshop2, pdfshop3, pdfshop4, pdfshop4_, pdfshop5, pdfshop6, pdfshop7, pdfshop8 } from '../../documents/sales-reports';
import { S } from '../../l10n/s';
import { arabicToEnglishNumbers } from '../../lib/digits-dates';
import type { ReportPeriod } from './cash-journal';
import { addQuantityTotal, firstSeen, sumOf } from './dialog-kit/first-seen';
import { periodFrame, type RunEntry } from './dialog-kit/entries';
import { readJson } from './invoice-lists';
import { lineName } from './line-name';
import type { ReportRun } from './report-state';

/** One line of a standing invoice of the period. */
export interface PeriodSaleLine {
  fact_id: number;
  date: string;
  product_name: string;
  product_price: number;
  product_quantity: number;
  price_total: number;
}

/**
 * One product's lines of the period: the first line's invoice, date and price, the sums over all its lines, and the
 * product as it is now (null fields: the product is no longer stored, `name` is then the first line's).
 */
export interface PeriodProductSales {
  fact_id: number;
  date: string;
  product_id: number | null;
  product_price: number;
  qunt: number;
  total: number;
  name: string;
  brc: BigIntegerValue | null;
  unit: string | null;
  sunit: string | null;
}

/** One category's lines of the period, summed. */
export interface PeriodCategorySales {
  classname: string | null;
  qunt: number;
  total: number;
}

/** One standing invoice of the period with its party's name and phone ("" without a party); `fact_id` is a purchase's `factb_id`. */
export interface PeriodInvoice {
  fact_id: number;
  fact_type: number;
  date: string;
  time: string;
  total: number;
  paye: number;
  rest: number;
  tax: number | null;
  amil_name: string;
  amil_number: string;
}

// A period holds many thousands of lines: each read answers one JSON text. Lines come as met: invoices in stored (id)
// order, each invoice's lines in stored order.
const PERIOD_LINES = `FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id WHERE f.date BETWEEN ? AND ? AND f.state = 0`;

// Walking the invoices in id order (not through the date index) yields the lines already in order: no sort of every line.
const LINES_SQL = `SELECT json_group_array(json_array(fact_id, date, product_name, product_price, product_quantity, price_total)) AS j
  FROM (SELECT f.fact_id, f.date, l.product_name, l.product_price, l.product_quantity, l.price_total
        FROM fact f NOT INDEXED JOIN saledprod l ON l.fact_id = f.fact_id WHERE f.date BETWEEN ? AND ? AND f.state = 0
        ORDER BY f.fact_id, l.rowid)`;

// `first` orders the groups as first met: the invoice id in the high 32 bits, the line's rowid below it. The bare
// columns beside MIN() come from the row of that minimum: the first line of the group.
const FIRST = 'MIN(f.fact_id * 4294967296 + l.rowid) AS first';

const PRODUCTS_SQL = `SELECT json_group_array(json_array(g.fact_id, g.date, g.product_id, g.product_price, g.qunt, g.total,
      COALESCE(p.product_name, g.product_name), CAST(p.product_brc AS TEXT), p.price_unit, p.price_superunit) ORDER BY g.first) AS j
  FROM (SELECT l.product_id, ${FIRST}, f.fact_id, f.date, l.product_name, l.product_price,
          TOTAL(l.product_quantity) AS qunt, TOTAL(l.price_total) AS total ${PERIOD_LINES} GROUP BY l.product_id) g
  LEFT JOIN products2 p ON p.product_id = g.product_id`;

const CATEGORIES_SQL = `SELECT json_group_array(json_array(g.classname, g.qunt, g.total) ORDER BY g.first) AS j
  FROM (SELECT p.classname, ${FIRST}, TOTAL(l.product_quantity) AS qunt, TOTAL(l.price_total) AS total
        FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
        WHERE f.date BETWEEN ? AND ? AND f.state = 0 GROUP BY p.classname) g`;

/** The two invoice tables of a period: sales with their customers, purchases with their suppliers. */
export type InvoiceSide = 'sales' | 'purchases';

const SIDES: Record<InvoiceSide, { table: string; id: string; party: string; partyTable: string; partyId: string; name: string; phone: string }> = {
  sales: { table: 'fact', id: 'fact_id', party: 'amil_id', partyTable: 'amil', partyId: 'amil_num', name: 'amil_name', phone: 'amil_number' },
  purchases: { table: 'factb', id: 'factb_id', party: 'moard_id', partyTable: 'resc', partyId: 'resc_num', name: 'resc_name', phone: 'resc_number' },
};

// A party id of 0 names nobody: nothing is looked up; a party row that is gone gives an empty name too.
const invoicesSql = (side: InvoiceSide, typed: boolean) => {
  const t = SIDES[side];
  return `SELECT json_group_array(json_array(f.${t.id}, f.fact_type, f.date, f.time, f.total, f.paye, f.rest, f.tax, a.${t.name}, a.${t.phone})
      ORDER BY f.${t.id}) AS j
    FROM ${t.table} f LEFT JOIN ${t.partyTable} a ON f.${t.party} <> 0 AND a.${t.partyId} = f.${t.party}
    WHERE f.date BETWEEN ? AND ? AND f.state = 0${typed ? ' AND f.fact_type = ?' : ''}`;
};

const INVOICES_SQL: Record<InvoiceSide, { all: string; typed: string }> = {
  sales: { all: invoicesSql('sales', false), typed: invoicesSql('sales', true) },
  purchases: { all: invoicesSql('purchases', false), typed: invoicesSql('purchases', true) },
};

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const maybeText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A code read as text, back to a number, or a bigint where a double cannot hold it. */
export function codeOf(v: unknown): BigIntegerValue | null {
  if (typeof v !== 'string' || !/^-?\d+$/.test(v)) return null;
  const n = BigInt(v);
  return n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(n) : n;
}

export async function saleLinesOf(db: SqlOps, period: ReportPeriod): Promise<PeriodSaleLine[]> {
  const rows = await readJson<unknown[]>(db, LINES_SQL, period);
  return rows.map(([fact_id, date, product_name, product_price, product_quantity, price_total]) => ({
    fact_id: num(fact_id),
    date: text(date),
    product_name: text(product_name),
    product_price: num(product_price),
    product_quantity: num(product_quantity),
    price_total: num(price_total),
  }));
}

/** The period's lines summed by product, in order of each product's first line. */
export async function productSalesOf(db: SqlOps, period: ReportPeriod): Promise<PeriodProductSales[]> {
  const rows = await readJson<unknown[]>(db, PRODUCTS_SQL, period);
  return rows.map(([fact_id, date, product_id, product_price, qunt, total, name, brc, unit, sunit]) => ({
    fact_id: num(fact_id),
    date: text(date),
    product_id: typeof product_id === 'number' ? product_id : null,
    product_price: num(product_price),
    qunt: num(qunt),
    total: num(total),
    name: text(name),
    brc: codeOf(brc),
    unit: maybeText(unit),
    sunit: maybeText(sunit),
  }));
}

/** The period's lines summed by their product's category, in order of each category's first line. */
export async function categorySalesOf(db: SqlOps, period: ReportPeriod): Promise<PeriodCategorySales[]> {
  const rows = await readJson<unknown[]>(db, CATEGORIES_SQL, period);
  return rows.map(([classname, qunt, total]) => ({ classname: maybeText(classname), qunt: num(qunt), total: num(total) }));
}

/** The period's standing invoices; of one payment type when `factType` is given. Purchases carry the supplier in `amil_name`. */
export async function invoicesOf(db: SqlOps, period: ReportPeriod, factType?: number, side: InvoiceSide = 'sales'): Promise<PeriodInvoice[]> {
  const sql = INVOICES_SQL[side];
  const rows = factType === undefined ? await readJson<unknown[]>(db, sql.all, period) : await readJson<unknown[]>(db, sql.typed, period, [factType]);
  return rows.map(([fact_id, fact_type, date, time, total, paye, rest, tax, amil_name, amil_number]) => ({
    fact_id: num(fact_id),
    fact_type: num(fact_type),
    date: text(date),
    time: text(time),
    total: num(total),
    paye: num(paye),
    rest: num(rest),
    tax: typeof tax === 'number' ? tax : null,
    amil_name: text(amil_name),
    amil_number: text(amil_number),
  }));
}

/** The payment type's word in the current language: 2 cheque, 3 card, 4 term, 5 cash; nothing for another code. */
export function paymentTypeText(factType: number): string {
  switch (factType) {
    case 2:
      return S.Check;
    case 3:
      return S.Card;
    case 4:
      return S.cdidi;
    case 5:
      return S.Cash;
    default:
      return '';
  }
}

const quantityTotals = <T>(rows: readonly T[], quantity: (r: T) => number, amount: (r: T) => number) => ({
  amount: sumOf(rows, amount),
  quantity: sumOf(rows, quantity),
});

/** Every line, as sold. */
export function periodRows(lines: readonly PeriodSaleLine[]) {
  const rows = lines.map((l) => ({ fid: l.fact_id, date: l.date, Pname: l.product_name, prix: l.product_price, qunt: l.product_quantity, total: l.price_total }));
  return { rows, totals: quantityTotals(lines, (l) => l.product_quantity, (l) => l.price_total) };
}

/** One row per product name with its unit mark, carrying its first line's values; two products of one name share a row. */
export function productRows(products: readonly PeriodProductSales[]) {
  const rows = firstSeen(
    products.map((p) => ({
      fid: p.fact_id,
      prdid: p.product_id,
      brc: p.brc,
      sunit: p.sunit,
      unit: p.unit,
      date: p.date,
      name: lineName(p.name, p.unit),
      prix: p.product_price,
      qunt: p.qunt,
      total: p.total,
    })),
    (r) => r.name,
    (r) => ({ ...r }),
    addQuantityTotal,
  );
  return { rows, totals: quantityTotals(products, (p) => p.qunt, (p) => p.total) };
}

/** The rows merged by category, in order of first appearance; the input rows stay as they are. */
export function aggregateItems2<R extends { class: string; qunt: number; total: number }>(rows: readonly R[]) {
  return firstSeen(
    rows,
    (r) => r.class,
    (r) => ({ class: r.class, qunt: r.qunt, total: r.total }),
    addQuantityTotal,
  );
}

/** A product without a category counts under the empty name. */
export function categoryRows(categories: readonly PeriodCategorySales[]) {
  const rows = aggregateItems2(categories.map((c) => ({ class: c.classname ?? '', qunt: c.qunt, total: c.total })));
  return { rows, totals: quantityTotals(categories, (c) => c.qunt, (c) => c.total) };
}

/** The invoices of one payment type. */
export function paymentTypeRows(invoices: readonly PeriodInvoice[]) {
  const rows = invoices.map((f) => ({ factid: f.fact_id, date: f.date, mord: f.amil_name, total: f.total }));
  return { rows, totals: { amount: sumOf(invoices, (f) => f.total) } };
}

/** Every invoice with its payment type's word. */
export function allTypeRows(invoices: readonly PeriodInvoice[]) {
  const rows = invoices.map((f) => ({
    rest: f.rest,
    type: paymentTypeText(f.fact_type),
    paye: f.paye,
    factid: f.fact_id,
    date: f.date,
    time: arabicToEnglishNumbers(f.time),
    total: f.total,
  }));
  return { rows, totals: { amount: sumOf(invoices, (f) => f.total), rest: sumOf(invoices, (f) => f.rest), paid: sumOf(invoices, (f) => f.paye) } };
}

/** One row per customer name, walk-in sales and customers named "NoName" together, carrying the first invoice's values. */
export function customerRows(invoices: readonly PeriodInvoice[]) {
  const rows = firstSeen(
    invoices.map((f) => ({ time: arabicToEnglishNumbers(f.time), phone: f.amil_number, date: f.date, mord: f.amil_name, totalreturn: 0, total: f.total })),
    (r) => (r.mord === '' ? 'NoName' : r.mord),
    (r) => ({ ...r, sumTotal: r.total, sumTotalReturn: r.totalreturn }),
    (g, r) => {
      g.sumTotal += r.total;
      g.sumTotalReturn += r.totalreturn;
    },
  );
  return { rows, totals: { amount: sumOf(invoices, (f) => f.total) } };
}

export const SALES_DOCUMENTS = { pdfshop1, pdfshop2, pdfshop3, pdfshop4, pdfshop4_, pdfshop5, pdfshop6, pdfshop7, pdfshop8 };
export type SalesDocuments = typeof SALES_DOCUMENTS;

/** The nine document entries of the sales report dialog, in order; `docs` are the documents they write. */
export function salesDocumentEntries(docs: SalesDocuments = SALES_DOCUMENTS): RunEntry<ReportRun>[] {
  const typed = (key: string, label: () => string, factType: number, doc: (d: Parameters<SalesDocuments['pdfshop4']>[0]) => Promise<string>): RunEntry<ReportRun> => ({
    key,
    label,
    run: async (db, run) => doc({ ...periodFrame(run), ...paymentTypeRows(await invoicesOf(db, run, factType)) }),
  });
  return [
    {
      key: 'r02',
      label: () => S.r02,
      run: async (db, run) =>
        docs.pdfshop1({
          ...periodFrame(run),
          ...periodRows(await saleLinesOf(db, run)),
          unit: run.currencyUnit,
          subUnit: run.currencySubUnit,
          moneyDecimals: run.decimals,
        }),
    },
    { key: 'r03', label: () => S.r03, run: async (db, run) => docs.pdfshop2({ ...periodFrame(run), ...productRows(await productSalesOf(db, run)) }) },
    { key: 'r10', label: () => S.r10, run: async (db, run) => docs.pdfshop3({ ...periodFrame(run), ...categoryRows(await categorySalesOf(db, run)) }) },
    typed('r12', () => S.r12, 5, docs.pdfshop4),
    typed('r13', () => S.r13, 4, docs.pdfshop4_),
    typed('r14', () => S.r14, 3, docs.pdfshop6),
    typed('r15', () => S.r15, 2, docs.pdfshop5),
    { key: 'r015', label: () => S.r015, run: async (db, run) => docs.pdfshop7({ ...periodFrame(run), ...allTypeRows(await invoicesOf(db, run)) }) },
    { key: 'r16', label: () => S.r16, run: async (db, run) => docs.pdfshop8({ ...periodFrame(run), ...customerRows(await invoicesOf(db, run)) }) },
  ];
}
