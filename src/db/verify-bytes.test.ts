/*
 * Feeds verifyDatabaseBytes with the bytes of many databases and checks which it accepts and which
 * it refuses. A source database is usually built with makeTestDb, altered by SQL so that it
 * departs from the schema in one respect, exported, and handed to a second, untouched target.
 * Refusals are compared by the code of the DatabaseError and, where the case names one, by the
 * table or index it reports as its subject. The refusal tables also read or export the target
 * afterwards, because a check must leave the open database as it was.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../platform/db/types';
import { latestVersion } from './migrations';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import type { SqlDb } from './sql-db';
import { makeTestDb, makeTestDriver } from './test-db';

/**
 * Folds the outcome into one string so that a test needs a single comparison. An error that is not
 * a DatabaseError becomes "other: ..." and so can match neither "accepted" nor a refusal code; its
 * text then shows in the failed assertion.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'accepted';
  } catch (e) {
    return e instanceof DatabaseError ? e.code : `other: ${String(e)}`;
  }
}

/** Bytes of a database made by someone else: the statements on an empty file, without our schema. */
async function fileWith(...statements: string[]): Promise<Uint8Array> {
  const driver = makeTestDriver();
  await driver.open();
  for (const s of statements) await driver.exec(s);
  return driver.exportBytes();
}

