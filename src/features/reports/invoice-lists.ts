// The period's documents of one kind with their lines, one header and one line list per document, paired by position.
import type { Bonlist2Row, CanceldbeyRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import type { Row } from '../../platform/db/types';
import { lineName } from './line-name';

export interface Period {
  fromDate: string;
  toDate: string;
}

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

/**
 * One joined read, documents in id order and each document's lines in stored order, grouped in one pass.
 * Every statement names `doc` (the document id) and `line` (the line's rowid, null for a document without lines).
 */
async function readList<H, L>(db: SqlOps, sql: string, period: Period, header: (r: Row) => H, line: (r: Row) => L): Promise<DocumentList<H, L>> {
  const rows = await db.readData(sql, [period.fromDate, period.toDate]);
  const out: DocumentList<H, L> = { headers: [], lines: [] };
  let doc: unknown;
  let lines: L[] = [];
  for (const r of rows) {
    if (out.headers.length === 0 || r.doc !== doc) {
      doc = r.doc;
      lines = [];
      out.headers.push(header(r));
      out.lines.push(lines);
    }
    if (r.line !== null) lines.push(line(r));
  }
  return out;
}

const num = (v: unknown): number | null => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function builtLine(r: Row): BuiltLine {
  return { name: lineName(r.name, r.unit), prix: num(r.prix), qunt: num(r.qunt), total: num(r.total) };
}

function storedLine<T>(columns: readonly (keyof T & string)[]): (r: Row) => T {
  return (r) => Object.fromEntries(columns.map((c) => [c, r[c]])) as T;
}

// A party id of 0 names nobody: nothing is looked up; a party row that is gone gives an empty name too.
const CUSTOMER = (column: string) => `LEFT JOIN amil a ON d.${column} <> 0 AND a.amil_num = d.${column}`;
const SUPPLIER = (column: string) => `LEFT JOIN resc a ON d.${column} <> 0 AND a.resc_num = d.${column}`;
const PARTY = (table: 'amil' | 'resc') => (table === 'amil' ? 'a.amil_name' : 'a.resc_name');

function builtSql(o: { doc: string; id: string; headerCols: string; party: string; partyName: string; lines: string; prix: string; total: string; where: string }): string {
  return `SELECT d.${o.id} AS doc, ${o.partyName} AS mord, ${o.headerCols},
    l.rowid AS line, l.product_name AS name, l.${o.prix} AS prix, l.product_quantity AS qunt, l.${o.total} AS total, p.price_unit AS unit
  FROM ${o.doc} d ${o.party}
  LEFT JOIN ${o.lines}
  LEFT JOIN products2 p ON p.product_id = l.product_id
  WHERE ${o.where}
  ORDER BY d.${o.id}, l.rowid`;
}

const CREDIT_SQL = builtSql({
  doc: 'fact',
  id: 'fact_id',
  headerCols: 'd.total AS tf, d.rest AS tr, d.paye AS tp, d.rimis AS rms, d.tax AS tax',
  party: CUSTOMER('amil_id'),
  partyName: PARTY('amil'),
  lines: 'saledprod l ON l.fact_id = d.fact_id',
  prix: 'product_price',
  total: 'price_total',
  where: 'd.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 4',
});

/** The period's credit sales invoices that stand (not returned, not cancelled), with their lines. */
export function getallfactajl(db: SqlOps, period: Period): Promise<DocumentList<CreditInvoiceHeader, BuiltLine>> {
  return readList(
    db,
    CREDIT_SQL,
    period,
    (r) => ({ mord: text(r.mord), idf: Number(r.doc), tf: num(r.tf), tr: num(r.tr), tp: num(r.tp), rms: num(r.rms), tax: num(r.tax) }),
    builtLine,
  );
}

const QUOTE_SQL = builtSql({
  doc: 'bonc',
  id: 'bon_id',
  headerCols: 'd.total AS tf',
  party: CUSTOMER('amil_id'),
  partyName: PARTY('amil'),
  lines: 'bonlist l ON l.bon_id = d.bon_id',
  prix: 'product_cost',
  total: 'cost_total',
  // Quotes keep their date in `time`.
  where: 'd.time BETWEEN ? AND ?',
});

const quoteHeader = (r: Row): QuoteHeader => ({ mord: text(r.mord), idf: Number(r.doc), tf: num(r.tf) });

/** The period's price quotes with their lines. */
export function getalldespalyprice(db: SqlOps, period: Period): Promise<DocumentList<QuoteHeader, BuiltLine>> {
  return readList(db, QUOTE_SQL, period, quoteHeader, builtLine);
}

// Return lines are found by their own return's id, for returns with and without an invoice.
const SALES_RETURN_SQL = builtSql({
  doc: 'freturn',
  id: 'fr_id',
  headerCols: 'd.date AS day, d.time AS time',
  party: CUSTOMER('momid'),
  partyName: PARTY('amil'),
  lines: 'retprod2 l ON l.fr_id = d.fr_id AND l.type = 0',
  prix: 'product_cost',
  total: 'cost_total',
  where: 'd.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 0',
});

const PURCHASE_RETURN_SQL = builtSql({
  doc: 'fbreturn',
  id: 'fbr_id',
  headerCols: 'd.date AS day, d.time AS time',
  party: SUPPLIER('momid'),
  partyName: PARTY('resc'),
  lines: 'retprod l ON l.fbr_id = d.fbr_id',
  prix: 'product_cost',
  total: 'cost_total',
  where: 'd.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 1',
});

const returnHeader = (r: Row): ReturnHeader => ({ mord: text(r.mord), idf: Number(r.doc), day: text(r.day), time: text(r.time) });

/** The period's sales returns with their lines. */
export function getallfactreturn(db: SqlOps, period: Period): Promise<DocumentList<ReturnHeader, BuiltLine>> {
  return readList(db, SALES_RETURN_SQL, period, returnHeader, builtLine);
}

/** The period's purchase returns with their lines. */
export function getallfacbtreturn(db: SqlOps, period: Period): Promise<DocumentList<ReturnHeader, BuiltLine>> {
  return readList(db, PURCHASE_RETURN_SQL, period, returnHeader, builtLine);
}

const CANCELDBEY_COLUMNS = ['factb_id', 'product_id', 'product_name', 'product_cost', 'product_tax', 'cost_total', 'product_quantity'] as const;
const BONLIST2_COLUMNS = ['bey_id', 'bon_id', 'product_id', 'product_name', 'product_cost', 'cost_total', 'product_quantity'] as const;
const lineColumns = (columns: readonly string[]) => columns.map((c) => `l.${c} AS ${c}`).join(', ');

const CANCELLED_PURCHASE_SQL = `SELECT d.factb_id AS doc, ${PARTY('resc')} AS mord, d.total AS tf, d.rimis AS rms, d.tax AS tax,
    l.rowid AS line, ${lineColumns(CANCELDBEY_COLUMNS)}
  FROM factb d ${SUPPLIER('moard_id')}
  LEFT JOIN canceldbey l ON l.factb_id = d.factb_id
  WHERE d.date BETWEEN ? AND ? AND d.state = 2
  ORDER BY d.factb_id, l.rowid`;

/** The period's cancelled purchase invoices with their stored lines. */
export function getallfactb2(db: SqlOps, period: Period): Promise<DocumentList<CancelledPurchaseHeader, CanceldbeyRow>> {
  return readList(
    db,
    CANCELLED_PURCHASE_SQL,
    period,
    (r) => ({ mord: text(r.mord), tf: num(r.tf), rms: num(r.rms), tax: num(r.tax) }),
    storedLine<CanceldbeyRow>(CANCELDBEY_COLUMNS),
  );
}

// A purchase order keeps its date in `time`, its supplier in `amil_id`, and its number in its lines' `bey_id`.
const PURCHASE_ORDER_SQL = `SELECT d.bon_id AS doc, ${PARTY('resc')} AS mord, d.total AS tf,
    l.rowid AS line, ${lineColumns(BONLIST2_COLUMNS)}
  FROM bonc2 d ${SUPPLIER('amil_id')}
  LEFT JOIN bonlist2 l ON l.bey_id = d.bon_id
  WHERE d.time BETWEEN ? AND ?
  ORDER BY d.bon_id, l.rowid`;

/** The period's purchase orders with their stored lines. */
export function psplypri(db: SqlOps, period: Period): Promise<DocumentList<QuoteHeader, Bonlist2Row>> {
  return readList(db, PURCHASE_ORDER_SQL, period, quoteHeader, storedLine<Bonlist2Row>(BONLIST2_COLUMNS));
}
