// Benchmark page: a customer's totals by product and invoices over 100,000 sales lines, and his opening-balance movement over 5,000 vouchers and payments.
import { customerInvoices, customerProducts, customerReports } from '../src/features/reports/party-reports/customer-reports';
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
 * Counts describe the seeded data as the reports saw it, times are in milliseconds. seedMs is a
 * single run, productMs and invoiceMs are means of three runs after an untimed one, and openingMs
 * is one run after an untimed one.
 */
export interface CustomerReportsBench extends WrittenPdf {
  seedMs: number;
  productRows: number;
  productMs: number;
  invoiceRows: number;
  invoiceLines: number;
  invoiceMs: number;
  openingMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchCustomerReports?: () => Promise<CustomerReportsBench>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

const db = benchDb();
/**
 * The year spans every date seed() writes, so no seeded row falls outside the period.
 */
const RUN: ReportRun = {
  ...DEFAULT_SETTINGS,
  fromDate: '2024-01-01',
  toDate: '2024-12-31',
  printDate: '2024-12-31',
  printTime: '09:30:00',
};
const CUSTOMER = { id: 7, name: 'Customer 7' };
/**
 * Takes two parameters, the first and last number, both included: [1, 80] yields 80 rows. The
 * first number is produced before the limit is tested, so a range can't be empty.
 */
const range = 'WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
/**
 * The day stops at 28, so it exists in every month: i = 13 gives 2024-02-14.
 */
const day = "printf('2024-%02d-%02d', i % 12 + 1, i % 28 + 1)";

/**
 * The customer: 10,000 invoices of 10 lines over 200 products, 3,000 vouchers and 2,000 payments of invoices from
 * his vouchers in the year; around him 10,000 invoices of 80 other customers with their lines.
 */
async function seed(): Promise<void> {
  // Emptied first, so a second call starts from the same rows instead of adding to them.
  for (const t of ['fact', 'saledprod', 'sandam', 'tasdidfact', 'amil', 'products2']) await db.execute(`DELETE FROM ${t}`);
  await db.execute(`${range} INSERT INTO amil (amil_num, amil_name) SELECT i, 'Customer ' || i FROM k`, [1, 80]);
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, price_unit) SELECT i, 'Product ' || i, 2.5, 1000 + i % 150, 1, 'kg' FROM k`,
    [1, 200],
  );
  // Invoices after 10,000 go to customers 8 to 80 and never to customer 7: i = 10,001 gives 10,001
  // % 73 + 8 = 8.
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT i, 2 + i % 4, 25, 25, 0, 0, 0, 0, CASE WHEN i <= 10000 THEN ${CUSTOMER.id} ELSE i % 73 + 8 END, ${day}, printf('%02d:%02d:00', i % 12 + 8, i % 60) FROM k`,
    [1, 20_000],
  );
  // Counts from 0 because i / 10 + 1 relies on whole-number division: 0 to 9 fall on invoice 1,
  // 199,999 on invoice 20,000. Ten lines of 2.5 make up each invoice's total of 25. The range
  // includes its end, hence the - 1 below.
  for (let from = 0; from < 200_000; from += 50_000) {
    await db.execute(
      `${range} INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity)
       SELECT i / 10 + 1, i / 10 + 1, i % 200 + 1, 'Product ' || (i % 200 + 1), 2.5, 2.5, 1 FROM k`,
      [from, from + 50_000 - 1],
    );
  }
  await db.execute(
    `${range} INSERT INTO sandam (sand_id, sand_type, type_daf, mlgh, date, time, byn, fid, amil_id) SELECT i, 1 + i % 2, 1, 3.25, ${day}, '12:00:00', 'cash', i, ${CUSTOMER.id} FROM k`,
    [1, 3_000],
  );
  // Payment i joins invoice i to voucher i. Up to 2,000 both exist and belong to customer 7, and
  // the 2 paid fits in the voucher's 3.25.
  await db.execute(
    `${range} INSERT INTO tasdidfact (fact_id, date, time, amount, sandid, byn) SELECT i, ${day}, '10:00:00', 2, i, '' FROM k`,
    [1, 2_000],
  );
}

async function timed(fn: () => Promise<unknown>, runs = 3): Promise<number> {
  // Left out of the mean, so first-call costs don't weigh on it.
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

window.benchCustomerReports = async () => {
  await db.db();
  const t0 = performance.now();
  await seed();
  const seedMs = performance.now() - t0;
  const productRows = (await customerProducts(db, RUN, CUSTOMER.id)).length;
  const productMs = await timed(() => customerProducts(db, RUN, CUSTOMER.id));
  const invoices = await customerInvoices(db, RUN, CUSTOMER.id);
  const invoiceMs = await timed(() => customerInvoices(db, RUN, CUSTOMER.id));
  let path = '';
  const openingMs = await timed(async () => {
    // timed() hands back only milliseconds, so the path leaves through the outer variable; the
    // last run's file is the one examined.
    path = await customerReports().custopenblnc(db, RUN, CUSTOMER);
  }, 1);
  // invoices.lines is a list of lists, so its lines are summed over the inner lengths. The PDF is
  // examined here, after all the clocks have stopped.
  return {
    seedMs,
    productRows,
    productMs,
    invoiceRows: invoices.invoices.length,
    invoiceLines: invoices.lines.reduce((n, l) => n + l.length, 0),
    invoiceMs,
    openingMs,
    ...(await writtenPdf(path)),
  };
};
window.benchReady = true;
