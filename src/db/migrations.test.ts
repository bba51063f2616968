/*
 * Runs the migration steps against real database files and checks what they leave behind. An older
 * file is made by taking a current one apart and setting its user version back, after which
 * opening it through SqlDb should bring it forward again. Files pass between connections by
 * folder, and a connection is mostly closed before its folder or bytes go to the next reader.
 * State after a failed step is read through the bare driver, because a statement through SqlDb
 * would first run the missing steps. The last group checks index use on a current file.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DB_FILE_NAME, DatabaseError, type DbDriver } from '../platform/db/types';
import { MIGRATIONS, latestVersion, type MigrationProgress, type MigrationStep } from './migrations';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { SqlDb } from './sql-db';
import { makeTestDb, makeTestDriver, tempFolder } from './test-db';

// A file of an earlier release: pictures as Base64 in a TEXT column, no permission table, the later tables and the indexes missing.
const ADDED_LATER = ['editedfact', 'deletedprod', 'tasdidfactfromfact', 'tasdidfactbfromfact', 'salhyat', 'latamilprix', 'cfyiftitah'];

/**
 * Works backwards from a current file, so tables not touched here keep today's shape. Answers the
 * folder and not a connection, because the tests need to open the file themselves, with a driver
 * and steps of their choice.
 */
async function olderFile(folder = tempFolder()): Promise<string> {
  const db = await makeTestDb(folder);
  for (const t of ADDED_LATER) await db.execute(`DROP TABLE ${t}`);
  // The replace depends on the exact text `product_image BLOB` in SCHEMA: if that wording changes,
  // nothing is replaced and the table silently keeps its BLOB column. The `before` value TEXT in
  // the picture-column failure case would then no longer match.
  const products2 = SCHEMA.find((t) => t.name === 'products2')!.sql.replace('product_image BLOB', 'product_image TEXT');
  await db.execute('DROP TABLE products2');
  await db.execute(products2);
  // Dropping products2 above took its own indexes with it, but Barcode stays, so its two indexes
  // have to be dropped by name.
  await db.execute('DROP INDEX Barcode_barcode');
  await db.execute('DROP INDEX Barcode_product');
  const insert =
    'INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, product_quantity, Date_lim, product_image) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
  // The ids 4, 9 and 12 have gaps on purpose: a copy that numbered the rows afresh would give 1, 2
  // and 3 and be noticed. The 13-digit barcodes do not fit in 32 bits, and the fractional price
  // and quantity would show any rounding.
  await db.insertData(insert, [4, 'tea', 150.5, 6111111111111n, 100, 12.5, '2024-3-7', 'null']);
  await db.insertData(insert, [9, 'sugar', 80, 6222222222222n, 60, 3, 'null', 'AQL/gA==']);
  await db.insertData(insert, [12, 'salt', 20, 6333333333333n, 10, 0, 'null', '']);
  for (const [id, name] of [
    [1, 'a'],
    [2, 'b'],
    [5, 'c'],
  ] as const) {
    // Users 1, 2 and 5 leave a gap as well, so permission rows made by counting users instead of
    // reading their ids would come out as 1, 2, 3.
    await db.insertData('INSERT INTO artists (id, name, username, pass, type) VALUES (?, ?, ?, ?, 0)', [id, name, name, name]);
  }
  // With the version equal to SCHEMA_VERSION, runMigrations gets 0 for `first` and takes the whole
  // list as pending. Without this line the file would still carry the version makeTestDb left on
  // it, and steps already counted there would be skipped.
  await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  await db.closedb();
  return folder;
}

const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
/**
 * Asking through SqlDb opens the file first and so runs the steps it lacks. The answer is the
 * version after migration, not the one the file had on disk.
 */
const version = async (db: SqlDb) => (await db.readData<{ user_version: number }>('PRAGMA user_version'))[0]!.user_version;
const names = async (db: SqlDb, type: string) =>
  (await db.readData<{ name: string }>('SELECT name FROM sqlite_master WHERE type = ?', [type])).map((r) => r.name);

