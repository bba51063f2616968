/*
 * Pins what statement lists promise on top of a database: order, ids handed on, rollback, and how
 * few driver calls they take. Most tests go through a `SqlDb` whose driver counts its calls, so a
 * change that splits a list into separate calls shows up as a higher number. `LINES` is the shared
 * list, and its results depend on each statement seeing the effects of the ones before. The later
 * groups cover reuse of prepared statements, `runList` on a copied transaction, and `insertRows`.
 */
import { describe, expect, it } from 'vitest';
import { SqlDb, type SqlOps, type TxOps } from './sql-db';
import { finishList, insertRows, runList } from './sql-ops';
import { makeTestDriver } from './test-db';
import type { BatchStatement, DbDriver } from '../platform/db/types';

/** A database whose driver counts its calls: each one is a trip to the worker in the browser. */
function counted(): { db: SqlDb; trips: () => number } {
  const real = makeTestDriver();
  let trips = 0;
  const driver: DbDriver = {
    ...real,
    // Each wrapper adds one and passes the call on, so a list counts as a single trip however many
    // statements it holds.
    exec: (sql, params) => (trips++, real.exec(sql, params)),
    execBatch: (statements) => (trips++, real.execBatch(statements)),
    beginBatch: (begin, statements) => (trips++, real.beginBatch!(begin, statements)),
  };
  return { db: new SqlDb(driver, { nameIndex: false }), trips: () => trips };
}

/** Runs `fn` as one transaction on an opened counted database: its answer, and the trips it took. */
async function transactionTrips<T>(fn: (tx: TxOps) => Promise<T>): Promise<{ db: SqlDb; result: T; sent: number }> {
  const { db, trips } = counted();
  // Opens the database first, so that the calls made by opening it are not counted as the
  // transaction's.
  await db.db();
  const before = trips();
  const result = await db.transaction(fn);
  return { db, result, sent: trips() - before };
}

/**
 * `idOf` is a position in the list counted from 0, replaced by the id that statement inserted. The
 * UPDATE touches the two rows after `box`, and the SELECT then reads all three.
 */
const LINES: BatchStatement[] = [
  { sql: "INSERT INTO units (unitname) VALUES ('box')" },
  { sql: 'INSERT INTO units (unitname) SELECT unitname || ? FROM units WHERE unit_id = ?', params: [' of 6', { idOf: 0 }] },
  { sql: 'INSERT INTO units (unitname) SELECT unitname || ? FROM units WHERE unit_id = ?', params: [' of 12', { idOf: 0 }] },
  { sql: "UPDATE units SET unitname = unitname || '!' WHERE unit_id > ?", params: [{ idOf: 0 }] },
  { sql: 'SELECT unitname FROM units WHERE unit_id >= ? ORDER BY unit_id', params: [{ idOf: 0 }] },
];