describe('checking bytes before they replace the file', () => {
  it('accepts a copy of a database of this system', async () => {
    const source = await makeTestDb();
    await source.insertData('INSERT INTO units (unitname) VALUES (?)', ['kg']);
    const target = await makeTestDb();
    expect(await codeOf(target.verifyDatabaseBytes(await source.exportBytes()))).toBe('accepted');
  });

  it('accepts a copy from an earlier release that lacks the tables the start-up adds', async () => {
    const source = await makeTestDb();
    // deletedprod is among the dropped tables here, whereas the first-version case further down
    // keeps it with older column types. The version number stays as makeTestDb left it, so the
    // missing tables are the only difference.
    for (const t of ['salhyat', 'latamilprix', 'cfyiftitah', 'editedfact', 'deletedprod', 'tasdidfactfromfact', 'tasdidfactbfromfact'])
      await source.execute(`DROP TABLE ${t}`);
    expect(await codeOf((await makeTestDb()).verifyDatabaseBytes(await source.exportBytes()))).toBe('accepted');
  });

  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a text file', async () => new TextEncoder().encode('name,price\nmilk,1.5\n'.repeat(20)), 'not-a-database'],
    ['an empty file', async () => new Uint8Array(0), 'not-a-database'],
    [
      'the header followed by noise',
      async () => {
        // The noise is the same on every run: the values go 0, 31, 62 and so on, wrapping at 251,
        // so index 9 gives 279 - 251 = 28.
        const b = new Uint8Array(8192).map((_, i) => (i * 31) % 251);
        // The text is 15 characters plus a NUL, the 16 bytes every SQLite file begins with. Only
        // those bytes are overwritten, so the input gets past a look at the signature and has to
        // be refused as damaged, not as something other than a database.
        b.set(new TextEncoder().encode('SQLite format 3\u0000'));
        return b;
      },
      'damaged',
    ],
    [
      'a cut-off copy',
      async () => {
        const source = await makeTestDb();
        // Each name is 112 to 128 characters long, about 37,500 in all, so the rows spread over
        // many pages and cutting the file in half really takes pages away.
        for (let i = 0; i < 300; i++) await source.insertData('INSERT INTO units (unitname) VALUES (?)', [`unit number ${i} `.repeat(8)]);
        const whole = await source.exportBytes();
        return whole.slice(0, Math.floor(whole.length / 2));
      },
      'damaged',
    ],
    [
      'another program’s database',
      () => fileWith('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)', 'PRAGMA user_version = 1'),
      'wrong-schema',
    ],
    [
      'our tables at schema version 0',
      async () => {
        // The tables are left complete, so the version number alone must bring the refusal.
        const source = await makeTestDb();
        await source.execute('PRAGMA user_version = 0');
        return source.exportBytes();
      },
      'wrong-schema',
    ],
  ])('refuses %s', async (_case, make, code) => {
    const target = await makeTestDb();
    // This row marks the target: had the checked bytes taken the place of the open file, the read
    // at the end would not give "box" alone.
    await target.insertData('INSERT INTO units (unitname) VALUES (?)', ['box']);
    expect(await codeOf(target.verifyDatabaseBytes(await make()))).toBe(code);
    // The open file is as it was and still answers.
    expect(await target.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'box' }]);
  });

  it('accepts a first-version file: text pictures, the bin as it was added, the added tables missing', async () => {
    const source = await makeTestDb();
    for (const t of ['salhyat', 'latamilprix', 'cfyiftitah', 'editedfact', 'tasdidfactfromfact', 'tasdidfactbfromfact'])
      await source.execute(`DROP TABLE ${t}`);
    // The text pictures pass only together with the older version number set below. The same
    // declaration is refused in the next table, where the version stays as makeTestDb set it. A
    // replace whose search text is not found returns the declaration unchanged, so these strings
    // must follow the wording in SCHEMA.
    await redeclare(source, 'products2', (sql) => sql.replace('product_image BLOB', 'product_image TEXT'));
    await redeclare(source, 'deletedprod', (sql) =>
      sql.replace('product_quantity REAL', 'product_quantity INTEGER').replace('product_image BLOB', 'product_image DATA'),
    );
    // Puts the file back at the base version, which makes the older column types acceptable.
    await source.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    expect(await codeOf((await makeTestDb()).verifyDatabaseBytes(await source.exportBytes()))).toBe('accepted');
  });

  // Each entry gives a name, the change made to a fresh source, the expected code and, optionally,
  // the expected subject. Changes to the list of columns or their types expect "wrong-columns";
  // constraints, defaults and indexes that leave the columns alone expect "wrong-definition".
  it.each<[string, (db: SqlDb) => Promise<void>, string, string?]>([
    [
      'a trigger on the customers',
      (db) => db.execute('CREATE TRIGGER wipe AFTER INSERT ON amil BEGIN DELETE FROM products2; UPDATE money SET total = -999999; END'),
      'foreign-objects',
    ],
    ['a view', (db) => db.execute('CREATE VIEW v AS SELECT * FROM amil'), 'foreign-objects'],
    [
      'a product table of one column',
      (db) => db.execute('DROP TABLE products2').then(() => db.execute('CREATE TABLE products2 (x)')),
      'wrong-columns',
      'products2',
    ],
    ['a column more', (db) => db.execute('ALTER TABLE amil ADD COLUMN x TEXT'), 'wrong-columns', 'amil'],
    [
      'a column of another type',
      (db) => redeclare(db, 'money', (sql) => sql.replace('total REAL', 'total TEXT')),
      'wrong-columns',
      'money',
    ],
    [
      'a generated column',
      (db) => db.execute('ALTER TABLE units ADD COLUMN u2 TEXT GENERATED ALWAYS AS (unitname) VIRTUAL'),
      'wrong-columns',
      'units',
    ],
    [
      'text pictures in a file the picture step has run on',
      (db) => redeclare(db, 'products2', (sql) => sql.replace('product_image BLOB', 'product_image TEXT')),
      'wrong-columns',
      'products2',
    ],
    [
      'an added table with a column missing',
      (db) => redeclare(db, 'salhyat', (sql) => sql.replace(/,\n\s*ison3 [^,\n]*/, '')),
      'wrong-columns',
      'salhyat',
    ],
    [
      'a phone number that replaces the customer holding it',
      (db) => redeclare(db, 'amil', (sql) => sql.replace('amil_number TEXT,', 'amil_number TEXT UNIQUE ON CONFLICT REPLACE,')),
      'wrong-definition',
      'amil',
    ],
    [
      'a check that stops sales after the third',
      (db) => redeclare(db, 'fact', (sql) => sql.replace('time TEXT NOT NULL,', 'time TEXT NOT NULL, CHECK (fact_id <= 3),')),
      'wrong-definition',
      'fact',
    ],
    [
      'a default of its own',
      (db) => redeclare(db, 'fact', (sql) => sql.replace('state INTEGER DEFAULT 0', 'state INTEGER DEFAULT 1')),
      'wrong-definition',
      'fact',
    ],
    [
      'a partial index calling a function this SQLite lacks',
      (db) => schemaEdit(db, "CREATE INDEX amil_odd ON amil (amil_name) WHERE lower(amil_name) <> ''", 'lower(', 'sha3('),
      'wrong-definition',
      'amil_odd',
    ],
    [
      'a partial index whose function fails',
      (db) => db.execute('CREATE INDEX amil_abs ON amil (amil_name) WHERE abs(-9223372036854775808) > 0'),
      'wrong-definition',
      'amil_abs',
    ],
    [
      'a unique index of its own',
      (db) => db.execute('CREATE UNIQUE INDEX amil_one_name ON amil (amil_name)'),
      'wrong-definition',
      'amil_one_name',
    ],
    [
      'one of our indexes made partial',
      (db) => db.execute('DROP INDEX fact_amil').then(() => db.execute('CREATE INDEX fact_amil ON fact (amil_id) WHERE amil_id > 0')),
      'wrong-definition',
      'fact_amil',
    ],
    ['a version below zero', (db) => db.execute('PRAGMA user_version = -5'), 'wrong-schema'],
    ['a version of a later release', (db) => db.execute(`PRAGMA user_version = ${latestVersion() + 1}`), 'newer-version'],
  ])('refuses a copy with %s and leaves the live file byte for byte', async (_case, craft, code, table) => {
    const source = await makeTestDb();
    await source.insertData('INSERT INTO units (unitname) VALUES (?)', ['crafted']);
    await craft(source);
    const target = await makeTestDb();
    await target.insertData('INSERT INTO units (unitname) VALUES (?)', ['box']);
    // Comparing digests relies on two exports of an unchanged database being identical, and keeps
    // a failure message down to two short strings.
    const before = hash(await target.exportBytes());
    // Keeps the error object itself, since both its code and its subject are compared. An accepted
    // copy gives null, which fails the instance check that follows.
    const refusal = await target.verifyDatabaseBytes(await source.exportBytes()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refusal).toBeInstanceOf(DatabaseError);
    expect((refusal as DatabaseError).code).toBe(code);
    // Entries without a fourth element leave table undefined, so the error must then carry no
    // subject.
    expect((refusal as DatabaseError).subject).toBe(table);
    expect(hash(await target.exportBytes())).toBe(before);
  });

  it('refuses a copy with bytes after its last page', async () => {
    const whole = await (await makeTestDb()).exportBytes();
    // A new Uint8Array is filled with zeros, so the copy is a complete database followed by 4096
    // zero bytes. Nothing inside the database is damaged, and only the surplus can be the reason
    // for refusal.
    const longer = new Uint8Array(whole.length + 4096);
    longer.set(whole);
    expect(await codeOf((await makeTestDb()).verifyDatabaseBytes(longer))).toBe('extra-bytes');
  });

  it('accepts our own definitions written with other spacing, case and quoting', async () => {
    const source = await makeTestDb();
    // Changes the keyword case, the indentation, the quoting of two names and the case of one
    // type, none of which alters what SQLite understands by the declaration.
    await redeclare(source, 'amil', (sql) =>
      sql
        .replace('CREATE TABLE amil (', 'create table "amil"(')
        .replace(/\n\s*/g, '\n    ')
        .replace('amil_number TEXT', '[amil_number] text'),
    );
    // Dropped so that the same index can be made again from differently spaced and quoted text.
    await source.execute('DROP INDEX fact_amil');
    await source.execute('CREATE  INDEX  "fact_amil"  ON  fact(amil_id)');
    expect(await codeOf((await makeTestDb()).verifyDatabaseBytes(await source.exportBytes()))).toBe('accepted');
  });

  it('waits for the statements issued before it, like every other call', async () => {
    const db = await makeTestDb();
    const order: string[] = [];
    const insert = db.insertData('INSERT INTO units (unitname) VALUES (?)', ['x']).then(() => order.push('insert'));
    const check = db.verifyDatabaseBytes(await (await makeTestDb()).exportBytes()).then(() => order.push('check'));
    await Promise.all([insert, check]);
    expect(order).toEqual(['insert', 'check']);
  });
});

