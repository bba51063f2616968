/*
 * Checks the product lookups on a database made anew for each test: by code, by name, as a paged
 * list and by category, along with labels and pictures. Products are expected in ascending id
 * order, and paging rests on that order, since a next page is asked for by the last id shown.
 * Several tests move ids thousands apart so that a read has to cross more than one span, and the
 * last group measures the name search against the database's own LIKE.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { nameIndexBuilt } from '../../db/name-index';
import { makeProduct } from '../../test-fixtures/products';
import {
  browserPage,
  categoryRows,
  findByCode,
  listPage,
  pictureOf,
  resultLabel,
  labelOf,
  searchByName,
  suggestionText,
} from './product-lookups';
import { suggestions } from '../../screen-kit/carts/purchase-lookups';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

describe('lookup by code', () => {
  let small: number;
  let long: number;
  beforeEach(async () => {
    small = await makeProduct(db, { product_name: 'Small', product_brc: 123n });
    // This code and its neighbour differ by 1 but lie far beyond 2^53, where both would round to
    // the same JavaScript number. They are bigint literals so that a lookup that loses precision
    // is caught.
    long = await makeProduct(db, { product_name: 'Long', product_brc: 9223372036854775807n });
    await makeProduct(db, { product_name: 'Neighbour', product_brc: 9223372036854775806n });
  });

  // The ids are given as functions because the table is built before the hook has created any
  // product; a plain small or long would still be undefined here.
  it.each<[string, string, string, () => number | undefined]>([
    ['leading zeros find the same code', '00123', 'found', () => small],
    ['19 digits match exactly, not a neighbour', '9223372036854775807', 'found', () => long],
    ['Arabic-Indic digits', '١٢٣', 'found', () => small],
    ['letters are not looked up', 'abc', 'not-a-code', () => undefined],
    ['beyond 64 bits is not looked up', '9223372036854775808', 'not-a-code', () => undefined],
    ['a code nobody holds', '124', 'unknown', () => undefined],
  ])('%s', async (_case, text, kind, id) => {
    const r = await findByCode(db, text, false);
    expect(r.kind).toBe(kind);
    if (r.kind === 'found') expect(r.product.product_id).toBe(id());
  });

  it('finds a product by an extra code, and not a frozen one or, with only-in-stock, one without stock', async () => {
    await db.execute('INSERT INTO Barcode (product_id, barcode) VALUES (?, 555)', [small]);
    expect(await findByCode(db, '555', false)).toMatchObject({ kind: 'found', product: { product_name: 'Small' } });
    expect((await findByCode(db, '555', true)).kind).toBe('unavailable');
    // The stock is raised together with the state, so a lack of stock cannot be the reason for the
    // refusal that follows.
    await db.updateData('UPDATE products2 SET state = 1, product_quantity = 3 WHERE product_id = ?', [small]);
    expect((await findByCode(db, '555', false)).kind).toBe('unavailable');
  });

  it.each<[string, Partial<{ state: 0 | 1; visibl: 0 | 1; product_quantity: number; price_unit: string }>, boolean, string]>([
    ['a hidden product', { visibl: 1 }, false, 'unavailable'],
    ['a frozen product in stock', { state: 1, product_quantity: 3 }, false, 'unavailable'],
    ['none in stock, only in stock asked', { product_quantity: 0 }, true, 'unavailable'],
    ['none in stock, all asked', { product_quantity: 0 }, false, 'found'],
    ['a service without stock, only in stock asked', { product_quantity: 0, price_unit: 'خدمة' }, true, 'found'],
  ])('by code: %s', async (_case, row, onlyInStock, kind) => {
    // row is spread last, so a case can replace the stock of 5 as well as add its own flags.
    const id = await makeProduct(db, { product_name: 'Other', product_brc: 777n, product_quantity: 5, ...row });
    const r = await findByCode(db, '777', onlyInStock);
    expect(r.kind).toBe(kind);
    if (r.kind === 'found') expect(r.product).toMatchObject({ product_id: id, product_name: 'Other' });
  });
});

describe('name search, list and browser', () => {
  // The frozen and the hidden product both carry "milk" in their names, so when a search for "mi"
  // leaves them out, the cause is their flag and not their text.
  beforeEach(async () => {
    await makeProduct(db, { product_name: 'Milk', product_quantity: 2, classname: 'Dairy', product_image: '[137, 80, 78, 71]' });
    await makeProduct(db, { product_name: 'Semi-skimmed', price_unit: 'kg', product_quantity: 0, classname: null });
    await makeProduct(db, { product_name: 'Delivery', price_unit: 'خدمة', product_quantity: 0, classname: '0' });
    await makeProduct(db, { product_name: 'Old milk', state: 1 });
    await makeProduct(db, { product_name: 'Hidden milk', visibl: 1 });
  });

  const names = (rows: { product_name: string }[]) => rows.map((r) => r.product_name);

  it('finds names containing the text in either case, active and shown ones only, with the suggestion text', async () => {
    const rows = await searchByName(db, 'mi', false);
    expect(names(rows)).toEqual(['Milk', 'Semi-skimmed']);
    expect(rows.map(suggestionText)).toEqual([`Milk (${rows[0]!.product_id})`, `Semi-skimmed (${rows[1]!.product_id})`]);
    expect(rows[0]).not.toHaveProperty('product_image');
    // An empty text finds nothing here, whereas listPage with an empty text gives the full list.
    expect(await searchByName(db, '', false)).toEqual([]);
  });

  it('stops reading spans once the search is no longer wanted', async () => {
    // The shift puts this product in a later span than Milk, so one span cannot hold both.
    await db.execute("UPDATE products2 SET product_id = product_id + 20000 WHERE product_name = 'Semi-skimmed'");
    let asked = 0;
    // The callback says yes once and no from then on: the span with Milk is read, the far one is
    // not. The same search without the callback then finds both, which shows that the stop caused
    // the shorter answer.
    const rows = await searchByName(db, 'm', false, 0, 50, () => asked++ < 1);
    expect(names(rows)).toEqual(['Milk']);
    expect(names(await searchByName(db, 'm', false))).toEqual(['Milk', 'Semi-skimmed']);
  });

  it('reads pages after the last id shown', async () => {
    const first = await searchByName(db, 'i', false, 0, 1);
    const second = await searchByName(db, 'i', false, first[0]!.product_id, 1);
    expect([...names(first), ...names(second)]).toEqual(['Milk', 'Semi-skimmed']);
  });

  // The letter "l" matches Milk and the service Delivery, which has no stock. The search keeps the
  // service and the list searched by the same letter drops it, so the two stock rules must not be
  // merged. Browsing "0" gives Delivery, stored under "0", and not Semi-skimmed, stored under
  // null.
  it.each<[string, () => Promise<{ product_name: string }[]>, string[]]>([
    ['only in stock: the search keeps services', () => searchByName(db, 'l', true), ['Milk', 'Delivery']],
    ['only in stock: the full list keeps services', () => listPage(db, '', true), ['Milk', 'Delivery']],
    ['only in stock: the list searched by name drops them', () => listPage(db, 'l', true), ['Milk']],
    ['the browser by category', () => browserPage(db, 'Dairy', false), ['Milk']],
    ['the browser, a null category stands for "0"', () => browserPage(db, '0', false), ['Delivery']],
    ['the browser, all products', () => browserPage(db, 'all', false), ['Milk', 'Semi-skimmed', 'Delivery']],
  ])('%s', async (_case, read, expected) => {
    expect(names(await read())).toEqual(expected);
  });

  // Each read is wrapped in a function so that it runs after the test body has added Semi-milk and
  // checked the index. The paging cases make a first read inside the function to learn the id from
  // which the next page starts.
  it.each<[string, () => Promise<{ product_name: string }[]>, string[]]>([
    ['through the name index: active and shown ones only', () => searchByName(db, 'MIL', false), ['Milk', 'Semi-milk']],
    [
      'through the name index: a page after the last id shown',
      async () => searchByName(db, 'mil', false, (await searchByName(db, 'mil', false, 0, 1))[0]!.product_id, 1),
      ['Semi-milk'],
    ],
    ['through the name index: only in stock keeps services', () => searchByName(db, 'very', true), ['Delivery']],
    ['through the name index: the list drops services', () => listPage(db, 'very', true), []],
    [
      'through the name index: the list, its next page',
      async () => listPage(db, 'mil', false, (await listPage(db, 'mil', false))[0]!.product_id),
      ['Semi-milk'],
    ],
  ])('%s', async (_case, read, expected) => {
    await makeProduct(db, { product_name: 'Semi-milk', product_quantity: 1 });
    // Awaited before the read, because the cases are about the path through the index; if it were
    // not built, they would say nothing about that path.
    expect(await nameIndexBuilt(db)).toBe(true);
    expect(names(await read())).toEqual(expected);
  });

  it('lists each category of active products once, in the order they first appear, across spans', async () => {
    await makeProduct(db, { product_name: 'Cheese', classname: 'Dairy' });
    // Cheese shares its category with Milk but now lies 12000 ids further on, so Dairy has to be
    // recognised as a repeat across spans.
    await db.execute("UPDATE products2 SET product_id = product_id + 12000 WHERE product_name = 'Cheese'");
    await makeProduct(db, { product_name: 'Frozen', classname: 'Frozen only', state: 1 });
    // The last category can come only from Hidden milk, the one remaining active product: hidden
    // products count here, frozen ones do not.
    expect(await categoryRows(db)).toEqual([{ classname: 'Dairy' }, { classname: null }, { classname: '0' }, { classname: 'لا يوجد' }]);
  });

  it('labels with and without a unit, and reads a picture by id', async () => {
    const [milk, semi] = await searchByName(db, 'mi', false);
    // The spaces matter: resultLabel puts one before a name without a unit and one after a label
    // with a unit, while labelOf has neither.
    expect([resultLabel(milk!), resultLabel(semi!), labelOf(milk!), labelOf(semi!)]).toEqual([
      ' Milk',
      'Semi-skimmed [kg] ',
      'Milk',
      'Semi-skimmed [kg]',
    ]);
    expect(Array.from((await pictureOf(db, milk!.product_id))!)).toEqual([137, 80, 78, 71]);
    expect(await pictureOf(db, semi!.product_id)).toBeNull();
  });
});

describe('short names on the sales and purchase screens: two letters through the index, one read in spans', () => {
  const NAMES = [
    'Green Tea',
    'GREEN tea bag',
    'حليب كامل الدسم',
    'حليب',
    'Élan café',
    'élan CAFÉ',
    'Coffee 100% pure',
    'a_b mix',
    'axb mix',
    'tea',
    'te',
    'Zq',
  ];
  beforeEach(async () => {
    // Stock runs 0, 1, 2 and round again. Index 1 is hidden and index 9 frozen, which leaves ten
    // of the twelve names to be found; that is the 10 expected for a lone wildcard. Multiplying
    // the ids afterwards keeps their order.
    for (const [i, name] of NAMES.entries())
      await makeProduct(db, { product_name: name, product_quantity: i % 3, visibl: i === 1 ? 1 : 0, state: i === 9 ? 1 : 0 });
    // Ids far apart: the search reads several spans, and the last product is far past the first.
    await db.execute('UPDATE products2 SET product_id = product_id * 3001');
  });

  // The yardstick for the searches: the text is bound as a parameter, while stock is a piece of
  // SQL appended to the condition, so it must begin with AND or be empty.
  const like = async (text: string, stock: string) =>
    (
      await db.readData<{ product_id: number }>(
        `SELECT product_id FROM products2 WHERE product_name LIKE '%' || ? || '%' AND state = 0 AND visibl = 0${stock} ORDER BY product_id`,
        [text],
      )
    ).map((r) => r.product_id);
  const ids = (rows: { product_id: number }[]) => rows.map((r) => r.product_id);

  // For "a_" the 4 are the two Élan names, through "an", and the two mix names. Green Tea does not
  // count, since its "a" is the last letter and leaves nothing for the wildcard to match.
  it.each([
    // ASCII letters in either case; other letters as they are.
    ['te', 2],
    ['TE', 2],
    ['zq', 1],
    ['é', 2],
    ['É', 2],
    ['ح', 2],
    ['حل', 2],
    // Typed % and _ stay wildcards.
    ['%', 10],
    ['_', 10],
    ['0%', 1],
    ['a_', 4],
    ['qz', 0],
  ])('%s: the matches of the LIKE, %i of them', async (text, count) => {
    const expected = await like(text, '');
    // Checked first, so that a reference query that wrongly finds nothing cannot agree with a
    // search that finds nothing either.
    expect(expected).toHaveLength(count);
    expect(ids(await searchByName(db, text, false))).toEqual(expected);
    expect(ids(await suggestions(db, text))).toEqual(expected);
    expect(ids(await searchByName(db, text, true))).toEqual(await like(text, " AND (product_quantity > 0 OR price_unit = 'خدمة')"));
    const first = await searchByName(db, text, false, 0, 2);
    // Two rows and then the rest must join into the full result without a gap or a repeat. When
    // the first page is empty, the second starts from id 0 and has to be empty as well.
    expect(ids([...first, ...(await searchByName(db, text, false, first.at(-1)?.product_id ?? 0, 50))])).toEqual(expected);
  });

  it('answers a scanned code while a search is still reading its spans', async () => {
    await makeProduct(db, { product_name: 'Far', product_brc: 778n });
    await db.execute("UPDATE products2 SET product_id = 400000 WHERE product_name = 'Far'");
    await makeProduct(db, { product_name: 'Scanned', product_brc: 777n });
    let spans = 0;
    let codeAfter = -1;
    // Counts the span reads and starts the code lookup at the first one, without waiting for it.
    // The lookup uses db itself, so its own statements are not counted. codeAfter becomes the
    // number of spans begun when the answer arrives; −1 for no answer and −2 for a wrong one both
    // fail the check that it is above 0.
    const watched = {
      ...db,
      readData: <T>(sql: string, params?: unknown[]) => {
        if (sql.includes('product_id <= ?') && spans++ === 0) {
          void findByCode(db, '777', false).then((r) => (codeAfter = r.kind === 'found' ? spans : -2));
        }
        return db.readData<T>(sql, params as never);
      },
    } as SqlDb;
    // No name in the table contains a "w", so the search cannot fill a page early and has to read
    // on towards the far ids.
    await searchByName(watched, 'w', false);
    // Each of the lookup's two statements waits behind one span at most, and the search reads on after it.
    expect(codeAfter).toBeGreaterThan(0);
    expect(codeAfter).toBeLessThanOrEqual(2);
    expect(spans).toBeGreaterThan(codeAfter);
  });
});
