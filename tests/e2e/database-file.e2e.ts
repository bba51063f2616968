/*
 * Checks that the database file a browser keeps survives what happens to it: a first start, a
 * restore, a reopen, a tab closed in the middle of a save, and an export. The work is done by
 * functions on a bench page, called by name from Node, while exported bytes are opened separately
 * in an in-memory SQLite. The page is built once and shared; closing a tab is imitated by
 * replacing the shared `page`, and later calls go to the new one. Because the stored file outlives
 * a tab, each case first puts a known file in place.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseFilePage } from '../../bench/database-file';
import { withBenchPage } from '../../scripts/bench/_browser.mjs';
import { SCHEMA } from '../../src/db/schema';
import { KEPT_BOOK_TABLES } from '../../src/db/steps/kept-books';
import { makeTestDb } from '../../src/db/test-db';
import { JOURNAL_KEPT_BYTES } from '../../src/platform/db/connection';
import { loadSqlite } from '../../src/platform/db/sqlite-module';
import { runStatement } from '../../src/platform/db/statement';
import type { Row } from '../../src/platform/db/types';

/** A shop file of 3,000 products (ids from 1, enough pages that a rewrite of them all overflows a small cache), as base64. */
async function shopFile(name: string, price: number): Promise<string> {
  const db = await makeTestDb();
  // The recursive query counts from 1 to 3000, and printf repeats x a hundred times to make each
  // row long. Every product has the same price, so the sum of prices tells which file is open:
  // 30,000 for a price of 10, 21,000 for 7.
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 3000)
     INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, product_quantity, price_unit, classname, product_image)
     SELECT i, ? || ' ' || i || ' ' || printf('%.100c', 'x'), ?, 300000000000 + i, 1, 1000, ' ', 'لا يوجد', 'null' FROM k`,
    [name, price],
  );
  return Buffer.from(await db.exportBytes()).toString('base64');
}

/** Runs `sql` on a read-only copy of `bytes` in Node. */
async function readCopy(bytes: Uint8Array, sql: string): Promise<Row[]> {
  const sqlite3 = await loadSqlite();
  const copy = new sqlite3.oo1.DB(':memory:');
  try {
    const capi = sqlite3.capi;
    // The bytes are copied into SQLite's own memory. FREEONCLOSE hands that memory over to the
    // connection, so it must not be freed here as well. The expected 0 is SQLite's code for
    // success.
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    expect(
      capi.sqlite3_deserialize(
        copy.pointer!,
        'main',
        p,
        bytes.length,
        bytes.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
      ),
    ).toBe(0);
    return runStatement(sqlite3, copy, sql).rows;
  } finally {
    // Runs when the query or the expectation throws too, and releases the copied bytes along with
    // the connection.
    copy.close();
  }
}

describe('the database file in the browser', () => {
  // One build of the page for the file; each test starts by putting a file of its own in place.
  let openPage: () => Promise<Page>;
  // Does nothing until the page is up, so that afterAll can still run when beforeAll fails early;
  // `running` starts as a settled promise for the same reason.
  let finished: () => void = () => {};
  let running: Promise<unknown> = Promise.resolve();
  let page: Page;
  let shop: string;
  let otherShop: string;

  beforeAll(async () => {
    [shop, otherShop] = await Promise.all([shopFile('Product', 10), shopFile('Other', 7)]);
    // withBenchPage keeps the page available for as long as its callback's promise is pending. The
    // callback therefore reports ready at once and returns a promise that only `finished` settles.
    // A failure before that point rejects beforeAll instead of leaving it waiting.
    await new Promise<void>((ready, failed) => {
      running = withBenchPage('database-file', (open) => {
        openPage = () => open();
        ready();
        return new Promise<void>((r) => (finished = r));
      }).catch(failed);
    });
    page = await openPage();
  });
  afterAll(async () => {
    // Must come before the wait: `running` cannot settle until the callback's promise does.
    finished();
    await running;
  });

  // `page` is read at the moment of the call, so calls made after closeTab reach the new tab.
  // Arguments and results cross between Node and the browser by value, which is why whole files
  // travel as base64 text.
  const call = <K extends keyof DatabaseFilePage>(name: K, ...args: Parameters<DatabaseFilePage[K]>) =>
    page.evaluate(([n, a]) => (window.databaseFile![n] as (...x: unknown[]) => unknown)(...a), [name, args] as const) as ReturnType<
      DatabaseFilePage[K]
    >;
  const rows = (sql: string) => call('rows', sql);
  /** The tab closes without closing the file, as when the phone kills the browser, and a new one opens it. */
  const closeTab = async () => void (page = await openPage());
  // SQLite answers with a single row saying ok when it finds nothing wrong, and otherwise with a
  // row for each problem.
  const integrity = async () => (await rows('PRAGMA integrity_check')).map((r) => Object.values(r)[0]);

  it('every way the file is opened sets it up the same: a first start, a restore, a reopen, a new tab', async () => {
    const ways: [string, () => Promise<unknown>][] = [
      ['a first start on no file', async () => (await call('deleteFile'), closeTab())],
      ['a restore', () => call('restore', shop)],
      ['a reopen of the closed file', () => call('closeFile')],
      ['a new tab', closeTab],
    ];
    // The order matters: the file closed in the third step is the one restored in the second, and
    // the new tab opens that same file again.
    for (const [way, act] of ways) {
      await act();
      // SQLite reports these modes as numbers: 2 means FULL for synchronous and MEMORY for
      // temp_store.
      expect(await call('settings'), way).toEqual({
        locking_mode: 'exclusive',
        journal_mode: 'persist',
        journal_size_limit: JOURNAL_KEPT_BYTES,
        synchronous: 2,
        temp_store: 2,
      });
    }
    expect(await rows("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).toEqual([
      { n: 47 + KEPT_BOOK_TABLES.length },
    ]);
  });

  it('sales saved before the tab closes are there in the next one; a save cut off by the close leaves nothing of itself', async () => {
    await call('restore', shop);
    await call('sell', 3);
    await closeTab();
    expect(await rows('SELECT fact_id, total FROM fact ORDER BY fact_id')).toEqual([1, 2, 3].map((fact_id) => ({ fact_id, total: 30 })));
    // Each sale takes two of product 1 and one of product 2, 3 × 10 = 30 in total. Three sales
    // leave 1000 - 6 = 994 and 1000 - 3 = 997; product 3 is not sold and shows that other stock is
    // untouched.
    const stock = 'SELECT product_id, product_quantity FROM products2 WHERE product_id <= 3 ORDER BY product_id';
    expect(await rows(stock)).toEqual([
      { product_id: 1, product_quantity: 994 },
      { product_id: 2, product_quantity: 997 },
      { product_id: 3, product_quantity: 1000 },
    ]);

    await call('cutOff');
    await closeTab();
    expect(await integrity()).toEqual(['ok']);
    // Were part of the interrupted save kept, the prices would no longer add up to 3000 × 10.
    expect(await rows('SELECT COUNT(*) AS n, SUM(product_price) AS prices FROM products2')).toEqual([{ n: 3000, prices: 30_000 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM fact')).toEqual([{ n: 3 }]);
    expect(await rows(stock)).toEqual([
      { product_id: 1, product_quantity: 994 },
      { product_id: 2, product_quantity: 997 },
      { product_id: 3, product_quantity: 1000 },
    ]);
  });

  it('a restore over a file whose save was cut off gives the restored file whole, none of the old pages', async () => {
    await call('restore', shop);
    await call('sell', 1);
    await call('cutOff');
    await closeTab();
    // The new tab restores before anything opens the old file, whose journal still waits to be rolled back.
    await call('restore', otherShop);
    expect(await integrity()).toEqual(['ok']);
    // A matching name counts as 1, so `other` equals the row count only if no row of the old file
    // is left. The prices must be 3000 × 7.
    expect(
      await rows("SELECT COUNT(*) AS n, SUM(product_price) AS prices, SUM(product_name LIKE 'Other %') AS other FROM products2"),
    ).toEqual([{ n: 3000, prices: 21_000, other: 3000 }]);
    // The old file had one sale; the restored one has none.
    expect(await rows('SELECT COUNT(*) AS n FROM fact')).toEqual([{ n: 0 }]);
  });

  it("a copy taken after sales is one whole file of the 47 tables and the books' own records holding them, and restored it brings them back", async () => {
    await call('restore', shop);
    await call('sell', 3);
    const copy = new Uint8Array(Buffer.from(await call('exportFile'), 'base64'));

    const tables = await readCopy(copy, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    // Both sides sort by character code, so the lists can be compared position by position.
    expect(tables.map((t) => t.name)).toEqual([...SCHEMA, ...KEPT_BOOK_TABLES].map((t) => t.name).sort());
    expect(tables).toHaveLength(47 + KEPT_BOOK_TABLES.length);
    // Nothing but the file's own pages: no journal bytes after them.
    const [size] = await readCopy(copy, 'SELECT page_count * page_size AS bytes FROM pragma_page_count, pragma_page_size');
    expect(size).toEqual({ bytes: copy.length });
    expect(await readCopy(copy, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await readCopy(copy, 'SELECT fact_id, total FROM fact ORDER BY fact_id')).toEqual(
      [1, 2, 3].map((fact_id) => ({ fact_id, total: 30 })),
    );
    await expect((await makeTestDb()).verifyDatabaseBytes(copy)).resolves.toBeUndefined();

    // A fourth sale, made after the copy was taken. The restore has to remove it again, leaving
    // sales 1 to 3.
    await call('sell', 1);
    await call('restore', Buffer.from(copy).toString('base64'));
    expect(await rows('SELECT fact_id FROM fact ORDER BY fact_id')).toEqual([{ fact_id: 1 }, { fact_id: 2 }, { fact_id: 3 }]);
  });
});
