// The sales and purchase period reports: the period's standing invoices and their lines read once per report, built into each document's rows and totals.
import type { SqlOps } from '../../db/sql-ops';
import type { BigIntegerValue } from '../../db/rows';
import { pdfshop1, pdfshop2, pdfshop3, pdfshop4, pdfshop4_, pdfshop5, pdfshop6, pdfshop7, pdfshop8 } from '../../documents/sales-reports';
import { pdfbey1, pdfbey2, pdfbey3, pdfbey4, pdfbey4_, pdfbey5, pdfbey6, pdfbey7, pdfbey8 } from '../../documents/purchase-reports';
import { S, type MessageKey } from '../../l10n/s';
import { plus } from '../../lib/amounts';
import { arabicToEnglishNumbers, type ReportPeriod } from '../../lib/digits-dates';
import { addQuantityTotal, firstSeen, sumOf } from './dialog-kit/first-seen';
import { periodFrame, type RunEntry } from '../../ui/report-kit/entries';
import { readJson } from './invoice-lists';
import { lineName } from './line-name';
import type { ReportRun } from '../../ui/report-kit/report-state';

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

/** The two invoice tables of a period: sales with their customers, purchases with their suppliers. */
export type InvoiceSide = 'sales' | 'purchases';

interface SideTables {
  table: string;
  id: string;
  party: string;
  partyTable: string;
  partyId: string;
  name: string;
  phone: string;
  /** The lines: their table, and the columns of a line's price and total (a purchase's cost and cost total). */
  lines: string;
  price: string;
  lineTotal: string;
}

const SIDES: Record<InvoiceSide, SideTables> = {
  sales: {
    table: 'fact',
    id: 'fact_id',
    party: 'amil_id',
    partyTable: 'amil',
    partyId: 'amil_num',
    name: 'amil_name',
    phone: 'amil_number',
    lines: 'saledprod',
    price: 'product_price',
    lineTotal: 'price_total',
  },
  purchases: {
    table: 'factb',
    id: 'factb_id',
    party: 'moard_id',
    partyTable: 'resc',
    partyId: 'resc_num',
    name: 'resc_name',
    phone: 'resc_number',
    lines: 'buyprod',
    price: 'product_cost',
    lineTotal: 'cost_total',
  },
};

// A period holds many thousands of lines: each read answers one JSON text. Lines come as met: invoices in stored (id)
// order, each invoice's lines in stored order.
const periodLines = (t: SideTables) =>
  `FROM ${t.table} f JOIN ${t.lines} l ON l.${t.id} = f.${t.id} WHERE f.date BETWEEN ? AND ? AND f.state = 0`;

// Walking the invoices in id order (not through the date index) yields the lines already in order: no sort of every line.
const linesSql = (t: SideTables) => `SELECT json_group_array(json_array(id, date, product_name, price, product_quantity, total)) AS j
  FROM (SELECT f.${t.id} AS id, f.date, l.product_name, l.${t.price} AS price, l.product_quantity, l.${t.lineTotal} AS total
        FROM ${t.table} f NOT INDEXED JOIN ${t.lines} l ON l.${t.id} = f.${t.id} WHERE f.date BETWEEN ? AND ? AND f.state = 0
        ORDER BY f.${t.id}, l.rowid)`;

// `first` orders the groups as first met: the invoice id in the high 32 bits, the line's rowid below it. The bare
// columns beside MIN() come from the row of that minimum: the first line of the group.
const first = (t: SideTables) => `MIN(f.${t.id} * 4294967296 + l.rowid) AS first`;

const productsSql = (t: SideTables) => `SELECT json_group_array(json_array(g.id, g.date, g.product_id, g.price, g.qunt, g.total,
      COALESCE(p.product_name, g.product_name), CAST(p.product_brc AS TEXT), p.price_unit, p.price_superunit) ORDER BY g.first) AS j
  FROM (SELECT l.product_id, ${first(t)}, f.${t.id} AS id, f.date, l.product_name, l.${t.price} AS price,
          ROUND(TOTAL(l.product_quantity), 6) AS qunt, ROUND(TOTAL(l.${t.lineTotal}), 6) AS total ${periodLines(t)} GROUP BY l.product_id) g
  LEFT JOIN products2 p ON p.product_id = g.product_id`;

const categoriesSql = (t: SideTables) => `SELECT json_group_array(json_array(g.classname, g.qunt, g.total) ORDER BY g.first) AS j
  FROM (SELECT p.classname, ${first(t)}, ROUND(TOTAL(l.product_quantity), 6) AS qunt, ROUND(TOTAL(l.${t.lineTotal}), 6) AS total
        FROM ${t.table} f JOIN ${t.lines} l ON l.${t.id} = f.${t.id} LEFT JOIN products2 p ON p.product_id = l.product_id
        WHERE f.date BETWEEN ? AND ? AND f.state = 0 GROUP BY p.classname) g`;