describe('a list of statements in one trip', () => {
  it('runs in order inside the transaction, hands an insert id on, and answers each statement as one call would', async () => {
    const { result: results, sent } = await transactionTrips((tx) => tx.batch(LINES));
    expect(sent).toBe(2); // the list with its BEGIN, COMMIT
    const id = results[0]!.lastInsertRowid;
    // Only the three INSERTs are compared; the UPDATE and the SELECT insert no row.
    expect(results.map((r) => r.lastInsertRowid).slice(0, 3)).toEqual([id, id + 1, id + 2]);
    expect(results[3]!.changes).toBe(2);
    expect(results[4]!.rows).toEqual([{ unitname: 'box' }, { unitname: 'box of 6!' }, { unitname: 'box of 12!' }]);
  });

  // The third statement breaks the NOT NULL rule, so the fourth never runs. The last column is how
  // many rows remain: 0 after the rollback, or the 2 already written when no transaction surrounds
  // the list.
  it.each<[string, (db: SqlDb, list: BatchStatement[]) => Promise<unknown>, number]>([
    [
      'inside a transaction the rollback takes back the statements before the failing one',
      (db, list) => db.transaction((tx) => tx.batch(list)),
      0,
    ],
    ['outside one they stay done', (db, list) => db.batch(list), 2],
  ])('a failing statement stops the list: %s', async (_case, run, kept) => {
    const { db } = counted();
    const list = [
      ...LINES.slice(0, 2),
      { sql: 'INSERT INTO units (unit_id, unitname) VALUES (?, NULL)', params: [{ idOf: 0 }] },
      LINES[2]!,
    ];
    // The message counts statements from 1, unlike `idOf`.
    await expect(run(db, list)).rejects.toThrow(/^statement 3 of the batch: .*NOT NULL/);
    expect(await db.readData('SELECT unitname FROM units')).toHaveLength(kept);
  });

  // The BEGIN waits for the first statement and shares its trip. One insert therefore takes 2
  // trips with the COMMIT, a list and a read take 3, and an empty transaction sends nothing, not
  // even a COMMIT.
  it.each<[string, (tx: TxOps) => Promise<unknown>, number]>([
    ['a single statement first', (tx) => tx.insertData("INSERT INTO units (unitname) VALUES ('kg')"), 2],
    ['a list first, then a statement', async (tx) => (await tx.batch(LINES.slice(0, 1)), tx.readData('SELECT 1')), 3],
    ['no statement at all', async () => undefined, 0],
  ])('a transaction sends its BEGIN with its first statements: %s', async (_case, fn, trips) => {
    expect((await transactionTrips(fn)).sent).toBe(trips);
  });

  // `finishList` puts the COMMIT in the list's own trip. Alone, BEGIN, list and COMMIT make 1
  // trip; after an earlier read, which already carried the BEGIN, it makes 2.
  it.each<[string, (tx: TxOps) => Promise<unknown>, number]>([
    ['alone, with its BEGIN', (tx) => finishList(tx, LINES), 1],
    ['after a statement', async (tx) => (await tx.readData('SELECT 1'), finishList(tx, LINES)), 2],
  ])('a last list goes with its COMMIT: %s', async (_case, fn, trips) => {
    const { db, sent } = await transactionTrips(fn);
    expect(sent).toBe(trips);
    // Read after the transaction has ended, so this shows that the COMMIT sent with the list took
    // effect.
    expect(await db.readData('SELECT unitname FROM units ORDER BY unit_id')).toEqual([
      { unitname: 'box' },
      { unitname: 'box of 6!' },
      { unitname: 'box of 12!' },
    ]);
  });

  // In each case the whole transaction rejects, but what is stored differs. In the second, `box`
  // stays because its list had committed before the extra insert was refused. In the third, the
  // callback itself succeeds, so the transaction has to remember the failure on its own.
  it.each<[string, (tx: TxOps) => Promise<unknown>, RegExp, string[]]>([
    [
      'a failing statement in it commits nothing',
      (tx) => finishList(tx, [...LINES.slice(0, 2), { sql: 'INSERT INTO units (unitname) VALUES (NULL)' }]),
      /^statement 3 of the batch: .*NOT NULL/,
      [],
    ],
    [
      'a statement after it is refused, not run on its own (the list had committed)',
      async (tx) => (await finishList(tx, LINES.slice(0, 1)), tx.insertData("INSERT INTO units (unitname) VALUES ('kg')")),
      /has ended with its last list/,
      ['box'],
    ],
    [
      'a failure of it that the caller swallows still commits nothing',
      (tx) => finishList(tx, [{ sql: 'INSERT INTO units (unitname) VALUES (NULL)' }]).catch(() => undefined),
      /last list of the transaction failed/,
      [],
    ],
  ])('a last list: %s', async (_case, fn, error, names) => {
    const { db } = counted();
    await expect(db.transaction(fn)).rejects.toThrow(error);
    const left = names.map((unitname) => ({ unitname }));
    expect(await db.readData('SELECT unitname FROM units')).toEqual(left);
    // The connection is out of the transaction: a new one starts.
    await db.transaction((tx) => tx.insertData("INSERT INTO units (unitname) VALUES ('g')"));
    // One more than before: the new transaction's row was committed.
    expect(await db.readData('SELECT unitname FROM units')).toHaveLength(left.length + 1);
  });

  // Works on the driver directly, since `SqlDb` writes its own BEGIN and could not send a faulty
  // one.
  it('a BEGIN that fails runs none of the statements sent with it', async () => {
    const driver = makeTestDriver();
    await driver.open();
    await driver.exec('CREATE TABLE t (x)');
    // Had this INSERT run without a transaction, its row would be stored at once and would survive
    // the ROLLBACK below.
    await expect(driver.beginBatch!('BEGIN SIDEWAYS', [{ sql: 'INSERT INTO t VALUES (1)' }])).rejects.toThrow();
    // Here the first BEGIN succeeds and the nested one fails, which leaves the transaction open
    // with the value 2 in it. The caller must roll back, as the next line does.
    await expect(driver.beginBatch!('BEGIN', [{ sql: 'INSERT INTO t VALUES (2)' }, { sql: 'BEGIN' }])).rejects.toThrow();
    await driver.exec('ROLLBACK');
    expect((await driver.exec('SELECT x FROM t')).rows).toEqual([]);
  });

  // A statement cannot use its own id either: position 0 is the very statement asking, and the
  // message gives both numbers counted from 1.
  it('refuses the id of a statement that has not run before', async () => {
    const { db } = counted();
    await expect(db.batch([{ sql: 'SELECT ? AS x', params: [{ idOf: 0 }] }])).rejects.toThrow(
      'statement 1 of the batch asks for the id of statement 1',
    );
  });
});

