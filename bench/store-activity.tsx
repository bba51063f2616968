// Benchmark page: the store activity summary and charts over a period of 100,000 sales lines; each statement, and the summary screen from opening to its figures shown.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../src/app/root';
import { Navigator } from '../src/services/navigator';
import { installScreens } from '../src/services/screen-registry';
import { setSqlDb } from '../src/db/sql-db';
import { boxrapp } from '../src/books/cash-journal';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { installFeatureLinks } from '../src/services/feature-links';
import { activityColumns } from '../src/features/reports/store-activity/activity-columns';
import { storeActivity, SUMMARY_QUERIES } from '../src/features/reports/store-activity/activity-summary';
import { expenseShares, paymentShares, topProfitable, topSelling } from '../src/features/reports/store-activity/pie-charts';
import { loadLocale } from '../src/l10n/locale';
import { benchDb, until } from './bench-kit';

/**
 * Seeds a year of generated shop data, times the report queries directly on the database, then
 * mounts the app and times the same report as a screen. The order matters: the queries run before
 * the app exists, so no drawing disturbs them, and the screen then opens on a database that has
 * already answered them. Screen timings end when the figures can be read in the page, not when
 * navigation returns. The seed sizes are constants shared by the inserts and the returned result,
 * so the counts reported are those asked for, not counted back.
 */
export interface StoreActivityBench {
  invoices: number;
  lines: number;
  journalRows: number;
  expenses: number;
  seedMs: number;
  /** Each statement and each chart's load by name, in ms. */
  queries: Record<string, number>;
  firstOpenMs: number;
  openMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchStoreActivity?: () => Promise<StoreActivityBench>;
  }
}

const db = benchDb();
const navigator = new Navigator();
const PERIOD = { fromDate: '2024-01-01', toDate: '2024-12-31' };
const INVOICES = 10_000;
const LINES_EACH = 10;
const PRODUCTS = 2_000;
const JOURNAL = 5_000;
const EXPENSES = 1_000;
const KINDS = ['fact', 'factb', 'masrof', 'sandam', 'sandmo', 'refact', 'refactb', 'rerefact', 'frombox', 'cfy'];

/**
 * One untimed call comes first, so the mean leaves out the cost of a first execution.
 */
