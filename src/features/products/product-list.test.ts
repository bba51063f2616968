/*
 * Checks the paged product list against a test database: which rows each page brings, what a
 * reload, a search or a code lookup does to the rows held, and how names and amounts become row
 * text. The paging cases seed products, drive a ProductPager through reload, more and lookup, and
 * compare the rows it then holds. Timing cases wrap the database or its driver to delay answers or
 * record what is sent. The query-plan cases ask SQLite how it would run a statement, and the
 * row-text cases call plain functions without touching any rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SqlDb, type SqlOps } from '../../db/sql-db';
import { makeTestDb, makeTestDriver } from '../../db/test-db';
import { nameIndexBuilt } from '../../db/name-index';
import { markSpans, nameWithUnit, ProductPager, productCount, quantityText } from './product-list';
import { saveStockAndPrice, toggleFreeze } from './product-actions';
import { makeProduct } from '../../test-fixtures/products';

let db: SqlDb;
// A new database for each test keeps seeded rows from carrying over, so the first product made
// gets id 1 again.
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Makes n products in one transaction, numbered from 1. Tests rely on product i having product_id
 * i in a new database, for example when they freeze 420 or save 300.
 */
async function seed(n: number, name = (i: number) => `Product ${i}`): Promise<void> {
  await db.transaction(async (tx) => {
    for (let i = 1; i <= n; i++) await makeProduct(tx, { product_name: name(i), product_brc: 10_000 + i });
  });
}

