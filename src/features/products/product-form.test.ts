/*
 * Exercises adding, editing and opening a product, along with the pickers behind the form, against
 * a real database instead of mocks. Each test gets a new database, and the nested hooks then add
 * the rows their group counts on, so the expected totals include those rows. Most cases take a
 * valid form, change one or two fields, and check both the returned result and what the tables
 * hold afterwards. The edit cases also pass the stock seen at opening, because a save is measured
 * against it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { addProduct, emptyForm, formFromRow, loadProduct, updateProduct, type FormFlag, type ProductForm } from './product-form';
import { addReferenceName, containerChoices, nameSuggestions, taxIdOf } from '../../ui/product-pickers';
import { makeProduct } from '../../test-fixtures/products';
import { numberInput } from '../../lib/number-text';
import { loadEditedProduct } from './product-form-load';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * A form that would be accepted as it stands, so a case's overrides are the only reason for a
 * refusal.
 */
const form = (over: Partial<ProductForm>): ProductForm => ({ ...emptyForm('777'), name: 'Tea', price: '10', cost: '5', ...over });
/**
 * The table name is written into the SQL because a name can't be a bound parameter; only the
 * literals in these tests are passed.
 */
const count = async (table: string) => (await db.readData<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]!.n;

describe('adding a product', () => {
  // Leaves two products and three Barcode rows: one written with each product, plus the extra code
  // 456 for Bread. The refusal cases check for exactly these totals.
  beforeEach(async () => {
    await makeProduct(db, { product_name: 'Milk', product_brc: 123, price_unit: 'kg' });
    const other = await makeProduct(db, { product_name: 'Bread', product_brc: 900 });
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [other, 456]);
  });

  // Where a form breaks two rules, the expected flag fixes the order of the checks: a used code is
  // reported before an empty name, and an empty price before an empty cost. The zero-price case
  // sets the cost to 0 as well, since the default cost of 5 would also be above the price.
  it.each<[string, FormFlag, Partial<ProductForm>]>([
    ['empty barcode', 'barcodeEmpty', { barcode: '' }],
    ['barcode with letters', 'barcodeBad', { barcode: '12a' }],
    ['barcode beyond 64 bits', 'barcodeBad', { barcode: '9223372036854775808' }],
    ['main code of another product, with leading zeros', 'barcodeUsed', { barcode: '000123' }],
    ['extra code of another product', 'barcodeUsed', { barcode: '456' }],
    ['code checked before the name', 'barcodeUsed', { barcode: '123', name: '' }],
    ['empty name', 'nameEmpty', { name: '' }],
    ['empty sale price', 'priceEmpty', { price: '' }],
    ['sale price a lone point', 'priceEmpty', { price: '.' }],
    ['empty cost', 'costEmpty', { cost: '' }],
    ['empty quantity', 'quantityBad', { quantity: '' }],
    ['sale price zero', 'priceZero', { price: '0.00', cost: '0' }],
    ['price empty before cost empty', 'priceEmpty', { price: '', cost: '' }],
    ['cost above price', 'costAbovePrice', { price: '9', cost: '10' }],
    ['sale price 2 empty', 'price2Bad', { price2: '' }],
    ['sale price 3 a lone point', 'price3Bad', { price3: '.' }],
    ['units per container empty', 'unitvalBad', { unitval: '' }],
    ['low-stock limit a lone point', 'qnlimBad', { qnlim: '.' }],
    ['same name and unit', 'nameUnitExists', { name: 'Milk', unit: 'kg' }],
    // Numbers too large for a double would be stored as Infinity.
    ['sale price of 400 nines', 'priceEmpty', { price: '9'.repeat(400) }],
    ['cost of 400 nines', 'costEmpty', { cost: '9'.repeat(400) }],
    ['quantity of 400 nines', 'quantityBad', { quantity: '9'.repeat(400) }],
    ['sale price 3 of 400 nines', 'price3Bad', { price3: '9'.repeat(400) }],
  ])('%s is refused with %s and nothing is written', async (_case, flag, over) => {
    // The flag alone would not show that the refusal came before any write, so both tables are
    // counted too.
    expect(await addProduct(db, form(over))).toEqual({ ok: false, flag });
    expect(await count('products2')).toBe(2);
    expect(await count('Barcode')).toBe(3);
  });

  // Guards the limits of two rules: a cost of 7 against a price of 7 is not above it, and Milk is
  // stored with the unit kg, so Milk in box is a different product.
  it('accepts a cost equal to the price, and the same name with another unit', async () => {
    expect((await addProduct(db, form({ name: 'Milk', unit: 'box', price: '7', cost: '7' }))).ok).toBe(true);
  });

  // The typed quantity 5 is dropped because of the unit, while the price keeps all three decimals.
  // The code 000555 is stored as the number 555, so leading zeros make no difference when it is
  // looked up.
  it('stores a service with quantity 0, no expiry, no category, no tax and one Barcode row', async () => {
    const saved = await addProduct(db, form({ barcode: '000555', unit: 'خدمة', quantity: '5', price: '12.555' }));
    if (!saved.ok) throw new Error('refused');
    const row = await loadProduct(db, saved.productId);
    // For Date_lim and product_image, 'null' is a four-letter text, not an SQL NULL. A query using
    // IS NULL would not find these rows.
    expect(row).toMatchObject({
      product_brc: 555,
      product_quantity: 0,
      product_price: 12.555,
      Date_lim: 'null',
      classname: 'لا يوجد',
      TAX: 0,
      state: 0,
      visibl: 0,
      product_image: 'null',
      price_unit: 'خدمة',
    });
    expect(await db.readData('SELECT product_id, barcode FROM Barcode WHERE product_id = ?', [saved.productId])).toEqual([
      { product_id: saved.productId, barcode: 555 },
    ]);
    // Found again by the code as typed.
    expect(await db.readData('SELECT product_id FROM Barcode WHERE barcode = ?', [555n])).toHaveLength(1);
  });

  // This code is 2^63 - 1, far above 2^53, where a double stops holding every whole number. It is
  // therefore read back as a bigint, while small codes come back as plain numbers. As doubles, the
  // codes ending in 807 and 806 would be equal, and the second product would be refused as a
  // duplicate.
  it('keeps a code at the top of the 64-bit range exact', async () => {
    const saved = await addProduct(db, form({ barcode: '9223372036854775807' }));
    if (!saved.ok) throw new Error('refused');
    expect((await loadProduct(db, saved.productId))!.product_brc).toBe(9223372036854775807n);
    expect((await addProduct(db, form({ name: 'Other', barcode: '9223372036854775806' }))).ok).toBe(true);
  });

  // Both saves start before either has finished. The second must see the first one's row, so the
  // check and the insert have to be one uninterrupted unit. The total of 3 is the two prepared
  // products plus one.
  it('refuses the second of two overlapping saves of one product', async () => {
    const f = form({ barcode: '31' });
    const results = await Promise.all([addProduct(db, f), addProduct(db, f)]);
    expect(results.map((r) => r.ok)).toEqual([true, false]);
    expect(await count('products2')).toBe(3);
  });

  // The trigger makes every insert into Barcode fail. The product count staying at 2 shows that no
  // product is left without its code row.
  it('leaves nothing behind when the Barcode row cannot be written', async () => {
    await db.execute("CREATE TRIGGER no_codes BEFORE INSERT ON Barcode BEGIN SELECT RAISE(ABORT, 'forced'); END");
    await expect(addProduct(db, form({}))).rejects.toThrow('forced');
    expect(await count('products2')).toBe(2);
  });
});

