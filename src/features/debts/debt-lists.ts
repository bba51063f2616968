// The lists of the debts screens: who has open credit invoices, each party's balance, and loads where the newest wins.
import type { SqlOps } from '../../db/sql-ops';
import { clearResidue, doublerondedString } from '../../lib/amounts';
import { openInvoices, SIDES, type OpenInvoice, type Side } from './payments';

export interface DebtRow {
  id: number;
  name: string;
  /** The rest of the party's open credit invoices. */
  tot: number;
}

/** Parties whose name contains `filter` and that have an open credit invoice, by number: one grouped query. */
export async function openDebtRows(db: SqlOps, side: Side, filter: string): Promise<DebtRow[]> {
  const t = SIDES[side];
  return db.readData<DebtRow>(
    `SELECT p.${t.num} AS id, p.${t.table}_name AS name, SUM(f.rest) AS tot
     FROM ${t.table} p JOIN ${t.invoices} f ON f.${t.party} = p.${t.num} AND f.fact_type = 4 AND f.state = 0 AND f.rest > 0
     WHERE p.${t.table}_name LIKE '%' || ? || '%'
     GROUP BY p.${t.num} ORDER BY p.${t.num}`,
    [filter],
  );
}

export interface BalanceRow {
  num: number;
  name: string;
  balance: number;
}

/** Every party whose name contains `search`, in table order, with the balance outside invoices. */
export async function balanceRows(db: SqlOps, side: Side, search: string): Promise<BalanceRow[]> {
  const t = SIDES[side];
  return db.readData<BalanceRow>(
    `SELECT ${t.num} AS num, ${t.table}_name AS name, IFNULL(${t.balance}, 0) AS balance FROM ${t.table}
     WHERE ${t.table}_name LIKE '%' || ? || '%' ORDER BY ${t.num}`,
    [search],
  );
}

/** The "To Him" and "From Him" cells of a balance, cut to the money decimals. */
export function balanceCells(balance: number, decimals: number): { toHim: string; fromHim: string } {
  return {
    toHim: doublerondedString(balance >= 0 ? balance : 0, decimals),
    fromHim: doublerondedString(balance < 0 ? -balance : 0, decimals),
  };
}

const sumOf = <R>(rows: readonly R[], pick: (r: R) => number) => clearResidue(rows.reduce((s, r) => s + pick(r), 0));

/**
 * Rows and their total from the newest load only: a load that returns after a newer one started is dropped, and the
 * total is summed locally and assigned once, so overlapping loads never add twice.
 */
export class LatestLoad<R> {
  rows: R[] = [];
  total = 0;
  /** No load has delivered yet, or the last one failed. */
  pending = true;
  private gen = 0;

  constructor(
    private readonly query: () => Promise<R[]>,
    private readonly amount: (r: R) => number,
    private readonly changed: () => void,
  ) {}

  async load(): Promise<void> {
    const gen = ++this.gen;
    let rows: R[];
    try {
      rows = await this.query();
    } catch (e) {
      if (gen === this.gen) {
        this.pending = true;
        this.changed();
      }
      throw e;
    }
    if (gen !== this.gen) return;
    this.rows = rows;
    this.total = sumOf(rows, this.amount);
    this.pending = false;
    this.changed();
  }
}

/** The open-debt list of one side with its filter. */
export function debtList(db: SqlOps, side: Side, filter: () => string, changed: () => void): LatestLoad<DebtRow> {
  return new LatestLoad(() => openDebtRows(db, side, filter()), (r) => r.tot, changed);
}

/** The open invoices of one party and their Total Remaining. */
export function invoiceList(db: SqlOps, side: Side, partyId: number, changed: () => void): LatestLoad<OpenInvoice> {
  return new LatestLoad(() => openInvoices(db, side, partyId), (r) => r.rest, changed);
}
