/*
 * Exercises the picture conversion at three levels: the text rule on single values, the table
 * rebuild, and the later pass over leftovers in a column already declared BLOB. A fresh test
 * database has the current declaration, so the rebuild tests first swap the table for one declared
 * TEXT. Small batch sizes make the page loop turn several times on a handful of rows.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../schema';
import type { SqlDb } from '../sql-db';
import { makeTestDb } from '../test-db';
import { changeColumnTypeIfNotBlob, convertLeftoverPictures, pictureText } from './picture-column';

describe('the text form of a picture', () => {
  // Missing padding is accepted, but a length of 1 modulo 4 cannot encode whole bytes and gives
  // "null". Bracketed text comes back unchanged, so a second conversion does no harm.
  it.each([
    ['null', 'null'],
    ['', 'null'],
    [' ', 'null'],
    [null, 'null'],
    ['AQL/gA==', '[1, 2, 255, 128]'],
    ['AQL/\ngA==', '[1, 2, 255, 128]'],
    ['AQL/gA', '[1, 2, 255, 128]'],
    ['not base64!', 'null'],
    ['A', 'null'],
    ['[1, 2, 3]', '[1, 2, 3]'],
    ['[]', '[]'],
    [new Uint8Array([7, 0]), '[7, 0]'],
  ])('%j becomes %j', (earlier, current) => {
    expect(pictureText(earlier)).toBe(current);
  });
});

/**
 * Drops the table with its rows, so call it before inserting.
 */
async function withTextColumn(db: SqlDb): Promise<void> {
  await db.execute('DROP TABLE products2');
  await db.execute(SCHEMA.find((t) => t.name === 'products2')!.sql.replace('product_image BLOB', 'product_image TEXT'));
}

const insert =
  'INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, product_image) VALUES (?, ?, 1, 1, 1, ?)';

describe('the rebuild of the product table', () => {
  it('does nothing on a current file', async () => {
    const db = await makeTestDb();
    await db.insertData(insert, [1, 'a', '[9]']);
    expect(await changeColumnTypeIfNotBlob(db)).toBe(false);
    expect(await db.readData('SELECT product_image FROM products2')).toEqual([{ product_image: '[9]' }]);
  });

  // Nine rows cover both ways the loop ends: sizes 1 and 3 fill their last page and need one more,
  // empty read; 2 and 500 stop at a short page.
  it.each([1, 2, 3, 500])('rewrites every earlier form as before, %i rows to a statement', async (batch) => {
    const db = await makeTestDb();
    await withTextColumn(db);
    // Ids are unordered, gapped and once negative, since paging must start without a lower bound.
    // Empty bytes become "[]", not "null".
    const earlier: [number, unknown, unknown][] = [
      [3, 'AQL/gA==', '[1, 2, 255, 128]'],
      [1, null, 'null'],
      [7, '[4, 5]', '[4, 5]'],
      [2, 'null', 'null'],
      [10, new Uint8Array([7, 0]), '[7, 0]'],
      [4, 'not base64!', 'null'],
      [-2, ' ', 'null'],
      [9, 'AQ', '[1]'],
      [12, new Uint8Array([]), '[]'],
    ];
    for (const [id, picture] of earlier) await db.insertData(insert, [id, `p${id}`, picture as string]);
    expect(await changeColumnTypeIfNotBlob(db, batch)).toBe(true);
    const rows = await db.readData<{ product_id: number; product_name: string; product_image: unknown }>(
      'SELECT product_id, product_name, product_image FROM products2 ORDER BY product_id',
    );
    expect(rows).toEqual(
      [...earlier].sort((a, b) => a[0] - b[0]).map(([id, , now]) => ({ product_id: id, product_name: `p${id}`, product_image: now })),
    );
  });

  it('rebuilds a file with no products', async () => {
    const db = await makeTestDb();
    await withTextColumn(db);
    expect(await changeColumnTypeIfNotBlob(db)).toBe(true);
    // False here shows that the renamed table carries the BLOB declaration.
    expect(await changeColumnTypeIfNotBlob(db)).toBe(false);
  });
});

describe('pictures left in the earlier form', () => {
  it('are converted at a later start; current forms, bytes and none are left alone', async () => {
    const db = await makeTestDb();
    await db.insertData(insert, [1, 'a', 'AQI=']);
    await db.insertData(insert, [2, 'b', '[5, 6]']);
    await db.insertData(insert, [3, 'c', 'null']);
    await db.insertData(insert, [4, 'd', new Uint8Array([1])]);
    await db.insertData(insert, [5, 'e', ' ']);
    await db.insertData(insert, [6, 'f', null]);
    // Rows 1 and 5 count: the single space passes the SQL filter and becomes "null". Paging by id
    // keeps a rewritten row's exit from the filter from skipping the next.
    expect(await convertLeftoverPictures(db, 1)).toBe(2);
    expect(await db.readData('SELECT product_image FROM products2 ORDER BY product_id')).toEqual([
      { product_image: '[1, 2]' },
      { product_image: '[5, 6]' },
      { product_image: 'null' },
      { product_image: new Uint8Array([1]) },
      { product_image: 'null' },
      { product_image: null },
    ]);
    expect(await convertLeftoverPictures(db)).toBe(0);
  });
});
