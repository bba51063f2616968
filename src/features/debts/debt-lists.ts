// The lists of the debts screens: who has open credit invoices, each party's balance, and loads where the newest wins.
import type { SqlOps } from '../../db/sql-ops';
import { doublerondedString, exactSum } from '../../lib/amounts';
import { exactSumSql } from '../../books/balance';
import { SIDES } from '../../books/sides';
import { openInvoices, type OpenInvoice, type Side } from '../../books/invoices/payments';

/** Rows a list query answers at a time: the first screenful comes at once, the rest follows behind it. */
export const PAGE_SIZE = 200;

export interface DebtRow {
  id: number;
  name: string;
  /** The rest of the party's open credit invoices. */
  tot: number;
}

const debtFrom = (side: Side) => {
  const t = SIDES[side];
  return `FROM ${t.parties} p JOIN ${t.invoices} f ON f.${t.party} = p.${t.partyKey} AND f.fact_type = 4 AND f.state = 0 AND f.rest > 0
     WHERE p.${t.parties}_name LIKE '%' || ? || '%'`;
};

/** Parties whose name contains `filter` and that have an open credit invoice, by number after `afterId`: one grouped query. */
export async function openDebtRows(db: SqlOps, side: Side, filter: string, afterId = 0, limit = -1): Promise<DebtRow[]> {
  const t = SIDES[side];
  return db.readData<DebtRow>(
    `SELECT p.${t.partyKey} AS id, p.${t.parties}_name AS name, ${exactSumSql('f.rest')} AS tot ${debtFrom(side)} AND p.${t.partyKey} > ?
     GROUP BY p.${t.partyKey} ORDER BY p.${t.partyKey} LIMIT ?`,
    [filter, afterId, limit],
  );
}

/** What the parties of the list owe in all. */
export async function openDebtTotal(db: SqlOps, side: Side, filter: string): Promise<number> {
  return (await db.readData<{ total: number }>(`SELECT ${exactSumSql('f.rest')} AS total ${debtFrom(side)}`, [filter]))[0]?.total ?? 0;
}

export interface BalanceRow {
  num: number;
  name: string;
  balance: number;
}

/** Every party whose name contains `search`, in table order after `afterNum`, with the balance outside invoices. */
export async function balanceRows(db: SqlOps, side: Side, search: string, afterNum = 0, limit = -1): Promise<BalanceRow[]> {
  const t = SIDES[side];
  return db.readData<BalanceRow>(
    `SELECT ${t.partyKey} AS num, ${t.parties}_name AS name, IFNULL(${t.balance}, 0) AS balance FROM ${t.parties}
     WHERE ${t.parties}_name LIKE '%' || ? || '%' AND ${t.partyKey} > ? ORDER BY ${t.partyKey} LIMIT ?`,
    [search, afterNum, limit],
  );
}
/** The "To Him" and "From Him" cells of a balance, cut to the money decimals. */
export function balanceCells(balance: number, decimals: number): { toHim: string; fromHim: string } {
  return {
    toHim: doublerondedString(balance >= 0 ? balance : 0, decimals),
    fromHim: doublerondedString(balance < 0 ? -balance : 0, decimals),
  };
}

const sumOf = <R>(rows: readonly R[], pick: (r: R) => number) => exactSum(rows.map(pick));

export interface LoadQueries<R> {
  /** The rows after `last` (all of them from the start when undefined), at most PAGE_SIZE when paged. */
  page: (last: R | undefined) => Promise<R[]>;
  /** Without paging one page holds every row. */
  paged: boolean;
  /** The total of all rows; without it the rows' amounts are summed here. */
  total?: () => Promise<number>;
  amount: (r: R) => number;
}

/**
 * Rows and their total from the newest load only: a load that returns after a newer one started is dropped, and the
 * total is summed locally (or read once) and assigned once, so overlapping loads never add twice. The first page is
 * shown at once; the later pages are appended behind it while the load is still the newest.
 */
export class LatestLoad<R> {
  rows: R[] = [];
  total = 0;
  /** No load has delivered yet, or the last one failed. */
  pending = true;
  private gen = 0;

  constructor(
    private readonly q: LoadQueries<R>,
    private readonly changed: () => void,
  ) {}

  async load(): Promise<void> {
    const gen = ++this.gen;
    const stale = () => gen !== this.gen;
    try {
      const [first, total] = await Promise.all([this.q.page(undefined), this.q.total?.()]);
      if (stale()) return;
      this.rows = first;
      this.total = total ?? sumOf(first, this.q.amount);
      this.pending = false;
      this.changed();
      let last = first;
      while (this.q.paged && last.length >= PAGE_SIZE) {
        last = await this.q.page(last[last.length - 1]);
        if (stale()) return;
        this.rows = [...this.rows, ...last];
        this.changed();
      }
    } catch (e) {
      if (!stale()) {
        this.pending = true;
        this.changed();
      }
      throw e;
    }
  }
}

/** The open-debt list of one side with its filter. */
export function debtList(db: SqlOps, side: Side, filter: () => string, changed: () => void): LatestLoad<DebtRow> {
  return new LatestLoad(
    {
      page: (last) => openDebtRows(db, side, filter(), last?.id ?? 0, PAGE_SIZE),
      paged: true,
      total: () => openDebtTotal(db, side, filter()),
      amount: (r) => r.tot,
    },
    changed,
  );
}

/** The opening-balance list of one side with its search. */
export function balanceList(db: SqlOps, side: Side, search: () => string, changed: () => void): LatestLoad<BalanceRow> {
  return new LatestLoad(
    { page: (last) => balanceRows(db, side, search(), last?.num ?? 0, PAGE_SIZE), paged: true, amount: () => 0 },
    changed,
  );
}

/**
 * Total Remaining of the payment screen, never narrowed by the search: a customer's open credit invoices; a supplier's
 * credit invoices that stand whatever their rest, so that one overpaid (below 0) lowers it though it is not listed.
 */
export async function remainingTotal(db: SqlOps, side: Side, partyId: number): Promise<number> {
  if (side === 'customer') return sumOf(await openInvoices(db, side, partyId), (r) => r.rest);
  const t = SIDES[side];
  const rows = await db.readData<{ rest: number | null }>(
    `SELECT rest FROM ${t.invoices} WHERE ${t.party} = ? AND fact_type = 4 AND state = 0 ORDER BY ${t.key}`,
    [partyId],
  );
  return sumOf(rows, (r) => r.rest ?? 0);
}

/**
 * The open invoices of one party, narrowed to the searched number (0: all) as it stands at each load, and Total
 * Remaining (`remainingTotal`).
 */
export function invoiceList(
  db: SqlOps,
  side: Side,
  partyId: number,
  changed: () => void,
  searchNumber: () => number = () => 0,
): LatestLoad<OpenInvoice> {
  return new LatestLoad(
    {
      page: async () => {
        const wanted = searchNumber();
        const rows = await openInvoices(db, side, partyId);
        return wanted === 0 ? rows : rows.filter((r) => r.id === wanted);
      },
      total: () => remainingTotal(db, side, partyId),
      paged: false,
      amount: (r) => r.rest,
    },
    changed,
  );
}