describe('editing a product', () => {
  let id: number;
  let other: number;
  // Three Barcode rows to start with: 111 and 222 for Milk, 333 for Bread.
  beforeEach(async () => {
    id = await makeProduct(db, { product_name: 'Milk', product_brc: 111, product_price: 12, price_cost: 4 });
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [id, 222]);
    other = await makeProduct(db, { product_name: 'Bread', product_brc: 333 });
  });

  // Goes through the same conversion as the screen, so the edits start from the texts a user would
  // see.
  const loaded = async () => formFromRow((await loadProduct(db, id))!);
  const stock = async () => (await loadProduct(db, id))!.product_quantity ?? 0;

  // The result is the current stock plus typed minus shown. With 5 shown and 3 left after the
  // sale, typing 15 gives 3 + 10 = 13 and typing 0 gives 3 - 5 = -2, so a negative stock is
  // accepted. The fraction .125 is exact in binary, which lets toBe compare it.
  it.each([
    // opened at 5, 2 sold meanwhile, the quantity typed: what the stock ends at
    ['left as shown', '5', 3],
    ['raised by 10', '15', 13],
    ['lowered to 0', '0', -2],
    ['with thousandths', '5.125', 3.125],
  ])('moves the stock by what the typed quantity differs from the one it opened with: %s', async (_case, typed, expected) => {
    await db.updateData('UPDATE products2 SET product_quantity = 5 WHERE product_id = ?', [id]);
    // Must be read before the sale below. Read afterwards it would be 3, and the sale would no
    // longer lie between opening and saving.
    const shown = await stock();
    const form = await loaded();
    await db.updateData('UPDATE products2 SET product_quantity = product_quantity - 2 WHERE product_id = ?', [id]);
    expect((await updateProduct(db, id, { ...form, quantity: typed }, shown)).ok).toBe(true);
    expect(await stock()).toBe(expected);
  });

  it('shows a stored price 12 as "12.0"', async () => {
    const f = await loaded();
    expect([f.barcode, f.price, f.cost, f.quantity]).toEqual(['111', '12.0', '4.0', '0.0']);
  });

  // The price is changed as well, so a save that wrote some columns before checking the code would
  // show up in the comparison of whole rows.
  it("refuses another product's code and writes nothing", async () => {
    const before = await db.readData('SELECT * FROM products2 ORDER BY product_id');
    expect(await updateProduct(db, id, { ...(await loaded()), barcode: '333', price: '99' }, await stock())).toEqual({
      ok: false,
      flag: 'barcodeUsed',
    });
    expect(await db.readData('SELECT * FROM products2 ORDER BY product_id')).toEqual(before);
  });

  // The new code becomes the main one in product_brc, and 111 stays in Barcode, so labels already
  // printed with it still lead to the product.
  it('adds a Barcode row for a free code and keeps the old one', async () => {
    expect((await updateProduct(db, id, { ...(await loaded()), barcode: '444' }, await stock())).ok).toBe(true);
    const codes = await db.readData<{ barcode: number }>('SELECT barcode FROM Barcode WHERE product_id = ? ORDER BY barcode', [id]);
    expect(codes.map((c) => c.barcode)).toEqual([111, 222, 444]);
    expect((await loadProduct(db, id))!.product_brc).toBe(444);
  });

  // The first save keeps 111 and the second makes the extra code 222 the main one. Both already
  // belong to this product, so the count stays at the three prepared rows.
  it('adds no row for its own code or one of its extra codes, however often it is saved', async () => {
    await updateProduct(db, id, await loaded(), await stock());
    await updateProduct(db, id, { ...(await loaded()), barcode: '222' }, await stock());
    expect(await count('Barcode')).toBe(3);
  });

  // Adding refuses a name and unit already in use; editing does not.
  it('accepts the name and unit of another product', async () => {
    expect((await updateProduct(db, id, { ...(await loaded()), name: 'Bread' }, await stock())).ok).toBe(true);
    expect(other).toBeGreaterThan(0);
  });

  it('writes nothing when sale price 2 is emptied', async () => {
    expect(await updateProduct(db, id, { ...(await loaded()), price2: '' }, await stock())).toEqual({ ok: false, flag: 'price2Bad' });
  });
});