// A party id of 0 names nobody: nothing is looked up; a party row that is gone gives an empty name too.
const invoicesSql = (t: SideTables, typed: boolean) =>
  `SELECT json_group_array(json_array(f.${t.id}, f.fact_type, f.date, f.time, f.total, f.paye, f.rest, IFNULL(f.tax, 0), a.${t.name}, a.${t.phone})
      ORDER BY f.${t.id}) AS j
    FROM ${t.table} f LEFT JOIN ${t.partyTable} a ON f.${t.party} <> 0 AND a.${t.partyId} = f.${t.party}
    WHERE f.date BETWEEN ? AND ? AND f.state = 0${typed ? ' AND f.fact_type = ?' : ''}`;

const sideSql = (t: SideTables) => ({
  lines: linesSql(t),
  products: productsSql(t),
  categories: categoriesSql(t),
  invoices: invoicesSql(t, false),
  typedInvoices: invoicesSql(t, true),
});

const SQL: Record<InvoiceSide, ReturnType<typeof sideSql>> = { sales: sideSql(SIDES.sales), purchases: sideSql(SIDES.purchases) };

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const maybeText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A code read as text, back to a number, or a bigint where a double cannot hold it. */
export function codeOf(v: unknown): BigIntegerValue | null {
  if (typeof v !== 'string' || !/^-?\d+$/.test(v)) return null;
  const n = BigInt(v);
  return n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(n) : n;
}

