// The period's documents of one kind with their lines, one header and one line list per document, paired by position.
import type { Bonlist2Row, CanceldbeyRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import type { ReportPeriod } from './cash-journal';
import { lineName } from './line-name';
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
type LineValues = readonly unknown[];

interface ListSql {
  /** One row, `j`: the documents as JSON objects with `doc` (the id), in id order. */
  headers: string;
  /** One row, `j`: for each of those documents with lines, its id and its lines as JSON arrays in stored order. */
  lines: string;
}

// A period holds many thousands of lines: each statement answers one JSON text instead of a row per line.
export async function readJson<T>(db: SqlOps, sql: string, period: ReportPeriod, more: readonly SqlValue[] = []): Promise<T[]> {
  const rows = await db.readData<{ j: string }>(sql, [period.fromDate, period.toDate, ...more]);
  return JSON.parse(rows[0]?.j ?? '[]') as T[];
}

async function readList<H, L>(db: SqlOps, sql: ListSql, period: ReportPeriod, header: (r: Json) => H, line: (r: LineValues) => L): Promise<DocumentList<H, L>> {
  const heads = await readJson<Json>(db, sql.headers, period);
  const groups = await readJson<[unknown, LineValues[]]>(db, sql.lines, period);
  const byDoc = new Map<unknown, L[]>(groups.map(([doc, values]) => [doc, values.map(line)]));
  // A document without lines keeps its place with an empty list.
  return { headers: heads.map(header), lines: heads.map((h) => byDoc.get(h.doc) ?? []) };
}

const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const BUILT_COLUMNS = (prix: string, total: string) => ['l.product_name', `l.${prix}`, 'l.product_quantity', `l.${total}`, 'p.price_unit'];

function builtLine([name, prix, qunt, total, unit]: LineValues): BuiltLine {
  return { name: lineName(name, unit), prix: num(prix), qunt: num(qunt), total: num(total) };
}

function storedLine<T>(columns: readonly (keyof T & string)[]): (r: LineValues) => T {
  return (r) => Object.fromEntries(columns.map((c, i) => [c, r[i] ?? null])) as T;
}

// A party id of 0 names nobody: nothing is looked up; a party row that is gone gives an empty name too.
const CUSTOMER = (column: string) => ({ join: `LEFT JOIN amil a ON d.${column} <> 0 AND a.amil_num = d.${column}`, name: 'a.amil_name' });
const SUPPLIER = (column: string) => ({ join: `LEFT JOIN resc a ON d.${column} <> 0 AND a.resc_num = d.${column}`, name: 'a.resc_name' });

/** `headerCols` are "'key', expression" pairs of json_object; `lineCols` the expressions of a line, in order. */
function listSql(o: { doc: string; id: string; where: string; party: { join: string; name: string }; headerCols: string; lines: string; lineCols: readonly string[] }): ListSql {
  return {
    headers: `SELECT json_group_array(json_object('doc', d.${o.id}, 'mord', ${o.party.name}, ${o.headerCols}) ORDER BY d.${o.id}) AS j
      FROM ${o.doc} d ${o.party.join} WHERE ${o.where}`,
    // The documents are walked in id order (the IN list) and each one's few lines sorted alone, rather than every
    // line of the period sorted at once.
    lines: `SELECT '[' || group_concat(x, ',') || ']' AS j FROM (
      SELECT json_array(d.${o.id}, json_group_array(json_array(${o.lineCols.join(', ')}) ORDER BY l.rowid)) AS x
      FROM ${o.doc} d JOIN ${o.lines} LEFT JOIN products2 p ON p.product_id = l.product_id
      WHERE d.${o.id} IN (SELECT d.${o.id} FROM ${o.doc} d WHERE ${o.where})
      GROUP BY d.${o.id})`,
  };
}

const salesSql = (where: string) =>
  listSql({
    doc: 'fact',
    id: 'fact_id',
    where,
    party: CUSTOMER('amil_id'),
    headerCols: `'tf', d.total, 'tr', d.rest, 'tp', d.paye, 'rms', d.rimis, 'tax', d.tax`,
    lines: 'saledprod l ON l.fact_id = d.fact_id',
    lineCols: BUILT_COLUMNS('product_price', 'price_total'),
  });

const CREDIT_SQL = salesSql('d.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 4');

const invoiceHeader = (r: Json): CreditInvoiceHeader => ({ mord: text(r.mord), idf: Number(r.doc), tf: num(r.tf), tr: num(r.tr), tp: num(r.tp), rms: num(r.rms), tax: num(r.tax) });

/** The period's credit sales invoices that stand (not returned, not cancelled), with their lines. */
export function getallfactajl(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  return readList(db, CREDIT_SQL, period, invoiceHeader, builtLine);
}

/** Where the active invoices of a period and their lines are kept; the names are this module's own, never input. */
interface InvoiceTables {
  doc: string;
  id: string;
  party: (column: string) => { join: string; name: string };
  partyColumn: string;
  lines: string;
  prix: string;
  total: string;
}

// One statement: each invoice that has lines with its lines, grouped in the database. The invoices are walked in
// number order (the IN list), so the grouping needs no sort of the period's lines.
function activeWithLinesSql(t: InvoiceTables): string {
  const party = t.party(t.partyColumn);
  return `SELECT '[' || group_concat(x, ',') || ']' AS j FROM (
      SELECT json_array(d.${t.id}, ${party.name}, d.total, d.rest, d.paye, d.rimis, d.tax,
        json_group_array(json_array(l.product_name, l.${t.prix}, l.product_quantity, l.${t.total}, p.price_unit) ORDER BY l.rowid)) AS x
      FROM ${t.doc} d JOIN ${t.lines} l ON l.${t.id} = d.${t.id} LEFT JOIN products2 p ON p.product_id = l.product_id ${party.join}
      WHERE d.${t.id} IN (SELECT ${t.id} FROM ${t.doc} WHERE date BETWEEN ? AND ? AND state = 0)
      GROUP BY d.${t.id})`;
}

const ACTIVE_SALES_SQL = activeWithLinesSql({ doc: 'fact', id: 'fact_id', party: CUSTOMER, partyColumn: 'amil_id', lines: 'saledprod', prix: 'product_price', total: 'price_total' });
const ACTIVE_PURCHASES_SQL = activeWithLinesSql({ doc: 'factb', id: 'factb_id', party: SUPPLIER, partyColumn: 'moard_id', lines: 'buyprod', prix: 'product_cost', total: 'cost_total' });

/** The period's active invoices that have lines, in number order; an invoice without lines is left out of both lists. */
async function activeWithLines(db: SqlOps, sql: string, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  const rows = await db.readData<{ j: string | null }>(sql, [period.fromDate, period.toDate]);
  const docs = JSON.parse(rows[0]?.j ?? '[]') as [number, unknown, unknown, unknown, unknown, unknown, unknown, LineValues[]][];
  docs.sort((a, b) => a[0] - b[0]);
  return {
    headers: docs.map(([idf, mord, tf, tr, tp, rms, tax]) => ({ mord: text(mord), idf, tf: num(tf), tr: num(tr), tp: num(tp), rms: num(rms), tax: num(tax) })),
    lines: docs.map((d) => d[7].map(builtLine)),
  };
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
  headerCols: `'tf', d.total`,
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
  headerCols: `'day', d.date, 'time', d.time`,
  lines: 'retprod2 l ON l.fr_id = d.fr_id AND l.type = 0',
  lineCols: BUILT_COLUMNS('product_cost', 'cost_total'),
});

