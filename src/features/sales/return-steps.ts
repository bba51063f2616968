// The steps a return shares with the other returns: stock back or out, the refund spread over a party's open invoices, his balance, the cash box with its journal row.
import { writeJournal } from '../../db/invoice-payments';
import { udatemonybox } from '../../db/money';
import type { SqlOps } from '../../db/sql-db';
import { clearResidue } from '../../lib/amounts';

/** Where a party's invoices and balance live; names are fixed here, never taken from input. */
export interface Ledger {
  invoices: 'fact' | 'factb';
  invoiceKey: 'fact_id' | 'factb_id';
  party: 'amil_id' | 'moard_id';
  /** Only invoices with something still due take part. */
  owingOnly: boolean;
  parties: 'amil' | 'resc';
  partyKey: 'amil_num' | 'resc_num';
  balance: 'rasif' | 'rasrec';
}

export const CUSTOMER_LEDGER: Ledger = {
  invoices: 'fact',
  invoiceKey: 'fact_id',
  party: 'amil_id',
  owingOnly: true,
  parties: 'amil',
  partyKey: 'amil_num',
  balance: 'rasif',
};

export const SUPPLIER_LEDGER: Ledger = {
  invoices: 'factb',
  invoiceKey: 'factb_id',
  party: 'moard_id',
  owingOnly: true,
  parties: 'resc',
  partyKey: 'resc_num',
  balance: 'rasrec',
};

/**
 * Pays the party's active invoices in table order from `amount`: each takes what it still owes, the last one
 * only what is left. Gives what no invoice took.
 */
export async function spreadOverOpenInvoices(tx: SqlOps, ledger: Ledger, partyId: number, amount: number): Promise<number> {
  const { invoices, invoiceKey, party } = ledger;
  const open = await tx.readData<{ id: number; rest: number | null }>(
    `SELECT ${invoiceKey} AS id, rest FROM ${invoices} WHERE ${party} = ? AND state = 0${ledger.owingOnly ? ' AND rest > 0' : ''} ORDER BY ${invoiceKey}`,
    [partyId],
  );
  let left = amount;
  for (const inv of open) {
    if (left <= 0) break;
    const rest = inv.rest ?? 0;
    const paid = left < rest ? left : rest;
    await tx.updateData(`UPDATE ${invoices} SET paye = paye + ?, rest = rest - ? WHERE ${invoiceKey} = ?`, [paid, paid, inv.id]);
    left = clearResidue(left - paid);
  }
  return left;
}

/** Adds `delta` (negative to lower) to the party's stored balance. */
export async function addToBalance(tx: SqlOps, ledger: Ledger, partyId: number, delta: number): Promise<void> {
  await tx.updateData(`UPDATE ${ledger.parties} SET ${ledger.balance} = COALESCE(${ledger.balance}, 0) + ? WHERE ${ledger.partyKey} = ?`, [delta, partyId]);
}

/** Spreads the amount over the open invoices, then credits the rest to the balance (`sign` -1 lowers it instead). */
export async function creditParty(tx: SqlOps, ledger: Ledger, partyId: number, amount: number, sign: 1 | -1 = 1): Promise<void> {
  const left = await spreadOverOpenInvoices(tx, ledger, partyId, amount);
  if (left > 0) await addToBalance(tx, ledger, partyId, sign * left);
}

export interface JournalRow {
  amount: number;
  date: string;
  time: string;
  /** 1 money in, 0 money out. */
  type: 0 | 1;
  couse: string;
  typename: string;
  tablee_id: number;
}

/** Moves the cash balance by `delta` and writes its journal row. */
export async function cashMovement(tx: SqlOps, delta: number, row: JournalRow): Promise<void> {
  await udatemonybox(tx, delta);
  await writeJournal(tx, { ...row, tableeId: row.tablee_id });
}

/**
 * Adds `delta` to a product's stock unless its stored unit is one of `services`; a product row that is gone
 * moves nothing.
 */
export async function moveStock(tx: SqlOps, productId: number, delta: number, services: readonly string[]): Promise<void> {
  await tx.updateData(
    `UPDATE products2 SET product_quantity = product_quantity + ? WHERE product_id = ? AND COALESCE(price_unit, '') NOT IN (${services.map(() => '?').join(', ')})`,
    [delta, productId, ...services],
  );
}
