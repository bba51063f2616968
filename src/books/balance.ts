// A party's stored balance (`amil.rasif`, `resc.rasrec`): changed relative to the stored value, NULL taken as 0, rounded in the statement.
import { runList, type BatchStatement, type ExecResult, type SqlOps } from '../db/sql-ops';
import { checkLimit, minus, times } from '../lib/amounts';
import { SIDES, type Side } from './sides';

/** The most decimals an amount has; a balance is never rounded coarser than the money decimals. */
export const AMOUNT_DECIMALS = 3;

/** The statement that adds `by` (negative to lower) to the party's balance; none for party 0 (none), who has no balance. */
export function balanceStatements(side: Side, partyId: number, by: number, decimals: number = AMOUNT_DECIMALS): BatchStatement[] {
  checkLimit(by);
  if (partyId === 0 || by === 0) return [];
  const t = SIDES[side];
  return [
    {
      sql: `UPDATE ${t.parties} SET ${t.balance} = ROUND(IFNULL(${t.balance}, 0) + ?, ?) WHERE ${t.partyKey} = ?`,
      params: [by, decimals, partyId],
    },
  ];
}

/** Adds `by` (negative to lower) to the party's balance. */
export async function moveBalance(tx: SqlOps, side: Side, partyId: number, by: number, decimals: number = AMOUNT_DECIMALS): Promise<void> {
  await runList(tx, balanceStatements(side, partyId, by, decimals));
}

/** The stored balance, NULL as 0. */
export async function balanceOf(db: SqlOps, side: Side, partyId: number): Promise<number> {
  const t = SIDES[side];
  const row = (await db.readData<{ b: number | null }>(`SELECT ${t.balance} AS b FROM ${t.parties} WHERE ${t.partyKey} = ?`, [partyId]))[0];
  return row?.b ?? 0;
}

/**
 * The exact sum of a column of amounts in SQL: each value in whole millionths, summed as integers, one division at the
 * end (the double nearest to the decimal sum). `column` is a fixed name of ours, never input.
 */
export const exactSumSql = (column: string): string => `(IFNULL(SUM(CAST(ROUND(${column} * 1000000) AS INTEGER)), 0) / 1000000.0)`;

/** The two reads of a party's account, to be sent in a list; `owedFromReads` turns their answers into what is owed. */
export function accountReads(side: Side, partyId: number, except = 0): BatchStatement[] {
  const t = SIDES[side];
  return [
    {
      sql: `SELECT ${exactSumSql('rest')} AS open FROM ${t.invoices} WHERE ${t.party} = ? AND rest > 0 AND state = 0 AND ${t.key} <> ?`,
      params: [partyId, except],
    },
    { sql: `SELECT ${t.balance} AS balance FROM ${t.parties} WHERE ${t.partyKey} = ?`, params: [partyId] },
  ];
}

/**
 * What is owed on the party's account from the answers of `accountReads`, exact: his open invoices' rests less his
 * credit outside them. Above 0 the customer owes the store, or the store owes the supplier; below 0 the other way.
 */
export function owedFromReads(side: Side, [openRead, partyRead]: readonly ExecResult[]): number {
  const open = (openRead?.rows[0] as { open: number } | undefined)?.open ?? 0;
  const balance = (partyRead?.rows[0] as { balance: number | null } | undefined)?.balance ?? 0;
  return minus(open, times(SIDES[side].creditSign, balance));
}

/** What is owed on the party's account (`owedFromReads`), every open invoice counted but `except`; party 0 owes nothing. */
export async function owedOnAccount(db: SqlOps, side: Side, partyId: number, except = 0): Promise<number> {
  if (partyId === 0) return 0;
  return owedFromReads(side, await runList(db, accountReads(side, partyId, except)));
}

/**
 * A supplier's balance as his screens and vouchers show it (`kablaa` / `getdin`): below 0 the store owes him. `except`
 * is an invoice not counted (the one on the screen). Supplier 0 has none.
 */
export async function supplierBalance(db: SqlOps, supplierId: number, except = 0): Promise<number> {
  return minus(0, await owedOnAccount(db, 'supplier', supplierId, except));
}
