// A party's stored balance (`amil.rasif`, `resc.rasrec`): changed relative to the stored value, NULL taken as 0, rounded in the statement.
import { runList, type BatchStatement, type SqlOps } from '../db/sql-ops';
import { checkLimit } from '../lib/amounts';
import { SIDES, type Side } from './sides';

/** The most decimals an amount has; a balance is never rounded coarser than the money decimals. */
export const AMOUNT_DECIMALS = 3;

/** The statement that adds `by` (negative to lower) to the party's balance; none for party 0 (none), who has no balance. */
export function balanceStatements(side: Side, partyId: number, by: number, decimals: number = AMOUNT_DECIMALS): BatchStatement[] {
  checkLimit(by);
  if (partyId === 0 || by === 0) return [];
  const t = SIDES[side];
  return [{ sql: `UPDATE ${t.parties} SET ${t.balance} = ROUND(IFNULL(${t.balance}, 0) + ?, ?) WHERE ${t.partyKey} = ?`, params: [by, decimals, partyId] }];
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
