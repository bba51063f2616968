// Clearing a group of stored data at once (a side's books with every row keyed by them, the register, expenses,
// products, quantities, prices), and the year close: open credit carried into the balances, kept as opening balances.
import type { SqlOps } from '../db/sql-ops';
import type { TxDb } from '../db/tx-db';
import { AMOUNT_DECIMALS } from './balance';
import { clearCash, dropExpenseJournal, openJournalFromBox, type JournalKindName } from './cash';
import { zeroAllStock } from './stock';
import { SIDES, type Side } from './sides';

/** The tables emptied here; table names cannot be bound, so only these constants are ever put into SQL. */
type ClearedTable =
  | 'fact'
  | 'saledprod'
  | 'canceldsla'
  | 'tasdidfact'
  | 'tasdidfactfromfact'
  | 'sandam'
  | 'freturn'
  | 'retprod2'
  | 'retprod2kept'
  | 'editedfact'
  | 'amil'
  | 'latamilprix'
  | 'factb'
  | 'buyprod'
  | 'canceldbey'
  | 'tasdidfactb'
  | 'tasdidfactbfromfact'
  | 'sandmo'
  | 'fbreturn'
  | 'retprod'
  | 'resc'
  | 'cfyiftitah';

async function resetSequence(tx: SqlOps, table: ClearedTable): Promise<void> {
  await tx.updateData('UPDATE sqlite_sequence SET seq = 0 WHERE name = ?', [table]);
}

async function emptyTables(tx: SqlOps, tables: readonly ClearedTable[]): Promise<void> {
  for (const table of tables) {
    await tx.deleteData(`DELETE FROM ${table}`);
    await resetSequence(tx, table);
  }
}

/** The invoices, vouchers and returns of a side, with every table keyed by an invoice or a voucher of it. */
const INVOICE_TABLES: Record<Side, readonly ClearedTable[]> = {
  customer: [
    'fact',
    'saledprod',
    'canceldsla',
    'tasdidfact',
    'tasdidfactfromfact',
    'sandam',
    'freturn',
    'retprod2',
    'retprod2kept',
    'editedfact',
  ],
  supplier: ['factb', 'buyprod', 'canceldbey', 'tasdidfactb', 'tasdidfactbfromfact', 'sandmo', 'fbreturn', 'retprod'],
};

/** The kinds of the side's invoices, vouchers and returns whose save keeps what it moved through the box beside the journal. */
const KEPT_CASH: Record<Side, readonly JournalKindName[]> = { customer: ['fact', 'sandam'], supplier: ['factb', 'sandmo', 'refactb'] };

async function dropInvoices(tx: SqlOps, side: Side): Promise<void> {
  await emptyTables(tx, INVOICE_TABLES[side]);
  const kinds = KEPT_CASH[side];
  await tx.deleteData(`DELETE FROM savedcash WHERE typename IN (${kinds.map(() => '?').join(', ')})`, [...kinds]);
}

/** The parties of a side and what is keyed by a party alone (a customer's last prices). */
const PARTY_TABLES: Record<Side, readonly ClearedTable[]> = {
  customer: ['amil', 'latamilprix'],
  supplier: ['resc'],
};

/** The journal kinds whose `tablee_id` is a number of that table (a return's refund names the return, and in older files the invoice). */
const NUMBERED_BY: Record<Side, readonly (readonly [ClearedTable, readonly JournalKindName[]])[]> = {
  customer: [
    ['fact', ['fact', 'cancelfact', 'refact', 'rerefact']],
    ['sandam', ['sandam', 'cancelsandam']],
    ['freturn', ['refact', 'rerefact']],
  ],
  supplier: [
    ['factb', ['factb', 'cancelfactb', 'refactb']],
    ['sandmo', ['sandmo', 'cancelsandmo']],
    ['fbreturn', ['refactb']],
  ],
};

/**
 * Deletes every invoice, voucher and return of the side with the rows keyed by them, and every party with his last
 * prices and opening balances; numbering starts again from 1. The box keeps its cash and the journal its rows, so an
 * invoice, voucher or return number the journal still names is not given again: a new invoice must never take back
 * the cash of the deleted one.
 */
export async function clearSide(tx: SqlOps, side: Side): Promise<void> {
  await dropInvoices(tx, side);
  await emptyTables(tx, PARTY_TABLES[side]);
  await tx.deleteData('DELETE FROM cfyiftitah WHERE type_cfy = ?', [SIDES[side].openingType]);
  for (const [table, kinds] of NUMBERED_BY[side]) {
    await tx.updateData(
      `UPDATE sqlite_sequence SET seq = (SELECT IFNULL(MAX(tablee_id), 0) FROM editboxmoney WHERE typename IN (${kinds.map(() => '?').join(', ')})) WHERE name = ?`,
      [...kinds, table],
    );
  }
}

