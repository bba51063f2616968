/*
 * Exercises bulk price changes, the bin of deleted products and the destruction of damaged stock
 * through their exported functions, then reads the tables back to see what was stored. Each test
 * gets its own database from the outer `beforeEach`, so a product number is predictable and no row
 * leaks from one test to the next. Fixtures insert the products, the function under test runs, and
 * both its result and the rows are compared. Times are passed in as arguments, which lets the
 * tests that depend on the clock use a fixed one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shiftStock } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { deleteProduct } from './product-actions';
import { ALL_CATEGORIES, applyPrices, bulkCategories, INITIAL_OPTIONS, type BulkOptions } from './bulk-prices';
import { mergeRows, purgeBinRow, readBin, readBinSearch, restoreBinRow } from './bin';
import { destroyStock, destructionSuggestions, SUGGESTION_PAGE } from './destruction';
import { makeProduct } from '../../test-fixtures/products';

let db: SqlDb;
// Outer hooks run before nested ones, so `db` is ready when the price tests insert their two
// products.
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Text is allowed beside numbers because SQLite can keep a string in a price column; one test
 * below stores 'n/a' there.
 */
type Prices = {
  product_price: number | string | null;
  product_price2: number | string | null;
  product_price3: number | string | null;
  price_cost: number | string | null;
};
/**
 * Ordered by product number, so product A is row 0 and B is row 1; the tests that index into the
 * result rely on that.
 */
const prices = async () =>
  db.readData<Prices & { product_name: string }>(
    'SELECT product_name, product_price, product_price2, product_price3, price_cost FROM products2 ORDER BY product_id',
  );

