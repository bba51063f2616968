/*
 * Saves till forms into a test database made anew for each test, then reads the tables back.
 * Accepted forms are checked by the answer and the stored rows, refused ones by the mark and by a
 * snapshot of the database that must not change. The cases start from one valid form and change
 * only the fields they are about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { snapshot } from '../../test-fixtures/cancel-kit';
import { makeProduct } from '../../test-fixtures/products';
import { saveTillProduct, startTillForm, type TillMark, type TillProductForm } from './till-product';

/**
 * Months count from 0, so this is 4 March 2026, 09:05:07, and the proposed code is 260304090507.
 */
const MOMENT = new Date(2026, 2, 4, 9, 5, 7);
let db: SqlDb;

beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Valid as it stands: the cost of 7 is below the price of 12, and the barcode is the proposed
 * code.
 */
const form = (over: Partial<TillProductForm> = {}): TillProductForm => ({
  ...startTillForm(MOMENT),
  name: 'Hat',
  price: '12',
  cost: '7',
  quantity: '2.5',
  ...over,
});
/**
 * There is no WHERE, so an expected list of one row also shows that no second product was written.
 */
const product = () =>
  db.readData(
    'SELECT product_brc, product_name, product_price, price_cost, product_quantity, price_unit, visibl, product_image, classname, Date_lim FROM products2',
  );

describe('a product added at the till', () => {
  it('with the barcode emptied stores the proposed code in both tables', async () => {
    // An empty barcode falls back to `proposed`, which the form keeps apart from the field the
    // user can clear.
    const out = await saveTillProduct(db, form({ barcode: '' }));
    expect(out).toEqual({ kind: 'saved', productId: 1, quantity: 2.5 });
    expect(await product()).toEqual([
      {
        product_brc: 260304090507,
        product_name: 'Hat',
        product_price: 12,
        price_cost: 7,
        product_quantity: 2.5,
        price_unit: ' ',
        visibl: 0,
        product_image: 'null',
        classname: '',
        Date_lim: '',
      },
    ]);
    expect(await db.readData('SELECT product_id, barcode FROM Barcode')).toEqual([{ product_id: 1, barcode: 260304090507 }]);
  });

  it('a hidden service keeps no stock and says so in its unit, yet sells the typed quantity', async () => {
    // The typed 2.5 comes back for the cart line, while the product row gets 0.
    const out = await saveTillProduct(db, form({ service: true, hidden: true, barcode: '55' }));
    expect(out).toMatchObject({ kind: 'saved', quantity: 2.5 });
    expect(await product()).toMatchObject([{ product_brc: 55, product_quantity: 0, price_unit: 'خدمة', visibl: 1 }]);
  });

  it('a cost equal to the price is accepted', async () => {
    // The check refuses only a cost greater than the price, and 12 > 12 is false.
    expect(await saveTillProduct(db, form({ cost: '12' }))).toMatchObject({ kind: 'saved' });
  });

  // Each row breaks one rule, so the expected mark does not hang on the order of the checks. A
  // lone point is not empty but reads as no number, hence 'fill'. The last two codes parse well
  // and are refused only inside the transaction.
  it.each<[string, Partial<TillProductForm>, TillMark]>([
    ['no name', { name: '' }, { field: 'name', why: 'fill' }],
    ['no price', { price: '' }, { field: 'price', why: 'fill' }],
    ['a lone point as price', { price: '.' }, { field: 'price', why: 'fill' }],
    ['a lone point as cost', { cost: '.' }, { field: 'cost', why: 'fill' }],
    ['no quantity', { quantity: '' }, { field: 'quantity', why: 'fill' }],
    ['a service without a quantity', { quantity: '', service: true }, { field: 'quantity', why: 'fill' }],
    ['a cost above the price', { cost: '12.5' }, { field: 'price', why: 'belowCost' }],
    ['a code beyond 64 bits', { barcode: '99999999999999999999' }, { field: 'barcode', why: 'fill' }],
    ['a main code of another product', { barcode: '700' }, { field: 'barcode', why: 'held' }],
    ['an extra code of another product', { barcode: '701' }, { field: 'barcode', why: 'held' }],
  ])('%s is refused and writes nothing', async (_name, over, mark) => {
    const other = await makeProduct(db, { product_name: 'Cap', product_brc: 700n });
    // 701 stands only in the Barcode table and 700 is the product's main code, so the two cases
    // cover both places a code can be held.
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, 701)', [other]);
    // Taken after the other product is in place, so any difference later can only come from the
    // refused save.
    const before = await snapshot(db);
    expect(await saveTillProduct(db, form(over))).toEqual({ kind: 'refused', mark });
    expect(await snapshot(db)).toEqual(before);
  });
});
