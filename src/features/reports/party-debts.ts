// What each party still owes or is owed now, whatever the period: the rest of its open invoices and its opening balance.
import { exactSum, plus } from '../../lib/amounts';
import type { SqlOps } from '../../db/sql-ops';

export interface CustomerDebtRow {
  id: number;
  name: string;
  /** Rest of the open credit invoices. */
  dmm: number;
  /** Opening balance owed. */
  rasid: number;
}

export interface SupplierDebtRow {
  id: number;
  name: string;
  /** Rest of the open purchase invoices. */
  tot: number;
  /** Opening balance owed to the supplier. */
  laho: number;
}

export interface Debts<R> {
  rows: R[];
  invoicePart: number;
  openingPart: number;
  total: number;
}

type Entry = { id: number; name: string; invoices: number; opening: number };

/** Sums entries by id in the order first met; `lastName` keeps the last entry's name instead of the first's. */
function group(entries: Entry[], lastName: boolean): Entry[] {
  const byId = new Map<number, Entry>();
  for (const e of entries) {
    const seen = byId.get(e.id);
    if (seen === undefined) byId.set(e.id, { ...e });
    else {
      seen.invoices = plus(seen.invoices, e.invoices);
      seen.opening = plus(seen.opening, e.opening);
      if (lastName) seen.name = e.name;
    }
  }
  return [...byId.values()];
}

const sum = (entries: Entry[], pick: (e: Entry) => number) => exactSum(entries.map(pick));

// An open invoice whose customer row is gone is listed under an empty name rather than dropped: its money is still owed.
const OPEN_CREDIT = `SELECT f.amil_id AS id, COALESCE(a.amil_name, '') AS name, f.rest AS invoices, 0 AS opening
  FROM fact f LEFT JOIN amil a ON a.amil_num = f.amil_id
  WHERE f.fact_type = 4 AND f.rest > 0 AND f.state = 0 ORDER BY f.fact_id`;
const CUSTOMER_OPENING =
  'SELECT amil_num AS id, amil_name AS name, 0 AS invoices, -rasif AS opening FROM amil WHERE rasif < 0 ORDER BY amil_num';

/** The customers' debts, rows by customer number. */
export async function cfatss(db: SqlOps): Promise<Debts<CustomerDebtRow>> {
  const entries = [...(await db.readData<Entry>(OPEN_CREDIT)), ...(await db.readData<Entry>(CUSTOMER_OPENING))];
  const grouped = group(entries, false).sort((a, b) => a.id - b.id);
  const invoicePart = sum(grouped, (e) => e.invoices);
  const openingPart = sum(grouped, (e) => e.opening);
  return {
    rows: grouped.map((e) => ({ id: e.id, name: e.name, dmm: e.invoices, rasid: e.opening })),
    invoicePart,
    openingPart,
    total: plus(invoicePart, openingPart),
  };
}

// Every payment type of purchase counts; the opening part comes only from suppliers who are owed (rasrec above 0).
const OPEN_PURCHASES = `SELECT f.moard_id AS id, COALESCE(r.resc_name, '') AS name, f.rest AS invoices, 0 AS opening
  FROM factb f LEFT JOIN resc r ON r.resc_num = f.moard_id
  WHERE f.rest > 0 AND f.state = 0 ORDER BY f.factb_id`;
const SUPPLIER_OPENING =
  'SELECT resc_num AS id, resc_name AS name, 0 AS invoices, rasrec AS opening FROM resc WHERE rasrec > 0 ORDER BY resc_num';

/** What the shop owes its suppliers, rows in the order first met: suppliers with open invoices first. */
export async function cfats(db: SqlOps): Promise<Debts<SupplierDebtRow>> {
  const entries = [...(await db.readData<Entry>(OPEN_PURCHASES)), ...(await db.readData<Entry>(SUPPLIER_OPENING))];
  const grouped = group(entries, true);
  const invoicePart = sum(grouped, (e) => e.invoices);
  const openingPart = sum(grouped, (e) => e.opening);
  return {
    rows: grouped.map((e) => ({ id: e.id, name: e.name, tot: e.invoices, laho: e.opening })),
    invoicePart,
    openingPart,
    total: sum(grouped, (e) => plus(e.invoices, e.opening)),
  };
}