const PURCHASE_RETURN_SQL = listSql({
  doc: 'fbreturn',
  id: 'fbr_id',
  where: 'd.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 1',
  party: SUPPLIER('momid'),
  headerCols: `'day', d.date, 'time', d.time`,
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
  headerCols: `'tf', d.total, 'day', d.date, 'time', d.time, 'type', d.fact_type`,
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

const CANCELDBEY_COLUMNS = ['factb_id', 'product_id', 'product_name', 'product_cost', 'product_tax', 'cost_total', 'product_quantity'] as const;
const BONLIST2_COLUMNS = ['bey_id', 'bon_id', 'product_id', 'product_name', 'product_cost', 'cost_total', 'product_quantity'] as const;
const storedCols = (columns: readonly string[]) => columns.map((c) => `l.${c}`);

const CANCELLED_PURCHASE_SQL = listSql({
  doc: 'factb',
  id: 'factb_id',
  where: 'd.date BETWEEN ? AND ? AND d.state = 2',
  party: SUPPLIER('moard_id'),
  headerCols: `'tf', d.total, 'rms', d.rimis, 'tax', d.tax`,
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
  headerCols: `'tf', d.total`,
  lines: 'bonlist2 l ON l.bey_id = d.bon_id',
  lineCols: storedCols(BONLIST2_COLUMNS),
});

/** The period's purchase orders with their stored lines. */
export function psplypri(db: SqlOps, period: ReportPeriod): Promise<DocumentList<QuoteHeader, Bonlist2Row>> {
  return readList(db, PURCHASE_ORDER_SQL, period, quoteHeader, storedLine<Bonlist2Row>(BONLIST2_COLUMNS));
}
