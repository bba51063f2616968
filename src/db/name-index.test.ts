/*
 * Checks that searching product names through the temporary index finds exactly what a plain LIKE
 * over products2 finds, in the same id order. The index is built in the background after a
 * connection opens, so most tests fill a table, wait for the build, and then compare the indexed
 * search, the paged search and the LIKE. The comparison is repeated after edits, a rollback, a
 * restore and a close. The last group covers the reader that walks products2 in id spans, and how
 * it sizes the next span from the time the last one took.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILD_SPAN,
  FIRST_SPAN,
  SPAN_MS,
  knowNameIndex,
  nameIndexBuilt,
  nameIndexMerged,
  nextSpan,
  productNamePage,
  productNameSource,
  readInSpans,
} from './name-index';
import { SqlDb } from './sql-db';
import { makeTestDriver, tempFolder } from './test-db';
import { KEPT_BOOK_TABLES } from './steps/kept-books';

/**
 * A name's place here is its product id, counted from 1: 'Green Tea' is 1 and 'Ⅻ Roman' is 11. The
 * expected ids below rely on that, so new names belong at the end.
 */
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
  'Ⅻ Roman',
];

async function builtDb(folder = tempFolder(), names: readonly string[] = NAMES): Promise<SqlDb> {
  const db = new SqlDb(makeTestDriver(folder));
  // The whole list travels as one JSON parameter, however many names there are. Ordering by key
  // inserts them in array order, which is what ties ids to positions.
  await db.execute(
    'INSERT INTO products2 (product_name, product_price, product_brc, price_cost) SELECT value, 1, 1, 1 FROM json_each(?) ORDER BY key',
    [JSON.stringify(names)],
  );
  await untilBuilt(db);
  return db;
}

async function untilBuilt(db: SqlDb): Promise<void> {
  // Polls up to 500 times with 5 ms between, roughly two and a half seconds at the least. The
  // pause hands control back to the event loop so that the background build can go on.
  for (let i = 0; i < 500 && !(await nameIndexBuilt(db)); i++) await new Promise((r) => setTimeout(r, 5));
  // The loop ends quietly when its tries run out; this is what turns a build that did not finish
  // into a failure.
  expect(await nameIndexBuilt(db)).toBe(true);
}

/** Waits for the index to say it is merged, then checks that each of its tables holds a single segment. */
async function untilMerged(db: SqlDb): Promise<void> {
  for (let i = 0; i < 500 && !(await nameIndexMerged(db)); i++) await new Promise((r) => setTimeout(r, 5));
  const segments = await db.readData(
    `SELECT (SELECT count(DISTINCT segid) FROM temp.product_names_idx) AS names,
            (SELECT count(DISTINCT segid) FROM temp.product_pairs_idx) AS pairs`,
  );
  expect(segments).toEqual([{ names: 1, pairs: 1 }]);
}

async function search(db: SqlDb, text: string): Promise<{ ids: number[]; indexed: boolean }> {
  const s = await productNameSource(db, text);
  const rows = await db.readData<{ product_id: number }>(`SELECT product_id FROM ${s.from} WHERE ${s.match} ORDER BY ${s.id}`, s.params);
  // The source names the id column to sort by, and it is `product_id` only when products2 itself
  // is read. That difference is how the tests tell an indexed search from the fallback.
  return { ids: rows.map((r) => r.product_id), indexed: s.id !== 'product_id' };
}

/** The same read page after page, as the lists that show every match read it. */
async function matchIds(db: SqlDb, text: string, limit = 2): Promise<number[]> {
  const ids: number[] = [];
  for (;;) {
    // Pages go by the last id found, not by an offset, starting from 0. With a limit of 2, three
    // matches come as pages of 2 and 1; four come as 2, 2 and an empty page, since only a short
    // page ends the loop.
    const page = await productNamePage<{ product_id: number }>(db, text, 'product_id', ids.at(-1) ?? 0, limit);
    ids.push(...page.map((r) => r.product_id));
    if (page.length < limit) return ids;
  }
}

/**
 * The yardstick for the other searches. The text goes in unescaped, so % and _ in it act as
 * wildcards, and SQLite's LIKE folds the case of ASCII letters only.
 */
async function likeIds(db: SqlDb, text: string): Promise<number[]> {
  const rows = await db.readData<{ product_id: number }>(
    "SELECT product_id FROM products2 WHERE product_name LIKE '%' || ? || '%' ORDER BY product_id",
    [text],
  );
  return rows.map((r) => r.product_id);
}