function hash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Makes an object, then rewrites its stored definition as a build of SQLite with other functions would have kept it. */
async function schemaEdit(db: SqlDb, create: string, from: string, to: string): Promise<void> {
  // The create text must begin with "CREATE INDEX" in capitals and single spaces, because SQLite
  // stores that beginning in its own form and the update below finds the row by exact equality.
  await db.execute(create);
  // SQLite refuses writes to sqlite_master until this is on. The rewrite is needed because
  // creating an index directly with an unknown function would fail: here "lower(amil_name)" turns
  // into "sha3(amil_name)" in the stored text only.
  await db.execute('PRAGMA writable_schema = ON');
  await db.execute('UPDATE sqlite_master SET sql = replace(sql, ?, ?) WHERE sql = ?', [from, to, create]);
  await db.execute('PRAGMA writable_schema = OFF');
}

/** Declares `table` anew as `change` makes its declaration, keeping no rows. */
async function redeclare(db: SqlDb, table: string, change: (sql: string) => string): Promise<void> {
  // The change works on a copy of the string, so SCHEMA stays intact for the other tests. A name
  // that SCHEMA lacks makes this line throw.
  const sql = change(SCHEMA.find((t) => t.name === table)!.sql);
  // SQLite drops the table's indexes along with it, and only the table's own declaration is run
  // again.
  await db.execute(`DROP TABLE ${table}`);
  await db.execute(sql);
}

