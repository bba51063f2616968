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
  /** One row, `j`: every line of those documents as a JSON array, the document id first, in document then stored order. */
  lines: string;
}

// A period holds many thousands of lines: each statement answers one JSON text instead of a row per line.
export async function readJson<T>(db: SqlOps, sql: string, period: ReportPeriod, more: readonly SqlValue[] = []): Promise<T[]> {
  const rows = await db.readData<{ j: string }>(sql, [period.fromDate, period.toDate, ...more]);
  return JSON.parse(rows[0]?.j ?? '[]') as T[];
}

async function readList<H, L>(db: SqlOps, sql: ListSql, period: ReportPeriod, header: (r: Json) => H, line: (r: LineValues) => L): Promise<DocumentList<H, L>> {
  const heads = await readJson<Json>(db, sql.headers, period);
  const lineRows = await readJson<unknown[]>(db, sql.lines, period);
  const byDoc = new Map<unknown, L[]>();
  for (const values of lineRows) {
    const r = values.slice(1);
    const list = byDoc.get(values[0]);
    if (list) list.push(line(r));
    else byDoc.set(values[0], [line(r)]);
  }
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
    lines: `SELECT json_group_array(json_array(d.${o.id}, ${o.lineCols.join(', ')}) ORDER BY d.${o.id}, l.rowid) AS j
      FROM ${o.doc} d JOIN ${o.lines} LEFT JOIN products2 p ON p.product_id = l.product_id WHERE ${o.where}`,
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
const ACTIVE_SALES_SQL = salesSql('d.date BETWEEN ? AND ? AND d.state = 0');

const salesHeader = (r: Json): CreditInvoiceHeader => ({ mord: text(r.mord), idf: Number(r.doc), tf: num(r.tf), tr: num(r.tr), tp: num(r.tp), rms: num(r.rms), tax: num(r.tax) });

/** The period's credit sales invoices that stand (not returned, not cancelled), with their lines. */
export function getallfactajl(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  return readList(db, CREDIT_SQL, period, salesHeader, builtLine);
}

/** The period's active sales invoices of every payment type that have lines; an invoice without lines is left out of both lists. */
export async function getallfact(db: SqlOps, period: ReportPeriod): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  const all = await readList(db, ACTIVE_SALES_SQL, period, salesHeader, builtLine);
  return { headers: all.headers.filter((_, i) => (all.lines[i]?.length ?? 0) > 0), lines: all.lines.filter((l) => l.length > 0) };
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

// Return lines are found by their own return's id, for returns with and without an invoice.
const SALES_RETURN_SQL = listSql({
  doc: 'freturn',
  id: 'fr_id',
  where: 'd.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 0',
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
