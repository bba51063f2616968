/*
 * Checks how a saved sale becomes receipt input and then a PNG. The sale helper supplies a
 * complete save that each test overrides in part, and the database rows hold different values from
 * that save, so the expected figures show which source was used.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { setUpDocumentTests } from '../../documents/engine/test-kit';
import { files } from '../../platform/files';
import { receiptImage, receiptInput } from './sale-receipt';
import type { SavedSale } from './saved-sale';
import { makeSale } from '../../test-fixtures/invoices';
import { makeCustomer } from '../../test-fixtures/parties';
import { makeSettings } from '../../test-fixtures/settings';

let db: SqlDb;
// vitest treats a function returned from beforeAll as a cleanup, so void makes the hook return
// nothing.
beforeAll(() => void setUpDocumentTests());
beforeEach(async () => {
  db = await makeTestDb();
  await makeSettings(db, { phone: '0555', address: null });
});

/**
 * The default payType 5 makes receiptInput look up the invoice row, so a test that stores no sale
 * has to pass payType 1. Customer 0 skips the customer lookup.
 */
const sale = (over: Partial<SavedSale> = {}): SavedSale => ({
  invoiceId: 1,
  quote: false,
  payType: 5,
  lines: [],
  texts: {},
  title: 't',
  typeTitle: 'cash',
  customerId: 0,
  customerName: '',
  discount: 3,
  total: 50,
  dateStr: '2026-03-04',
  hour: '10:00:00',
  balanceBefore: 0,
  balanceAfter: 0,
  ...over,
});
const noSwitches = { getBool: () => null };

describe('the receipt of a saved sale', () => {
  it("takes a sale's figures from its invoice row and a quote's from the save", async () => {
    const id = await makeSale(db, { total: 80 });
    // The row says total 80 and discount 2 where the save says 50 and 3, so a mix-up of the two
    // would show.
    await db.execute('UPDATE fact SET paye = 70, rest = 10, rimis = 2 WHERE fact_id = ?', [id]);
    expect((await receiptInput(db, sale({ invoiceId: id }), noSwitches, 2)).figures).toEqual({
      total: 80,
      paid: 70,
      rest: 10,
      discount: 2,
    });
    // Invoice 9 does not exist; a lookup would throw, so this also proves that type 1 never reads
    // the invoice row.
    expect((await receiptInput(db, sale({ payType: 1, invoiceId: 9 }), noSwitches, 2)).figures).toEqual({
      total: 50,
      paid: 0,
      rest: 0,
      discount: 3,
    });
  });

  it('reads the customer\'s contact, a missing one printing nothing; the store texts pass "null" through', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    await db.execute("UPDATE amil SET amil_number = '0661' WHERE amil_num = ?", [ali]);
    const input = await receiptInput(db, sale({ payType: 1, customerId: ali, customerName: 'Ali' }), { getBool: (k) => k === 'bool1' }, 2);
    expect(input.customer).toEqual({ name: 'Ali', phone: '0661', address: '' });
    // The store's null address becomes the word 'null', unlike the customer's, which becomes empty
    // text. A switch that answers anything but true here ends up false.
    expect([input.storePhone, input.storeAddress, input.showContact, input.showBarcode]).toEqual(['0555', 'null', true, false]);
  });

  // 58 mm is 58 / 25.4 * 72 = 164.41 points.
  it.each([
    [2, 226.77],
    [1, 164.41],
    [3, 164.41],
  ])('paper type %s renders a PNG of the %s pt roll', async (paper, points) => {
    const path = await receiptImage(await receiptInput(db, sale({ payType: 1 }), noSwitches, 2), paper);
    const png = await files().readFile(path);
    const pixels = new DataView(png.buffer, png.byteOffset).getUint32(16);
    expect(pixels / points).toBeCloseTo(3, 1);
  });
});