describe('paging', () => {
  it('lists 450 rows as 200, 400 and 450 while scrolling, the footer counting every row', async () => {
    await seed(450);
    await makeProduct(db, { product_name: 'Hidden', visibl: 1 });
    const pager = new ProductPager(db, () => undefined);
    await pager.reload('');
    const seen = [pager.rows.length];
    // The second call brings the last 50 rows; 50 is under the page size of 200, so the pager is
    // exhausted and the third call returns without reading.
    for (let i = 0; i < 3; i++) {
      await pager.more();
      seen.push(pager.rows.length);
    }
    expect(seen).toEqual([200, 400, 450, 450]);
    expect(new Set(pager.rows.map((r) => r.product_id)).size).toBe(450);
    expect(pager.rows.some((r) => r.product_name === 'Hidden')).toBe(false);
    // The count has no visibl condition, so it is the 450 listed rows plus the hidden one.
    expect(await productCount(db)).toBe(451);
  });

  it('after a freeze on the third page, holds the first 200 rows again and the next scroll brings rows 201 to 400', async () => {
    await seed(450);
    const pager = new ProductPager(db, () => undefined);
    // A search comes first so that the empty reload has to clear its text; otherwise the later
    // pages would still be filtered by it.
    await pager.reload('Product 4');
    await pager.reload('');
    await pager.more();
    await pager.more();
    await toggleFreeze(db, 420);
    await pager.reload('');
    expect(pager.rows.map((r) => r.product_id)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    await pager.more();
    expect(pager.rows.slice(200).map((r) => r.product_id)).toEqual(Array.from({ length: 200 }, (_, i) => i + 201));
    await pager.more();
    // Row 420 lies among rows 401 to 450, so its new state shows only once the third page has been
    // read again.
    expect(pager.rows.find((r) => r.product_id === 420)?.state).toBe(1);
  });

  it('a save refreshes the first page of the present search with the stored price and stock', async () => {
    // Even numbers become Tea, which gives 225 matches: a page of 200 and one of 25.
    await seed(450, (i) => (i % 2 === 0 ? `Tea ${i}` : `Milk ${i}`));
    const pager = new ProductPager(db, () => undefined);
    await pager.reload('Tea');
    await pager.more();
    expect(pager.rows).toHaveLength(225);
    // Product 300 is the 150th Tea, so it falls within the first page that the reload below brings
    // back.
    expect(await saveStockAndPrice(db, 300, '2.5', '9.75', '2024-03-15')).toBe('saved');
    await pager.reload('Tea');
    expect(pager.rows).toHaveLength(200);
    expect(pager.rows.every((r) => r.product_name.startsWith('Tea'))).toBe(true);
    expect(pager.rows.find((r) => r.product_id === 300)).toMatchObject({ product_price: 9.75, product_quantity: 2.5 });
  });

  it('never reads the picture column of the rows it lists', async () => {
    await makeProduct(db, { product_name: 'Photo', product_image: '[255, 216, 255]' });
    const pager = new ProductPager(db, () => undefined);
    await pager.reload('');
    expect(Object.keys(pager.rows[0]!)).not.toContain('product_image');
  });

  // The stock quantity is kept out of the index (a sale would rewrite it), so a page reads its own rows for it alone.
  it.each([
    [
      'a list page',
      'SELECT product_id, product_name, product_price, product_quantity, price_unit, state FROM products2 WHERE visibl = 0 AND product_id > 0 ORDER BY product_id LIMIT 200',
      /USING INDEX products2_list/,
    ],
    [
      'a search page',
      "SELECT product_id, product_name, product_price, product_quantity, price_unit, state FROM products2 WHERE visibl = 0 AND product_name LIKE '%a%' AND product_id > 0 ORDER BY product_id LIMIT 200",
      /USING INDEX products2_list/,
    ],
    ['the count', 'SELECT COUNT(*) AS count FROM products2', /COVERING INDEX/],
  ])('walks an index for %s, never every row that holds a picture', async (_, sql, plan) => {
    // The plan can have several steps, so their details are joined before matching. The statements
    // are written out above with literal values, so a changed query in the list module has to be
    // changed there too.
    const steps = await db.readData<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`);
    expect(steps.map((p) => p.detail).join(' ')).toMatch(plan);
  });

  it('pages a search with its own text, never mixing in rows that fail it', async () => {
    await seed(450, (i) => (i % 2 ? `Apple ${i}` : `Pear ${i}`));
    const pager = new ProductPager(db, () => undefined);
    await pager.reload('Pear');
    // The first 200 Pears end at id 400. A second page without the search text would add all 50
    // rows from 401 to 450 and make 250, not 225.
    await pager.more();
    expect(pager.rows).toHaveLength(225);
    expect(pager.rows.every((r) => r.product_name.startsWith('Pear'))).toBe(true);
  });

  it('drops a late result of an older search text', async () => {
    await seed(5, (i) => ['Milk', 'Mint', 'Tea', 'Malt', 'Mild'][i - 1]!);
    // The first read is answered last.
    let calls = 0;
    const slow: SqlOps = {
      readData: async (sql, params) => {
        // The call number is taken before the await, so it follows the order in which reads are
        // sent, not the order of their answers.
        const first = ++calls === 1;
        const rows = await db.readData(sql, params);
        if (first) await new Promise((r) => setTimeout(r, 50));
        return rows as never;
      },
      insertData: (sql, params) => db.insertData(sql, params),
      updateData: (sql, params) => db.updateData(sql, params),
      deleteData: (sql, params) => db.deleteData(sql, params),
      execute: (sql, params) => db.execute(sql, params),
    };
    const pager = new ProductPager(slow, () => undefined);
    // Both reloads start in the same turn. The second raises the generation while the first is
    // still reading, so the rows for 'M' are dropped when they arrive.
    await Promise.all([pager.reload('M'), pager.reload('Mil')]);
    expect(pager.rows.map((r) => r.product_name)).toEqual(['Milk', 'Mild']);
    expect(pager.searchText).toBe('Mil');
  });

  it('sends only the newest of the searches typed while one runs', async () => {
    await seed(5, (i) => ['Milk', 'Mint', 'Tea', 'Malt', 'Mild'][i - 1]!);
    const searched: unknown[] = [];
    const spy: SqlOps = {
      readData: async (sql, params) => {
        // The name index's readiness check is no search.
        if (!sql.includes('sqlite_temp_master')) searched.push(params?.[0]);
        const rows = await db.readData(sql, params);
        // Each read takes at least 20 ms, so the search for 'M' is still running when the other
        // texts arrive after about 5 ms.
        await new Promise((r) => setTimeout(r, 20));
        return rows as never;
      },
      insertData: (sql, params) => db.insertData(sql, params),
      updateData: (sql, params) => db.updateData(sql, params),
      deleteData: (sql, params) => db.deleteData(sql, params),
      execute: (sql, params) => db.execute(sql, params),
    };
    const pager = new ProductPager(spy, () => undefined);
    const first = pager.reload('M');
    await new Promise((r) => setTimeout(r, 5));
    await Promise.all([first, ...['Mi', 'Mil', 'Mild'].map((t) => pager.reload(t))]);
    // 'Mi' and 'Mil' wait behind 'M'. When their turn comes 'Mild' is already the newest
    // generation, so they return before reading.
    expect(searched).toEqual(['M', 'Mild']);
    expect(pager.rows.map((r) => r.product_name)).toEqual(['Mild']);
  });
});

describe('a search typed', () => {
  async function watchedDb(): Promise<{ db: SqlDb; sent: string[] }> {
    const driver = makeTestDriver();
    const sent: string[] = [];
    // Records each statement and then passes it on, the comma expression returning the driver's
    // own promise or result. Every statement of this database lands in the list, those of the
    // setup included.
    const watched = new SqlDb({ ...driver, exec: (sql, params) => (sent.push(sql), driver.exec(sql, params)) });
    await makeProduct(watched, { product_name: 'Green tea' });
    await makeProduct(watched, { product_name: 'Black tea' });
    // Waits for the name index, checking at most 200 times with 5 ms between checks, so that a
    // search needs no readiness check of its own.
    for (let i = 0; i < 200 && !(await nameIndexBuilt(watched)); i++) await new Promise((r) => setTimeout(r, 5));
    // A statement after the build's last one, so that the page knows it ended.
    await productCount(watched);
    return { db: watched, sent };
  }

  it.each([
    ['Green', [1]],
    ['te', [1, 2]],
    ['', [1, 2]],
  ])('sends its one statement in the same turn as the keystroke: %j', async (text, ids) => {
    const { db: watched, sent } = await watchedDb();
    const pager = new ProductPager(watched, () => undefined);
    // Emptied in place, because the driver wrapper keeps pushing to this same array; the setup's
    // statements must not be counted.
    sent.length = 0;
    const done = pager.reload(text);
    // Nothing awaited yet: the statement is already with the driver, and it asks nothing about the index first.
    expect(sent).toHaveLength(1);
    await done;
    expect(sent).toHaveLength(1);
    expect(pager.rows.map((r) => r.product_id)).toEqual(ids);
  });

  it('leaves the rows their marks until the rows of the new text arrive with them', async () => {
    const { db: watched } = await watchedDb();
    const drawn: string[] = [];
    // The callback reads the pager only when a redraw is announced, after the constructor has
    // returned. The marks are released before that call, so they already belong to the new rows.
    const pager: ProductPager = new ProductPager(watched, () => drawn.push(`${pager.rows.length} rows marked ${pager.marks('te')}`));
    // With no search running, marks takes the text it is given and remembers it; this is the value
    // the rows must keep below.
    expect(pager.marks('Green')).toBe('Green');
    const first = pager.reload('t');
    const second = pager.reload('te');
    expect(pager.marks('te')).toBe('Green');
    await Promise.all([first, second]);
    // The older text's rows were dropped, so the only redraw is the new rows, with their own marks.
    expect(drawn).toEqual(['2 rows marked te']);
    expect(pager.marks('te')).toBe('te');
  });
});

describe('lookup by code', () => {
  it('finds a product by an extra code typed with leading zeros, frozen ones too, and ends paging', async () => {
    await seed(300);
    // Made after 300 others, this product is beyond the first page, so the lookup has to fetch it
    // rather than find it among the rows held.
    const frozen = await makeProduct(db, { product_name: 'Frozen', state: 1 });
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [frozen, 123]);
    const pager = new ProductPager(db, () => undefined);
    await pager.reload('');
    expect(await pager.lookup('000123')).toBe('found');
    expect(pager.rows.map((r) => r.product_name)).toEqual(['Frozen']);
    // The earlier reload left more pages to come; code mode is what makes this call do nothing.
    await pager.more();
    expect(pager.rows).toHaveLength(1);
  });

  it.each([
    ['an unknown code', '999', 'unknown'],
    ['a name', 'milk', 'not-a-code'],
  ])('%s leaves the rows as they were', async (_case, text, kind) => {
    await seed(3);
    const pager = new ProductPager(db, () => undefined);
    await pager.reload('');
    expect(await pager.lookup(text)).toBe(kind);
    expect(pager.rows).toHaveLength(3);
  });
});

describe('row texts', () => {
  // Expected spans follow the scan. In 'banana' the match at 1 ends at 4, so the overlapping 'ana'
  // at 3 is not marked. 'app' misses 'Apple' because case counts, and 'red apple' marks nothing
  // because words are searched singly. The double space in 'a  b' yields an empty word, drawn as
  // one space. An unmarked word carries its space in its own span, while a word with a match gets
  // a separate one.
  it.each<[string, string, [string, boolean][]]>([
    [
      'Coffee',
      'f',
      [
        ['Co', false],
        ['f', true],
        ['f', true],
        ['ee', false],
        [' ', false],
      ],
    ],
    [
      'banana',
      'ana',
      [
        ['b', false],
        ['ana', true],
        ['na', false],
        [' ', false],
      ],
    ],
    [
      'Apple juice',
      'app',
      [
        ['Apple ', false],
        ['juice ', false],
      ],
    ],
    [
      'red apple',
      'red apple',
      [
        ['red ', false],
        ['apple ', false],
      ],
    ],
    ['Milk', '', [['Milk ', false]]],
    [
      'a  b',
      'b',
      [
        ['a ', false],
        [' ', false],
        ['b', true],
        [' ', false],
      ],
    ],
    [
      'Milk',
      'Milk',
      [
        ['Milk', true],
        [' ', false],
      ],
    ],
  ])('%j marked with %j', (text, sub, spans) => {
    expect(markSpans(text, sub).map((s) => [s.text, s.marked])).toEqual(spans);
  });

  it('shows the unit in brackets unless it is the blank one, and the stock cut to 3 decimals', () => {
    expect([nameWithUnit('Milk', ' '), nameWithUnit('Milk', 'kg')]).toEqual(['Milk', 'Milk [kg]']);
    // 3.1259 tells cutting from rounding, which would give 3.126.
    expect([quantityText(12), quantityText(3.1259), quantityText(null)]).toEqual(['12.0', '3.125', '']);
  });
});
