/*
 * Checks the party reports from end to end: each case puts customers, suppliers or a sale into a
 * fresh database, writes a report with `writePartyReport`, then reads the file back and compares
 * its table. Nothing is mocked between the query and the document, so the expected cells cover
 * both the sums and the column order. `files` is set up once for the suite, `db` anew before each
 * case.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { readTables, setUpDocumentTests, tableTexts } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { writePartyReport } from './party-reports';
import { OPEN_CREDIT, makeSale } from '../../test-fixtures/invoices';
import { makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let files: NodeFiles;
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
beforeEach(async () => {
  db = await makeTestDb();
});

const STAMP = { date: '2026-01-02', time: '09:00:00' };

/**
 * Returns the first table's cell texts without its top row, so a length of 1 means one party.
 */
async function bodyOf(path: string): Promise<string[][]> {
  const [table] = await readTables(await files.readFile(path));
  return tableTexts(table!).slice(1);
}

describe('report tiles', () => {
  it('take in a balance changed after the menu opened, on every press', async () => {
    await makeCustomer(db, { amil_name: 'Ali', rasif: 40 });
    expect(await bodyOf(await writePartyReport(db, 'customer', 'credits', STAMP, null))).toHaveLength(1);
    await makeCustomer(db, { amil_name: 'Omar', rasif: 5 });
    await makeSupplier(db, { resc_name: 'Sara', rasrec: -7 });
    expect((await bodyOf(await writePartyReport(db, 'customer', 'credits', STAMP, null))).map((r) => r[2])).toEqual(['Ali', 'Omar']);
    // The stored balance is -7; `supplierCredit` keeps it because it is below zero, and the
    // document prints it without the sign.
    expect((await bodyOf(await writePartyReport(db, 'supplier', 'credits', STAMP, null))).map((r) => r[0])).toEqual(['7.0']);
  });

  it('print the receivables of the moment for both parties', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: -30 });
    await makeSale(db, { ...OPEN_CREDIT, amil_id: ali, rest: 150 });
    await makeSupplier(db, { resc_name: 'Sara', rasrec: 200 });
    // Columns run from the total back to the number: 150 open on the invoice plus 30 from the
    // balance of -30 gives 180.
    expect(await bodyOf(await writePartyReport(db, 'customer', 'debts', STAMP, null))).toEqual([
      ['180.0', '30.0', '150.0', 'Ali', String(ali)],
    ]);
    expect(await bodyOf(await writePartyReport(db, 'supplier', 'debts', STAMP, null))).toEqual([['200.0', '200.0', '0', 'Sara', '1']]);
  });
});