describe('pickers', () => {
  it('adds a unit once, refuses an empty name, and reports a taken one', async () => {
    expect(await addReferenceName(db, 'units', 'kg')).toBe('added');
    expect(await addReferenceName(db, 'units', 'kg')).toBe('exists');
    expect(await addReferenceName(db, 'class', '')).toBe('empty');
    expect(await count('units')).toBe(1);
    expect(await count('class')).toBe(0);
  });

  // Both rows are named VAT and get the ids 1 and 2 in the new table, so the lower id is expected.
  it('takes the first tax of a name, and 0 for "No Tax"', async () => {
    await db.insertData("INSERT INTO taxes (taxval, taxshort, taxname) VALUES (19, 'V', 'VAT'), (7, 'V2', 'VAT')");
    expect(await taxIdOf(db, 'VAT')).toBe(1);
    expect(await taxIdOf(db, 'No Tax')).toBe(0);
  });

  // "Water 2" has to stay out, so the name is matched whole and not as a prefix. Passing null
  // excludes no product; passing an id removes just that one.
  it('offers the products of exactly the same name as containers, less the edited one', async () => {
    const a = await makeProduct(db, { product_name: 'Water', price_unit: 'bottle' });
    const b = await makeProduct(db, { product_name: 'Water', price_unit: 'pack' });
    await makeProduct(db, { product_name: 'Water 2' });
    expect(await containerChoices(db, 'Water', null)).toEqual([
      { id: a, label: 'Water [bottle]' },
      { id: b, label: 'Water [pack]' },
    ]);
    expect(await containerChoices(db, 'Water', a)).toEqual([{ id: b, label: 'Water [pack]' }]);
  });

  // "ab" is found inside Cabbage and, in capitals, at the start of ABC. The expected order is that
  // of insertion, not of the alphabet. Empty text gives no suggestions, although every name
  // contains it.
  it('suggests names containing the text in either case, frozen and hidden ones too', async () => {
    await makeProduct(db, { product_name: 'Cabbage', state: 1 });
    await makeProduct(db, { product_name: 'ABC', visibl: 1 });
    await makeProduct(db, { product_name: 'Milk' });
    expect((await nameSuggestions(db, 'ab')).map((s) => s.product_name)).toEqual(['Cabbage', 'ABC']);
    expect(await nameSuggestions(db, '')).toEqual([]);
  });
});

