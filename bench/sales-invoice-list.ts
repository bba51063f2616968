// Benchmark page: the sales invoice list on a period of 10,000 active invoices, half with a customer; opening it and each search keystroke.
import { Navigator } from '../src/services/navigator';
import { SALES_LIST } from '../src/features/reports/invoice-list/invoice-list';
import { benchDb } from './bench-kit';
import { benchList, type InvoiceListBench } from './invoice-list-kit';

declare global {
  interface Window {
    benchReady?: boolean;
    benchInvoiceList?: (n: number) => Promise<InvoiceListBench>;
  }
}

const db = benchDb();
const navigator = new Navigator();

/**
 * Replaces all invoices and customers and returns the milliseconds taken, deletes included.
 */
async function seed(n: number): Promise<number> {
  const t0 = performance.now();
  await db.execute('DELETE FROM fact');
  await db.execute('DELETE FROM amil');
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 1000)
     INSERT INTO amil (amil_name, amil_number, prix, rasif, dmm)
     SELECT 'Customer ' || i || CASE i % 3 WHEN 0 THEN ' Ali' WHEN 1 THEN ' Omar' ELSE ' Sara' END, '0550' || i, 1, 0, 0 FROM k`,
  );
  // Row i = 2 becomes type 4, total 2.25 fully paid, customer 3, dated 2024-03-03. Even rows get
  // types 2 and 4 with a customer, odd rows types 3 and 5 without. The links assume customers
  // numbered 1 to 1000.
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO fact (fact_type, total, paye, rest, rimis, state, tax, amil_id, byn, date, time)
     SELECT 2 + i % 4, i % 500 + 0.25, i % 500 + 0.25, 0, 0, 0, 0, CASE WHEN i % 2 = 0 THEN i % 1000 + 1 ELSE 0 END, '',
            '2024-03-' || printf('%02d', i % 31 + 1), '10:00:00' FROM k`,
    [n],
  );
  return performance.now() - t0;
}

window.benchInvoiceList = async (n) => {
  await db.db();
  const count = (await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM fact'))[0]?.n ?? 0;
  // Seeds only when the number of invoices on file differs from n; a seedMs of 0 therefore means
  // the data was reused.
  const seedMs = count === n ? 0 : await seed(n);
  return benchList(db, navigator, { screen: 'Showallfact', kind: SALES_LIST, invoices: n, seedMs });
};
// Set last, so a page driver that waits for the flag finds the function already in place.
window.benchReady = true;
