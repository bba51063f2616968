/*
 * Runs SqlDb against a real SQLite file, made through the test drivers, and checks what callers
 * rely on: creation of the schema, the answers of single statements, the queue, transactions,
 * copies and the change counter. Each test builds its own database, and the first statement opens
 * the file if nothing has yet. Where two drivers are given the same folder, the second one sees
 * what the first left on disk. Several tests deliberately leave a promise unawaited, because the
 * order in which calls are issued is what they check.
 */
import { describe, expect, it } from 'vitest';
import type { DbDriver } from '../platform/db/types';
import { latestVersion } from './migrations';
import { SCHEMA } from './schema';
import { KEPT_BOOK_TABLES } from './steps/kept-books';
import { SqlDb } from './sql-db';
import { makeTestDb, makeTestDriver, tempFolder } from './test-db';

/**
 * Leaves out SQLite's internal tables, whose names begin with sqlite_, so the list can be compared
 * with the declared schema.
 */
async function tableNames(db: SqlDb): Promise<string[]> {
  const rows = await db.readData<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => r.name);
}

describe('opening a new file', () => {
  it('creates every table of the schema, empty, at the version every migration step brings', async () => {
    const db = await makeTestDb();
    const names = await tableNames(db);
    // The 47 tables of the schema and the books' own records beside them.
    expect(names).toHaveLength(47 + KEPT_BOOK_TABLES.length);
    // The default sort compares code units, as SQLite's ORDER BY does for plain ASCII names:
    // capitals come first, so Barcode stands before units in both lists.
    expect(names).toEqual([...SCHEMA, ...KEPT_BOOK_TABLES].map((t) => t.name).sort());
    // Creation stamps only the base version; the migration steps run before the first statement is
    // answered and raise it to the latest.
    expect((await db.readData('PRAGMA user_version'))[0]).toEqual({ user_version: latestVersion() });
    for (const name of names) expect((await db.readData<{ n: number }>(`SELECT count(*) AS n FROM "${name}"`))[0]!.n).toBe(0);
  });

  it('rolls the whole creation back when one CREATE fails, and reports it', async () => {
    const folder = tempFolder();
    const real = makeTestDriver(folder);
    let creates = 0;
    const failing: DbDriver = {
      ...real,
      // The counter moves only for statements that start with CREATE, and only the 20th fails, so
      // tables already exist inside the open transaction when the error comes.
      exec: (sql, params) =>
        sql.startsWith('CREATE') && ++creates === 20 ? Promise.reject(new Error('disk full')) : real.exec(sql, params),
    };
    // The failed creation is rolled back and the driver closed before the error reaches the
    // caller.
    await expect(new SqlDb(failing).db()).rejects.toThrow('disk full');
    // The file is not marked complete: the next open creates the schema again, whole.
    const again = new SqlDb(makeTestDriver(folder));
    // The version is written in the same transaction as the tables, so the rollback leaves it at 0
    // and the next open takes the new-file path again.
    expect(await tableNames(again)).toHaveLength(47 + KEPT_BOOK_TABLES.length);
  });

  it('two overlapping first calls share one connection', async () => {
    const db = new SqlDb(makeTestDriver());
    // The second call is issued while the first is still opening the file; it waits in the queue
    // and then finds the connection open. Without that wait both would call the driver's open.
    const [a, b] = await Promise.all([db.readData('PRAGMA user_version'), db.readData('PRAGMA user_version')]);
    expect(a).toEqual(b);
  });
});

describe('statements', () => {
  it('answers the row id, the changes, and 0 for an update that matches nothing', async () => {
    const db = await makeTestDb();
    const id1 = await db.insertData("INSERT INTO units (unitname) VALUES ('kg')");
    const id2 = await db.insertData('INSERT INTO units (unitname) VALUES (?)', ['box']);
    expect([id1, id2]).toEqual([1, 2]);
    expect(await db.updateData('UPDATE units SET unitname = ? WHERE unit_id = ?', ['x', 99])).toBe(0);
    expect(await db.updateData('UPDATE units SET unitname = ? WHERE unit_id = ?', ['x', 1])).toBe(1);
    expect(await db.deleteData('DELETE FROM units')).toBe(2);
  });

  it('binds user text as values, never as SQL', async () => {
    const db = await makeTestDb();
    // Pasted into the SQL text, the quote and bracket would end the INSERT and the DROP would run
    // as a statement of its own.
    const evil = "x'); DROP TABLE units; --";
    await db.insertData('INSERT INTO units (unitname) VALUES (?)', [evil]);
    expect(await db.readData('SELECT unitname FROM units')).toEqual([{ unitname: evil }]);
  });

  it('keeps one last price per customer and product', async () => {
    const db = await makeTestDb();
    await db.arginsertData([3, 7, '2024-01-01', '10:00:00', 12.5]);
    // Same customer and product as the line before, so the conflict on that pair overwrites date,
    // time and price; product 8 below is another pair and gets its own row.
    await db.arginsertData([3, 7, '2024-02-02', '11:00:00', 13]);
    await db.arginsertData([3, 8, '2024-02-02', '11:00:00', 1]);
    expect(await db.readData('SELECT * FROM latamilprix WHERE prd_id = 7')).toEqual([
      { amil_id: 3, prd_id: 7, date: '2024-02-02', time: '11:00:00', prix: 13 },
    ]);
  });

  it('reads back 64-bit integers exactly', async () => {
    const db = await makeTestDb();
    // The largest signed 64-bit integer, 2^63 - 1. As a JavaScript number, it and its neighbour
    // one lower would both round to 2^63, so comparing the two shows any loss of precision.
    const big = 9223372036854775807n;
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (1, ?), (2, ?)', [big, big - 1n]);
    const rows = await db.readData<{ barcode: bigint }>('SELECT barcode FROM Barcode ORDER BY product_id');
    expect(rows.map((r) => r.barcode)).toEqual([big, big - 1n]);
    expect(await db.readData('SELECT product_id FROM Barcode WHERE barcode = ?', [big])).toEqual([{ product_id: 1 }]);
  });

  it('reopens the file after closedb and keeps what was written', async () => {
    const folder = tempFolder();
    const db = new SqlDb(makeTestDriver(folder));
    await db.insertData('INSERT INTO units (unitname) VALUES (?)', ['kg']);
    await db.closedb();
    // The close only marks the connection as shut; the next statement opens the file again by
    // itself.
    expect(await db.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'kg' }]);
    const other = new SqlDb(makeTestDriver(folder));
    expect(await other.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'kg' }]);
  });

  it('closeAndDelete leaves a new empty file for the next open', async () => {
    const db = await makeTestDb();
    await db.insertData("INSERT INTO units (unitname) VALUES ('kg')");
    await db.closeAndDelete();
    // The read opens a fresh file and creates the schema first, so it answers no rows instead of
    // failing on a missing table.
    expect(await db.readData('SELECT * FROM units')).toEqual([]);
  });
});

