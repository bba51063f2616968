/*
 * Runs the product lookups against a test database: by code, by part of a name, through the paged
 * list and the browser, and the picture read by id. The outer hook makes a new database before
 * each test and the nested hooks fill it, so a test may move ids or freeze a product without
 * touching the next one. The name lists are compared in order, and a page starts after the id it
 * is given, so the ids that follow from the order of insertion matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { nameIndexBuilt } from '../db/name-index';
import { makeProduct } from '../test-fixtures/products';
import { browserPage, categoryRows, findByCode, listPage, pictureOf, resultLabel, labelOf, searchByName, suggestionText } from './product-lookups';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

describe('lookup by code', () => {
  let small: number;
  let long: number;
  beforeEach(async () => {
    small = await makeProduct(db, { product_name: 'Small', product_brc: 123n });
    // The codes are bigint because a JavaScript number cannot tell these two apart:
    // 9223372036854775807 is the largest signed 64-bit value, and both it and 9223372036854775806
    // round to the same double. A lookup that went through number could answer Neighbour for Long.
    long = await makeProduct(db, { product_name: 'Long', product_brc: 9223372036854775807n });
    await makeProduct(db, { product_name: 'Neighbour', product_brc: 9223372036854775806n });
  });

  // The expected id is a function because this table is built while the tests are collected,
  // before the hook has given small and long their values.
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
    // The extra code sits in its own table, so 555 can lead to Small although the product's own
    // code is 123.
    await db.execute('INSERT INTO Barcode (product_id, barcode) VALUES (?, 555)', [small]);
    expect(await findByCode(db, '555', false)).toMatchObject({ kind: 'found', product: { product_name: 'Small' } });
    expect((await findByCode(db, '555', true)).kind).toBe('unavailable');
    // Stock is raised to 3 and only-in-stock is off in the next call, so state = 1 is left as the
    // sole reason for the refusal.
    await db.updateData('UPDATE products2 SET state = 1, product_quantity = 3 WHERE product_id = ?', [small]);
    expect((await findByCode(db, '555', false)).kind).toBe('unavailable');
  });
});

describe('name search, list and browser', () => {
  // Old milk and Hidden milk contain the searched letters but are held back by state and visibl.
  // Delivery has no stock either, yet its unit marks it as a service, which the in-stock cases
  // below rely on.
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
    // Search rows come without the picture, which is read by id through pictureOf when it is
    // wanted.
    expect(rows[0]).not.toHaveProperty('product_image');
    expect(await searchByName(db, '', false)).toEqual([]);
  });

  it('stops reading spans once the search is no longer wanted', async () => {
    // Adding 20000 to the id puts Semi-skimmed in a later span than Milk.
    await db.execute("UPDATE products2 SET product_id = product_id + 20000 WHERE product_name = 'Semi-skimmed'");
    let asked = 0;
    // The callback answers true the first time (0 < 1) and false the second (1 < 1), so Milk's
    // span is read and the later one is not. The full search after it shows that the moved row can
    // still be found.
    const rows = await searchByName(db, 'mi', false, 0, 50, () => asked++ < 1);
    expect(names(rows)).toEqual(['Milk']);
    expect(names(await searchByName(db, 'mi', false))).toEqual(['Milk', 'Semi-skimmed']);
  });

  it('reads pages after the last id shown', async () => {
    const first = await searchByName(db, 'i', false, 0, 1);
    // The letter i is in three shown names, so with a page size of 1 the second page has to begin
    // after Milk's id and stop before Delivery.
    const second = await searchByName(db, 'i', false, first[0]!.product_id, 1);
    expect([...names(first), ...names(second)]).toEqual(['Milk', 'Semi-skimmed']);
  });

  // With only-in-stock, Delivery at zero stock tells the paths apart: the search and the
  // unfiltered list keep it, the list filtered by a name does not.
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

  it.each<[string, () => Promise<{ product_name: string }[]>, string[]]>([
    ['through the name index: active and shown ones only', () => searchByName(db, 'MIL', false), ['Milk', 'Semi-milk']],
    ['through the name index: a page after the last id shown', async () => searchByName(db, 'mil', false, (await searchByName(db, 'mil', false, 0, 1))[0]!.product_id, 1), ['Semi-milk']],
    ['through the name index: only in stock keeps services', () => searchByName(db, 'very', true), ['Delivery']],
    ['through the name index: the list drops services', () => listPage(db, 'very', true), []],
    ['through the name index: the list, its next page', async () => listPage(db, 'mil', false, (await listPage(db, 'mil', false))[0]!.product_id), ['Semi-milk']],
  ])('%s', async (_case, read, expected) => {
    await makeProduct(db, { product_name: 'Semi-milk', product_quantity: 1 });
    // The index has to answer true before the read, since these cases are about searches made with
    // it in place.
    expect(await nameIndexBuilt(db)).toBe(true);
    expect(names(await read())).toEqual(expected);
  });

  it('lists each category of active products once, in the order they first appear, across spans', async () => {
    await makeProduct(db, { product_name: 'Cheese', classname: 'Dairy' });
    // Cheese repeats Dairy 12000 ids further on, so a category has to be remembered from one span
    // to the next to be listed once.
    await db.execute("UPDATE products2 SET product_id = product_id + 12000 WHERE product_name = 'Cheese'");
    await makeProduct(db, { product_name: 'Frozen', classname: 'Frozen only', state: 1 });
    // The last category comes from Hidden milk: visibl does not keep a product's category out,
    // while state = 1 does, as the missing 'Frozen only' shows.
    expect(await categoryRows(db)).toEqual([{ classname: 'Dairy' }, { classname: null }, { classname: '0' }, { classname: 'لا يوجد' }]);
  });

  it('labels with and without a unit, and reads a picture by id', async () => {
    const [milk, semi] = await searchByName(db, 'mi', false);
    // resultLabel keeps an outer space, before a name without a unit and after one with a unit;
    // labelOf gives the same texts without it.
    expect([resultLabel(milk!), resultLabel(semi!), labelOf(milk!), labelOf(semi!)]).toEqual([' Milk', 'Semi-skimmed [kg] ', 'Milk', 'Semi-skimmed [kg]']);
    expect(Array.from((await pictureOf(db, milk!.product_id))!)).toEqual([137, 80, 78, 71]);
    expect(await pictureOf(db, semi!.product_id)).toBeNull();
  });
});