describe('bulk price editing', () => {
  // A is frozen (`state` 1) and B is hidden (`visibl` 1). Since the cases expect both to change,
  // they also show that a bulk change passes over neither kind.
  beforeEach(async () => {
    await makeProduct(db, {
      product_name: 'A',
      product_price: 20,
      product_price2: 15,
      product_price3: 12,
      price_cost: 2,
      classname: 'Drinks',
      state: 1,
    });
    await makeProduct(db, {
      product_name: 'B',
      product_price: 10,
      product_price2: 8,
      product_price3: 6,
      price_cost: 5,
      classname: 'Food',
      visibl: 1,
    });
  });

  // Each case overrides `INITIAL_OPTIONS` and lists just the columns it cares about. What a case
  // leaves out matters: without a direction the change is a decrease, without a kind it applies to
  // costs, and prices 2 and 3 stay put unless switched on. With 10 % up, 20 becomes 22 and 15
  // becomes 16.5, while price 3 stays 12. With 150 % down, 20 - 30 gives -10, so results are not
  // held at zero.
  it.each<[string, Partial<BulkOptions>, Record<string, Partial<Prices>>]>([
    ['the initial options and 0 write every cost back unchanged', {}, { A: { price_cost: 2 }, B: { price_cost: 5 } }],
    [
      'increase sales by 10 %, price 2 on',
      { direction: 'increase', kind: 'sale', method: 'percentage', price2: true, value: '10' },
      {
        A: { product_price: 22, product_price2: 16.5, product_price3: 12, price_cost: 2 },
        B: { product_price: 11, product_price2: 8.8, product_price3: 6 },
      },
    ],
    [
      'decrease costs by an amount of 3, no lower limit',
      { kind: 'cost', method: 'amount', value: '3' },
      { A: { price_cost: -1 }, B: { price_cost: 2 } },
    ],
    ['decrease by 150 %', { kind: 'sale', method: 'percentage', value: '150' }, { A: { product_price: -10 }, B: { product_price: -5 } }],
    [
      'increase sale price 3 alone with the main one',
      { direction: 'increase', kind: 'sale', method: 'amount', price3: true, value: '1' },
      { A: { product_price: 21, product_price2: 15, product_price3: 13 } },
    ],
    [
      'one category only, frozen products too',
      { direction: 'increase', kind: 'sale', method: 'amount', category: 'Drinks', value: '1' },
      { A: { product_price: 21 }, B: { product_price: 10 } },
    ],
    ['a value of "5." reads 5', { direction: 'increase', method: 'amount', value: '5.' }, { A: { price_cost: 7 } }],
    ['a value of ".5" reads 0.5', { direction: 'increase', method: 'amount', value: '.5' }, { A: { price_cost: 2.5 } }],
    [
      'an exchange rate multiplies',
      { kind: 'sale', method: 'rate', price2: true, value: '0.5' },
      { A: { product_price: 10, product_price2: 7.5, product_price3: 12 } },
    ],
    [
      'price switches have no effect on costs',
      { kind: 'cost', price2: true, price3: true, method: 'amount', direction: 'increase', value: '1' },
      { A: { product_price2: 15, product_price3: 12, price_cost: 3 } },
    ],
  ])('%s', async (_case, over, expected) => {
    expect(await applyPrices(db, { ...INITIAL_OPTIONS, ...over })).toBe('done');
    const rows = await prices();
    // `toMatchObject` compares only the listed columns. A misspelt product name still fails,
    // because `find` then gives undefined.
    for (const [name, values] of Object.entries(expected)) expect(rows.find((r) => r.product_name === name)).toMatchObject(values);
  });

  // Neither text holds a digit, so there is no number to apply. The whole table is compared before
  // and after, which would also catch a change to a column the case does not mention.
  it.each([[''], ['.']])('changes nothing for a value of %j', async (value) => {
    const before = await prices();
    expect(await applyPrices(db, { ...INITIAL_OPTIONS, method: 'amount', value })).toBe('invalid');
    expect(await prices()).toEqual(before);
  });

  it('leaves a price that is not a number as it is and changes the others', async () => {
    // Only A gets the text. Its main price must still go from 20 to 21, so one unusable price does
    // not hold back the others of the same product.
    await db.updateData("UPDATE products2 SET product_price2 = 'n/a' WHERE product_name = 'A'");
    await applyPrices(db, { ...INITIAL_OPTIONS, kind: 'sale', method: 'amount', direction: 'increase', price2: true, value: '1' });
    expect((await prices())[0]).toMatchObject({ product_price: 21, product_price2: 'n/a' });
  });

  // The method is left at its initial percentage. `toBe` demands the identical double, so rounding
  // anywhere in the calculation would fail here.
  it('computes as written, in doubles, never rounded', async () => {
    await db.updateData('UPDATE products2 SET price_cost = 0.1');
    await applyPrices(db, { ...INITIAL_OPTIONS, direction: 'increase', value: '3' });
    // 0.1 + 0.1 * 3 / 100 in doubles is 0.10300000000000001, not 0.103.
    expect((await prices())[0]!.price_cost).toBe(0.1 + (0.1 * 3) / 100);
  });

  it('offers "الكل" first, then the names the products hold', async () => {
    expect(await bulkCategories(db)).toEqual([ALL_CATEGORIES, 'Drinks', 'Food']);
  });
});

