/*
 * Runs the product actions, categories, extra barcodes and taxes against a real test database,
 * made anew for each test. Most tests create products with `makeProduct`, call one action, then
 * compare both its answer and the stored rows. Reading the tables directly shows that a refused or
 * failed action left nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shiftStock } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { changeCategory, deleteProduct, dialogDetails, REFERRING_TABLES, saveStockAndPrice, toggleFreeze } from './product-actions';
import { addCategory, deleteCategory, listCategories } from './categories';
import { addPending, deleteCode, productCodes, productTitle, saveCodes } from './extra-barcodes';
import { addTax, deleteTax, listTaxes, taxRateText, type TaxFlag } from './taxes';
import { makeProduct } from '../../test-fixtures/products';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Returns the first row only. The `!` is not checked at run time, so a query without rows yields
 * undefined and the comparison after it fails.
 */
const one = async <T>(sql: string, params: (number | string | bigint)[] = []) => (await db.readData<T>(sql, params))[0]!;

describe('stock and price from the dialog', () => {
  it('adds to the stored stock, not to the stock the list showed, and cuts to 3 decimals', async () => {
    // 10.1234 less the sale of 1 is 9.1234; adding 2.5 gives 11.6234, which is cut to 11.623.
    // Working from the stock first listed would give 12.623.
    const id = await makeProduct(db, { product_name: 'Tea', product_quantity: 10.1234 });
    // A sale since the list was read.
    await shiftStock(db, id, -1);
    expect(await saveStockAndPrice(db, id, '2.5', '13', '2026-01-05')).toBe('saved');
    expect(await one('SELECT product_quantity, product_price FROM products2')).toEqual({ product_quantity: 11.623, product_price: 13 });
    // The log row holds the quantity added, not the new total.
    expect(await db.readData('SELECT * FROM addtomagaza')).toEqual([{ product_id: id, product_quantity: 2.5, Date: '2026-01-05' }]);
  });

  it('records a price-only change with quantity 0', async () => {
    const id = await makeProduct(db, { product_name: 'Tea', product_quantity: 4 });
    await saveStockAndPrice(db, id, '0', '20', '2026-01-05');
    expect(await one('SELECT product_quantity, product_price FROM products2')).toEqual({ product_quantity: 4, product_price: 20 });
    // The price change still leaves a row in the log, with nothing added to the stock.
    expect(await one('SELECT product_quantity FROM addtomagaza')).toEqual({ product_quantity: 0 });
  });

  it.each([[''], ['.']])('writes nothing for a quantity of %j', async (q) => {
    // An empty text and a lone point hold no number, unlike "0", which is accepted in the test
    // above.
    const id = await makeProduct(db, { product_name: 'Tea' });
    expect(await saveStockAndPrice(db, id, q, '5', '2026-01-05')).toBe('invalid');
    expect(await db.readData('SELECT * FROM addtomagaza')).toEqual([]);
  });

  it('freezes and unfreezes from the stored state', async () => {
    const id = await makeProduct(db, { product_name: 'Tea' });
    await toggleFreeze(db, id);
    // The same call goes both ways, 0 to 1 and back to 0, because it turns round the stored state
    // and is not told which one to set.
    expect((await dialogDetails(db, id))!.state).toBe(1);
    await toggleFreeze(db, id);
    expect((await dialogDetails(db, id))!.state).toBe(0);
    expect(await dialogDetails(db, 999)).toBeNull();
  });
});

