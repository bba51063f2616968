// The movement of one product's quantity: every sale and purchase, and the period's stock corrections and returns, grouped by kind.
import type { SqlOps } from '../../../db/sql-ops';
import type { MovementLine } from '../../../documents/stock-reports';

export interface MovementPeriod {
  fromDate: string;
  toDate: string;
}

// The side a movement leaves alone holds the whole number 0, which prints without a point.
const NONE = 0n;

type ReturnLine = { id: number; invoice: number; quantity: number | null; date: string };

const sale = (fact: number, q: number | null, date: string): MovementLine => ({ type: 'fact', fact, add: NONE, n9s: q, date });
const purchase = (fact: number, q: number | null, date: string): MovementLine => ({ type: 'factb', fact, add: q, n9s: NONE, date });

/** A correction above 0 adds; one of 0 or below removes its size. */
export function correctionRow(q: number | null, date: string): MovementLine {
  if (q !== null && q > 0) return { type: 'add from magaza', fact: NONE, add: q, n9s: NONE, date };
  return { type: 'n9s from magaza', fact: NONE, add: NONE, n9s: q === null ? null : Math.abs(q), date };
}

/** A return line under its own return's number; a whole invoice's return first gives back the sale it undid, on the return's day. */
export function salesReturnRows(l: ReturnLine): MovementLine[] {
  const back: MovementLine = { type: 'return fact', fact: l.id, add: l.quantity, n9s: NONE, date: l.date };
  return l.invoice === 0 ? [back] : [sale(l.invoice, l.quantity, l.date), back];
}

export function purchaseReturnRows(l: ReturnLine): MovementLine[] {
  const back: MovementLine = { type: 'return factb', fact: l.id, add: NONE, n9s: l.quantity, date: l.date };
  return l.invoice === 0 ? [back] : [purchase(l.invoice, l.quantity, l.date), back];
}

/**
 * The rows of a read as one JSON text: a long read then crosses from the database as one value, not one per cell.
 * `columns` are the select's expressions, in the order of the tuple; an empty `order` leaves the rows unsorted.
 */
export async function tuples<T extends unknown[]>(
  db: SqlOps,
  columns: string,
  from: string,
  order: string,
  params: readonly (number | string)[],
): Promise<T[]> {
  const ordered = order === '' ? '' : ` ORDER BY ${order}`;
  const [row] = await db.readData<{ rows: string | null }>(
    `SELECT json_group_array(json_array(${columns})${ordered}) AS rows ${from}`,
    params,
  );
  return row?.rows ? (JSON.parse(row.rows) as T[]) : [];
}

type Quantity = number | null;

/** The rows of the product in document order: sales, purchases, corrections, sales returns, purchase returns. */
export async function movementRows(db: SqlOps, productId: number, p: MovementPeriod): Promise<MovementLine[]> {
  const period = [p.fromDate, p.toDate];
  // Sales and purchases of every date; a line whose invoice is gone is left out by the join.
  const sales = await tuples<[number, Quantity, string]>(
    db,
    's.fact_id, s.product_quantity, f.date',
    'FROM saledprod s JOIN fact f ON f.fact_id = s.tab_id WHERE s.product_id = ?',
    's.rowid',
    [productId],
  );
  const purchases = await tuples<[number, Quantity, string]>(
    db,
    'b.factb_id, b.product_quantity, f.date',
    'FROM buyprod b JOIN factb f ON f.factb_id = b.factb_id WHERE b.product_id = ?',
    'b.rowid',
    [productId],
  );
  const corrections = await tuples<[Quantity, string]>(
    db,
    'product_quantity, Date',
    'FROM addtomagaza WHERE Date BETWEEN ? AND ? AND product_id = ?',
    'rowid',
    [...period, productId],
  );
  const salesReturns = await tuples<[number, number, string, Quantity]>(
    db,
    'r.fr_id, r.f_id, r.date, l.product_quantity',
    'FROM freturn r JOIN retprod2 l ON l.fr_id = r.fr_id WHERE r.date BETWEEN ? AND ? AND l.product_id = ?',
    'r.fr_id, l.rowid',
    [...period, productId],
  );
  const purchaseReturns = await tuples<[number, number, string, Quantity]>(
    db,
    'r.fbr_id, r.f_id, r.date, l.product_quantity',
    'FROM fbreturn r JOIN retprod l ON l.fbr_id = r.fbr_id WHERE r.date BETWEEN ? AND ? AND l.product_id = ?',
    'r.fbr_id, l.rowid',
    [...period, productId],
  );
  const returnLine = ([id, invoice, date, quantity]: [number, number, string, Quantity]) => ({ id, invoice, date, quantity });
  return [
    ...sales.map(([fact, q, date]) => sale(fact, q, date)),
    ...purchases.map(([fact, q, date]) => purchase(fact, q, date)),
    ...corrections.map(([q, date]) => correctionRow(q, date)),
    ...salesReturns.flatMap((t) => salesReturnRows(returnLine(t))),
    ...purchaseReturns.flatMap((t) => purchaseReturnRows(returnLine(t))),
  ];
}
