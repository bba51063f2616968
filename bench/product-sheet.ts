// Benchmark page: the product spreadsheet export and import on a large catalogue, through the database worker.
import { SqlDb } from '../src/db/sql-db';
import { checkSheet, exportProducts, importProducts, readProductSheet } from '../src/features/transfer/product-sheet';
import { createWorkerDriver } from '../src/platform/db/worker-driver';

/**
 * Each time is of a single run. The export has already run once untimed, to make the sheet; the
 * import has not.
 */
export interface SheetBench {
  exportMs: number;
  exportBytes: number;
  importMs: number;
  saved: number;
  /** Progress reports seen while the rows were written. */
  progressSteps: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchProductSheet?: (n: number) => Promise<SheetBench>;
  }
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);

/**
 * The count is written into the SQL text rather than bound, so it is floored to a whole number.
 * The first row comes before the limit is tested: 3 gives 1, 2, 3, but 0 still gives 1.
 */
const series = (count: number) => `WITH RECURSIVE s(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM s WHERE n < ${Math.floor(count)})`;

async function seed(n: number, firstCode: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.execute(
      `${series(n)} INSERT INTO products2 (product_brc, product_name, product_price, price_cost, product_quantity, price_unit, classname) SELECT ${firstCode} + n, 'product ' || n, n % 97 + 0.5, n % 53, n % 11, ' ', 'لا يوجد' FROM s`,
    );
    // Picks out the rows just inserted by their codes alone, so a product already there with a
    // higher code would be copied too. Callers empty both tables first.
    await tx.execute(
      `INSERT INTO Barcode (product_id, barcode) SELECT product_id, product_brc FROM products2 WHERE product_brc > ${firstCode}`,
    );
  });
}

window.benchProductSheet = async (n) => {
  await db.db();
  await db.execute('DELETE FROM products2');
  await db.execute('DELETE FROM Barcode');
  // The sheet to import: n products under other codes, taken from an export of a catalogue of that size.
  await seed(n, 9_000_000);
  const sheetBytes = await exportProducts(db);
  await db.execute('DELETE FROM products2');
  await db.execute('DELETE FROM Barcode');
  // The catalogue holds codes from 1,000,001 and the sheet from 9,000,001, so they share none
  // while n is at most 8,000,000.
  await seed(n, 1_000_000);

  const t0 = performance.now();
  const exported = await exportProducts(db);
  const t1 = performance.now();
  let progressSteps = 0;
  // Runs after t1 is taken, so importMs covers reading and checking the sheet as well as writing
  // its rows.
  const sheet = await readProductSheet(sheetBytes);
  const choice = { barcode: 'product_id', name: 'product_name', price: 'product_price', cost: 'price_cost', quantity: 'product_quantity' };
  const result = await importProducts(db, checkSheet(sheet, choice), () => progressSteps++);
  const t2 = performance.now();
  return { exportMs: t1 - t0, exportBytes: exported.length, importMs: t2 - t1, saved: result.saved, progressSteps };
};
window.benchReady = true;
