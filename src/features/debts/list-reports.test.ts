/*
 * Checks the debts lists' reports at two levels: the rows their queries return, and the cell texts
 * found in the PDF tables once a report is written. Reports hand back a path, which the helpers
 * read through the shared file store and search row by row. The database starts fresh for each
 * test; the document setup is made once.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { readTables, setUpDocumentTests, tableTexts } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { balanceRows } from './debt-lists';
import { allSuppliers, customerData, customerOpenAmounts, listReports, supplierOpenAmounts } from './list-reports';
import { invoice } from '../../test-fixtures/debts';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let files: NodeFiles;
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Fixed date and time keep the reports independent of the clock.
 */
const STAMP = { date: '2026-01-02', time: '09:00:00', logo: null, decimals: 2 };

/**
 * Gives tables, then rows, then cell texts. The row check below compares whole cells and needs all
 * its texts in one row, so matches scattered over several rows do not count.
 */
const texts = async (path: string) => (await readTables(await files.readFile(path))).map((t) => tableTexts(t));
/** Whether some row of the document's tables holds every one of the texts. */
const hasRow = (tables: string[][][], ...cells: string[]) => tables.some((t) => t.some((row) => cells.every((c) => row.includes(c))));

describe('what the list reports hand on', () => {
  it('customers: every active invoice with a rest, of any payment type, summed per customer in order of first invoice', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const bob = await makeCustomer(db, { amil_name: 'Bob', rasif: 0 }, BARE);
    // Bob is created second but invoiced first, so his place at the top shows the order follows
    // invoices, not customer numbers. His sums are 10 + 30 = 40 open, 5 paid, 45 in total.
    await invoice(db, 'customer', bob, { rest: 10, paye: 5, type: 5 });
    await invoice(db, 'customer', ali, { rest: 20 });
    await invoice(db, 'customer', bob, { rest: 30 });
    // Neither this inactive invoice nor the next, fully paid one may count: Ali stays at 20 open
    // and 0 paid, without the 99 or the 40.
    await invoice(db, 'customer', ali, { rest: 99, state: 1 });
    await invoice(db, 'customer', ali, { rest: 0, paye: 40 });
    // Party 0 still gets a row of its own, with id '0' and an empty name.
    await invoice(db, 'customer', 0, { rest: 7, type: 2 });
    expect(await customerOpenAmounts(db)).toEqual([
      { id: String(bob), name: 'Bob', rest: 40, paye: 5, total: 45 },
      { id: String(ali), name: 'Ali', rest: 20, paye: 0, total: 20 },
      { id: '0', name: '', rest: 7, paye: 0, total: 7 },
    ]);
  });

  it('suppliers: open credit purchases only, per supplier, with their sums; a number without a supplier has no name', async () => {
    const dar = await makeSupplier(db, { resc_name: 'Dar', rasrec: 0 }, BARE);
    await invoice(db, 'supplier', dar, { rest: 100, paye: 50 });
    // Type 5 is left out here, though the customers' sums include it. Dar keeps 100 + 40 = 140
    // open and 50 paid, 190 in total; with the 25 of number 77 the totals reach 165 open and 215
    // overall.
    await invoice(db, 'supplier', dar, { rest: 60, type: 5 });
    // No supplier is stored under 77; the invoice is still listed, its name null.
    await invoice(db, 'supplier', 77, { rest: 25 });
    await invoice(db, 'supplier', dar, { rest: 40 });
    expect(await supplierOpenAmounts(db)).toEqual({
      rows: [
        { moard_id: dar, name: 'Dar', total: 190, paye: 50, rest: 140 },
        { moard_id: 77, name: null, total: 25, paye: 0, rest: 25 },
      ],
      totals: { total: 215, rest: 165, paid: 50 },
    });
  });

  it('the supplier list report holds every supplier read at opening, whatever was searched or added since', async () => {
    await makeSupplier(db, { resc_name: 'Dar', rasrec: 0 }, BARE);
    await makeSupplier(db, { resc_name: 'Noor', rasrec: 0 }, BARE);
    const atOpening = await allSuppliers(db);
    // Added after the list was read. The report receives that array and no database, so Late
    // cannot appear.
    await makeSupplier(db, { resc_name: 'Late', rasrec: 0 }, BARE);
    const tables = await texts(await listReports.showmoard(atOpening, STAMP));
    expect(['Dar', 'Noor', 'Late'].map((n) => hasRow(tables, n))).toEqual([true, true, false]);
  });

  it('the opening-balance reports print exactly the rows listed', async () => {
    await makeSupplier(db, { resc_name: 'Dar', rasrec: -30 }, BARE);
    await makeSupplier(db, { resc_name: 'Noor', rasrec: 40 }, BARE);
    // The search text narrows the list to Noor, and the report must then leave Dar out as well.
    const listed = await balanceRows(db, 'supplier', 'No');
    const path = await listReports.Rasresc(listed, STAMP);
    expect(path).toBe('/documents/33.pdf');
    const tables = await texts(path);
    expect([hasRow(tables, 'Noor'), hasRow(tables, 'Dar')]).toEqual([true, false]);
    await makeCustomer(db, { amil_name: 'Ali', rasif: 12 }, BARE);
    const customers = await texts(await listReports.Amilras(await balanceRows(db, 'customer', ''), STAMP));
    expect(hasRow(customers, 'Ali')).toBe(true);
  });

  it('the customer data report takes the customers of the last search', async () => {
    await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    await makeCustomer(db, { amil_name: 'Bob', rasif: 0 }, BARE);
    expect((await customerData(db, 'B')).map((r) => r.amil_name)).toEqual(['Bob']);
    // This report takes the database and the search text and reads its rows itself, unlike the
    // supplier list, which is handed rows already read. Searching 'A' finds Ali and not Bob.
    const tables = await texts(await listReports.Showamil(db, 'A', { ...STAMP }));
    expect([hasRow(tables, 'Ali'), hasRow(tables, 'Bob')]).toEqual([true, false]);
  });
});