/** Every name in the index and in products2, by id. */
async function indexMatchesTable(db: SqlDb): Promise<void> {
  // Comparing whole ordered lists also catches rows left in the index after a delete and rows held
  // twice.
  const indexed = await db.readData('SELECT rowid AS id, name FROM temp.product_names ORDER BY rowid');
  const stored = await db.readData('SELECT product_id AS id, product_name AS name FROM products2 ORDER BY product_id');
  expect(indexed).toEqual(stored);
}

describe('the product name index', () => {
  // Some cases worth tracing: 'a_b' also finds product 2, because the space in 'tea bag' stands
  // for the _. 'a_' needs a character after the a, so 'Green Tea' and 'tea', which end in it, are
  // missing. 'CAFÉ' finds 6 but not 5, whose é is lower case.
  it.each([
    // ASCII letters in either case, other letters exactly as LIKE folds them: É and é stay apart.
    ['green tea', true, [1, 2]],
    ['TEA', true, [1, 2, 10]],
    ['elan', true, []],
    ['élan', true, [6]],
    ['Élan', true, [5]],
    ['CAFÉ', true, [6]],
    ['ⅻ roman', true, []],
    ['حليب', true, [3, 4]],
    ['كامل', true, [3]],
    // Typed % and _ stay wildcards, as they were in the LIKE.
    ['0% p', true, [7]],
    ['a_b', true, [2, 8, 9]],
    ['ee%ag', true, [2]],
    // Two characters: through the doubled names, with the same folding; a wildcard or a quote among them changes nothing.
    ['te', true, [1, 2, 10]],
    ['EA', true, [1, 2, 10]],
    ['zq', true, []],
    ['حل', true, [3, 4]],
    ['ⅻ ', true, []],
    ['Ⅻ ', true, [11]],
    ['é ', true, []],
    ['a_', false, [2, 5, 6, 8, 9, 11]],
    ['e"', true, []],
    ['""', true, []],
    // One character: the plain LIKE.
    ['ح', false, [3, 4]],
    ['nothing here', true, []],
  ])('%s: the matches of the LIKE', async (text, indexed, ids) => {
    const db = await builtDb();
    const found = await search(db, text);
    expect(found).toEqual({ ids, indexed });
    // The ids written in the table are checked against a real LIKE too, so a wrong expectation
    // cannot pass just because the index shares the mistake.
    expect(found.ids).toEqual(await likeIds(db, text));
    expect(await matchIds(db, text)).toEqual(ids);
  });

  it.each([1, 7, 100])(
    'pages through every match of a name many products share, %i at a time, each once, hidden ones in their place',
    async (limit) => {
      const db = await builtDb(
        tempFolder(),
        Array.from({ length: 502 }, (_, i) => (i % 2 ? `Bread ${i}` : `Roll ${i}`)),
      );
      // Gives every fourth product a `visibl` of 0, 1 or 2: product 4 gets 1, 8 gets 2, 12 gets 0.
      // The search must return them all regardless of that value.
      await db.updateData('UPDATE products2 SET visibl = product_id % 3 WHERE product_id % 4 = 0');
      // The texts cover three, two and one character searches, which take different routes. 'read'
      // matches the 251 Bread names, so a limit of 100 gives pages of 100, 100 and 51, and a limit
      // of 1 ends on an empty page.
      for (const text of ['read', 'Roll 1', 'ead 9', 'ro', 'R']) expect(await matchIds(db, text, limit)).toEqual(await likeIds(db, text));
    },
  );

  it('follows inserts, renames and deletes, and a rolled-back save leaves it as it was', async () => {
    const db = await builtDb();
    // Opened empty: nothing was copied, so it is merged as soon as it is built.
    expect(await nameIndexMerged(db)).toBe(true);
    const id = await db.insertData(
      "INSERT INTO products2 (product_name, product_price, product_brc, price_cost) VALUES ('Mint syrup', 1, 1, 1)",
    );
    expect((await search(db, 'mint')).ids).toEqual([id]);
    await db.updateData("UPDATE products2 SET product_name = 'Lemon syrup' WHERE product_id = ?", [id]);
    // The old name must leave the index, not merely be joined by the new one.
    expect((await search(db, 'mint')).ids).toEqual([]);
    expect((await search(db, 'lemon')).ids).toEqual([id]);
    // Removes products 1, 2 and 10 in one statement, so the index has to follow each deleted row
    // and not just the statement.
    await db.deleteData('DELETE FROM products2 WHERE product_name LIKE ?', ['%tea%']);
    expect((await search(db, 'tea')).ids).toEqual([]);
    await expect(
      db.transaction(async (tx) => {
        // Throwing after the update makes the transaction roll back. The index entry for 'Orange'
        // has to go back with the row, or the search for 'lemon' below would come up empty.
        await tx.updateData("UPDATE products2 SET product_name = 'Orange' WHERE product_id = ?", [id]);
        throw new Error('save failed');
      }),
    ).rejects.toThrow('save failed');
    expect((await search(db, 'lemon')).ids).toEqual([id]);
    await indexMatchesTable(db);
  });

  it('builds over the rows a file already holds, in steps that changes made meanwhile do not disturb', async () => {
    const folder = tempFolder();
    const first = new SqlDb(makeTestDriver(folder));
    await first.execute(
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO products2 (product_name, product_price, product_brc, price_cost) SELECT 'Item ' || i, 1, i, 1 FROM k`,
      [BUILD_SPAN * 2 + 7],
    );
    // The index is temporary and ends with its connection, so the next one has to build over rows
    // already in the file instead of following them as they are inserted.
    await first.closedb();
    const db = new SqlDb(makeTestDriver(folder));
    await db.db();
    // Before the build reaches them: a rename, a delete and a new product.
    await db.updateData("UPDATE products2 SET product_name = 'Renamed late' WHERE product_id = ?", [BUILD_SPAN * 2 + 1]);
    // A row deleted before it is copied must not turn up in the index later. The rename and the
    // insert around it test the same gap: the first must not be copied under its old name, the
    // second must be held once.
    await db.deleteData('DELETE FROM products2 WHERE product_id = ?', [BUILD_SPAN * 2 + 2]);
    await db.insertData("INSERT INTO products2 (product_name, product_price, product_brc, price_cost) VALUES ('Added late', 1, 1, 1)");
    await untilBuilt(db);
    await indexMatchesTable(db);
    // The file began with ids up to BUILD_SPAN * 2 + 7, so the added product gets the next one, +
    // 8, and the renamed one keeps + 1.
    expect(await matchIds(db, 'late')).toEqual([BUILD_SPAN * 2 + 1, BUILD_SPAN * 2 + 8]);
    expect(await search(db, 'late')).toEqual({ ids: [BUILD_SPAN * 2 + 1, BUILD_SPAN * 2 + 8], indexed: true });

    // Then each index is merged into one segment behind the searches, and still follows the table.
    await untilMerged(db);
    await db.updateData("UPDATE products2 SET product_name = 'Renamed later' WHERE product_id = 1");
    await indexMatchesTable(db);
    expect(await matchIds(db, 'late')).toEqual([1, BUILD_SPAN * 2 + 1, BUILD_SPAN * 2 + 8]);
    for (const text of ['Re', 'm 2', 'Item 51']) expect(await matchIds(db, text, 100)).toEqual(await likeIds(db, text));
  });

  it('stays out of the exported file, and is built again over a restored one', async () => {
    const db = await builtDb();
    const bytes = await db.exportBytes();
    const other = await builtDb(tempFolder(), ['Restored bread']);
    await other.verifyDatabaseBytes(bytes);
    // Opened without an index of its own, so what is found below comes from the exported bytes
    // alone.
    const exported = new SqlDb(makeTestDriver(), { nameIndex: false });
    await exported.replaceBytes(bytes);
    const objects = await exported.readData<{ name: string }>("SELECT name FROM sqlite_master WHERE name LIKE 'product_names%'");
    expect(objects).toEqual([]);
    // Tables SQLite keeps for itself are left out of the count. Adding a table to the schema
    // outside KEPT_BOOK_TABLES means changing the fixed number here.
    expect((await exported.readData("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).length).toBe(
      47 + KEPT_BOOK_TABLES.length,
    );
    expect(await nameIndexBuilt(exported)).toBe(false);

    await other.replaceBytes(bytes);
    await untilBuilt(other);
    // 'Restored bread' belonged to the replaced file, so finding it would mean the old index
    // outlived the restore.
    expect((await search(other, 'bread')).ids).toEqual([]);
    expect(await search(other, 'green')).toEqual({ ids: [1, 2], indexed: true });
  });

  it('reads products2 for a search issued just after a close, until the next connection has built its index again', async () => {
    const db = await builtDb();
    // Deliberately not awaited: the search has to be issued while the close is still under way,
    // and it must answer the right ids from products2 without waiting for an index.
    const closed = db.closedb();
    expect(await search(db, 'green')).toEqual({ ids: [1, 2], indexed: false });
    await closed;
    await untilBuilt(db);
    expect(await search(db, 'green')).toEqual({ ids: [1, 2], indexed: true });
  });
});

describe('a search over products2 in spans', () => {
  it('sizes its spans by the time the worker ran them when the database tells it, not by a slow page', async () => {
    const db = await builtDb(tempFolder(), ['Only']);
    // Moves the only product to a far id, so the reader has to cross many empty spans and the
    // first three sizes can be observed.
    await db.updateData('UPDATE products2 SET product_id = 1000000');
    // Spreading copies own fields but not the methods of a class, so readData is bound and added
    // by hand. The copy also gives knowNameIndex an object apart from `db` to take the made-up
    // timings.
    const ops = { ...db, readData: db.readData.bind(db) } as SqlDb;
    knowNameIndex(ops, { built: () => true, lastRunMs: () => SPAN_MS / 4 });
    const spans: number[] = [];
    await readInSpans(
      ops,
      0,
      10,
      () => true,
      async (from, to) => {
        spans.push(to - from);
        // The trip alone takes long on this page.
        await new Promise((r) => setTimeout(r, SPAN_MS * 3));
        return [];
      },
    );
    // A reported time of a quarter of SPAN_MS lets each span grow fourfold: 1, 4, then 16 times
    // the first. Sizing by the page's own wait of three times SPAN_MS would have shrunk them
    // instead.
    expect(spans.slice(0, 3)).toEqual([FIRST_SPAN, FIRST_SPAN * 4, FIRST_SPAN * 16]);
  });

  it.each([
    ['a quick statement grows the next span, four times at most', FIRST_SPAN, 0, FIRST_SPAN * 4],
    ['one on time keeps it', FIRST_SPAN, SPAN_MS, FIRST_SPAN],
    ['one twice as long halves it', 20000, SPAN_MS * 2, 10000],
    ['a very slow one shrinks it, to a fifth of the first at least', FIRST_SPAN, 1000, FIRST_SPAN / 5],
  ])('%s', (_case, span, took, next) => {
    // The size scales with SPAN_MS over the time taken, within limits: 20000 ids at twice SPAN_MS
    // become 10000. A time of 0 has to stop at the fourfold cap, and the floor keeps a slow read
    // from shrinking its spans to nothing.
    expect(nextSpan(span, took)).toBe(next);
  });

  // The third limit is two more than the ids a first span starting at 0 can hold when they lie 997
  // apart, so that page cannot be filled from one span.
  it.each([
    ['from the start', 0, 100],
    ['after an id', 7000, 100],
    ['a page that ends in the second span', 0, Math.floor(FIRST_SPAN / 997) + 2],
  ])('reads each id once, in order, whatever the spans take: %s', async (_case, afterId, limit) => {
    const db = await builtDb(
      tempFolder(),
      Array.from({ length: 40 }, (_, i) => `Item ${i}`),
    );
    // Ids far apart, so that the spans change size on the way.
    await db.updateData('UPDATE products2 SET product_id = product_id * 997');
    // Now 997, 1994 and so on up to 39880. Starting after 7000 therefore begins at 7976, the
    // eighth id, as the seventh is 6979.
    const ids = (await db.readData<{ product_id: number }>('SELECT product_id FROM products2 ORDER BY product_id')).map(
      (r) => r.product_id,
    );
    const spans: [number, number][] = [];
    let slow = false;
    const found = await readInSpans(
      db,
      afterId,
      limit,
      () => true,
      async (from, to, want) => {
        spans.push([from, to]);
        // Every other span takes long, so the next one shrinks, and the one after grows again.
        slow = !slow;
        if (slow) await new Promise((r) => setTimeout(r, SPAN_MS * 3));
        // A span leaves out its `from` and includes its `to`, so an id on the border belongs to
        // one span only. `want` caps the rows a span may return.
        return ids.filter((id) => id > from && id <= to).slice(0, want);
      },
    );
    expect(found).toEqual(ids.filter((id) => id > afterId).slice(0, limit));
    expect(spans[0]![0]).toBe(afterId);
    // Every span must start where the one before ended: a gap would lose ids, an overlap would
    // read some twice.
    for (let i = 1; i < spans.length; i++) expect(spans[i]![0]).toBe(spans[i - 1]![1]);
    // Makes sure the sizes really varied, since with equal spans the checks above would say
    // nothing about resizing.
    expect(new Set(spans.map(([from, to]) => to - from)).size).toBeGreaterThan(1);
  });
});
