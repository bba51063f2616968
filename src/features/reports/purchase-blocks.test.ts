import { beforeAll, beforeEach, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { readTables, setUpDocumentTests, tableTexts } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { cancelledPurchasesReport, purchaseOrdersReport } from './purchase-blocks';
import { DEFAULT_SETTINGS, type ReportRun } from '../../ui/report-kit/report-state';
import { MARCH } from '../../test-fixtures/reports';
import { BARE, makeSupplier } from '../../test-fixtures/parties';
import { insertRow } from '../../test-fixtures/cancel-kit';

let files: NodeFiles;
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
beforeEach(async () => {
  db = await makeTestDb();
});

const run: ReportRun = { ...DEFAULT_SETTINGS, ...MARCH, printDate: '2024-03-31', printTime: '10:00:00' };
/** The main tables of the written file: page and rows under the header. */
const mainRows = async (path: string) =>
  (await readTables(await files.readFile(path)))
    .filter((t) => t.rows[0]!.length === 5)
    .map((t) => [
      t.page,
      tableTexts(t)
        .slice(1)
        .map((r) => r.join('|')),
    ]);

it('writes the period purchase orders that have lines, one a page, each numbered from 1', async () => {
  const s = await makeSupplier(db, { resc_name: 'Mills' }, BARE);
  const first = await insertRow(db, 'bonc2', { total: 8, time: '2024-03-02', amil_id: s });
  await insertRow(db, 'bonc2', { total: 0, time: '2024-03-03', amil_id: s });
  const third = await insertRow(db, 'bonc2', { total: 3, time: '2024-03-31', amil_id: 0 });
  const line = (bey_id: number, product_name: string) =>
    insertRow(db, 'bonlist2', { bey_id, bon_id: 0, product_id: 1, product_name, product_cost: 1.5, cost_total: 3, product_quantity: 2 });
  await line(first, 'Flour');
  await line(third, 'Tea');
  await line(third, 'Rice');
  expect(await mainRows(await purchaseOrdersReport(db, run))).toEqual([
    [0, ['3.00|2.0|1.50|Flour|1']],
    [1, ['3.00|2.0|1.50|Tea|1', '3.00|2.0|1.50|Rice|2']],
  ]);
});

it('writes the cancelled purchase invoices of the period with their stored lines', async () => {
  const s = await makeSupplier(db, { resc_name: 'Mills' }, BARE);
  const base = { fact_type: 5, total: 20, paye: 20, rest: 0, rimis: 2, tax: 1, moard_id: s, date: '2024-03-09', time: '11:00:00' };
  const cancelled = await insertRow(db, 'factb', { ...base, state: 2 });
  await insertRow(db, 'factb', { ...base, state: 0 });
  await insertRow(db, 'canceldbey', {
    factb_id: cancelled,
    product_id: 4,
    product_name: 'Oil',
    product_cost: 10,
    product_tax: 0,
    cost_total: 20,
    product_quantity: 2,
  });
  const path = await cancelledPurchasesReport(db, run);
  expect(path).toBe('/documents/1.pdf');
  expect(await mainRows(path)).toEqual([[0, ['20.00|2.0|10.00|Oil|1']]]);
  // Discount, tax and total lines under the table.
  const below = (await readTables(await files.readFile(path)))
    .filter((t) => t.rows[0]!.length === 1)
    .flatMap((t) => tableTexts(t).map((r) => r[0]));
  expect(below).toEqual(['2.00', '1.00', '20.00']);
});
