// Clearing one group of stored data at once (sales, purchases, the cash register, expenses, products, quantities, prices), and the reset of all data.
import { clearCash, dropExpenseJournal } from '../../books/cash';
import { clearSide } from '../../books/clearing';
import { zeroAllStock } from '../../books/stock';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';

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