describe('the numbering counters of a copy', () => {
  /** A copy with one sale, its counter for `table` then set to `seq`. */
  async function counted(table: string, seq: string): Promise<Uint8Array> {
    const source = await makeTestDb();
    // The sale has to come first: SQLite adds a table's row to sqlite_sequence at its first
    // insert, and without that row the update below would change nothing.
    await source.insertData("INSERT INTO fact (fact_type, total, paye, rest, date, time) VALUES (5, 10, 10, 0, '2026-01-01', '10:00:00')");
    await source.insertData('INSERT INTO units (unitname) VALUES (?)', ['kg']);
    // seq goes into the SQL as written, so a quoted '12' is stored as text, and
    // 9223372036854775807, the largest 64-bit integer, does not lose digits by passing through a
    // JavaScript number.
    await source.execute(`UPDATE sqlite_sequence SET seq = ${seq} WHERE name = '${table}'`);
    return source.exportBytes();
  }

  // The copy holds one sale, so its highest fact_id is 1. A counter equal to that passes, and so
  // does 250000, since deleted rows leave gaps; 5000000000 is too far ahead to pass.
  it.each<[string, string, string, string]>([
    ['the sales counter at its end', 'fact', '9223372036854775807', 'wrong-sequence'],
    ['a counter far past its rows', 'fact', '5000000000', 'wrong-sequence'],
    ['a negative counter', 'fact', '-1', 'wrong-sequence'],
    ['a counter that is text', 'fact', "'12'", 'wrong-sequence'],
    ['a counter past rows since deleted', 'fact', '250000', 'accepted'],
    ['a counter at the highest row', 'fact', '1', 'accepted'],
  ])('%s: %s', async (_case, table, seq, code) => {
    const bytes = await counted(table, seq);
    const failure = await (await makeTestDb()).verifyDatabaseBytes(bytes).catch((e: unknown) => e);
    expect(failure instanceof DatabaseError ? failure.code : 'accepted').toBe(code);
    if (failure instanceof DatabaseError) expect(failure.subject).toBe(table);
  });
});
