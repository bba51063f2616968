/*
 * Checks the reprint of saved purchase invoices against a test database: first the arguments built
 * from the stored rows, then the printing path down to the PNG file. Every test starts on a
 * database made anew with its settings row, while the document setup runs once for the file. A
 * callback stands in for the printer and collects the PNG paths, so a test can open what would
 * have been printed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBalance } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { setUpDocumentTests, warmDocumentTests, WARM_UP_MS } from '../../documents/engine/test-kit';
import { files } from '../../platform/files';
import { makePurchase } from '../../test-fixtures/invoices';
import { PURCHASE_FOOTER, purchaseReprintArgs, reprintPurchase, type BuyScreenStore } from './purchase-reprint';
import { makeSupplier } from '../../test-fixtures/parties';
import { makeSettings } from '../../test-fixtures/settings';

let db: SqlDb;
beforeAll(async () => {
  setUpDocumentTests();
  await warmDocumentTests();
}, WARM_UP_MS);
beforeEach(async () => {
  db = await makeTestDb();
  // The null phone is what makes the expected storePhone the word 'null', while the address passes
  // through unchanged.
  await makeSettings(db, { phone: null, address: 'Main street' });
});

const store: BuyScreenStore = { moneyDecimals: 3, storeName: 'Corner shop', storeImage: null };
/**
 * A key left out answers null, and that null is what lets the default footer apply.
 */
const prefsOf = (values: Record<string, string>) => ({ getString: (k: string) => values[k] ?? null, getBool: () => null });
const none = prefsOf({});
const line = { product: 4, quantity: 4, price: 2.5, name: 'Flour' };

describe('the purchase receipt reprint', () => {
  it('prints exactly the three line values, its own day and time, no supplier name and no previous balance', async () => {
    await makePurchase(db, { factb_id: 3, tax: 0 }, [line]);
    const args = await purchaseReprintArgs(db, none, 3, store);
    // With supplierId 0 no balance is read, so balanceAfter stays 0.
    expect(args).toMatchObject({
      lines: [{ quantity: 4, price_cost: 2.5, product_name: 'Flour' }],
      date: '2026-01-02',
      time: '10:00:00',
      supplierId: 0,
      supplierName: '',
      balanceBefore: 0,
      balanceAfter: 0,
      decimals: 3,
      discount: 0,
      payType: 5,
      storePhone: 'null',
      storeAddress: 'Main street',
      footer: PURCHASE_FOOTER,
    });
    // toMatchObject accepts extra keys inside a line, so the exact key list is compared
    // separately.
    expect(Object.keys(args!.lines[0]!)).toEqual(['quantity', 'price_cost', 'product_name']);
    // A footer saved as empty text stays empty, because ?? replaces only null and undefined.
    expect((await purchaseReprintArgs(db, prefsOf({ textf1: '' }), 3, store))?.footer).toBe('');
  });

  it.each([
    [1, 'returned'],
    [2, 'cancelled'],
  ])('state %s (%s) is not found, nor is a number without an invoice', async (state) => {
    await makePurchase(db, { factb_id: 5, state, tax: 0 }, [line]);
    expect(await purchaseReprintArgs(db, none, 5, store)).toBeNull();
    expect(await purchaseReprintArgs(db, none, -3, store)).toBeNull();
  });

  it("takes the invoice's supplier with his balance now; a supplier row that is gone prints no block", async () => {
    const karim = await makeSupplier(db, { resc_name: 'Karim' });
    await setBalance(db, 'supplier', karim, 100);
    await makePurchase(db, { factb_id: 1, moard_id: karim, tax: 0 }, [line]);
    await makePurchase(db, { factb_id: 2, moard_id: 42, tax: 0 }, [line]);
    // The balance of 100 and the 40 still unpaid on this invoice come back as one negative figure:
    // -(100 + 40) = -140.
    await db.execute('UPDATE factb SET rest = 40 WHERE factb_id = 1');
    expect(await purchaseReprintArgs(db, none, 1, store)).toMatchObject({
      supplierId: karim,
      supplierName: '',
      balanceAfter: -140,
      balanceBefore: 0,
    });
    // No supplier 42 was created, so the lookup finds no row and the id falls back to 0, which
    // also skips the balance.
    expect(await purchaseReprintArgs(db, none, 2, store)).toMatchObject({ supplierId: 0, balanceAfter: 0 });
  });

  // The widths are the rolls in points: 80 mm / 25.4 * 72 = 226.77 and 48 mm gives 136.06. Type 3
  // shows that every code tried here other than 2 takes the narrow roll.
  it.each([
    [2, 226.77],
    [1, 136.06],
    [3, 136.06],
  ])('paper type %s prints the PNG of the %s pt roll, written beside its PDF', async (paper, points) => {
    await makePurchase(db, { factb_id: 8, tax: 0 }, [line]);
    const printed: string[] = [];
    expect(await reprintPurchase(db, none, 8, store, paper, async (png) => void printed.push(png))).toBe(true);
    expect(printed).toHaveLength(1);
    const png = printed[0]!;
    expect(png).toMatch(/\/binv8\d{14}\.png$/);
    expect(await files().exists(png.replace(/\.png$/, '.pdf'))).toBe(true);
    const bytes = await files().readFile(png);
    // A PNG stores its width as a big-endian number at byte 16, after the signature and the header
    // chunk's length and type. The image has about 3 pixels per point, so the 80 mm roll is some
    // 680 pixels wide.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(16) / points).toBeCloseTo(3, 1);
  });

  it('a failing generator reaches the caller and prints nothing', async () => {
    await makePurchase(db, { factb_id: 9, tax: 0 }, [line]);
    // purchaseReprintArgs does not read paye, so the arguments are still built; the null is met
    // only when purchaseReceiptInput reads the figures, before print is reached.
    await db.execute('UPDATE factb SET paye = NULL WHERE factb_id = 9');
    const printed: string[] = [];
    await expect(reprintPurchase(db, none, 9, store, 1, async (png) => void printed.push(png))).rejects.toThrow();
    expect(printed).toEqual([]);
  });
});
