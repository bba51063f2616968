/*
 * Exports period invoices to a real workbook and reads it back, checking the rows, the file name
 * and the message told to the user. Each test adds its own invoices, exports through a shared
 * helper and opens the file at the returned path. The messages and the picked folder are reset
 * before each test, and the expected invoice numbers rely on numbering that starts at 1 in each
 * test.
 */
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MARCH_RUN, reportTests } from './dialog-kit/test-kit';
import { exportPeriodSheet, sheetFileName, type SheetMessage } from './period-sheet';
import type { InvoiceSide } from './sales-period';
import { invoice, purchase } from '../../test-fixtures/reports';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

const env = reportTests();
let told: SheetMessage[];
// The documents folder lives for the whole file: each test picks a folder of its own.
let folder: string;
/**
 * Counts up and is not reset, so the folders are /Picked1, /Picked2 and so on, and no test sees a
 * file left by an earlier one.
 */
let tests = 0;
beforeEach(() => {
  told = [];
  folder = `/Picked${++tests}`;
  env.files.pickedFolder = folder;
});

/**
 * Passing the test's files keeps the export off the platform's own service, and the messages are
 * collected in the order they are told.
 */
const exportSheet = (side: InvoiceSide, run = MARCH_RUN) =>
  exportPeriodSheet(env.db, run, side, { files: env.files, tell: (m) => told.push(m) });

/** Every row of "Sheet1" as its cell values, with each value's type. */
async function sheetOf(path: string): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await env.files.readFile(path)).buffer as ArrayBuffer);
  const rows: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, so the slice drops that
  // gap.
  book.getWorksheet('Sheet1')!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('the sales spreadsheet', () => {
  it('writes the standing invoices of the period with the party and type texts, numbers as numbers', async () => {
    const ali = await makeCustomer(env.db, { amil_name: 'Ali', amil_number: '' }, BARE);
    // The time is stored in Arabic digits and must come out as 09:05:07.
    await invoice(env.db, { fact_type: 3, amil_id: ali, tax: 1.5, total: 30, time: '٠٩:٠٥:٠٧' });
    // Invoices 2 and 3 drop out by their state and invoice 4 by its April date, which leaves 1 and
    // 5 in the sheet.
    await invoice(env.db, { state: 1, total: 40 });
    await invoice(env.db, { state: 2, total: 50 });
    await invoice(env.db, { date: '2024-04-01', total: 60 });
    await invoice(env.db, { fact_type: 5, amil_id: 0, total: 70 });
    const path = await exportSheet('sales');
    expect(path).toBe(`${folder}/allbi3_2024-03-31_183000.xlsx`);
    expect(await sheetOf(path)).toEqual([
      ['invoice_id', 'invoice_date', 'invoice_time', 'invoice_type', 'costumer', 'Tax', 'Total'],
      [1, '2024-03-10', '09:05:07', 'card', 'Ali', 1.5, 30],
      [5, '2024-03-10', '10:00:00', 'Cash', '', 0, 70],
    ]);
    expect(told).toEqual([{ kind: 'saved', path }]);
  });

  it('a second export replaces the first in the same folder', async () => {
    await invoice(env.db, { total: 1 });
    await exportSheet('sales');
    await invoice(env.db, { total: 2 });
    const path = await exportSheet('sales');
    expect(await env.files.listFiles(folder)).toEqual(['allbi3_2024-03-31_183000.xlsx']);
    // The header and two invoices: the second export holds the whole period again, not just what
    // was added since the first.
    expect((await sheetOf(path)).length).toBe(3);
  });

  // The invoice is there to show that the export stops for want of a folder, not for want of rows.
  it('without a folder writes nothing and says the operation was canceled', async () => {
    env.files.pickedFolder = null;
    await invoice(env.db, { total: 1 });
    expect(await exportSheet('sales')).toBe('');
    expect(told).toEqual([{ kind: 'canceled' }]);
    expect(await env.files.listFiles(folder)).toEqual([]);
  });

  it('an empty period gives the header alone', async () => {
    expect(await sheetOf(await exportSheet('sales'))).toHaveLength(1);
  });
});

it('the purchase spreadsheet lists standing purchases with their supplier', async () => {
  const s = await makeSupplier(env.db, { resc_name: 'Mill' }, BARE);
  await purchase(env.db, { fact_type: 4, moard_id: s, total: 12.5, tax: 0.5 });
  await purchase(env.db, { state: 1, total: 9 });
  // A purchase with supplier 0 is still listed, with an empty supplier cell.
  await purchase(env.db, { moard_id: 0, total: 3 });
  const path = await exportSheet('purchases');
  expect(path).toBe(`${folder}/allshop2024-03-31183000.xlsx`);
  expect(await sheetOf(path)).toEqual([
    ['invoice_id', 'invoice_date', 'invoice_time', 'invoice_type', 'suppiler', 'Tax', 'Total'],
    [1, '2024-03-10', '10:00:00', 'Term', 'Mill', 0.5, 12.5],
    [3, '2024-03-10', '10:00:00', 'Cash', '', 0, 3],
  ]);
});

// The two sides differ in form: sales puts underscores around the date, purchases runs date and
// time together. Both drop the colons, so 14:03:09 becomes 140309.
it.each([
  ['sales', '2025-06-10', '14:03:09', 'allbi3_2025-06-10_140309.xlsx'],
  ['purchases', '2025-06-10', '14:03:09', 'allshop2025-06-10140309.xlsx'],
] as const)('the %s file of %s %s is %s', (side, date, time, name) => {
  expect(sheetFileName(side, date, time)).toBe(name);
});