describe('deleted-product bin', () => {
  it('restores a product under its code when free, with a new number; its picture comes back', async () => {
    // The code is 2^53 + 1, which a double cannot hold: read as an ordinary number it would turn
    // into 9007199254740992. The bigint has to survive deletion, the bin and the restore. `state`
    // 1 marks the product as frozen, and the restored row is expected with 0.
    const id = await makeProduct(db, { product_name: 'Tea', product_brc: 9007199254740993n, product_image: '[1, 2]', state: 1 });
    await deleteProduct(db, id);
    const [row] = await readBin(db, { kind: 'all' });
    const restored = await restoreBinRow(db, row!.bin_id, new Date(2026, 0, 5, 9, 7, 3));
    expect(restored!.code).toBe(9007199254740993n);
    expect(restored!.productId).not.toBe(id);
    expect(await db.readData('SELECT product_brc, product_image, state, visibl FROM products2')).toEqual([
      { product_brc: 9007199254740993n, product_image: '[1, 2]', state: 0, visibl: 0 },
    ]);
    // Restoring also writes the code into `Barcode` under the new product number, so the two
    // tables agree.
    expect(await db.readData('SELECT product_id, barcode FROM Barcode')).toEqual([
      { product_id: restored!.productId, barcode: 9007199254740993n },
    ]);
    expect(await readBin(db, { kind: 'all' })).toEqual([]);
  });

  // The replacement code starts from the clock as year, month, day, hour, minute and second, two
  // digits each: 5 January 2026 at 09:07:03 gives 260105090703. A product holds that one and a
  // `Barcode` row holds 260105090704, so counting up ends at 260105090705. Both tables have to be
  // searched for this to come out right.
  it('gives a taken code a new 12-digit one that no product or code row holds', async () => {
    const id = await makeProduct(db, { product_name: 'Tea', product_brc: 111 });
    await deleteProduct(db, id);
    // The code is taken again, and so are the clock's code and the one after it.
    await makeProduct(db, { product_name: 'Other', product_brc: 111 });
    await makeProduct(db, { product_name: 'Clock', product_brc: 260105090703 });
    const holder = await makeProduct(db, { product_name: 'Next', product_brc: 5 });
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [holder, 260105090704]);
    const [row] = await readBin(db, { kind: 'all' });
    const restored = await restoreBinRow(db, row!.bin_id, new Date(2026, 0, 5, 9, 7, 3));
    expect(restored!.code).toBe(260105090705n);
  });

  it('restores and purges one bin row at a time when a product was deleted twice', async () => {
    const id = await makeProduct(db, { product_name: 'Tea', product_brc: 111 });
    // Writes a second bin row directly, under the same product number. Restoring or purging by
    // `product_id` would hit both rows, which is why the functions take `bin_id`.
    const copy = 'INSERT INTO deletedprod (product_id, product_name, product_price, product_brc, price_cost) VALUES (?, ?, ?, ?, ?)';
    await deleteProduct(db, id);
    await db.insertData(copy, [id, 'Tea (older)', 4, 111, 1]);
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, 999)', [id]);
    const rows = await readBin(db, { kind: 'all' });
    expect(rows.map((r) => r.product_name)).toEqual(['Tea', 'Tea (older)']);
    await restoreBinRow(db, rows[0]!.bin_id, new Date());
    expect((await readBin(db, { kind: 'all' })).map((r) => r.product_name)).toEqual(['Tea (older)']);
    // The leftover code row of the old number goes with its last bin row.
    expect(await purgeBinRow(db, rows[1]!.bin_id)).toBe(true);
    expect(await readBin(db, { kind: 'all' })).toEqual([]);
    expect(await db.readData('SELECT barcode FROM Barcode WHERE product_id = ?', [id])).toEqual([]);
  });

  // An empty text and 0 both mean no filter. Whole numbers, negative ones included, search by
  // number; 1.5 is a number that can be neither a product number nor a code, so it matches
  // nothing; anything with letters is a name.
  it.each([
    ['', 'all'],
    ['0', 'all'],
    ['12', 'number'],
    ['-3', 'number'],
    ['1.5', 'nothing'],
    ['12a', 'name'],
    ['milk', 'name'],
  ])('reads the search %j as %s', (text, kind) => {
    expect(readBinSearch(text).kind).toBe(kind);
  });

  it('finds a deleted product by its number, its code, or by name in either case', async () => {
    const id = await makeProduct(db, { product_name: 'Milk powder', product_brc: 4242 });
    await makeProduct(db, { product_name: 'Tea' });
    await deleteProduct(db, id);
    // Goes from typed text to parsed search to bin rows, so the parser and the query are tested
    // together.
    const names = async (text: string) => (await readBin(db, readBinSearch(text))).map((r) => r.product_name);
    expect(await names(String(id))).toEqual(['Milk powder']);
    expect(await names('4242')).toEqual(['Milk powder']);
    expect(await names('milk')).toEqual(['Milk powder']);
    expect(await names('777')).toEqual([]);
    const all = await readBin(db, { kind: 'all' });
    // Merging a list with itself must not repeat a row.
    expect(mergeRows(all, all)).toHaveLength(1);
  });
});

