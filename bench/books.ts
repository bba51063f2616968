// Benchmark page: the capital and zakat figures and the stock by category over 100,000 sales lines of the period,
// 5,000 products and 2,000 customers, without their documents.
import { MIGRATIONS } from '../src/db/migrations';
import { capitalFigures, inventoryByCategory } from '../src/features/reports/report-figures';
import { benchDb, timed } from './bench-kit';

/**
 * Carries the figures of one benchBooks call: the three report times are each a mean of five calls
 * after an unclocked first one, while seedMs is a single span over the inserts and the index
 * steps. The sizes are the caller's own arguments handed back.
 */
export interface BooksBench {
  lines: number;
  products: number;
  customers: number;
  seedMs: number;
  capitalMs: number;
  zakatMs: number;
  categoryMs: number;
  categoryRows: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchBooks?: (lines: number, products: number, customers: number) => Promise<BooksBench>;
  }
}

const db = benchDb();
const PERIOD = { fromDate: '2024-01-01', toDate: '2024-12-31' };
const LINES_EACH = 5;
/**
 * The first row is made before the bound is tested, so a bound of 0 still gives row 1. Its bare ?
 * is parameter 1, which is why the statements built on it name their second value ?2.
 */
const range = 'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)';

window.benchBooks = async (lines, products, customers) => {
  await db.db();
  // Each seed numbers its rows from 1 again, so rows of an earlier call have to go first. This
  // runs before t0 and stays out of seedMs.
  for (const t of ['fact', 'saledprod', 'products2', 'amil', 'resc', 'factb', 'freturn', 'retprod2']) await db.execute(`DELETE FROM ${t}`);
  const t0 = performance.now();
  const invoices = lines / LINES_EACH;
  await db.execute(`${range} INSERT INTO amil (amil_num, amil_name, rasif) SELECT i, 'Customer ' || i, (i % 7) * 10 - 30 FROM k`, [
    customers,
  ]);
  await db.execute(`${range} INSERT INTO resc (resc_num, resc_name, rasrec) SELECT i, 'Supplier ' || i, (i % 5) * 10 - 20 FROM k`, [200]);
  // One product in eight has no category; the others spread over 40.
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, product_quantity, price_unit, classname)
     SELECT i, 'Product ' || i, 3.5, 6130000000000 + i, 2.25, i % 50, CASE i % 2 WHEN 0 THEN 'kg' ELSE ' ' END, CASE WHEN i % 8 = 0 THEN NULL ELSE 'Class ' || (i % 40) END FROM k`,
    [products],
  );
  // Every payment type; one in twenty cancelled, one in twenty returned; half of them on the year before.
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT i, i % 4 + 2, 25, 10, CASE WHEN i % 4 = 2 THEN 15 ELSE 0 END, 0, CASE i % 20 WHEN 0 THEN 2 WHEN 1 THEN 1 ELSE 0 END, 0, i % ?2 + 1,
            date(CASE WHEN i % 2 = 0 THEN '2024-01-01' ELSE '2023-01-01' END, '+' || (i % 365) || ' days'), '10:00:00' FROM k`,
    [invoices * 2, customers],
  );
  // Twice `lines` rows go in, five to an invoice: rows 1 to 5 on invoice 1, row 6 on invoice 2.
  // Even invoices are dated 2024 and odd ones 2023, so `lines` of them fall in PERIOD.
  await db.execute(
    `${range} INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_quantity, price_total, product_tax)
     SELECT i, (i - 1) / ${LINES_EACH} + 1, i % ?2 + 1, 'Product', 5, 1, 5, 0 FROM k`,
    [lines * 2, products],
  );
  await db.execute(
    `${range} INSERT INTO factb (factb_id, fact_type, moard_id, total, paye, rest, state, date, time) SELECT i, 4, i % 200 + 1, 40, 10, 30, 0, '2024-02-01', '10:00:00' FROM k`,
    [5000],
  );
  // f_id runs 21, 41, 61: remainder 1 by 20, the remainder that gets state 1 in fact.
  await db.execute(
    `${range} INSERT INTO freturn (fr_id, f_id, fact_type, total, state, date, time) SELECT i, i * 20 + 1, 0, 25, 0, '2024-03-01', '10:00:00' FROM k`,
    [invoices / 10],
  );
  // Five rows to a return: invoices / 2 rows fill exactly the invoices / 10 returns above.
  await db.execute(
    `${range} INSERT INTO retprod2 (fr_id, type, product_id, product_quantity) SELECT (i - 1) / 5 + 1, 0, i % ?2 + 1, 1 FROM k`,
    [invoices / 2, products],
  );
  for (const step of MIGRATIONS.filter((m) => m.id.endsWith('indexes'))) await db.transaction((tx) => step.run(tx));
  const seedMs = performance.now() - t0;

  const capitalMs = await timed(() => capitalFigures(db, PERIOD, 'cost'));
  const zakatMs = await timed(() => capitalFigures(db, PERIOD, 'price'));
  const categoryMs = await timed(() => inventoryByCategory(db, PERIOD));
  // One more call outside the clock, because timed drops what its function answers.
  const categoryRows = (await inventoryByCategory(db, PERIOD)).rows.length;
  return { lines, products, customers, seedMs, capitalMs, zakatMs, categoryMs, categoryRows };
};
window.benchReady = true;
