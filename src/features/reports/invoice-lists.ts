// The period's documents of one kind with their lines, one header and one line list per document, paired by position.
import type { Bonlist2Row, CanceldbeyRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import type { ReportPeriod } from '../../lib/digits-dates';
import { lineName } from './line-name';
import { nextTask } from '../../documents/engine/progress';
import type { SqlValue } from '../../platform/db/types';

/** The n-th line list holds the lines of the n-th header's document. */
export interface DocumentList<H, L> {
  headers: H[];
  lines: L[][];
}

export interface BuiltLine {
  name: string;
  prix: number | null;
  qunt: number | null;
  total: number | null;
}

export interface CreditInvoiceHeader {
  mord: string;
  idf: number;
  tf: number | null;
  tr: number | null;
  tp: number | null;
  rms: number | null;
  tax: number | null;
}

export interface QuoteHeader {
  mord: string;
  idf: number;
  tf: number | null;
}

export interface ReturnHeader {
  mord: string;
  idf: number;
  day: string;
  time: string;
}

export interface CancelledPurchaseHeader {
  mord: string;
  tf: number | null;
  rms: number | null;
  tax: number | null;
}

type Json = Record<string, unknown>;
/** The lines' value columns, and the row of one line in them. */
type LineColumns = readonly (readonly unknown[])[];
type LineOf<L> = (columns: LineColumns, row: number) => L;
/** Makes the lines of a read; it may look up more in the database first. */
type LineReader<L> = (db: SqlOps, columns: LineColumns) => Promise<LineOf<L>>;

interface ListSql {
  /** One row, `j`: the documents' columns in id order, `doc` (the id) first, then the header keys' in order. */
  headers: string;
  /**
   * One row, `j`: the lines' columns by document id and stored order, their document's id first, then the line's
   * values; of the documents whose ids lie between the two parameters after the period's.
   */
  lines: string;
  /** The header keys after `doc`. */
  keys: readonly string[];
}

// A period holds many thousands of lines: each statement answers one JSON text instead of a row per line.
export async function readJson<T>(db: SqlOps, sql: string, period: ReportPeriod, more: readonly SqlValue[] = []): Promise<T[]> {
  const rows = await db.readData<{ j: string }>(sql, [period.fromDate, period.toDate, ...more]);
  return JSON.parse(rows[0]?.j ?? '[]') as T[];
}

/**
 * One JSON array per column of the ordered rows, rather than one small array per row: building those for each of
 * 100,000 lines is most of what such a read costs, in SQLite and in JSON.parse alike. An aggregate keeps the order of
 * a subquery that has ORDER BY (such a subquery is never flattened into it).
 */
const columnsSql = (exprs: readonly string[], from: string, orderBy: string) =>
  `SELECT json_array(${exprs.map((_, i) => `json_group_array(c${i})`).join(', ')}) AS j
    FROM (SELECT ${exprs.map((e, i) => `${e} AS c${i}`).join(', ')} ${from} ORDER BY ${orderBy})`;

/** Documents whose lines one statement reads. */
const RUN_DOCS = 2500;

/**
 * The headers first, their ids marking runs of documents whose lines are read one statement a run. The database is
 * always a statement ahead: while a run is parsed and shaped here, the next is read there, and a run's own lookups
 * (the units of its products) wait behind that one. A document added meanwhile is left out.
 */
async function readList<H, L>(
  db: SqlOps,
  sql: ListSql,
  period: ReportPeriod,
  header: (r: Json) => H,
  lineReader: LineReader<L>,
): Promise<DocumentList<H, L>> {
  const [docs = [], ...heads] = await readJson<unknown[]>(db, sql.headers, period);
  const starts: number[] = [];
  for (let i = 0; i < docs.length; i += RUN_DOCS) starts.push(i);
  const read = (k: number) => {
    const from = starts[k]!;
    const to = Math.min(docs.length, from + RUN_DOCS) - 1;
    return db.readData<{ j: string }>(sql.lines, [period.fromDate, period.toDate, docs[from] as number, docs[to] as number]);
  };
  const reads = starts.slice(0, 2).map((_, k) => read(k));
  const headers: H[] = [];
  const lines: L[][] = [];
  for (let k = 0; k < starts.length; k++) {
    const rows = await reads[k]!;
    // A task's pause before the work here, so that the statement queued next goes to the database first.
    await nextTask();
    const [lineDocs = [], ...values] = JSON.parse(rows[0]?.j ?? '[]') as unknown[][];
    const lookup = lineReader(db, values);
    if (k + 2 < starts.length) reads.push(read(k + 2));
    const line = await lookup;
    await nextTask();
    // Both in id order: each document takes the run of lines of its id; a document without lines gets an empty list.
    let at = 0;
    for (let d = starts[k]!; d < Math.min(docs.length, starts[k]! + RUN_DOCS); d++) {
      const doc = docs[d];
      const r: Json = { doc };
      sql.keys.forEach((key, c) => (r[key] = heads[c]?.[d]));
      headers.push(header(r));
      while (at < lineDocs.length && (lineDocs[at] as number) < (doc as number)) at++;
      const own: L[] = [];
      for (; at < lineDocs.length && lineDocs[at] === doc; at++) own.push(line(values, at));
      lines.push(own);
    }
  }
  return { headers, lines };
}

const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const BUILT_COLUMNS = (prix: string, total: string) => ['l.product_name', `l.${prix}`, 'l.product_quantity', `l.${total}`, 'l.product_id'];

// The units of the lines' products, each product once: a lookup per line would cost more than the rest of the read.
const UNITS_SQL =
  'SELECT json_group_object(product_id, price_unit) AS j FROM products2 WHERE product_id IN (SELECT value FROM json_each(?))';

async function unitsOf(db: SqlOps, productIds: readonly unknown[]): Promise<Map<unknown, unknown>> {
  const ids = [...new Set(productIds.filter((id) => typeof id === 'number'))];
  if (ids.length === 0) return new Map();
  const rows = await db.readData<{ j: string }>(UNITS_SQL, [JSON.stringify(ids)]);
  const byId = JSON.parse(rows[0]?.j ?? '{}') as Record<string, unknown>;
  return new Map(ids.map((id) => [id, byId[String(id)]]));
}

const builtLine: LineReader<BuiltLine> = async (db, [name = [], prix = [], qunt = [], total = [], product = []]) => {
  // A product that no longer exists has no unit: its line keeps its name alone.
  const units = await unitsOf(db, product);
  return (_, i) => ({ name: lineName(name[i], units.get(product[i])), prix: num(prix[i]), qunt: num(qunt[i]), total: num(total[i]) });
};

function storedLine<T>(columns: readonly (keyof T & string)[]): LineReader<T> {
  return async () => (values, i) => Object.fromEntries(columns.map((c, k) => [c, values[k]?.[i] ?? null])) as T;
}

// A party id of 0 names nobody: nothing is looked up; a party row that is gone gives an empty name too.
const CUSTOMER = (column: string) => ({ join: `LEFT JOIN amil a ON d.${column} <> 0 AND a.amil_num = d.${column}`, name: 'a.amil_name' });
const SUPPLIER = (column: string) => ({ join: `LEFT JOIN resc a ON d.${column} <> 0 AND a.resc_num = d.${column}`, name: 'a.resc_name' });

/** `headerCols` are the header's keys with their expressions; `lineCols` the expressions of a line, in order. */
function listSql(o: {
  doc: string;
  id: string;
  where: string;
  party: { join: string; name: string };
  headerCols: Record<string, string>;
  lines: string;
  lineCols: readonly string[];
}): ListSql {
  const keys = ['mord', ...Object.keys(o.headerCols)];
  return {
    keys,
    headers: columnsSql(
      [`d.${o.id}`, o.party.name, ...Object.values(o.headerCols)],
      `FROM ${o.doc} d ${o.party.join} WHERE ${o.where}`,
      `d.${o.id}`,
    ),
    // The documents are walked in id order (the IN list) and each one's lines by its index, in stored order: no sort.
    lines: columnsSql(
      [`d.${o.id}`, ...o.lineCols],
      `FROM ${o.doc} d JOIN ${o.lines} WHERE d.${o.id} IN (SELECT d.${o.id} FROM ${o.doc} d WHERE ${o.where} AND d.${o.id} BETWEEN ? AND ?)`,
      `d.${o.id}, l.rowid`,
    ),
  };
}

const salesSql = (where: string) =>
  listSql({
    doc: 'fact',
    id: 'fact_id',
    where,
    party: CUSTOMER('amil_id'),
    headerCols: { tf: 'd.total', tr: 'd.rest', tp: 'd.paye', rms: 'd.rimis', tax: 'IFNULL(d.tax, 0)' },
    lines: 'saledprod l ON l.fact_id = d.fact_id',
    lineCols: BUILT_COLUMNS('product_price', 'price_total'),
  });

const CREDIT_SQL = salesSql('d.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 4');

const invoiceHeader = (r: Json): CreditInvoiceHeader => ({
  mord: text(r.mord),
  idf: Number(r.doc),
  tf: num(r.tf),
  tr: num(r.tr),
  tp: num(r.tp),
  rms: num(r.rms),
  tax: num(r.tax),
});

/** The period's credit sales invoices that stand (not returned, not cancelled), with their lines. */
export function getallfactajl(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  return readList(db, CREDIT_SQL, period, invoiceHeader, builtLine);
}

const PURCHASE_SQL = (where: string) =>
  listSql({
    doc: 'factb',
    id: 'factb_id',
    where,
    party: SUPPLIER('moard_id'),
    headerCols: { tf: 'd.total', tr: 'd.rest', tp: 'd.paye', rms: 'd.rimis', tax: 'IFNULL(d.tax, 0)' },
    lines: 'buyprod l ON l.factb_id = d.factb_id',
    lineCols: BUILT_COLUMNS('product_cost', 'cost_total'),
  });

const ACTIVE = 'd.date BETWEEN ? AND ? AND d.state = 0';
const ACTIVE_SALES_SQL = salesSql(ACTIVE);
const ACTIVE_PURCHASES_SQL = PURCHASE_SQL(ACTIVE);

/** The period's active invoices that have lines, in number order; an invoice without lines is left out of both lists. */
async function activeWithLines(db: SqlOps, sql: ListSql, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  const all = await readList(db, sql, period, invoiceHeader, builtLine);
  const kept = all.lines.flatMap((lines, i) => (lines.length > 0 ? [i] : []));
  return { headers: kept.map((i) => all.headers[i]!), lines: kept.map((i) => all.lines[i]!) };
}

/** The period's active sales invoices of every payment type that have lines. */
export function getallfact(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  return activeWithLines(db, ACTIVE_SALES_SQL, period);
}

/** The period's active purchase invoices of every payment type that have lines. */
export function getallfactb(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  return activeWithLines(db, ACTIVE_PURCHASES_SQL, period);
}

const QUOTE_SQL = listSql({
  doc: 'bonc',
  id: 'bon_id',
  // Quotes keep their date in `time`.
  where: 'd.time BETWEEN ? AND ?',
  party: CUSTOMER('amil_id'),
  headerCols: { tf: 'd.total' },
  lines: 'bonlist l ON l.bon_id = d.bon_id',
  lineCols: BUILT_COLUMNS('product_cost', 'cost_total'),
});

const quoteHeader = (r: Json): QuoteHeader => ({ mord: text(r.mord), idf: Number(r.doc), tf: num(r.tf) });

/** The period's price quotes with their lines. */
export function getalldespalyprice(db: SqlOps, period: ReportPeriod): Promise<DocumentList<QuoteHeader, BuiltLine>> {
  return readList(db, QUOTE_SQL, period, quoteHeader, builtLine);
}

// Return lines are found by their own return's id, for returns with and without an invoice. Every `freturn` row is a
// sales return: a whole return keeps in `fact_type` how it refunded, older ones 0.
const SALES_RETURN_SQL = listSql({
  doc: 'freturn',
  id: 'fr_id',
  where: 'd.date BETWEEN ? AND ? AND d.state = 0',
  party: CUSTOMER('momid'),
  headerCols: { day: 'd.date', time: 'd.time' },
  lines: 'retprod2 l ON l.fr_id = d.fr_id AND l.type = 0',
  lineCols: BUILT_COLUMNS('product_cost', 'cost_total'),
});

const PURCHASE_RETURN_SQL = listSql({
  doc: 'fbreturn',
  id: 'fbr_id',
  where: 'd.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 1',
  party: SUPPLIER('momid'),
  headerCols: { day: 'd.date', time: 'd.time' },
  lines: 'retprod l ON l.fbr_id = d.fbr_id',
  lineCols: BUILT_COLUMNS('product_cost', 'cost_total'),
});

const returnHeader = (r: Json): ReturnHeader => ({ mord: text(r.mord), idf: Number(r.doc), day: text(r.day), time: text(r.time) });

/** The period's sales returns with their lines. */
export function getallfactreturn(db: SqlOps, period: ReportPeriod): Promise<DocumentList<ReturnHeader, BuiltLine>> {
  return readList(db, SALES_RETURN_SQL, period, returnHeader, builtLine);
}

/** The period's purchase returns with their lines. */
export function getallfacbtreturn(db: SqlOps, period: ReportPeriod): Promise<DocumentList<ReturnHeader, BuiltLine>> {
  return readList(db, PURCHASE_RETURN_SQL, period, returnHeader, builtLine);
}

export interface CancelledSaleHeader {
  mord: string;
  idf: number;
  day: string;
  time: string;
  type: number;
  tf: number | null;
}

// The cancel keeps an invoice's lines as copies in canceldsla; an invoice whose cancel kept none comes with no lines.
const CANCELLED_SALES_SQL = listSql({
  doc: 'fact',
  id: 'fact_id',
  where: 'd.date BETWEEN ? AND ? AND d.state = 2',
  party: CUSTOMER('amil_id'),
  headerCols: { tf: 'd.total', day: 'd.date', time: 'd.time', type: 'd.fact_type' },
  lines: 'canceldsla l ON l.fact_id = d.fact_id',
  lineCols: BUILT_COLUMNS('product_price', 'price_total'),
});

/** The period's cancelled sales invoices with the lines kept of them. */
export function cancelledSalesList(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CancelledSaleHeader, BuiltLine>> {
  return readList(
    db,
    CANCELLED_SALES_SQL,
    period,
    (r) => ({ mord: text(r.mord), idf: Number(r.doc), day: text(r.day), time: text(r.time), type: Number(r.type), tf: num(r.tf) }),
    builtLine,
  );
}

const CANCELDBEY_COLUMNS = [
  'factb_id',
  'product_id',
  'product_name',
  'product_cost',
  'product_tax',
  'cost_total',
  'product_quantity',
] as const;
const BONLIST2_COLUMNS = ['bey_id', 'bon_id', 'product_id', 'product_name', 'product_cost', 'cost_total', 'product_quantity'] as const;
const storedCols = (columns: readonly string[]) => columns.map((c) => `l.${c}`);

const CANCELLED_PURCHASE_SQL = listSql({
  doc: 'factb',
  id: 'factb_id',
  where: 'd.date BETWEEN ? AND ? AND d.state = 2',
  party: SUPPLIER('moard_id'),
  headerCols: { tf: 'd.total', rms: 'd.rimis', tax: 'IFNULL(d.tax, 0)' },
  lines: 'canceldbey l ON l.factb_id = d.factb_id',
  lineCols: storedCols(CANCELDBEY_COLUMNS),
});

/** The period's cancelled purchase invoices with their stored lines. */
export function getallfactb2(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CancelledPurchaseHeader, CanceldbeyRow>> {
  return readList(
    db,
    CANCELLED_PURCHASE_SQL,
    period,
    (r) => ({ mord: text(r.mord), tf: num(r.tf), rms: num(r.rms), tax: num(r.tax) }),
    storedLine<CanceldbeyRow>(CANCELDBEY_COLUMNS),
  );
}

// A purchase order keeps its date in `time`, its supplier in `amil_id`, and its number in its lines' `bey_id`.
const PURCHASE_ORDER_SQL = listSql({
  doc: 'bonc2',
  id: 'bon_id',
  where: 'd.time BETWEEN ? AND ?',
  party: SUPPLIER('amil_id'),
  headerCols: { tf: 'd.total' },
  lines: 'bonlist2 l ON l.bey_id = d.bon_id',
  lineCols: storedCols(BONLIST2_COLUMNS),
});

/** The period's purchase orders with their stored lines. */
export function psplypri(db: SqlOps, period: ReportPeriod): Promise<DocumentList<QuoteHeader, Bonlist2Row>> {
  return readList(db, PURCHASE_ORDER_SQL, period, quoteHeader, storedLine<Bonlist2Row>(BONLIST2_COLUMNS));
}