/** A driver on `folder` whose statements starting with `prefix` fail, as a full disk would. */
function failingOn(folder: string, prefix: string): DbDriver {
  const real = makeTestDriver(folder);
  // The match is on the exact start of the SQL text, so a step that changes the case or leading
  // space of that statement would no longer fail here. The rejected statement does not reach the
  // database; the others do, which leaves a step half done when the error comes.
  return { ...real, exec: (sql, params) => (sql.startsWith(prefix) ? Promise.reject(new Error('disk full')) : real.exec(sql, params)) };
}

describe('an older file', () => {
  it('comes out current at open: BLOB pictures in the bracket form, numbers kept, all-zero permission rows, the later tables, the indexes', async () => {
    const db = new SqlDb(makeTestDriver(await olderFile()));
    await db.db();

    const info = await db.readData<{ name: string; type: string }>('PRAGMA table_info(products2)');
    // SQLite keeps text as text in a BLOB column, which is why the declared type is checked here
    // while the pictures below are still compared as strings.
    expect(info.find((c) => c.name === 'product_image')?.type).toBe('BLOB');
    expect(
      await db.readData(
        'SELECT product_id, product_name, product_price, product_brc, product_quantity, Date_lim, product_image FROM products2 ORDER BY product_id',
      ),
    ).toEqual([
      {
        product_id: 4,
        product_name: 'tea',
        product_price: 150.5,
        product_brc: 6111111111111,
        product_quantity: 12.5,
        Date_lim: '2024-3-7',
        product_image: 'null',
      },
      {
        product_id: 9,
        product_name: 'sugar',
        product_price: 80,
        product_brc: 6222222222222,
        product_quantity: 3,
        Date_lim: 'null',
        product_image: '[1, 2, 255, 128]',
      },
      {
        product_id: 12,
        product_name: 'salt',
        product_price: 20,
        product_brc: 6333333333333,
        product_quantity: 0,
        Date_lim: 'null',
        product_image: 'null',
      },
    ]);
    // New products continue above the kept numbers.
    const next = await db.insertData(
      "INSERT INTO products2 (product_name, product_price, product_brc, price_cost) VALUES ('new', 1, 1, 1)",
    );
    // The highest kept id is 12, so the next is 13. Rows renumbered from 1 during the copy would
    // have made it 4.
    expect(next).toBe(13);

    const salhyat = await db.readData<Record<string, number>>('SELECT * FROM salhyat ORDER BY rowid');
    expect(salhyat.map((r) => r.id_aml)).toEqual([1, 2, 5]);
    // Keeps the columns that are not exactly 0, so a null counts as a difference too, and a
    // failure names the columns concerned. Comparing with an empty list spares the test from
    // naming the permission columns.
    for (const r of salhyat) expect(Object.entries(r).filter(([k, v]) => k !== 'id_aml' && v !== 0)).toEqual([]);

    const tables = await names(db, 'table');
    for (const t of ADDED_LATER) expect(tables).toContain(t);
    // The picture step fills products2_new and then renames it, so a table still carrying that
    // name would mean the swap did not finish.
    expect(tables).not.toContain('products2_new');
    const bin = await db.readData<{ name: string; type: string }>('PRAGMA table_info(deletedprod)');
    // The filter keeps the order of the table's columns, so the two types are compared by
    // position: quantity first, then picture.
    expect(bin.filter((c) => c.name === 'product_quantity' || c.name === 'product_image').map((c) => c.type)).toEqual(['INTEGER', 'DATA']);
    expect(await names(db, 'index')).toEqual(
      expect.arrayContaining([
        'products2_list',
        'products2_brc',
        'products2_name_unit',
        'Barcode_barcode',
        'Barcode_product',
        'buyprod_factb',
        'tasdidfact_fact',
      ]),
    );
    expect(await version(db)).toBe(latestVersion());
  });

  it('keeps its permission table as it is at later opens, even for a user without a row', async () => {
    const folder = await olderFile();
    const db = new SqlDb(makeTestDriver(folder));
    // This first statement also opens the file, so the permission step has already made rows 1, 2
    // and 5 when the delete runs. At the second open the version is the latest and nothing is
    // pending; a step run again could bring row 2 back.
    await db.updateData('DELETE FROM salhyat WHERE id_aml = 2');
    await db.closedb();
    const again = new SqlDb(makeTestDriver(folder));
    expect((await again.readData<{ id_aml: number }>('SELECT id_aml FROM salhyat')).map((r) => r.id_aml)).toEqual([1, 5]);
  });

  it.each([
    {
      step: 'permission-table',
      failing: 'INSERT INTO salhyat',
      look: "SELECT count(*) AS n FROM sqlite_master WHERE name = 'salhyat'",
      before: { n: 0 },
      after: { n: 1 },
    },
    {
      step: 'picture-column',
      // The last statement of the step, once every row is copied.
      failing: 'ALTER TABLE products2_new RENAME',
      look: "SELECT (SELECT type FROM pragma_table_info('products2') WHERE name = 'product_image') AS type, (SELECT product_image FROM products2 WHERE product_id = 9) AS image",
      before: { type: 'TEXT', image: 'AQL/gA==' },
      after: { type: 'BLOB', image: '[1, 2, 255, 128]' },
    },
  ])(
    'a failure in $step leaves that step undone and unrecorded, the steps before it done; the next open runs it again',
    async ({ step, failing, look, before, after }) => {
      // In both cases the step has done work before the chosen statement fails: the permission
      // table must exist before rows go into it, and the picture rows are already copied. The
      // `before` values therefore hold only if the transaction takes that work back.
      const folder = await olderFile();
      await expect(new SqlDb(failingOn(folder, failing)).db()).rejects.toThrow('disk full');

      // The file as the failure left it, read without running any step.
      const raw = makeTestDriver(folder);
      await raw.open();
      expect((await raw.exec(look)).rows).toEqual([before]);
      // A step's index equals the number of steps before it. For picture-column that is 2, so the
      // file must say SCHEMA_VERSION + 2: the two earlier steps committed with their marks, and
      // the failed one left none.
      expect((await raw.exec('PRAGMA user_version')).rows).toEqual([
        { user_version: SCHEMA_VERSION + MIGRATIONS.findIndex((s) => s.id === step) },
      ]);
      await raw.close();

      const again = new SqlDb(makeTestDriver(folder));
      expect(await again.readData(look)).toEqual([after]);
      expect(await version(again)).toBe(latestVersion());
    },
  );
});