/** Every opening balance goes, numbered from 1 again. */
export async function clearOpeningBalances(tx: SqlOps): Promise<void> {
  await emptyTables(tx, ['cfyiftitah']);
}

/** Only open credit invoices are carried: cancelled and returned ones keep their rest but are no longer owed. */
const OPEN_CREDIT = "fact_type = 4 AND state = 0 AND typeof(rest) IN ('integer', 'real') AND rest > 0";

/**
 * The year close of one side: each party's open credit moves into his balance (a customer's debt, what the store owes a
 * supplier), every party's balance is kept as his opening balance (0 for none), and the side's invoices, vouchers and
 * returns go with every row keyed by them. The journal must start afresh in the same close.
 */
export async function closeSideYear(tx: SqlOps, side: Side, stamp: { date: string; time: string }): Promise<void> {
  const t = SIDES[side];
  // One pass over the invoices, summed per party; a credit invoice is owed against the party's credit.
  const op = t.creditSign > 0 ? '-' : '+';
  await tx.updateData(
    `UPDATE ${t.parties} SET ${t.balance} = ROUND(COALESCE(${t.parties}.${t.balance}, 0) ${op} c.total, ?) ` +
      `FROM (SELECT ${t.party} AS party, SUM(rest) AS total FROM ${t.invoices} WHERE ${OPEN_CREDIT} GROUP BY ${t.party}) AS c ` +
      `WHERE c.party = ${t.parties}.${t.partyKey}`,
    [AMOUNT_DECIMALS],
  );
  await tx.insertData(
    `INSERT INTO cfyiftitah (date, time, amount, amil_id, type_cfy) SELECT ?, ?, ROUND(COALESCE(${t.balance}, 0), ?), ${t.partyKey}, ? FROM ${t.parties} ORDER BY ${t.partyKey}`,
    [stamp.date, stamp.time, AMOUNT_DECIMALS, t.openingType],
  );
  await dropInvoices(tx, side);
}

export const CLEARING_TILES = ['sales', 'purchases', 'register', 'expenses', 'products', 'quantities', 'prices'] as const;
export type ClearingTile = (typeof CLEARING_TILES)[number];

const CLEARINGS: Record<ClearingTile, (tx: SqlOps) => Promise<void>> = {
  // The cash box and its journal stay.
  sales: (tx) => clearSide(tx, 'customer'),
  purchases: (tx) => clearSide(tx, 'supplier'),
  register: async (tx) => {
    await clearCash(tx);
  },
  // The expenses' amounts are not given back to the cash balance.
  expenses: async (tx) => {
    await tx.deleteData('DELETE FROM Masrofat');
    await dropExpenseJournal(tx);
  },
  products: async (tx) => {
    await tx.deleteData('DELETE FROM products2');
    await tx.deleteData('DELETE FROM Barcode');
  },
  quantities: zeroAllStock,
  prices: async (tx) => {
    await tx.updateData('UPDATE products2 SET product_price = 0, product_price2 = 0, product_price3 = 0, price_cost = 0');
  },
};

/** Clears one tile's data in one transaction: a failing statement leaves every table as it was. */
export function clearData(db: TxDb, tile: ClearingTile): Promise<void> {
  return db.transaction((tx) => CLEARINGS[tile](tx));
}

export interface CloseStamp {
  /** "yyyy-MM-dd", Western digits. */
  date: string;
  /** "HH:mm:ss", Western digits. */
  time: string;
}

export interface YearCloseOptions {
  /** Every stock quantity set to 0 as well, before the customers are carried. */
  zeroQuantities: boolean;
  stamp: CloseStamp;
}

/** Empties a table of the year's movements; its next row gets id 1. */
async function emptyTable(tx: SqlOps, table: 'fromboxmoney' | 'Masrofat'): Promise<void> {
  await tx.deleteData(`DELETE FROM ${table}`);
  await tx.updateData('UPDATE sqlite_sequence SET seq = 0 WHERE name = ?', [table]);
}

async function carryCash(tx: SqlOps, { date, time }: CloseStamp): Promise<void> {
  await emptyTable(tx, 'fromboxmoney');
  // The balance itself is not changed; a positive one opens the new journal.
  await openJournalFromBox(tx, date, time);
}

/** Closes the year in one transaction: any failing statement leaves every table as it was. */
export function closeFinancialYear(db: TxDb, o: YearCloseOptions): Promise<void> {
  return db.transaction(async (tx) => {
    if (o.zeroQuantities) await zeroAllStock(tx);
    // The first close of a second year replaces the opening balances of the first.
    await clearOpeningBalances(tx);
    await closeSideYear(tx, 'customer', o.stamp);
    await closeSideYear(tx, 'supplier', o.stamp);
    await emptyTable(tx, 'Masrofat');
    await dropExpenseJournal(tx);
    await carryCash(tx, o.stamp);
  });
}
