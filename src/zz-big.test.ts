/*
 * Times one sales report over a large made-up book: 50,000 documents with 200,000 product lines.
 * Filling the tables and running the report are clocked separately, and both times go to the
 * console, where the result is to be read.
 */
import { it } from 'vitest';
import { makeTestDb } from './db/test-db';
import { setUpDocumentTests } from './documents/engine/test-kit';
import { DEFAULT_SETTINGS } from './features/reports/report-state';
import { salesDocumentEntries } from './features/reports/sales-period';
it('big', async () => {
  setUpDocumentTests();
  const db = await makeTestDb();
  const t0 = Date.now();
  // `1 + i % 28` spreads the documents over days 01 to 28, all inside the period asked for below.
  await db.execute(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50000)
    INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time) SELECT i, 5, 40, 40, 0, 0, 0, 0, 0, '2024-03-' || printf('%02d', 1 + i % 28), '10:00:00' FROM n`);
  // Integer division puts four lines on each document: i from 0 to 3 gives document 1, and 199999
  // gives 50000. Four lines of 10 make its total of 40.
  await db.execute(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 199999)
    INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_quantity, price_total, product_tax) SELECT 1 + i / 4, 1 + i / 4, 1, 'Sugar ' || (i % 97), 10, 1, 10, 0 FROM n`);
  console.log('data', Date.now() - t0);
  const run = { ...DEFAULT_SETTINGS, fromDate: '2024-03-01', toDate: '2024-03-31', decimals: 2, printDate: '2024-03-31', printTime: '10:00:00', storeImage: null, storeName: 'x' } as never;
  const entry = salesDocumentEntries()[0]!;
  const t1 = Date.now();
  try {
    const p = await entry.run(db, run);
    console.log('ok', p, Date.now() - t1);
  } catch (e) {
    console.log('fail', Date.now() - t1, e, (e as { cause?: unknown }).cause);
  }
}, 600000);
