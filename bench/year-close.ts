// Benchmark page: the financial-year close over a large year, through the database worker.
import { SqlDb } from '../src/db/sql-db';
import { closeFinancialYear } from '../src/books/clearing';
import { createWorkerDriver } from '../src/platform/db/worker-driver';

/**
 * Puts a function on the window that seeds a database through a worker, times the financial-year
 * close over it, and returns both durations with the row count of cfyiftitah. Seeding is one
 * awaited transaction, so the close starts only once it has finished. The ready flag is set last,
 * when the function can already be called.
 */
declare global {
  interface Window {
    benchReady?: boolean;
    benchYearClose?: (size: {
      customers: number;
      suppliers: number;
      invoices: number;
    }) => Promise<{ seedMs: number; closeMs: number; openingRows: number }>;
  }
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);

// Rows made in SQLite itself: n = 1..count.
const series = (count: number) => `WITH RECURSIVE s(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM s WHERE n < ${Math.floor(count)})`;

// Both party counts must be at least 1, since SQLite gives NULL for n % 0. Halves are rounded
// down: 5 invoices make 2 sales and 2 purchases.
window.benchYearClose = async ({ customers, suppliers, invoices }) => {
  // Awaited before the clock starts, so its cost stays out of seedMs.
  await db.db();
  const t0 = performance.now();
  await db.transaction(async (tx) => {
    await tx.execute(`${series(customers)} INSERT INTO amil (amil_name, rasif) SELECT 'customer ' || n, n % 100 FROM s`);
    await tx.execute(`${series(suppliers)} INSERT INTO resc (resc_name, rasrec) SELECT 'supplier ' || n, n % 50 FROM s`);
    // Half the invoices are sales, half purchases; one in three on credit with a rest, one in ten cancelled.
    await tx.execute(
      `${series(invoices / 2)} INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time) ` +
        `SELECT CASE WHEN n % 3 = 0 THEN 4 ELSE 5 END, 100, 60, CASE WHEN n % 3 = 0 THEN 40 ELSE 0 END, CASE WHEN n % 10 = 0 THEN 1 ELSE 0 END, 1 + n % ${customers}, '2025-06-01', '10:00:00' FROM s`,
    );
    // The lines refer to sales by n, which relies on those being numbered from 1.
    await tx.execute(
      `${series(invoices / 2)} INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_quantity) SELECT n, n, 1, 'item', 2 FROM s`,
    );
    await tx.execute(
      `${series(invoices / 2)} INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_quantity) SELECT n, n, 2, 'item', 1 FROM s`,
    );
    // Supplier ids stay within 1..suppliers: with 50, n = 49 gives 50 and n = 50 gives 1.
    await tx.execute(
      `${series(invoices / 2)} INSERT INTO factb (fact_type, total, paye, rest, state, moard_id, date, time) ` +
        `SELECT CASE WHEN n % 3 = 0 THEN 4 ELSE 5 END, 100, 60, CASE WHEN n % 3 = 0 THEN 40 ELSE 0 END, CASE WHEN n % 10 = 0 THEN 2 ELSE 0 END, 1 + n % ${suppliers}, '2025-06-01', '10:00:00' FROM s`,
    );
    await tx.execute(
      `${series(invoices / 2)} INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_quantity) SELECT n, n, 1, 'item', 3 FROM s`,
    );
    await tx.execute(
      `${series(invoices)} INSERT INTO editboxmoney (amount, date, time, couse, typename, tablee_id, type) SELECT 60, '2025-06-01', '10:00:00', 'sale', 'fact', n, 1 FROM s`,
    );
    // Cleared first, so the table holds just the one known total.
    await tx.execute('DELETE FROM money');
    await tx.execute('INSERT INTO money (total_id, total) VALUES (1, 12345)');
  });
  const t1 = performance.now();
  // The fixed stamp falls after the seeded dates and keeps runs independent of today's date.
  await closeFinancialYear(db, { zeroQuantities: true, stamp: { date: '2025-12-31', time: '23:59:59' } });
  const t2 = performance.now();
  // Counted after t2, so this query does not add to closeMs.
  const [count] = await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM cfyiftitah');
  return { seedMs: t1 - t0, closeMs: t2 - t1, openingRows: count?.n ?? 0 };
};
window.benchReady = true;