describe('destruction of damaged stock', () => {
  it("suggests every product whose name holds the text, frozen and hidden ones too, page after page in the table's order", async () => {
    await db.transaction(async (tx) => {
      // Odd numbers are frozen and number 150 is hidden, so any filter on either flag would bring
      // the total below 260.
      for (let i = 1; i <= 260; i++)
        await makeProduct(tx, { product_name: `Tea ${i}`, state: i % 2 === 0 ? 0 : 1, visibl: i === 150 ? 1 : 0 });
      // Holds no "a", so it must stay out of the results.
      await makeProduct(tx, { product_name: 'Coffee' });
    });
    const first = await destructionSuggestions(db, 'a');
    expect(first).toHaveLength(SUGGESTION_PAGE);
    const rows = [...first];
    // A full page means there may be more, and a shorter one ends the loop. The last product
    // number seen is the starting point for the next page, so the page must be added to `rows`
    // before the next read.
    for (let page = first; page.length === SUGGESTION_PAGE;) {
      page = await destructionSuggestions(db, 'a', rows.at(-1)!.product_id);
      rows.push(...page);
    }
    expect(rows).toHaveLength(260);
    // Follows the product number, not the name: sorted as text, "Tea 10" would come before "Tea
    // 2".
    expect(rows.map((r) => r.product_name)).toEqual(Array.from({ length: 260 }, (_, i) => `Tea ${i + 1}`));
    // An empty text suggests nothing, although every name would contain it.
    expect(await destructionSuggestions(db, '')).toEqual([]);
  });

  it('destroys 2 of 7.25, leaving 5.25, with the reason exactly as typed', async () => {
    const id = await makeProduct(db, { product_name: 'Tea', product_quantity: 7.25 });
    // Quotes and a semicolon would break a statement built by joining strings; the text must come
    // back unchanged.
    const reason = `it's "wet"; DROP TABLE x`;
    expect(await destroyStock(db, id, '2', reason, new Date(2026, 0, 5, 9, 7, 3))).toEqual({ quantity: 2 });
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: 5.25 }]);
    // Selecting every column pins the whole stored row, with the date and the zero-padded time
    // taken from the passed clock.
    expect(await db.readData('SELECT * FROM expproducts')).toEqual([
      { product_id: id, product_quantity: 2, date: '2026-01-05', time: '09:07:03', sabab: reason },
    ]);
  });

  // 7.25 - 3 leaves 4.25, and 2 destroyed leaves 2.25. Working from the quantity seen at the pick
  // would give 5.25 and undo the sale.
  it('takes the destruction from the current stock when it changed after the pick', async () => {
    const id = await makeProduct(db, { product_name: 'Tea', product_quantity: 7.25 });
    // Picked at 7.25; a sale of 3 since.
    await shiftStock(db, id, -3);
    await destroyStock(db, id, '2', '', new Date());
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: 2.25 }]);
  });

  // A pick of 0 stands for no product, 'missing' becomes number 99, which no product has, and 1 is
  // the one product of the fresh database. Each refusal has its own result.
  it.each<[string, number | 'missing', string, string]>([
    ['no product picked', 0, '2', 'no-product'],
    ['a product deleted since the pick', 'missing', '2', 'no-product'],
    ['an empty quantity', 1, '', 'no-quantity'],
    ['a lone point', 1, '.', 'no-quantity'],
  ])('stores nothing with %s', async (_case, pick, quantity, result) => {
    await makeProduct(db, { product_name: 'Tea', product_quantity: 7 });
    expect(await destroyStock(db, pick === 'missing' ? 99 : pick, quantity, '', new Date())).toBe(result);
    // Both tables are checked, because a destruction writes a record and lowers the stock; a
    // refusal must do neither.
    expect(await db.readData('SELECT * FROM expproducts')).toEqual([]);
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: 7 }]);
  });

  it('destroys half a kilogram: 0.5 of 7 leaves 6.5', async () => {
    const id = await makeProduct(db, { product_name: 'Tea', product_quantity: 7 });
    expect(await destroyStock(db, id, '0.5', '', new Date())).toEqual({ quantity: 0.5 });
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: 6.5 }]);
  });

  // 3 - 5 is stored as -2: the quantity is neither capped at the stock nor refused.
  it('allows stock below zero', async () => {
    const id = await makeProduct(db, { product_name: 'Tea', product_quantity: 3 });
    await destroyStock(db, id, '5', '', new Date());
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: -2 }]);
  });
});