/** Steps that count their runs and create a table each, so a step run twice fails. */
function countedSteps(n: number): { steps: MigrationStep[]; runs: number[] } {
  // The closures below and the caller share this one array, so the counts add up over all
  // databases opened with these steps, not per file.
  const runs = new Array<number>(n).fill(0);
  const steps = runs.map((_, i) => ({
    id: `step-${i}`,
    run: async (tx: Parameters<MigrationStep['run']>[0]) => {
      // Counted before the statement, so a second run shows up even when its CREATE TABLE fails. A
      // rollback does not lower the count.
      runs[i]!++;
      await tx.execute(`CREATE TABLE counted_${i} (x INTEGER)`);
    },
  }));
  return { steps, runs };
}

describe('each step', () => {
  it('runs once per file: not again at the next opens, and on a restored older file only the steps it lacks', async () => {
    const folder = tempFolder();
    const { steps, runs } = countedSteps(3);
    const progress: (MigrationProgress | null)[] = [];
    const db = new SqlDb(makeTestDriver(folder), { migrations: steps });
    db.onMigrationProgress((p) => progress.push(p));
    await db.db();
    expect(runs).toEqual([1, 1, 1]);
    expect(progress).toEqual([
      { done: 0, total: 3, step: 'step-0' },
      { done: 1, total: 3, step: 'step-1' },
      { done: 2, total: 3, step: 'step-2' },
      null,
    ]);
    expect(db.migrationProgress()).toBeNull();
    await db.closedb();
    await new SqlDb(makeTestDriver(folder), { migrations: steps }).db();
    expect(runs).toEqual([1, 1, 1]);

    // A copy made by a build that knew only the first step.
    const builtEarlier = new SqlDb(makeTestDriver(), { migrations: steps.slice(0, 1) });
    const older = await builtEarlier.exportBytes();
    expect(runs).toEqual([2, 1, 1]);
    await db.replaceBytes(older);
    await db.db();
    // The restored file is one step past the base, so `first` is 1 and only step-1 and step-2 run.
    // Had step-0 run again, its count would be 3 and its table would already exist.
    expect(runs).toEqual([2, 2, 2]);
    expect(await version(db)).toBe(SCHEMA_VERSION + 3);
    await db.closedb();
    await db.db();
    expect(runs).toEqual([2, 2, 2]);
  });
});