describe('deleting a product', () => {
  // Runs once for each entry of the list `REFERRING_TABLES`, so a table added there is covered
  // without a new test.
  it.each(REFERRING_TABLES)('is refused while a line of %s refers to it', async (table) => {
    const id = await makeProduct(db, { product_name: 'Tea' });
    await insertLine(table, id);
    expect(await deleteProduct(db, id)).toBe('referenced');
    expect(await one('SELECT count(*) AS n FROM products2')).toEqual({ n: 1 });
    // The refusal must come before anything is copied: a row in `deletedprod` beside the surviving
    // product would put it in both places.
    expect(await one('SELECT count(*) AS n FROM deletedprod')).toEqual({ n: 0 });
  });

  it('moves an unreferenced product into the bin with its code and picture; only its barcodes go', async () => {
    // The code is 2^53 + 1, which an ordinary number cannot hold, so a copy that passed through
    // one would show up as a changed code.
    const id = await makeProduct(db, { product_name: 'Tea', product_brc: 9007199254740993n, product_image: '[1, 2, 3]', state: 1 });
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [id, 55]);
    // A second product with its own code shows that the deletion is limited to the given id.
    const other = await makeProduct(db, { product_name: 'Milk', product_brc: 66 });
    expect(await deleteProduct(db, id)).toBe('deleted');
    expect(await one('SELECT product_id, product_brc, product_image, state FROM deletedprod')).toEqual({
      product_id: id,
      product_brc: 9007199254740993n,
      product_image: '[1, 2, 3]',
      state: 1,
    });
    expect(await db.readData('SELECT product_id FROM products2')).toEqual([{ product_id: other }]);
    // The 66 was not inserted here by hand: `makeProduct` also writes a Barcode row for the main
    // code.
    expect(await db.readData('SELECT product_id, barcode FROM Barcode')).toEqual([{ product_id: other, barcode: 66 }]);
  });

  it('leaves the product where it was when a step fails', async () => {
    const id = await makeProduct(db, { product_name: 'Tea' });
    // Makes the removal of the barcodes fail, to show that the whole deletion is undone. A SQLite
    // trigger runs per deleted row, so this relies on the new product having a row in Barcode.
    await db.execute("CREATE TRIGGER keep_codes BEFORE DELETE ON Barcode BEGIN SELECT RAISE(ABORT, 'forced'); END");
    await expect(deleteProduct(db, id)).rejects.toThrow('forced');
    expect(await one('SELECT count(*) AS n FROM products2')).toEqual({ n: 1 });
    expect(await one('SELECT count(*) AS n FROM deletedprod')).toEqual({ n: 0 });
  });
});

/**
 * Puts a minimal row for the product into whichever table is named, reading the columns from the
 * schema so that the tests need not know each table's layout.
 */
async function insertLine(table: string, productId: number): Promise<void> {
  // Fill every NOT NULL column of the line table with a neutral value.
  const cols = await db.readData<{ name: string; type: string; notnull: number; pk: number }>(`PRAGMA table_info(${table})`);
  // `product_id` is taken even when it may be null, since the reference depends on it. Primary key
  // columns are left out, for SQLite to number the row.
  const need = cols.filter((c) => c.name === 'product_id' || (c.notnull && !c.pk));
  // Chosen by the declared type: 0 for a numeric column, 'x' for the others. A NOT NULL column
  // with a CHECK or a foreign key might need more than that.
  const values = need.map((c) => (c.name === 'product_id' ? productId : /INT|REAL|NUM/i.test(c.type) ? 0 : 'x'));
  await db.insertData(
    `INSERT INTO ${table} (${need.map((c) => `"${c.name}"`).join(', ')}) VALUES (${need.map(() => '?').join(', ')})`,
    values,
  );
}

describe('change of category', () => {
  it('gives exactly the ticked products the category', async () => {
    const ids = [];
    for (const name of ['A', 'B', 'C', 'D']) ids.push(await makeProduct(db, { product_name: name }));
    // Three of the four ids are passed; the last product must keep the category it was created
    // with.
    await changeCategory(db, ids.slice(0, 3), 'Drinks');
    expect(
      (await db.readData<{ classname: string }>('SELECT classname FROM products2 ORDER BY product_id')).map((r) => r.classname),
    ).toEqual(['Drinks', 'Drinks', 'Drinks', 'لا يوجد']);
  });
});

describe('extra barcodes', () => {
  it('adds a pending code once, as a whole number, and refuses what is not one', () => {
    let pending = addPending([], '555')!;
    pending = addPending(pending, '555')!;
    // The leading zeros vanish because the code is kept as a whole number. `addPending` returns a
    // new list, so `pending` itself still holds only 555.
    expect(addPending(pending, '000123')).toEqual([555n, 123n]);
    // Twenty nines are all digits but exceed the 64-bit range.
    expect(addPending(pending, '99999999999999999999')).toBeNull();
  });

  it('writes free codes, skips one another product holds, and answers the skipped', async () => {
    const id = await makeProduct(db, { product_name: 'Milk', product_brc: 111, price_unit: 'kg' });
    await makeProduct(db, { product_name: 'Tea', product_brc: 222 });
    // 222 is skipped as the other product's code, and 111 because this product already has it in
    // Barcode. A skipped code does not stop the rest, so 333 is written.
    expect(await saveCodes(db, id, [333n, 222n, 111n])).toEqual({ written: [333n], skipped: [222n, 111n] });
    expect(await productCodes(db, id)).toEqual([111n, 333n]);
    expect(await productTitle(db, id)).toBe('Milk[kg]');
  });

  it("skips another product's main code when that product has no Barcode row, as older files can be", async () => {
    const id = await makeProduct(db, { product_name: 'Milk', product_brc: 111 });
    const tea = await makeProduct(db, { product_name: 'Tea', product_brc: 222 });
    // Leaves 222 only as the main code in `products2`, so the second half of the lookup in
    // `saveCodes` has to find it.
    await db.deleteData('DELETE FROM Barcode WHERE product_id = ?', [tea]);
    expect(await saveCodes(db, id, [222n])).toEqual({ written: [], skipped: [222n] });
    expect(await productCodes(db, id)).toEqual([111n]);
  });

  it("deletes only this product's row of a code, and never the last code", async () => {
    const a = await makeProduct(db, { product_name: 'Milk', product_brc: 111 });
    const b = await makeProduct(db, { product_name: 'Tea', product_brc: 222 });
    // A code two products share, as an older file may hold.
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, 333), (?, 333)', [a, b]);
    expect(await deleteCode(db, a, 333n)).toBe('deleted');
    // The other product's row with the shared code is untouched, as the deletion matches product
    // and code together.
    expect(await productCodes(db, b)).toEqual([222n, 333n]);
    // 111 is now the only row left for this product, so the call is refused and the code stays.
    expect(await deleteCode(db, a, 111n)).toBe('last');
    expect(await productCodes(db, a)).toEqual([111n]);
  });
});

