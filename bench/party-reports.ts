// Benchmark page: a customer's detailed account statement over 5,000 movements, and a product's movement over 100,000 sales lines.
import { customerStatement } from '../src/books/customer-statement';
import { writeCustomerStatement } from '../src/features/reports/party-reports/report-runs';
import { movementRows } from '../src/features/reports/party-reports/product-movement';
import { DEFAULT_SETTINGS, type ReportRun } from '../src/ui/report-kit/report-state';
import { setFiles } from '../src/platform/files';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';
import { benchDb } from './bench-kit';
import { writtenPdf, type WrittenPdf } from './written-pdf';

export interface PartyReportsBench extends WrittenPdf {
  seedMs: number;
  statementRows: number;
  /**
   * Reading the statement's rows alone; statementMs times the whole write of the document, so the
   * two are not parts to be added.
   */
  statementRowsMs: number;
  statementMs: number;
  movementLines: number;
  movementMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchPartyReports?: () => Promise<PartyReportsBench>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

const db = benchDb();
/**
 * The defaults are spread first so that the fixed dates and time win; decimals stays as the
 * defaults give it.
 */
const RUN: ReportRun = {
  ...DEFAULT_SETTINGS,
  fromDate: '2024-01-01',
  toDate: '2024-12-31',
  printDate: '2024-12-31',
  printTime: '09:30:00',
};
const PERIOD = { fromDate: RUN.fromDate, toDate: RUN.toDate, stampTime: RUN.printTime };
/**
 * Must stay outside 8 to 80, the ids seed() spreads the other invoices over, and must match the
 * name passed to writeCustomerStatement.
 */
const CUSTOMER = 7;
const PRODUCT = 1;
/**
 * Takes the first and last number as its two parameters, both included: [1, 80] gives 80 rows.
 * These come before any other parameter of the statement.
 */
const range = 'WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
/**
 * Days stop at 28, so the date exists in every month, and all fall inside PERIOD: i = 30 gives
 * 2024-07-03.
 */
const day = "printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1)";

/**
 * The customer: 2,500 term invoices of 4 lines, 1,500 vouchers and 1,000 payments at the sale in the year; around him
 * 22,500 invoices of 80 other customers with 10,000 payments, and 100,000 sales lines, all of one product.
 */
async function seed(): Promise<void> {
  // Emptied first because the inserts below use fixed ids, so a second call seeds the same data
  // again.
  for (const t of ['fact', 'saledprod', 'sandam', 'tasdidfact', 'amil', 'products2']) await db.execute(`DELETE FROM ${t}`);
  await db.execute(`${range} INSERT INTO amil (amil_num, amil_name) SELECT i, 'Customer ' || i FROM k`, [1, 80]);
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost) SELECT i, 'Product ' || i, 2.5, i, 1 FROM k`,
    [1, 50],
  );
  // Invoices 1 to 2,500 go to the customer. The rest get i % 73 + 8, which lies between 8 and 80
  // and so misses him: invoice 2,501 goes to 27.
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, byn, date, time)
     SELECT i, 4, 10, 0, 10, 0.5, 0, 0, CASE WHEN i <= 2500 THEN ${CUSTOMER} ELSE i % 73 + 8 END, 'note', ${day}, printf('%02d:%02d:00', i % 12 + 8, i % 60) FROM k`,
    [1, 25_000],
  );
  // Four lines on each invoice, every one of the benchmark's product: 100,000 lines.
  for (let from = 0; from < 100_000; from += 25_000) {
    // Integer division puts four consecutive i on one invoice: 0 to 3 give 1, and 99,999 gives
    // 25,000, the last one seeded. Each batch is a multiple of four, so no invoice is split
    // between two statements.
    await db.execute(
      `${range} INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity)
       SELECT i / 4 + 1, i / 4 + 1, ${PRODUCT}, 'Product 1', 2.5, 2.5, 1 FROM k`,
      [from, from + 25_000 - 1],
    );
  }
  // sand_type alternates between 2 and 1, giving 750 vouchers of each.
  await db.execute(
    `${range} INSERT INTO sandam (sand_type, type_daf, mlgh, date, time, byn, amil_id) SELECT 1 + i % 2, 1, 3.25, ${day}, '12:00:00', 'cash', ${CUSTOMER} FROM k`,
    [1, 1_500],
  );
  // Ids 1 to 1,000 are all the customer's invoices, one payment each; with his 2,500 invoices and
  // 1,500 vouchers they make the 5,000 movements.
  await db.execute(
    `${range} INSERT INTO tasdidfact (fact_id, date, time, amount, sandid, byn) SELECT i, ${day}, '10:00:00', 2, 0, 'ss' FROM k`,
    [1, 1_000],
  );
  // Starts just past his last invoice, so these 10,000 payments belong to other customers and only
  // add bulk to the table.
  await db.execute(
    `${range} INSERT INTO tasdidfact (fact_id, date, time, amount, sandid, byn) SELECT i, ${day}, '10:00:00', 2, 0, 'ss' FROM k`,
    [2_501, 12_500],
  );
}

/**
 * The first call is left out of the mean, so fn runs runs + 1 times and must be repeatable.
 */
async function timed(fn: () => Promise<unknown>, runs = 3): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

window.benchPartyReports = async () => {
  await db.db();
  const t0 = performance.now();
  await seed();
  const seedMs = performance.now() - t0;
  const rows = (await customerStatement(db, PERIOD, CUSTOMER, RUN.decimals)).rows.length;
  let path = '';
  const statementRowsMs = await timed(() => customerStatement(db, PERIOD, CUSTOMER, RUN.decimals));
  const statementMs = await timed(async () => {
    // timed() drops what fn returns, so the path is kept here. With one run the statement is
    // written twice, and the path left is that of the timed write, which writtenPdf then reads.
    path = await writeCustomerStatement(db, RUN, { id: CUSTOMER, name: 'Customer 7' }, true);
  }, 1);
  const movementLines = (await movementRows(db, PRODUCT, RUN)).length;
  const movementMs = await timed(() => movementRows(db, PRODUCT, RUN));
  return { seedMs, statementRows: rows, statementRowsMs, statementMs, movementLines, movementMs, ...(await writtenPdf(path)) };
};
window.benchReady = true;