describe('transactions', () => {
  it('writes all or nothing', async () => {
    const db = await makeTestDb();
    await expect(
      db.transaction(async (tx) => {
        await tx.insertData("INSERT INTO units (unitname) VALUES ('a')");
        await tx.insertData('INSERT INTO units (unitname) VALUES (NULL)'); // NOT NULL
      }),
    ).rejects.toThrow();
    expect(await db.readData('SELECT * FROM units')).toEqual([]);
    // A second transaction on the same connection also shows that the first was really ended,
    // since SQLite refuses a BEGIN inside an open one.
    await db.transaction(async (tx) => {
      await tx.insertData("INSERT INTO units (unitname) VALUES ('a')");
      await tx.insertData("INSERT INTO units (unitname) VALUES ('b')");
    });
    expect(await db.readData('SELECT unitname FROM units ORDER BY unit_id')).toEqual([{ unitname: 'a' }, { unitname: 'b' }]);
  });

  it('holds statements issued meanwhile until it ends, and keeps the order of issue', async () => {
    const db = await makeTestDb();
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything below can call it.
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.insertData("INSERT INTO units (unitname) VALUES ('in-tx')");
      await gate;
      throw new Error('abort');
    });
    // On the shared connection this insert would join the open transaction and vanish with its
    // rollback if it did not wait in the queue.
    const outside = db.insertData("INSERT INTO units (unitname) VALUES ('after')");
    const copy = db.exportBytes();
    // Must come before awaiting the insert or the copy: both wait for the transaction, which
    // itself waits for the gate.
    release();
    await expect(tx).rejects.toThrow('abort');
    await outside;
    expect(await db.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'after' }]);
    expect((await copy).length).toBeGreaterThan(0);
  });

  it('exports a copy that holds every statement issued before it', async () => {
    const folder = tempFolder();
    const db = new SqlDb(makeTestDriver(folder));
    // Not awaited on purpose: the export has to wait for it through the queue alone.
    void db.insertData("INSERT INTO units (unitname) VALUES ('late')");
    const bytes = await db.exportBytes();
    const restored = new SqlDb(makeTestDriver());
    await restored.replaceBytes(bytes);
    expect(await restored.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'late' }]);
  });
});

describe('changes issued', () => {
  // Each row gives a label, the call to make, and whether it must raise the counter by one.
  it.each<[string, (db: SqlDb) => Promise<unknown>, boolean]>([
    ['a plain read is none', (db) => db.readData('SELECT COUNT(*) FROM units'), false],
    ['a read that is not a plain SELECT is one', (db) => db.readData('WITH u AS (SELECT 1) SELECT * FROM u'), true],
    ['an insert is one', (db) => db.insertData("INSERT INTO units (unitname) VALUES ('kg')"), true],
    ['an update is one', (db) => db.updateData("UPDATE units SET unitname = 'g'"), true],
    ['a list is one, even of reads', (db) => db.batch([{ sql: 'SELECT 1' }]), true],
    ['a transaction is one, even of reads', (db) => db.transaction((tx) => tx.readData('SELECT 1')), true],
    ['a close is one', (db) => db.closedb(), true],
  ])('%s', async (_name, run, counts) => {
    const db = await makeTestDb();
    // Opening and migrating a file raise the counter too, so the difference is taken from here
    // rather than from zero.
    const before = db.writesIssued();
    // Counted as it is issued, before it runs: a read issued after it sees the file as it left it.
    const issued = run(db);
    expect(db.writesIssued() - before).toBe(counts ? 1 : 0);
    await issued;
  });
});
