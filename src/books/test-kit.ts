// Test set-up of the books' stored values: a box, a journal row, a stock, a balance, written as an older file or another screen would have left them.
import type { SqlOps } from '../db/sql-ops';
import { SIDES, type Side } from './sides';

/** The box's stored total, its row made when missing. */
export async function setCash(db: SqlOps, total: number): Promise<void> {
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, ?) ON CONFLICT (total_id) DO UPDATE SET total = excluded.total', [
    total,
  ]);
}

/** Another writer's change of the box, relative to the stored total, with no journal row. */
export async function shiftCash(db: SqlOps, by: number): Promise<void> {
  await db.updateData('UPDATE money SET total = total + ? WHERE total_id = 1', [by]);
}

export interface JournalFixture {
  amount: number;
  date: string;
  time: string;
  type: number;
  couse?: string | null;
  typename: string;
  tablee_id: number;
}

/** A journal row as stored, whatever its kind and type (an older file's too); the box is left alone. */
export function putJournal(db: SqlOps, r: JournalFixture): Promise<number> {
  return db.insertData('INSERT INTO editboxmoney (amount, date, time, couse, typename, tablee_id, type) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    r.amount,
    r.date,
    r.time,
    r.couse ?? null,
    r.typename,
    r.tablee_id,
    r.type,
  ]);
}

/** A product's stored stock, NULL too. */
export async function setStock(db: SqlOps, productId: number, quantity: number | null): Promise<void> {
  await db.updateData('UPDATE products2 SET product_quantity = ? WHERE product_id = ?', [quantity, productId]);
}

/** Another writer's change of a product's stock, relative to the stored one. */
export async function shiftStock(db: SqlOps, productId: number, by: number): Promise<void> {
  await db.updateData('UPDATE products2 SET product_quantity = product_quantity + ? WHERE product_id = ?', [by, productId]);
}

/** A party's stored balance, NULL too; party null sets every party of the side. */
export async function setBalance(db: SqlOps, side: Side, partyId: number | null, value: number | null): Promise<void> {
  const t = SIDES[side];
  if (partyId === null) await db.updateData(`UPDATE ${t.parties} SET ${t.balance} = ?`, [value]);
  else await db.updateData(`UPDATE ${t.parties} SET ${t.balance} = ? WHERE ${t.partyKey} = ?`, [value, partyId]);
}