describe('categories', () => {
  it('refuses an empty and a taken name; other letter case is a new category', async () => {
    expect(await addCategory(db, '')).toBe('empty');
    expect(await addCategory(db, 'Food')).toBe('added');
    expect(await addCategory(db, 'Food')).toBe('exists');
    // The name check is case-sensitive, so both spellings are then listed as separate categories.
    expect(await addCategory(db, 'food')).toBe('added');
    expect((await listCategories(db)).map((c) => c.classname)).toEqual(['Food', 'food']);
  });

  it('clears the category of exactly the products that had it, frozen and hidden ones too', async () => {
    await addCategory(db, 'Food');
    await makeProduct(db, { product_name: 'A', classname: 'Food', state: 1 });
    await makeProduct(db, { product_name: 'B', classname: 'Food', visibl: 1 });
    await makeProduct(db, { product_name: 'C', classname: 'Drinks' });
    // Takes the listed row, not just a name; "Food" is the only category added here, so it is the
    // first.
    await deleteCategory(db, (await listCategories(db))[0]!);
    expect(
      (await db.readData<{ classname: string }>('SELECT classname FROM products2 ORDER BY product_id')).map((r) => r.classname),
    ).toEqual(['', '', 'Drinks']);
    // "Drinks" was never added as a category, only written on a product, so the list ends up
    // empty.
    expect(await listCategories(db)).toEqual([]);
  });
});

describe('taxes', () => {
  // The cases fix the order of the checks. A taken name is reported even when shortcut and
  // percentage are empty too, so each case gets past the checks before its own and stops there.
  it.each<[string, { name: string; short: string; value: string }, TaxFlag]>([
    ['all empty: the name first', { name: '', short: '', value: '' }, 'nameEmpty'],
    ['a taken name', { name: 'VAT', short: '', value: '' }, 'nameExists'],
    ['an empty shortcut', { name: 'Sales', short: '', value: '' }, 'shortEmpty'],
    ['an empty percentage', { name: 'Sales', short: 'S', value: '' }, 'valueEmpty'],
    ['a percentage of a lone point', { name: 'Sales', short: 'S', value: '.' }, 'valueEmpty'],
  ])('%s is refused with %s', async (_case, entry, flag) => {
    await addTax(db, { name: 'VAT', short: 'V', value: '19' });
    expect(await addTax(db, entry)).toBe(flag);
    // Only the tax added first is there, so the refused entry was not stored.
    expect(await listTaxes(db)).toHaveLength(1);
  });

  it('lists 7.5 as "7.5%" and 19 as "19.0%"; other case and a shared shortcut are accepted', async () => {
    await addTax(db, { name: 'VAT', short: 'V', value: '19' });
    expect(await addTax(db, { name: 'vat', short: 'V', value: '7.5' })).toBe('added');
    // A whole rate is shown with one decimal, so 19 becomes "19.0%", while 7.5 stays as it is.
    expect((await listTaxes(db)).map((t) => `${t.taxname} ${taxRateText(t.taxval)}`)).toEqual(['VAT 19.0%', 'vat 7.5%']);
  });

  it('deleting a tax leaves the products that use it unchanged', async () => {
    await addTax(db, { name: 'VAT', short: 'V', value: '19' });
    await makeProduct(db, { product_name: 'A', TAX: 1 });
    // Relies on the first tax of a fresh database getting id 1, the same value the product holds
    // in `TAX`.
    await deleteTax(db, 1);
    expect(await listTaxes(db)).toEqual([]);
    // The product keeps the id although no such tax exists any more, so code that looks up a
    // product's tax must expect to find none.
    expect(await one('SELECT TAX FROM products2')).toEqual({ TAX: 1 });
  });
});
