// Benchmark page: the rows and totals of the sales report dialog's entries and of the sales spreadsheet on a period of 100,000 lines.
import { sheetBytes, sheetRows } from '../src/features/reports/period-sheet';
import {
  allTypeRows,
  categoryRows,
  categorySalesOf,
  productSalesOf,
  customerRows,
  invoicesOf,
  periodRows,
  productRows,
  saleLinesOf,
} from '../src/features/reports/sales-period';
import { benchDb, seedSaleLines, timed } from './bench-kit';

export interface SalesPeriodBench {
  invoices: number;
  lines: number;
  seedMs: number;
  /** Per entry: milliseconds and rows built. */
  figures: Record<string, { ms: number; rows: number }>;
  workbookMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchSalesPeriod?: (invoices: number, linesEach: number, products: number, customers: number) => Promise<SalesPeriodBench>;
  }
}

const db = benchDb();
const PERIOD = { fromDate: '2024-01-01', toDate: '2024-12-31' };

/**
 * Runs fn once for its row count before timing it. The properties are evaluated in order, so the
 * untimed call finishes first and also serves as a warm-up.
 */
async function figure(fn: () => Promise<{ length: number }>): Promise<{ ms: number; rows: number }> {
  return { rows: (await fn()).length, ms: await timed(fn) };
}

// Seeds afresh on each call, then measures the entries one at a time. The customer count is used
// as a divisor in the invoice insert, so it must be above 0.
window.benchSalesPeriod = async (invoices, linesEach, products, customers) => {
  await db.db();
  for (const t of ['fact', 'saledprod', 'products2', 'amil']) await db.execute(`DELETE FROM ${t}`);
  const t0 = performance.now();
  // Shared head of the seeding statements. Its placeholder comes first in the text, so the row
  // count must be the first bound value each time.
  const range = 'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
  await db.execute(`${range} INSERT INTO amil (amil_num, amil_name, amil_number) SELECT i, 'Customer ' || i, '05' || i FROM k`, [
    customers,
  ]);
  // Classes repeat every 40 products, so product 41 shares 'Class 1' with product 1 and the
  // category entry has groups to add up.
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, price_unit, classname)
     SELECT i, 'Product ' || i, 2.5, 6130000000000 + i, 1, CASE i % 2 WHEN 0 THEN 'kg' ELSE ' ' END, 'Class ' || (i % 40) FROM k`,
    [products],
  );
  // Every payment type; one in ten without a customer; dates spread over the year, a year of other invoices beside it.
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT i, i % 4 + 2, 25, 10, 15, 0, 0, 1.5, CASE WHEN i % 10 = 0 THEN 0 ELSE i % ? + 1 END,
            printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1), '10:00:00' FROM k`,
    [invoices, customers],
  );
  // The ids continue after the period's own: with 10,000 invoices they are 10,001 to 20,000, so
  // none collide. Their 2023 dates fall outside PERIOD, which makes the queries filter by date
  // instead of taking the whole table.
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT ? + i, 5, 25, 25, 0, 0, 0, 0, 0, printf('2023-%02d-%02d', i % 12 + 1, i % 28 + 1), '10:00:00' FROM k`,
    [invoices, invoices],
  );
  // Receives the period's invoice count, not the doubled number of rows now in the table.
  const lines = await seedSaleLines(db, invoices, linesEach, products);
  const seedMs = performance.now() - t0;

  // Each await completes before the next property is evaluated, so entries do not compete for the
  // database. Every figure covers both the query and the building of rows, so the two entries that
  // use invoicesOf each pay for their own read.
  const figures = {
    'period lines (entry 1)': await figure(async () => periodRows(await saleLinesOf(db, PERIOD)).rows),
    'by product (entry 2)': await figure(async () => productRows(await productSalesOf(db, PERIOD)).rows),
    'by category (entry 3)': await figure(async () => categoryRows(await categorySalesOf(db, PERIOD)).rows),
    'all payment types (entry 8)': await figure(async () => allTypeRows(await invoicesOf(db, PERIOD)).rows),
    'by customer (entry 9)': await figure(async () => customerRows(await invoicesOf(db, PERIOD)).rows),
    'sales spreadsheet rows': await figure(() => sheetRows(db, PERIOD, 'sales')),
  };
  // Built before the clock starts, so workbookMs holds only the conversion of ready rows to bytes;
  // the spreadsheet's query and row building are in the last figure above.
  const rows = await sheetRows(db, PERIOD, 'sales');
  const t1 = performance.now();
  await sheetBytes(rows, 'sales');
  return { invoices, lines, seedMs, figures, workbookMs: performance.now() - t1 };
};
window.benchReady = true;
