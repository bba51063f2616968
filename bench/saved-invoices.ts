// Benchmark page: with 10,000 sales and 10,000 purchases on file, through the database worker: a typed number's cancel class, a picked party's balance, and the edit load of a 50-line sale.
import { SqlDb } from '../src/db/sql-db';
import { lookUpPurchase } from '../src/books/invoices/purchase-cancel';
import { lookUpSale } from '../src/books/invoices/sales-cancel';
import { partyBalance } from '../src/books/invoices/party-payments';
import { loadInvoiceForEdit } from '../src/features/sales/shop-start';
import { createWorkerDriver } from '../src/platform/db/worker-driver';

/**
 * Fills a database that runs in a worker with generated parties, invoices and lines, then times
 * three kinds of reads on it. A caller waits for the ready flag, then calls the one function put
 * on the window with the number of runs. Each call empties and refills the tables before any clock
 * starts, so the figures cover the reads alone. The measurements run one after another on the same
 * database object, and the row counts returned are read back from the tables at the end.
 */
declare global {
  interface Window {
    benchReady?: boolean;
    benchSavedInvoices?: (
      runs: number,
    ) => Promise<{ classMs: number; balanceMs: number; editLoadMs: number; sales: number; purchases: number }>;
  }
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);

/**
 * Mean per run with the first call counted in, since nothing is warmed up here. With `runs` at 0
 * the result is NaN (0 / 0).
 */
async function timed(runs: number, fn: (k: number) => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  for (let k = 0; k < runs; k++) await fn(k);
  return (performance.now() - t0) / runs;
}

window.benchSavedInvoices = async (runs) => {
  await db.db();
  // The invoice inserts below give no number of their own, while the lines and the timed reads
  // refer to invoices 1 to 10,000, so the numbering has to begin at 1 in the emptied tables.
  for (const t of ['products2', 'fact', 'factb', 'saledprod', 'buyprod', 'amil', 'resc', 'tasdidfact', 'tasdidfactb'])
    await db.execute(`DELETE FROM ${t}`);
  await db.execute(
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100) INSERT INTO amil (amil_num, amil_name, rasif, dmm) SELECT i, 'C' || i, 0, 0 FROM n",
  );
  await db.execute(
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100) INSERT INTO resc (resc_num, resc_name, rasrec, resdmm) SELECT i, 'S' || i, 0, 0 FROM n",
  );
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000) ' +
      "INSERT INTO fact (fact_type, total, paye, rest, rimis, state, amil_id, date, time) SELECT 4, 10, 5, 5, 0, 0, 1 + i % 100, '2026-01-01', '10:00:00' FROM n",
  );
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000) ' +
      "INSERT INTO factb (fact_type, total, paye, rest, rimis, state, moard_id, date, time) SELECT 4, 10, 5, 5, 0, 0, 1 + i % 100, '2026-01-01', '10:00:00' FROM n",
  );
  // Three lines on every sale and purchase, fifty on sale 5000.
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50) ' +
      "INSERT INTO products2 (product_id, product_name, product_price, state, product_brc, price_cost, product_quantity, price_unit, TAX, visibl) SELECT i, 'P' || i, 3, 0, 1000 + i, 2, 10, ' ', 0, 0 FROM n",
  );
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30000) ' +
      "INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, rimis) SELECT i, 1 + i % 10000, 1 + i % 50, 'P', 3, 3, 1, 0 FROM n",
  );
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30000) ' +
      "INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) SELECT i, 1 + i % 10000, 1 + i % 50, 'P', 2, 2, 1 FROM n",
  );
  // These lines join the three that the bulk insert already gave sale 5000 (i = 4999, 14999 and
  // 24999). Their tab_id starts at 40001, clear of the 1 to 30000 used there.
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50) ' +
      "INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, rimis) SELECT 40000 + i, 5000, i, 'P', 3, 3, 2, 0 FROM n",
  );
  // One run is a sale and a purchase together, so the figure is for the pair. 997 and 991 share no
  // factor with 10,000, so the numbers jump about the table (sales 1, 998, 1995) and repeat only
  // after 10,000 runs.
  const classMs = await timed(runs, async (k) => {
    await lookUpSale(db, 1 + ((k * 997) % 10000));
    await lookUpPurchase(db, 1 + ((k * 991) % 10000));
  });
  const balanceMs = await timed(runs, async (k) => {
    await partyBalance(db, 'customer', 1 + (k % 100), 0);
    await partyBalance(db, 'supplier', 1 + (k % 100), 0);
  });
  const editLoadMs = await timed(runs, () => loadInvoiceForEdit(db, 5000, false));
  const count = async (t: string) => (await db.readData<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`))[0]?.n ?? 0;
  return { classMs, balanceMs, editLoadMs, sales: await count('fact'), purchases: await count('factb') };
};
window.benchReady = true;