/** Every line of the period; a purchase line's cost and cost total stand in the price and the total. */
export async function saleLinesOf(db: SqlOps, period: ReportPeriod, side: InvoiceSide = 'sales'): Promise<PeriodSaleLine[]> {
  const rows = await readJson<unknown[]>(db, SQL[side].lines, period);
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
export async function productSalesOf(db: SqlOps, period: ReportPeriod, side: InvoiceSide = 'sales'): Promise<PeriodProductSales[]> {
  const rows = await readJson<unknown[]>(db, SQL[side].products, period);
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
export async function categorySalesOf(db: SqlOps, period: ReportPeriod, side: InvoiceSide = 'sales'): Promise<PeriodCategorySales[]> {
  const rows = await readJson<unknown[]>(db, SQL[side].categories, period);
  return rows.map(([classname, qunt, total]) => ({ classname: maybeText(classname), qunt: num(qunt), total: num(total) }));
}

/** The period's standing invoices; of one payment type when `factType` is given. Purchases carry the supplier in `amil_name`. */
export async function invoicesOf(
  db: SqlOps,
  period: ReportPeriod,
  factType?: number,
  side: InvoiceSide = 'sales',
): Promise<PeriodInvoice[]> {
  const sql = SQL[side];
  const rows =
    factType === undefined
      ? await readJson<unknown[]>(db, sql.invoices, period)
      : await readJson<unknown[]>(db, sql.typedInvoices, period, [factType]);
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
  const rows = lines.map((l) => ({
    fid: l.fact_id,
    date: l.date,
    Pname: l.product_name,
    prix: l.product_price,
    qunt: l.product_quantity,
    total: l.price_total,
  }));
  return {
    rows,
    totals: quantityTotals(
      lines,
      (l) => l.product_quantity,
      (l) => l.price_total,
    ),
  };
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
  return {
    rows,
    totals: quantityTotals(
      products,
      (p) => p.qunt,
      (p) => p.total,
    ),
  };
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
  return {
    rows,
    totals: quantityTotals(
      categories,
      (c) => c.qunt,
      (c) => c.total,
    ),
  };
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
  return {
    rows,
    totals: { amount: sumOf(invoices, (f) => f.total), rest: sumOf(invoices, (f) => f.rest), paid: sumOf(invoices, (f) => f.paye) },
  };
}

/**
 * One row per party name, parties without a name and those named "NoName" together, carrying the first invoice's
 * values. `noReturn` is the returns' sum of every row (no return is counted here): a purchase's prints as a whole number.
 */
export function customerRows<Z extends number | bigint = number>(invoices: readonly PeriodInvoice[], noReturn: Z = 0 as Z) {
  const rows = firstSeen(
    invoices.map((f) => ({
      time: arabicToEnglishNumbers(f.time),
      phone: f.amil_number,
      date: f.date,
      mord: f.amil_name,
      totalreturn: noReturn,
      total: f.total,
    })),
    (r) => (r.mord === '' ? 'NoName' : r.mord),
    (r) => ({ ...r, sumTotal: r.total, sumTotalReturn: r.totalreturn }),
    (g, r) => {
      g.sumTotal = plus(g.sumTotal, r.total);
    },
  );
  return { rows, totals: { amount: sumOf(invoices, (f) => f.total) } };
}

type Frame = ReturnType<typeof periodFrame>;
type Doc<I> = (d: I) => Promise<string>;

type ListDoc = Doc<Parameters<typeof pdfshop4>[0]>;

/** The nine documents of a period dialog in menu order: as `EntryKeys`. */
type PeriodDocuments<Z extends number | bigint> = readonly [
  movement: Doc<Parameters<typeof pdfshop1>[0]>,
  products: Doc<Parameters<typeof pdfshop2>[0]>,
  categories: Doc<Parameters<typeof pdfshop3>[0]>,
  cash: ListDoc,
  term: ListDoc,
  card: ListDoc,
  cheque: ListDoc,
  all: Doc<Parameters<typeof pdfshop7>[0]>,
  parties: Doc<Frame & ReturnType<typeof customerRows<Z>>>,
];

/** A dialog's entry keys, in menu order: the movement, by product, by category, cash, term, card, cheque, all, by party. */
type EntryKeys = readonly [MessageKey, MessageKey, MessageKey, MessageKey, MessageKey, MessageKey, MessageKey, MessageKey, MessageKey];

function periodDocumentEntries<Z extends number | bigint>(
  side: InvoiceSide,
  keys: EntryKeys,
  docs: PeriodDocuments<Z>,
  noReturn: Z,
): RunEntry<ReportRun>[] {
  const entry = (key: MessageKey, run: RunEntry<ReportRun>['run']): RunEntry<ReportRun> => ({ key, label: () => S[key], run });
  const typed = (key: MessageKey, factType: number, doc: ListDoc) =>
    entry(key, async (db, run) => doc({ ...periodFrame(run), ...paymentTypeRows(await invoicesOf(db, run, factType, side)) }));
  const [movement, products, categories, cash, term, card, cheque, all, parties] = keys;
  const [movementDoc, productsDoc, categoriesDoc, cashDoc, termDoc, cardDoc, chequeDoc, allDoc, partiesDoc] = docs;
  return [
    entry(movement, async (db, run) =>
      movementDoc({
        ...periodFrame(run),
        ...periodRows(await saleLinesOf(db, run, side)),
        unit: run.currencyUnit,
        subUnit: run.currencySubUnit,
        moneyDecimals: run.decimals,
      }),
    ),
    entry(products, async (db, run) => productsDoc({ ...periodFrame(run), ...productRows(await productSalesOf(db, run, side)) })),
    entry(categories, async (db, run) => categoriesDoc({ ...periodFrame(run), ...categoryRows(await categorySalesOf(db, run, side)) })),
    typed(cash, 5, cashDoc),
    typed(term, 4, termDoc),
    typed(card, 3, cardDoc),
    typed(cheque, 2, chequeDoc),
    entry(all, async (db, run) => allDoc({ ...periodFrame(run), ...allTypeRows(await invoicesOf(db, run, undefined, side)) })),
    entry(parties, async (db, run) =>
      partiesDoc({ ...periodFrame(run), ...customerRows(await invoicesOf(db, run, undefined, side), noReturn) }),
    ),
  ];
}

export const SALES_DOCUMENTS = { pdfshop1, pdfshop2, pdfshop3, pdfshop4, pdfshop4_, pdfshop5, pdfshop6, pdfshop7, pdfshop8 };
export type SalesDocuments = typeof SALES_DOCUMENTS;

/** The nine document entries of the sales report dialog, in order; `docs` are the documents they write. */
export function salesDocumentEntries(docs: SalesDocuments = SALES_DOCUMENTS): RunEntry<ReportRun>[] {
  return periodDocumentEntries(
    'sales',
    ['r02', 'r03', 'r10', 'r12', 'r13', 'r14', 'r15', 'r015', 'r16'],
    [
      docs.pdfshop1,
      docs.pdfshop2,
      docs.pdfshop3,
      docs.pdfshop4,
      docs.pdfshop4_,
      docs.pdfshop6,
      docs.pdfshop5,
      docs.pdfshop7,
      docs.pdfshop8,
    ],
    0,
  );
}

export const PURCHASE_DOCUMENTS = { pdfbey1, pdfbey2, pdfbey3, pdfbey4, pdfbey4_, pdfbey5, pdfbey6, pdfbey7, pdfbey8 };
export type PurchaseDocuments = typeof PURCHASE_DOCUMENTS;

/** The nine document entries of the purchase report dialog, in order, over the purchase invoices and their suppliers. */
export function purchaseDocumentEntries(docs: PurchaseDocuments = PURCHASE_DOCUMENTS): RunEntry<ReportRun>[] {
  return periodDocumentEntries(
    'purchases',
    ['r30', 'r030', 'r031', 'r032', 'r033', 'r034', 'r035', 'r036', 'r037'],
    [docs.pdfbey1, docs.pdfbey2, docs.pdfbey3, docs.pdfbey4, docs.pdfbey4_, docs.pdfbey6, docs.pdfbey5, docs.pdfbey7, docs.pdfbey8],
    0n,
  );
}