describe('statements kept prepared', () => {
  it('answer repeated SQL with its new parameters, follow a schema change, and survive being let go', async () => {
    const { db } = counted();
    await db.insertData("INSERT INTO units (unitname) VALUES ('kg')");
    await db.insertData("INSERT INTO units (unitname) VALUES ('g')");
    const read = 'SELECT * FROM units WHERE unitname = ?';
    expect(await db.readData(read, ['kg'])).toEqual([{ unit_id: 1, unitname: 'kg' }]);
    expect(await db.readData(read, ['g'])).toEqual([{ unit_id: 2, unitname: 'g' }]);
    await db.execute('ALTER TABLE units ADD COLUMN note TEXT');
    // `SELECT *` must pick up the new column, so a statement prepared before the ALTER may not go
    // on answering with the old column list.
    expect(await db.readData(read, ['g'])).toEqual([{ unit_id: 2, unitname: 'g', note: null }]);
    // More distinct statements than are kept: the first one is prepared again.
    for (let i = 0; i < 80; i++) await db.readData(`SELECT ${i} AS n`);
    expect(await db.readData(read, ['kg'])).toEqual([{ unit_id: 1, unitname: 'kg', note: null }]);
  });

  // Preparing a text in SQLite compiles only its first statement, so running just that one would
  // silently lose `b`.
  it('a text of several statements runs all of them', async () => {
    const { db } = counted();
    await db.execute("INSERT INTO units (unitname) VALUES ('a'); INSERT INTO units (unitname) VALUES ('b')");
    expect(await db.readData('SELECT unitname FROM units ORDER BY unit_id')).toEqual([{ unitname: 'a' }, { unitname: 'b' }]);
  });
});

describe('a list run by a core function', () => {
  it.each<[string, (tx: SqlOps) => SqlOps, number]>([
    ['on the transaction goes in one trip', (tx) => tx, 1],
    // A copy with calls of its own (a test failing one insert) must see every statement.
    ['on a copy of it goes one call a statement, ids handed on alike', (tx) => ({ ...tx }), LINES.length],
  ])('%s', async (_case, ops, expectedTrips) => {
    const { db, trips } = counted();
    await db.db();
    let during = 0;
    const results = await db.transaction(async (tx) => {
      // Counted inside the callback, so the COMMIT is left out. The BEGIN adds no trip, as it goes
      // with the first statement: 1 for the list, or 5 for the copy.
      const before = trips();
      const r = await runList(ops(tx), LINES);
      during = trips() - before;
      return r;
    });
    expect(during).toBe(expectedTrips);
    const id = results[0]!.lastInsertRowid;
    expect(results[1]!.lastInsertRowid).toBe(id + 1);
    expect(results[3]!.changes).toBe(2);
    expect(results[4]!.rows).toEqual([{ unitname: 'box' }, { unitname: 'box of 6!' }, { unitname: 'box of 12!' }]);
  });
});

describe('rows inserted many to a statement', () => {
  it('write the rows and ids one INSERT a row would, in order, with a fixed text in the tuple and an earlier id handed on', async () => {
    const { db } = counted();
    // The 0 counts from the start of the full list, so it means the `first` row put ahead of
    // these, not the first of the 250. Each row supplies two values for a single column.
    const rows = Array.from({ length: 250 }, (_, i) => [{ idOf: 0 }, `u${i}`]);
    const list = [
      { sql: "INSERT INTO units (unitname) VALUES ('first')" },
      ...insertRows('INSERT INTO units (unitname)', rows, "(? || '-' || ?)"),
    ];
    // 100 rows a statement.
    expect(list).toHaveLength(4);
    const results = await db.transaction((tx) => runList(tx, list));
    // Each statement answers the id of its last row: 1, then 100 rows to 101, 100 to 201 and the
    // remaining 50 to 251.
    expect(results.map((r) => r.lastInsertRowid)).toEqual([1, 101, 201, 251]);
    const stored = await db.readData<{ unit_id: number; unitname: string }>('SELECT unit_id, unitname FROM units ORDER BY unit_id');
    // Row `i` gets id `i + 2` because `first` took id 1; the opening row is stored as `1-u0`.
    expect(stored).toEqual([
      { unit_id: 1, unitname: 'first' },
      ...rows.map(([, name], i) => ({ unit_id: i + 2, unitname: `1-${name as string}` })),
    ]);
  });
});
