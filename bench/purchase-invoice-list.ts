// Benchmark page: the purchase invoice list on a period of 10,000 active purchases of ten lines each (100,000 lines), half with a
// supplier: the period document's read, opening the list and each search keystroke.
import { Navigator } from '../src/services/navigator';
import { getallfactb } from '../src/features/reports/invoice-lists';
import { PURCHASE_LIST } from '../src/features/reports/invoice-list/invoice-list';
import { benchDb, medianMs } from './bench-kit';
import { PERIOD, benchList, type InvoiceListBench } from './invoice-list-kit';

export interface PurchaseListBench extends InvoiceListBench {
  lines: number;
  documentReadMs: number;
  documentHeaders: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchPurchaseList?: (n: number, linesEach: number) => Promise<PurchaseListBench>;
  }
}

const db = benchDb();
const navigator = new Navigator();

/**
 * Refills the four tables and returns the milliseconds spent, deletes included. Lines are tied to
 * invoices and products by computed ids, not by ids read back, so the data only joins up when
 * invoices are numbered 1 to n and products 1 to 2000.
 */
async function seed(n: number, linesEach: number): Promise<number> {
  const t0 = performance.now();
  for (const table of ['buyprod', 'factb', 'resc', 'products2']) await db.execute(`DELETE FROM ${table}`);
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 1000)
     INSERT INTO resc (resc_name, resc_number, rasrec, resdmm)
     SELECT 'Supplier ' || i || CASE i % 3 WHEN 0 THEN ' Ali' WHEN 1 THEN ' Omar' ELSE ' Sara' END, '0550' || i, 0, 0 FROM k`,
  );
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 2000)
     INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, price_unit)
     SELECT 'Product ' || i, 3, 400000000000 + i, 2, 100, CASE i % 2 WHEN 0 THEN 'kg' ELSE ' ' END FROM k`,
  );
  // Row i = 2 becomes type 4, total 2.25 fully paid, supplier 3, dated 2024-03-03. Odd rows get
  // supplier 0, which makes the half without one.
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO factb (fact_type, total, paye, rest, rimis, state, tax, moard_id, byn, date, time)
     SELECT 2 + i % 4, i % 500 + 0.25, i % 500 + 0.25, 0, 0, 0, 0, CASE WHEN i % 2 = 0 THEN i % 1000 + 1 ELSE 0 END, '',
            '2024-03-' || printf('%02d', i % 31 + 1), '10:00:00' FROM k`,
    [n],
  );
  const lines = n * linesEach;
  // For 100,000 lines this runs five statements, the first covering i = 0 to 19,999; the min below
  // trims a last batch that would overshoot.
  for (let from = 0; from < lines; from += 20_000) {
    // Integer division groups the lines: with ten each, i = 0 to 9 go to invoice 1 and i = 10
    // starts invoice 2. As 7919 and 2000 share no factor, 2000 consecutive lines touch each
    // product once; i = 1 takes product 1920.
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, product_tax, cost_total, product_quantity)
       SELECT i / ? + 1, i / ? + 1, (i * 7919) % 2000 + 1, 'Product ' || ((i * 7919) % 2000 + 1), 2, 0, 4, 2 FROM k`,
      [from, Math.min(lines, from + 20_000) - 1, linesEach, linesEach],
    );
  }
  return performance.now() - t0;
}

window.benchPurchaseList = async (n, linesEach) => {
  await db.db();
  const count = (await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM buyprod'))[0]?.n ?? 0;
  // A line count already equal to n × linesEach keeps the data on file and reports seedMs as 0.
  const seedMs = count === n * linesEach ? 0 : await seed(n, linesEach);
  let documentHeaders = 0;
  const documentReadMs = await medianMs(async () => {
    // Keeps the header count of the last timed read, so the result shows how many invoices that
    // read returned.
    documentHeaders = (await getallfactb(db, PERIOD)).headers.length;
  }, 5);
  const list = await benchList(db, navigator, { screen: 'Showallfactb', kind: PURCHASE_LIST, invoices: n, seedMs });
  return { ...list, lines: n * linesEach, documentReadMs, documentHeaders };
};
window.benchReady = true;