describe('a file of a later release', () => {
  async function newerFile(): Promise<{ folder: string; bytes: Uint8Array }> {
    const folder = tempFolder();
    const db = await makeTestDb(folder);
    await db.insertData("INSERT INTO units (unitname) VALUES ('kg')");
    await db.execute(`PRAGMA user_version = ${latestVersion() + 1}`);
    await db.closedb();
    // Read after the close, so these bytes are the finished file against which later changes are
    // measured.
    return { folder, bytes: new Uint8Array(readFileSync(join(folder, DB_FILE_NAME))) };
  }

  it.each([
    ['openFile', (db: SqlDb) => db.openFile()],
    ['a statement', (db: SqlDb) => db.readData('SELECT * FROM units')],
    ['a transaction', (db: SqlDb) => db.transaction((tx) => tx.insertData("INSERT INTO units (unitname) VALUES ('box')"))],
  ])('is refused at %s with newer-version, and its bytes are unchanged', async (_how, use) => {
    const { folder, bytes } = await newerFile();
    const db = new SqlDb(makeTestDriver(folder));
    // Turns the rejection into a value so that its class and its code can both be checked. If the
    // call were to succeed, its result would land here and fail the instance check.
    const failure = await use(db).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as DatabaseError).code).toBe('newer-version');
    // Closing comes before the digest, so that anything written while closing would count as a
    // change as well.
    await db.closedb();
    expect(digest(readFileSync(join(folder, DB_FILE_NAME)))).toBe(digest(bytes));
  });

  it('is refused as a restore, and the open file stays as it was', async () => {
    const { bytes } = await newerFile();
    const db = await makeTestDb();
    await db.insertData("INSERT INTO units (unitname) VALUES ('box')");
    await expect(db.verifyDatabaseBytes(bytes)).rejects.toMatchObject({ code: 'newer-version' });
    expect(await db.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'box' }]);
  });
});

describe('the current file', () => {
  it('keeps the stock quantity out of every product index, so that a stock move rewrites the row alone', async () => {
    const db = await makeTestDb();
    const indexes = await db.readData<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'products2'");
    // Guards the loop below, which would pass without checking anything if products2 had no index.
    expect(indexes.map((i) => i.name)).toContain('products2_list');
    for (const { name } of indexes) {
      const columns = await db.readData<{ name: string }>(`PRAGMA index_info(${name})`);
      // SQLite has to rewrite an index entry when an indexed column changes, so product_quantity
      // in one of these would add index writes to stock moves.
      expect(columns.map((c) => c.name)).not.toContain('product_quantity');
    }
  });

  it.each([
    [
      "a customer's vouchers of a period",
      "SELECT sand_id FROM sandam WHERE amil_id = 3 AND date BETWEEN '2024-01-01' AND '2024-12-31'",
      'sandam_party_date',
    ],
    [
      'what a sale moved through the cash box',
      "SELECT amount, type FROM editboxmoney WHERE typename = 'fact' AND tablee_id = 7",
      'editboxmoney_source',
    ],
    ['the excess spread onto a sale', 'SELECT amount FROM tasdidfactfromfact WHERE fact_id = 7', 'tasdidfactfromfact_fact'],
    ['the excess spread onto a purchase', 'SELECT amount FROM tasdidfactbfromfact WHERE factb_id = 7', 'tasdidfactbfromfact_factb'],
  ])('reads %s through an index', async (_, sql, index) => {
    const db = await makeTestDb();
    // The plan names the index it picks for a table, and planning needs no rows, so an empty
    // database will do. The queries stand here as copies: a change to the application's own SQL
    // has to be repeated in this list to stay covered.
    const plan = await db.readData<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`);
    expect(plan.map((p) => p.detail).join(' ')).toContain(index);
  });
});