async function timeQuery(fn: () => Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

/**
 * Only inserts, with fixed ids, so the tables are expected to be empty at the start; the sizes
 * reported at the end rest on that.
 */
async function seed(): Promise<void> {
  // The upper limit is the first placeholder of any statement built on this, so it must come first
  // in the bound values, ahead of those the SELECT uses.
  const range = 'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
  // Days stop at 28 so that each month gives a real date, and the year keeps every row inside
  // PERIOD: i = 13 becomes 2024-02-14.
  const day = "printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1)";
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, price_unit) SELECT i, 'Product ' || i, 2.5 + i % 7, 6130000000000 + i, 1 + i % 5, 'kg' FROM k`,
    [PRODUCTS],
  );
  await db.execute(`${range} INSERT INTO amil (amil_num, amil_name, rasif) SELECT i, 'Customer ' || i, i % 7 - 3 FROM k`, [500]);
  await db.execute(`${range} INSERT INTO resc (resc_num, resc_name, rasrec) SELECT i, 'Supplier ' || i, i % 5 - 1 FROM k`, [200]);
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 12345.5)');
  // Payment types 2 to 5, one invoice in ten returned and one in twenty cancelled.
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT i, i % 4 + 2, 25, 10, 15, 1, CASE WHEN i % 20 = 0 THEN 2 WHEN i % 10 = 0 THEN 1 ELSE 0 END, 1.5, i % 500 + 1, ${day}, '10:00:00' FROM k`,
    [INVOICES],
  );
  const lines = INVOICES * LINES_EACH;
  for (let from = 0; from < lines; from += 20_000) {
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_tax, price_total, product_quantity)
       SELECT i, i / ? + 1, (i * 7919) % ? + 1, 'Product', 2.5, 0.15, 2.5, 1 + i % 3 FROM k`,
      [from, Math.min(lines, from + 20_000) - 1, LINES_EACH, PRODUCTS],
    );
  }
  await db.execute(
    `${range} INSERT INTO factb (factb_id, fact_type, total, paye, rest, state, moard_id, date, time) SELECT i, i % 4 + 2, 40, 30, 10, i % 9 = 0, i % 200 + 1, ${day}, '10:00:00' FROM k`,
    [2_000],
  );
  await db.execute(
    `${range} INSERT INTO freturn (fr_id, f_id, fact_type, total, state, date, time) SELECT i, CASE WHEN i % 2 = 0 THEN i ELSE 0 END, 5, 5, 0, ${day}, '10:00:00' FROM k`,
    [500],
  );
  // Three lines for each of the 500 returns above, since i % 500 + 1 passes over them three times.
  await db.execute(
    `${range} INSERT INTO retprod2 (fr_id, product_id, product_cost, product_quantity) SELECT i % 500 + 1, i % ? + 1, 2.5, 1 FROM k`,
    [1_500, PRODUCTS],
  );
  await db.execute(
    `${range} INSERT INTO fbreturn (fbr_id, f_id, fact_type, total, state, date, time) SELECT i, i, 5, 8, 0, ${day}, '10:00:00' FROM k`,
    [300],
  );
  await db.execute(
    `${range} INSERT INTO sandam (sand_type, type_daf, mlgh, date, fid, amil_id) SELECT i % 2 + 1, 3, 20, ${day}, i, i % 500 + 1 FROM k`,
    [1_000],
  );
  await db.execute(
    `${range} INSERT INTO sandmo (sand_type, type_daf, mlgh, date, fid, resc_num) SELECT i % 2 + 1, 3, 20, ${day}, i, i % 200 + 1 FROM k`,
    [1_000],
  );
  await db.execute(
    `${range} INSERT INTO Masrofat (mas_id, foracc, byn, date, time, amount) SELECT i, 'Account ' || (i % 30), 'x', ${day}, '10:00:00', i % 50 + 1 FROM k`,
    [EXPENSES],
  );
  // The kinds travel as one JSON text bound after the limit, and each row picks its own by i % 10,
  // which gives 500 journal rows of each kind.
  await db.execute(
    `${range} INSERT INTO editboxmoney (amount, date, time, couse, typename, tablee_id, type)
     SELECT i % 90 + 1, ${day}, '10:00:00', 'x', json_extract(?, '$[' || (i % ${KINDS.length}) || ']'), i % 1000 + 1, i % 3 FROM k`,
    [JOURNAL, JSON.stringify(KINDS)],
  );
}

/** Row 5 of the summary on top once its figures are in: the sales total shown instead of 0. */
const salesShown = () => {
  // Screens opened earlier can still be in the page, so the last match is taken as the one on top.
  // A missing value becomes an empty text, and a text that Number cannot read becomes NaN; both
  // count as not shown yet.
  const tops = document.querySelectorAll('[data-screen=Trackstore]');
  const value = tops[tops.length - 1]?.querySelector('[data-row="5"] [data-testid=summary-value]')?.textContent ?? '';
  return value !== '' && Number(value) > 0;
};

window.benchStoreActivity = async () => {
  await db.db();
  const t0 = performance.now();
  await seed();
  const seedMs = performance.now() - t0;
  // The queries below are handed `db` directly; the screen is given only the period, so the
  // database has to be installed before it opens.
  setSqlDb(db);

  const queries: Record<string, number> = {};
  for (const [name, sql] of Object.entries(SUMMARY_QUERIES)) {
    // Not every summary statement is limited to the period: those without a placeholder get no
    // values, the others the two dates, start first.
    const bound = sql.includes('?') ? [PERIOD.fromDate, PERIOD.toDate] : [];
    queries[`summary ${name}`] = await timeQuery(() => db.readData(sql, bound));
  }
  queries['cash journal by kind'] = await timeQuery(() => boxrapp(db, PERIOD));
  queries['whole summary'] = await timeQuery(() => storeActivity(db, PERIOD));
  queries['column chart'] = await timeQuery(() => activityColumns(db, PERIOD));
  queries['top selling'] = await timeQuery(() => topSelling(db, PERIOD));
  queries['by payment type'] = await timeQuery(() => paymentShares(db, PERIOD));
  queries['top profitable'] = await timeQuery(() => topProfitable(db, PERIOD));
  queries['expenses by account'] = await timeQuery(() => expenseShares(db, PERIOD));

  loadLocale('en');
  installScreens(screenTable, NOT_BUILT, () => <div />);
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
  await until(() => document.querySelector('div') !== null);

  const tFirst = performance.now();
  // The promise is left alone on purpose of the measurement: the clock stops on what the page
  // shows.
  void navigator.push('Trackstore', PERIOD);
  await until(salesShown);
  const firstOpenMs = performance.now() - tFirst;
  // A second opening on top of the first, its code in: its own figures.
  const tOpen = performance.now();
  void navigator.push('Trackstore', PERIOD);
  // The count of two is needed because, until the second screen is in the page, salesShown still
  // reads the first one, whose figures are already there, and the wait would end at once.
  await until(() => document.querySelectorAll('[data-screen=Trackstore]').length === 2 && salesShown());
  const openMs = performance.now() - tOpen;

  return {
    invoices: INVOICES,
    lines: INVOICES * LINES_EACH,
    journalRows: JOURNAL,
    expenses: EXPENSES,
    seedMs,
    queries,
    firstOpenMs,
    openMs,
  };
};
window.benchReady = true;
