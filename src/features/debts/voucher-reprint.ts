// Finding a saved voucher again by its number, to reprint it from a list screen's menu.
import type { SqlOps } from '../../db/sql-ops';
import { SIDES } from '../../books/sides';
import type { Side } from '../../books/invoices/payments';
import type { SavedVoucher } from '../../screen-kit/reprints/voucher-print';

/** What a lookup found: the voucher to print, none of that kind with the number, or a voucher whose party is gone. */
export type Lookup = { found: SavedVoucher } | { missing: 'voucher' | 'party' };

/**
 * The voucher of `side`'s table with the number and kind (receipt or payment), with its party's name. It prints its
 * own stored date, and its file carries no time, so a reprint replaces the last reprint of the same voucher.
 */
export async function findVoucher(db: SqlOps, side: Side, receipt: boolean, voucherId: number): Promise<Lookup> {
  const t = SIDES[side];
  const v = (
    await db.readData<{ sand_id: number; mlgh: number | null; date: string | null; byn: string | null; party: number }>(
      `SELECT sand_id, mlgh, date, byn, ${t.voucherParty} AS party FROM ${t.vouchers} WHERE sand_id = ? AND sand_type = ? ORDER BY rowid LIMIT 1`,
      [voucherId, receipt ? 1 : 2],
    )
  )[0];
  if (!v) return { missing: 'voucher' };
  const party = (
    await db.readData<{ name: string | null }>(
      `SELECT ${t.parties}_name AS name FROM ${t.parties} WHERE ${t.partyKey} = ? ORDER BY rowid LIMIT 1`,
      [v.party],
    )
  )[0];
  if (!party) return { missing: 'party' };
  return {
    found: {
      side,
      voucherId: v.sand_id,
      date: v.date ?? '',
      partyId: v.party,
      partyName: party.name ?? '',
      statement: v.byn ?? '',
      amount: v.mlgh ?? 0,
      receipt,
      fileTime: '',
    },
  };
}
