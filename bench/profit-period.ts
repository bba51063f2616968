// Benchmark page: the purchase report's by-item and by-supplier rows and the profit reports on a period of 100,000 sales
// lines and 100,000 purchase lines, with returns of whole invoices and without one.
import { getarbah, getarbahamil, getarbahdetai } from '../src/features/reports/profit-period';
import { customerRows, invoicesOf, productRows, productSalesOf } from '../src/features/reports/sales-period';
import { benchDb, seedSaleLines, timed } from './bench-kit';

/**
 * saleLines is the count seedSaleLines answers, while purchaseLines is worked out as invoices
 * times linesEach. seedMs leaves out emptying the tables.
 */
export interface ProfitPeriodBench {
  saleLines: number;
  purchaseLines: number;
  seedMs: number;
  /** Per report: milliseconds and rows built. */
  figures: Record<string, { ms: number; rows: number }>;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchProfitPeriod?: (invoices: number, linesEach: number, products: number, returns: number) => Promise<ProfitPeriodBench>;
  }
}

const db = benchDb();
const PERIOD = { fromDate: '2024-01-01', toDate: '2024-12-31' };

/**
 * Properties are evaluated in order, so the run that counts the rows comes first and is not part
 * of the time. The report therefore runs again inside timed.
 */
async function figure(fn: () => Promise<{ length: number }>): Promise<{ ms: number; rows: number }> {
  return { rows: (await fn()).length, ms: await timed(fn) };
}

/**
 * Its one placeholder is the last number and must come first in the parameters of each statement
 * built on it. A bound of 0 still yields the row 1.
 */
const RANGE = 'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)';

// Sales and purchases get the same number of invoices. Returns should be at most a tenth of
// invoices: return i, when even, names invoice i * 10, so 100 returns reach up to invoice 1000.
window.benchProfitPeriod = async (invoices, linesEach, products, returns) => {
  await db.db();
  for (const t of ['fact', 'saledprod', 'factb', 'buyprod', 'products2', 'amil', 'resc', 'freturn', 'retprod2', 'Masrofat'])
    await db.execute(`DELETE FROM ${t}`);
  const t0 = performance.now();
  await db.execute(`${RANGE} INSERT INTO amil (amil_num, amil_name, amil_number) SELECT i, 'Customer ' || i, '05' || i FROM k`, [1_000]);
  // 200 suppliers share 150 names: numbers 1 and 151 are both "Supplier 1", so a report that
  // groups by name gives other rows than one that groups by number.
  await db.execute(
    `${RANGE} INSERT INTO resc (resc_num, resc_name, resc_number) SELECT i, 'Supplier ' || (i % 150), '06' || i FROM k`,
    [200],
  );
  await db.execute(
    `${RANGE} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, price_unit, classname)
     SELECT i, 'Product ' || i, 2.5, 6130000000000 + i, 1.5, CASE i % 2 WHEN 0 THEN 'kg' ELSE ' ' END, CASE WHEN i % 50 = 0 THEN NULL ELSE 'Class ' || (i % 40) END FROM k`,
    [products],
  );
  // One in twenty sales invoices returned whole; one in ten without a customer or a supplier; dates over the year.
  await db.execute(
    `${RANGE} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT i, i % 4 + 2, 25, 10, 15, 0.5, CASE WHEN i % 20 = 0 THEN 1 ELSE 0 END, 0, CASE WHEN i % 10 = 0 THEN 0 ELSE i % 1000 + 1 END,
            printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1), '10:00:00' FROM k`,
    [invoices],
  );
  const saleLines = await seedSaleLines(db, invoices, linesEach, products);
  // Supplier numbers stay within the 200 seeded, or are 0 for every tenth invoice. Days stop at
  // 28, so each date exists in every month and falls inside PERIOD.
  await db.execute(
    `${RANGE} INSERT INTO factb (factb_id, fact_type, total, paye, rest, rimis, state, tax, moard_id, date, time)
     SELECT i, i % 4 + 2, 20, 5, 15, 0, 0, 0, CASE WHEN i % 10 = 0 THEN 0 ELSE i % 200 + 1 END, printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1), '09:00:00' FROM k`,
    [invoices],
  );
  await db.execute(
    `${RANGE} INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, product_tax, cost_total, product_quantity)
     SELECT i, (i - 1) / ? + 1, (i * 7919) % ? + 1, 'Product ' || ((i * 7919) % ? + 1), 1.5, 0, 3, 2 FROM k`,
    [invoices * linesEach, linesEach, products, products],
  );
  // Half the returns are of returned invoices, half made without one; two lines each.
  await db.execute(
    `${RANGE} INSERT INTO freturn (fr_id, f_id, fact_type, total, momid, date, time)
     SELECT i, CASE WHEN i % 2 = 0 THEN i * 10 ELSE 0 END, 5, 5, i % 1000, printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1), '11:00:00' FROM k`,
    [returns],
  );
  await db.execute(
    `${RANGE} INSERT INTO retprod2 (fr_id, product_id, product_name, product_quantity, cost_total) SELECT (i + 1) / 2, i % ? + 1, 'Product', 1, 2.5 FROM k`,
    [returns * 2, products],
  );
  await db.execute(
    `${RANGE} INSERT INTO Masrofat (foracc, byn, date, amount) SELECT 'Rent', '', printf('2024-%02d-01', i % 12 + 1), 10 FROM k`,
    [1_000],
  );
  const seedMs = performance.now() - t0;

  // Each figure is awaited before the next starts, so no two reports compete for the database. The
  // first two include shaping the rows as well as the query; the summary is a single object,
  // wrapped in a list to count as one row.
  const figures = {
    'purchases by item (gettbydprd2)': await figure(async () => productRows(await productSalesOf(db, PERIOD, 'purchases')).rows),
    'purchases by supplier (gettbydprd9)': await figure(
      async () => customerRows(await invoicesOf(db, PERIOD, undefined, 'purchases'), 0n).rows,
    ),
    'profit by product (getarbah)': await figure(async () => (await getarbah(db, PERIOD)).rows),
    'sales and profit summary (getarbahdetai)': await figure(async () => [await getarbahdetai(db, PERIOD)]),
    'profit by customer (getarbahamil)': await figure(() => getarbahamil(db, PERIOD)),
  };
  return { saleLines, purchaseLines: invoices * linesEach, seedMs, figures };
};
window.benchReady = true;
