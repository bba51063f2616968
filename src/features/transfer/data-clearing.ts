// Clearing one group of stored data at once (sales, purchases, the cash register, expenses, products, quantities, prices), and the reset of all data.
import { clearCash, dropExpenseJournal } from '../../books/cash';
import { zeroAllStock } from '../../books/stock';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';

/** The tables these operations empty; table names cannot be bound, so only these constants are ever put into SQL. */
export type ClearedTable =
  | 'fact' | 'amil' | 'sandam' | 'freturn' | 'retprod2' | 'saledprod'
  | 'factb' | 'resc' | 'sandmo' | 'fbreturn' | 'retprod' | 'buyprod'
  | 'editboxmoney' | 'fromboxmoney' | 'Masrofat' | 'products2' | 'Barcode'
  | 'cfyiftitah' | 'canceldsla' | 'tasdidfact' | 'editedfact' | 'tasdidfactfromfact'
  | 'tasdidfactb' | 'canceldbey' | 'tasdidfactbfromfact';

/** The table's next row gets id 1; a table without a sequence row is left alone. */
export async function resetSequence(tx: SqlOps, table: ClearedTable): Promise<void> {
  await tx.updateData('UPDATE sqlite_sequence SET seq = 0 WHERE name = ?', [table]);
}

/** Deletes every row of each table in turn, each followed by the reset of its sequence. */
export async function emptyTables(tx: SqlOps, tables: readonly ClearedTable[]): Promise<void> {
  for (const table of tables) {
    await tx.deleteData(`DELETE FROM ${table}`);
    await resetSequence(tx, table);
  }
}

export const CLEARING_TILES = ['sales', 'purchases', 'register', 'expenses', 'products', 'quantities', 'prices'] as const;
export type ClearingTile = (typeof CLEARING_TILES)[number];

const CLEARINGS: Record<ClearingTile, (tx: SqlOps) => Promise<void>> = {
  // The cash journal rows of the deleted invoices and the payment records stay.
  sales: (tx) => emptyTables(tx, ['fact', 'amil', 'sandam', 'freturn', 'retprod2', 'saledprod']),
  purchases: (tx) => emptyTables(tx, ['factb', 'resc', 'sandmo', 'fbreturn', 'retprod', 'buyprod']),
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
  quantities: zeroQuantities,
  prices: async (tx) => {
    await tx.updateData('UPDATE products2 SET product_price = 0, product_price2 = 0, product_price3 = 0, price_cost = 0');
  },
};

export async function zeroQuantities(tx: SqlOps): Promise<void> {
  await zeroAllStock(tx);
}

/** Clears one tile's data in one transaction: a failing statement leaves every table as it was. */
export function clearData(db: TxDb, tile: ClearingTile): Promise<void> {
  return db.transaction((tx) => CLEARINGS[tile](tx));
}

export interface ResettableDb {
  closeAndDelete(): Promise<void>;
  closedb(): Promise<void>;
}

/** Deletes the database file, then restarts: the start-up creates a fresh file with the whole schema. */
export async function resetAllData(db: ResettableDb, restart: () => void): Promise<void> {
  await db.closeAndDelete();
  await db.closedb();
  restart();
}