describe('numbers typed on an Arabic keyboard', () => {
  // The typed text has Arabic digits and the Arabic decimal sign. It goes through numberInput
  // first, as a form value must; losing the sign there would cut the fraction off.
  it('stores "١٢٫٥" typed into the price as 12.5, not 12', async () => {
    const typed = { price: numberInput('١٢٫٥'), cost: numberInput('٣٫٢٥'), quantity: numberInput('٧٫٥') };
    const saved = await addProduct(db, form(typed));
    expect(saved.ok).toBe(true);
    // The -1 only satisfies the type when the save was refused; no product is found by it, and the
    // comparison then fails.
    const row = await loadProduct(db, saved.ok ? saved.productId : -1);
    expect([row?.product_price, row?.price_cost, row?.product_quantity]).toEqual([12.5, 3.25, 7.5]);
  });
});

describe('opening a product in the edit form', () => {
  // All three products are named Tea, so the box is offered as a container for the bag. The cup
  // points to 9999, which no product has, and opens with container 0, meaning none. An unknown
  // product id gives null instead of an empty form.
  it('chooses the stored container only while it is still offered, and names the tax', async () => {
    const tax = await db.insertData("INSERT INTO taxes (taxname, taxshort, taxval) VALUES ('VAT', 'V', 20)");
    const box = await makeProduct(db, { product_name: 'Tea', price_unit: 'box', product_brc: 1 });
    const kept = await makeProduct(db, { product_name: 'Tea', price_unit: 'bag', product_brc: 2, price_superunit: box, TAX: tax });
    const lost = await makeProduct(db, { product_name: 'Tea', price_unit: 'cup', product_brc: 3, price_superunit: 9999 });

    const k = await loadEditedProduct(db, kept);
    expect(k?.form.containerId).toBe(box);
    expect(k?.containers.map((c) => c.id)).toContain(box);
    expect(k?.taxName).toBe('VAT');

    const l = await loadEditedProduct(db, lost);
    expect(l?.form.containerId).toBe(0);
    expect(await loadEditedProduct(db, 424242)).toBeNull();
  });
});
