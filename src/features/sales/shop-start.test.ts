/*
 * Runs the loaders behind the sales screen against a real SQL test database, with rows put in by
 * fixtures or plain SQL and the returned objects compared. The first group covers values read
 * straight from a table: settings, tax rates and the next invoice number. The second saves
 * invoices and reads them back as an editable cart. Both groups share `db`, which is replaced
 * before each test, so no row carries over to the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { DEFAULT_SHOP_SETTINGS, nextSaleId, loadInvoiceForEdit, loadShopSettings, loadTaxRates } from './shop-start';
import { makeSale } from '../../test-fixtures/invoices';
import { makeCustomer } from '../../test-fixtures/parties';
import { makeSettings } from '../../test-fixtures/settings';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

describe('settings copies', () => {
  it('counts a toggle on only when it holds 1, keeps the coded switches as stored and empties null currency words', async () => {
    // The `as never` casts let in numbers the column types refuse. A 2 in ison21 must read as off
    // because only 1 counts as on, while ison17 is no toggle and keeps its 3.
    await makeSettings(db, {
      ison2: 1,
      ison21: 2 as never,
      ison13: 0,
      ison15: 0,
      ison16: 1,
      ison17: 3 as never,
      omlapart: null,
      numpart: 3,
    });
    const s = await loadShopSettings(db);
    expect(s).toMatchObject({
      noSaleOutOfStock: true,
      sameProductNewLine: false,
      onlyInStock: false,
      verticalList: 0,
      stockIssueMode: 1,
      scanSound: 3,
      settingsDecimals: 3,
    });
    expect(s.subUnitWords).toEqual({ unit: '', unitGender: 'neutral' });
    // omla is not set above, and a stored row never falls back to the coded default words, so this
    // word has to come from the row itself.
    expect(s.unitWords.unit).toBe('دينار');
  });

  it('without a settings row keeps the defaults', async () => {
    expect(await loadShopSettings(db)).toEqual(DEFAULT_SHOP_SETTINGS);
  });

  it('reads the tax rates in row order', async () => {
    await db.execute("INSERT INTO taxes (tax_id, taxval, taxshort, taxname) VALUES (3, 19, 'V', 'VAT'), (5, 8, 'R', 'Reduced')");
    expect(await loadTaxRates(db)).toEqual([
      { val: 19, id: 3 },
      { val: 8, id: 5 },
    ]);
  });

  it('numbers the next invoice: 1 without sales, 8 after sale 7', async () => {
    // MAX over an empty table gives one row holding null, which counts as 0, so the result is 0 +
    // 1.
    expect(await nextSaleId(db)).toBe(1);
    await makeSale(db, { fact_id: 7 });
    expect(await nextSaleId(db)).toBe(8);
  });
});

describe('loading a saved invoice for editing', () => {
  let tea: number;
  let milk: number;
  // Runs after the outer `beforeEach`, so the products go into the new database. Tea gets an image
  // only so that a test can check that the cart line drops it.
  beforeEach(async () => {
    tea = await makeProduct(db, { product_name: 'Tea', product_price: 5, product_image: '[1, 2]' });
    milk = await makeProduct(db, { product_name: 'Milk', product_price: 2 });
  });

  it.each([false, true])(
    'gives one line per saved row, in saved order, a repeated product included (new line per add %s)',
    async (newLine) => {
      const amina = await makeCustomer(db, { amil_name: 'Amina', prix: 2 });
      // The saved prices 4.5 and 6 differ from Tea's own 5, so a loader that took the product's
      // price would fail. The lines come to 2 × 4.5 + 3 × 2 + 4 × 6 = 39 before discounts, so a
      // `totalafter` of 31.5 proves the stored total is used, not a new sum.
      await makeSale(db, { fact_id: 12, amil_id: amina, total: 31.5, fact_type: 4 }, [
        { product: tea, quantity: 2, price: 4.5, rimis: 0.5, name: 'line' },
        { product: milk, quantity: 3, price: 2, name: 'line' },
        { product: tea, quantity: 4, price: 6, rimis: 1, name: 'line' },
      ]);
      const loaded = (await loadInvoiceForEdit(db, 12, newLine))!;
      expect(loaded.cart.map((l) => [l.product_name, l.ppp, l.quantity, l.rimis])).toEqual([
        ['Tea', 4.5, 2, 0.5],
        ['Milk', 2, 3, 0],
        ['Tea', 6, 4, 1],
      ]);
      // The flag changes this list alone: with it on, Tea's id is listed for both of its lines;
      // with it off, once. The cart has three lines either way.
      expect(loaded.cartProductIds).toEqual(newLine ? [tea, milk, tea] : [tea, milk]);
      expect(loaded).toMatchObject({
        idamil: amina,
        invoiceCustomerId: amina,
        amilname: 'Amina',
        editLog: { factid: 12, typeafter: 4, totalafter: 31.5 },
      });
      expect(loaded.editedLines).toHaveLength(3);
      expect(loaded.cart[0]).not.toHaveProperty('product_image');
    },
  );

  it('leaves out a line whose product is gone, and loads nothing for a cancelled invoice', async () => {
    // No product has the id 999, so that row is skipped while the Milk row after it still loads.
    await makeSale(db, { fact_id: 3 }, [
      { product: 999, quantity: 1, price: 1, name: 'line' },
      { product: milk, quantity: 1, price: 2, name: 'line' },
    ]);
    await makeSale(db, { fact_id: 4, state: 2 }, [{ product: milk, quantity: 1, price: 2, name: 'line' }]);
    expect((await loadInvoiceForEdit(db, 3, false))!.cart.map((l) => l.product_name)).toEqual(['Milk']);
    expect((await loadInvoiceForEdit(db, 3, false))!.amilname).toBe('');
    expect(await loadInvoiceForEdit(db, 4, false)).toBeNull();
    // An invoice number that was never saved gives the same null as the cancelled invoice 4, so a
    // caller cannot tell the two apart.
    expect(await loadInvoiceForEdit(db, 40, false)).toBeNull();
  });
});
