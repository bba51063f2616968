// Benchmark page: a supplier's account statement over 5,000 movements to PDF, and another's totals by product over 100,000 purchase lines.
import { boughtByProduct } from '../src/features/reports/party-reports/supplier-report-rows';
import { writeSupplierStatement } from '../src/features/reports/party-reports/supplier-report-runs';
import { supplierStatement } from '../src/books/supplier-statement';
import { DEFAULT_SETTINGS, type ReportRun } from '../src/ui/report-kit/report-state';
import { setFiles } from '../src/platform/files';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';
import { benchDb } from './bench-kit';
import { writtenPdf, type WrittenPdf } from './written-pdf';

/**
 * Seeds purchases, vouchers and payments for two suppliers under test among many others, then
 * times the reading of one's statement rows, the writing of that statement to a file, and the
 * other's totals by product. The two suppliers split the load: one has many movements and no
 * purchase lines, the other has all the lines. Every call clears the tables and seeds them again,
 * so the fixed ids can be reused. The file written by the last timed run is examined once the
 * timings are over.
 */
export interface SupplierReportsBench extends WrittenPdf {
  seedMs: number;
  statementRows: number;
  statementRowsMs: number;
  statementMs: number;
  productRows: number;
  productMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchSupplierReports?: () => Promise<SupplierReportsBench>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

const db = benchDb();
const RUN: ReportRun = {
  ...DEFAULT_SETTINGS,
  fromDate: '2024-01-01',
  toDate: '2024-12-31',
  printDate: '2024-12-31',
  printTime: '09:30:00',
};
const SUPPLIER = 7;
const BUYER = 8;
/**
 * Takes two bound values, the first and the last number, both included.
 */
const range = 'WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
const stampedDay = "printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1)";

/**
 * The supplier: 2,500 term purchases, 1,500 vouchers and 1,000 payments at the purchase in the year, among 10,000
 * purchases and payments of 40 other suppliers; a second supplier with 10,000 purchases of 10 lines each over 50 products.
 */
async function seed(): Promise<void> {
  for (const t of ['factb', 'buyprod', 'sandmo', 'tasdidfactb', 'resc', 'products2']) await db.execute(`DELETE FROM ${t}`);
  await db.execute(`${range} INSERT INTO resc (resc_num, resc_name) SELECT i, 'Supplier ' || i FROM k`, [1, 50]);
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, price_unit) SELECT i, 'Product ' || i, 2.5, i, 1, 'kg' FROM k`,
    [1, 50],
  );
  // The id ranges decide the owner, and the inserts below rely on them: 1 to 2,500 belong to
  // SUPPLIER, 2,501 to 12,500 to BUYER, and the last 10,000 are shared out over suppliers 10 to
  // 49, 250 each.
  await db.execute(
    `${range} INSERT INTO factb (factb_id, fact_type, total, paye, rest, rimis, state, tax, moard_id, date, time)
     SELECT i, 4, 10, 0, 10, 0, 0, 0, CASE WHEN i <= 2500 THEN ${SUPPLIER} WHEN i <= 12500 THEN ${BUYER} ELSE i % 40 + 10 END, ${stampedDay}, (i % 12 + 8) || ':' || (i % 60) || ':0' FROM k`,
    [1, 22_500],
  );
  for (let from = 0; from < 100_000; from += 25_000) {
    await db.execute(
      `${range} INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity)
       SELECT i / 10 + 2501, i / 10 + 2501, i % 50 + 1, 'Product ' || (i % 50 + 1), 2.5, 5, 2 FROM k`,
      [from, from + 25_000 - 1],
    );
  }
  await db.execute(
    `${range} INSERT INTO sandmo (sand_type, type_daf, mlgh, date, time, byn, fid, resc_num) SELECT 1 + i % 2, 1, 3.25, ${stampedDay}, '12:0:0', 'cash', i % 3, ${SUPPLIER} FROM k`,
    [1, 1_500],
  );
  // Purchases 1 to 1,000 are SUPPLIER's; the next insert pays those of the other suppliers, rows
  // which the statement has to leave out.
  await db.execute(
    `${range} INSERT INTO tasdidfactb (factb_id, date, time, amount, sandid, byn) SELECT i, ${stampedDay}, '10:0:0', 2, 0, 'bs' FROM k`,
    [1, 1_000],
  );
  await db.execute(
    `${range} INSERT INTO tasdidfactb (factb_id, date, time, amount, sandid, byn) SELECT i, ${stampedDay}, '10:0:0', 2, 0, 'bs' FROM k`,
    [12_501, 22_500],
  );
}

/**
 * The first call is not timed, so `fn` runs once more than `runs` says.
 */
async function timed(fn: () => Promise<unknown>, runs = 3): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

const PERIOD = { fromDate: RUN.fromDate, toDate: RUN.toDate, stampTime: RUN.printTime };

window.benchSupplierReports = async () => {
  await db.db();
  const t0 = performance.now();
  await seed();
  const seedMs = performance.now() - t0;
  const statementRows = (await supplierStatement(db, PERIOD, SUPPLIER, RUN.decimals)).rows.length;
  const statementRowsMs = await timed(() => supplierStatement(db, PERIOD, SUPPLIER, RUN.decimals));
  let path = '';
  // With one timed run the document is written twice, and `path` keeps the second file.
  const statementMs = await timed(async () => {
    path = await writeSupplierStatement(db, RUN, { id: SUPPLIER, name: 'Supplier 7' });
  }, 1);
  // Run once for the row count, outside the timing; the timed calls then repeat the same read.
  const productRows = (await boughtByProduct(db, BUYER, RUN)).rows.length;
  const productMs = await timed(() => boughtByProduct(db, BUYER, RUN));
  return { seedMs, statementRows, statementRowsMs, statementMs, productRows, productMs, ...(await writtenPdf(path)) };
};
window.benchReady = true;
