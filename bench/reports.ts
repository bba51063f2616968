// Benchmark page: the period queries of the reports screen on a period of 100,000 sales lines.
import { SqlDb } from '../src/db/sql-db';
import { getallfactajl } from '../src/features/reports/invoice-lists';
import { gettax, gettaxamil } from '../src/features/reports/tax-queries';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import { medianMs, seedSaleLines } from './bench-kit';

export interface ReportsBench {
  invoices: number;
  lines: number;
  seedMs: number;
  gettaxMs: number;
  gettaxRows: number;
  gettaxamilMs: number;
  gettaxamilRows: number;
  getallfactajlMs: number;
  getallfactajlLines: number;
  /** Every line saved without its tax, every product at a rate: each line reckoned at the rate of now. */
  gettaxReckonedMs: number;
  gettaxamilReckonedMs: number;
  reckonedLines: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchReports?: (invoices: number, linesEach: number, products: number) => Promise<ReportsBench>;
  }
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);
const PERIOD = { fromDate: '2024-01-01', toDate: '2024-12-31' };

window.benchReports = async (invoices, linesEach, products) => {
  await db.db();
  for (const t of ['fact', 'saledprod', 'products2', 'amil', 'taxes']) await db.execute(`DELETE FROM ${t}`);
  const t0 = performance.now();
  const range = 'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
  await db.execute(`${range} INSERT INTO amil (amil_num, amil_name, amil_number) SELECT i, 'Customer ' || i, '05' || i FROM k`, [500]);
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, price_unit) SELECT i, 'Product ' || i, 2.5, 6130000000000 + i, 1, CASE i % 2 WHEN 0 THEN 'kg' ELSE ' ' END FROM k`,
    [products],
  );
  // Every invoice on credit, so the credit list carries every line; one in ten without a customer; dates spread over the year.
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT i, 4, 25, 10, 15, 0, 0, 1.5, CASE WHEN i % 10 = 0 THEN 0 ELSE i % 500 + 1 END,
            printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1), '10:00:00' FROM k`,
    [invoices],
  );
  const lines = await seedSaleLines(db, invoices, linesEach, products);
  const seedMs = performance.now() - t0;

  const tax = await gettax(db, PERIOD, 2);
  const taxamil = await gettaxamil(db, PERIOD, 2);
  const credit = await getallfactajl(db, PERIOD);
  const figures = {
    invoices,
    lines,
    seedMs,
    gettaxMs: await medianMs(() => gettax(db, PERIOD, 2)),
    gettaxRows: tax.rows.length,
    gettaxamilMs: await medianMs(() => gettaxamil(db, PERIOD, 2)),
    gettaxamilRows: taxamil.rows.length,
    getallfactajlMs: await medianMs(() => getallfactajl(db, PERIOD)),
    getallfactajlLines: credit.lines.reduce((n, l) => n + l.length, 0),
  };
  // The same lines as sales saved before each line kept its tax, every product now at a rate.
  await db.execute('DELETE FROM taxes');
  await db.execute("INSERT INTO taxes (tax_id, taxval, taxshort, taxname) VALUES (1, 19, 'T', 'tax')");
  await db.execute('UPDATE products2 SET TAX = 1');
  await db.execute('UPDATE saledprod SET product_tax = 0');
  const reckoned = await gettax(db, PERIOD, 2);
  return {
    ...figures,
    gettaxReckonedMs: await medianMs(() => gettax(db, PERIOD, 2)),
    gettaxamilReckonedMs: await medianMs(() => gettaxamil(db, PERIOD, 2)),
    reckonedLines: reckoned.reckoned,
  };
};
window.benchReady = true;
