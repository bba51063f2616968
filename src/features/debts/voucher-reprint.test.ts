/*
 * Checks the path from a voucher's number to its printed page: rows are written straight into the
 * voucher tables, `findVoucher` reads one back with its party, and `voucherPdf` turns the result
 * into a PDF whose text is read again. The document files are set up once for the whole run, while
 * each test gets a new database, so numbers and balances from one test do not reach the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBalance } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { letterShapes, printedLines, readPdf, setUpDocumentTests } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import type { Side } from '../../books/invoices/payments';
import { invoice } from '../../test-fixtures/debts';
import { voucherPdf, type StoreDetails } from '../../screen-kit/reprints/voucher-print';
import { findVoucher } from './voucher-reprint';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let files: NodeFiles;
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
beforeEach(async () => {
  db = await makeTestDb();
});

const STORE: StoreDetails = { image: null, name: 'Corner', phone: '0555', address: 'Main St', omla: '', omlapart: '' };

/**
 * Writes the row directly, with no balance, invoice or cash movement beside it, so a test's
 * balance comes from its own set-up alone. `kind` is 1 for a receipt and 2 for a payment, the
 * values `findVoucher` filters on.
 */
async function voucher(side: Side, party: number, kind: 1 | 2, amount = 75, date = '2024-03-09'): Promise<number> {
  const [table, col] = side === 'customer' ? ['sandam', 'amil_id'] : ['sandmo', 'resc_num'];
  return db.insertData(
    `INSERT INTO ${table} (sand_type, type_daf, mlgh, date, byn, time, ${col}) VALUES (?, 3, ?, ?, 'rent', '10:00:00', ?)`,
    [kind, amount, date, party],
  );
}

/**
 * Reads the first page only. Expected Arabic words must go through `letterShapes` too, or they
 * would not compare equal to these lines.
 */
const lines = async (path: string) => printedLines((await readPdf(await files.readFile(path)))[0]!).map((l) => letterShapes(l));

describe('finding a saved voucher by its number', () => {
  it('looks in its own side and kind only: a payment number is not a receipt, and the two sides number apart', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const dar = await makeSupplier(db, { resc_name: 'Dar', rasrec: 0 }, BARE);
    const receipt = await voucher('customer', ali, 1);
    const payment = await voucher('customer', ali, 2);
    const supplierReceipt = await voucher('supplier', dar, 1, 40);
    const cases: [Side, boolean, number, string | null][] = [
      ['customer', true, receipt, 'Ali'],
      ['customer', true, payment, null],
      ['customer', false, payment, 'Ali'],
      ['customer', false, receipt, null],
      ['customer', true, 0, null],
      ['supplier', true, supplierReceipt, 'Dar'],
      ['supplier', true, payment, null],
    ];
    // A miss of either sort counts as null here; the test below tells a missing party from a
    // missing voucher.
    for (const [side, isReceipt, id, name] of cases) {
      const out = await findVoucher(db, side, isReceipt, id);
      expect('found' in out ? out.found.partyName : null, `${side} ${isReceipt} ${id}`).toBe(name);
    }
  });

  it('stops on a voucher whose party is gone', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const id = await voucher('customer', ali, 1);
    // The voucher still points at the customer, so enforced foreign keys could refuse the delete
    // or carry it on to the voucher. Off, they leave the orphan this case needs.
    await db.execute('PRAGMA foreign_keys = OFF', []);
    await db.execute('DELETE FROM amil WHERE amil_num = ?', [ali]);
    expect(await findVoucher(db, 'customer', true, id)).toEqual({ missing: 'party' });
  });

  it.each<[string, number | null, string, string]>([
    ['credit above his open rest', 150, 'لكم', '50.0'],
    ['no balance value at all', null, 'عليكم', '100.0'],
  ])('prints the stored date and the balance of a customer with %s, in a file named without a time', async (_, rasif, words, balance) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    // The expected balance is `rasif` less the rest of the open invoices: 150 - 100 = 50, in the
    // customer's favour, and with null counted as 0, 0 - 100 gives 100 owed by him. The 900
    // invoice has state 1 and must stay out; counted, it would turn the first case into 850 owed.
    await setBalance(db, 'customer', ali, rasif);
    await invoice(db, 'customer', ali, { rest: 100 });
    await invoice(db, 'customer', ali, { rest: 900, state: 1 });
    const id = await voucher('customer', ali, 2, 75, '2024-03-09');
    const out = await findVoucher(db, 'customer', false, id);
    if (!('found' in out)) throw new Error('not found');
    const path = await voucherPdf(db, out.found, STORE, 1, 2);
    // The name ends at the date's digits, because `findVoucher` hands over an empty `fileTime`.
    expect(path).toBe(`/documents/sndam${id}20240309.pdf`);
    const printed = await lines(path);
    // The date whole on its line, drawn smaller where the roll's cell is narrow.
    expect(printed.some((l) => l.split(' | ').includes('2024-03-09'))).toBe(true);
    expect(printed.at(-2)).toContain(letterShapes(words));
    expect(printed.at(-1)).toBe(balance);
    expect(printed.some((l) => l.includes('75.0'))).toBe(true);
  });
});
