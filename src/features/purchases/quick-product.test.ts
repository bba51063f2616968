/*
 * Exercises the quick product form against a real test database that is made anew before each
 * test. The cases follow the form's path: the values it starts with, a save that writes the
 * product and its barcode row, and the hand-over of the new id to the cart. The rest cover saves
 * that are turned down, where row counts confirm that the tables stay as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { BuyActions } from './buy-actions';
import { createBuyState, type BuyState } from './buy-state';
import { pickerLists, saveQuickProduct, startForm } from './quick-product';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Months count from 0, so this is 4 March 2026, 09:05:07. The one-digit parts show up missing zero
 * padding: the barcode has to come out as 260304090507.
 */
const now = new Date(2026, 2, 4, 9, 5, 7);

describe('the quick new product', () => {
  it('starts with a clock barcode, today as expiry and the none-entries', async () => {
    await db.execute("INSERT INTO taxes (taxval, taxshort, taxname) VALUES (8, 'T', 'VAT'), (19, 'T2', 'VAT')");
    await db.execute("INSERT INTO class (classname) VALUES ('Drinks')");
    await db.execute("INSERT INTO units (unitname) VALUES ('box')");
    expect(startForm(now)).toMatchObject({
      barcode: '260304090507',
      expiry: '2026-03-04',
      containerCount: '1',
      category: '',
      unit: ' ',
      taxId: 0,
      containerId: 0,
    });
    // Two stored taxes share the name VAT, yet it is listed once. Each list has its own
    // none-entry: 'No Tax', an empty text or a single blank.
    expect(await pickerLists(db)).toEqual({ taxes: ['No Tax', 'VAT'], categories: ['', 'Drinks'], units: [' ', 'box'] });
  });

  it('writes the product with the defaults and its barcode row, and the cart gets a line of 1 at cost 0', async () => {
    const out = await saveQuickProduct(db, { ...startForm(now), name: 'Jam' });
    // Narrows the result so that productId can be read, and fails with the refusal's kind as the
    // message.
    if (out.kind !== 'saved') throw new Error(out.kind);
    const [row] = await db.readData('SELECT * FROM products2 WHERE product_id = ?', [out.productId]);
    expect(row).toMatchObject({
      product_brc: 260304090507,
      product_name: 'Jam',
      product_price: 0,
      product_price2: 0,
      product_price3: 0,
      price_cost: 0,
      product_quantity: 0,
      product_qnlim: 0,
      TAX: 0,
      classname: '',
      price_unit: ' ',
      price_unitval: 1,
      price_superunit: 0,
      product_image: 'null',
      Date_lim: '2026-03-04',
      state: 0,
      visibl: 0,
    });
    expect(await db.readData('SELECT product_id, barcode FROM Barcode')).toEqual([{ product_id: out.productId, barcode: 260304090507 }]);

    let state: BuyState = createBuyState();
    // A minimal store: set merges the patch into a new object, so the checks below must read the
    // variable again after the action has run.
    const actions = new BuyActions(
      db,
      { get: () => state, set: (p) => (state = { ...state, ...p }) },
      {
        tick() {},
        failed() {},
        invoiceMissing() {},
        linesLeftOut() {},
        unknownCode() {},
        quickProduct() {},
        returnType() {},
        cancelInvoice() {},
        supplierPayment() {},
        savedInvoice() {},
      },
    );
    await actions.quickProductSaved(out.productId);
    expect(state.cartLines.map((l) => [l.product_name, l.quantity, l.price_cost])).toEqual([['Jam', 1, 0]]);
    expect(state.cartProductIds).toEqual([out.productId]);
  });

  it.each<[string, string]>([
    ['an extra barcode of another product', '5550'],
    ['the main barcode of another product', '4440'],
  ])('refuses %s and writes nothing', async (_case, code) => {
    const other = await makeProduct(db, { product_name: 'Other', product_brc: 4440n });
    // The 2 Barcode rows expected below are this one and one that makeProduct leaves for its own
    // product.
    await db.execute('INSERT INTO Barcode (product_id, barcode) VALUES (?, 5550)', [other]);
    expect(await saveQuickProduct(db, { ...startForm(now), barcode: code, name: 'Jam' })).toEqual({ kind: 'held' });
    expect(await db.readData('SELECT COUNT(*) AS n FROM products2')).toEqual([{ n: 1 }]);
    expect(await db.readData('SELECT COUNT(*) AS n FROM Barcode')).toEqual([{ n: 2 }]);
  });

  it.each(['', '12.5'])('a barcode %j that is not a whole number saves nothing', async (barcode) => {
    expect(await saveQuickProduct(db, { ...startForm(now), barcode })).toEqual({ kind: 'not-a-code' });
    expect(await db.readData('SELECT COUNT(*) AS n FROM products2')).toEqual([{ n: 0 }]);
  });

  // Both forms start from the same clock value, so both propose 260304090507; a different name
  // does not help the second.
  it('a second save of the same proposed barcode meets the first product', async () => {
    expect((await saveQuickProduct(db, { ...startForm(now), name: 'A' })).kind).toBe('saved');
    expect(await saveQuickProduct(db, { ...startForm(now), name: 'B' })).toEqual({ kind: 'held' });
  });
});
