// Checks the created schema against a listing written out here on its own, column by column.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCHEMA, SCHEMA_VERSION } from './schema';

/**
 * Loaded once, before the listings and tests below are evaluated; the tests share the module but
 * not a database.
 */
const sqlite3 = await sqlite3InitModule();
// The tests provoke constraint failures on purpose; keep the module from logging each one.
sqlite3.config.warn = () => {};
/**
 * Taken from the loaded module's own class, so the helpers below accept exactly what `new
 * sqlite3.oo1.DB` returns.
 */
type Db = InstanceType<typeof sqlite3.oo1.DB>;

// Creation order, then per table: `column TYPE [NN] [PK | PK AI | PK1 | PK2] [=default]`.
const EXPECTED: readonly [string, string][] = [
  ['prdunits', 'prd_id INTEGER NN PK | supunit TEXT NN | supunitval INTEGER | infunit TEXT | infunitval INTEGER'],
  ['units', 'unit_id INTEGER NN PK | unitname TEXT NN'],
  ['taxes', 'tax_id INTEGER NN PK AI | taxval REAL NN | taxshort TEXT NN | taxname TEXT NN'],
  ['class', 'class_id INTEGER NN PK | classname TEXT NN'],
  [
    'fact',
    'fact_id INTEGER PK AI | fact_type INTEGER NN | total REAL | paye REAL | rest REAL | rimis REAL | state INTEGER =0 | ' +
      'tax REAL | tab_id INTEGER | amil_id INTEGER | byn TEXT | date TEXT NN | time TEXT NN',
  ],
  ['bonc', 'bon_id INTEGER PK AI | total REAL | time TEXT | date TEXT | amil_id INTEGER'],
  ['bonc2', 'bon_id INTEGER PK AI | total REAL | time TEXT | date TEXT | amil_id INTEGER'],
  [
    'bonlist2',
    'bey_id INTEGER NN | bon_id INTEGER | product_id INTEGER | product_name TEXT | product_cost REAL | cost_total REAL | product_quantity REAL',
  ],
  [
    'bonlist',
    'bey_id INTEGER NN | bon_id INTEGER | product_id INTEGER | product_name TEXT | product_cost REAL | cost_total REAL | product_quantity REAL',
  ],
  [
    'saledprod',
    'tab_id INTEGER NN | fact_id INTEGER | product_id INTEGER | product_name TEXT | product_price REAL | product_tax REAL =0 | ' +
      'price_total REAL | product_quantity REAL | rimis REAL',
  ],
  [
    'canceldsla',
    'fact_id INTEGER | product_id INTEGER | product_name TEXT | product_price REAL | product_tax REAL =0 | price_total REAL | product_quantity REAL',
  ],
  [
    'factb',
    'factb_id INTEGER PK AI | fact_type INTEGER NN | total REAL | paye REAL | rest REAL | rimis REAL | state INTEGER =0 | ' +
      'tax REAL | buyprod_id INTEGER | byn TEXT | moard_id INTEGER | date TEXT NN | time TEXT NN',
  ],
  ['tasdidfactb', 'id INTEGER PK AI | factb_id INTEGER NN | date TEXT NN | time TEXT NN | amount REAL | sandid INTEGER NN | byn TEXT NN'],
  ['tasdidfactfromfact', 'id INTEGER PK AI | fact_id INTEGER NN | fromfact_id INTEGER NN | date TEXT NN | time TEXT NN | amount REAL'],
  ['tasdidfact', 'id INTEGER PK AI | fact_id INTEGER NN | date TEXT NN | time TEXT NN | amount REAL | sandid INTEGER NN | byn TEXT NN'],
  [
    'buyprod',
    'bey_id INTEGER NN | factb_id INTEGER | product_id INTEGER | product_name TEXT | product_cost REAL | product_tax REAL =0 | ' +
      'cost_total REAL | product_quantity REAL',
  ],
  [
    'canceldbey',
    'factb_id INTEGER | product_id INTEGER | product_name TEXT | product_cost REAL | product_tax REAL =0 | cost_total REAL | product_quantity REAL',
  ],
  ['fromboxmoney', 'id INTEGER NN PK AI | amount REAL NN | date TEXT NN | time TEXT NN | byn TEXT | type INTEGER NN'],
  ['money', 'total_id INTEGER NN PK AI | total REAL NN =0'],
  [
    'editboxmoney',
    'rapp_id INTEGER NN PK AI | amount REAL NN | date TEXT NN | time TEXT NN | couse TEXT | typename TEXT NN | ' +
      'tablee_id INTEGER NN | type INTEGER NN',
  ],
  [
    'resc',
    'resc_num INTEGER NN PK AI | resc_name TEXT NN | resc_address TEXT | resc_number TEXT | resc_nmnis INTEGER | ' +
      'resc_nmai INTEGER | resc_nmrc INTEGER | rasrec REAL | resdmm REAL | resc_nmmf INTEGER',
  ],
  [
    'amil',
    'amil_num INTEGER NN PK AI | amil_name TEXT NN | amil_bc INTEGER | amil_address TEXT | amil_number TEXT | ' +
      'amil_nmnis INTEGER | amil_nmai INTEGER | amil_nmrc INTEGER | amil_sqf REAL | amil_days REAL | amil_prix INTEGER | ' +
      'lastprix INTEGER NN =1 | prix INTEGER NN =1 | rasif REAL | dmm REAL | amil_nmmf INTEGER',
  ],
  [
    'sandam',
    'sand_id INTEGER PK AI | sand_type INTEGER NN | type_daf INTEGER NN | mlgh REAL NN | date TEXT | fid INTEGER | ' +
      'byn TEXT | time TEXT | amil_id INTEGER',
  ],
  [
    'sandmo',
    'sand_id INTEGER PK AI | sand_type INTEGER NN | type_daf INTEGER NN | mlgh REAL NN | date TEXT | byn TEXT | ' +
      'fid INTEGER | time TEXT | resc_num INTEGER',
  ],
  [
    'fbreturn',
    'fbr_id INTEGER PK AI | f_id INTEGER NN | fact_type INTEGER NN | total REAL | retrnmoney REAL | state INTEGER | ' +
      'momid INTEGER | momname TEXT | date TEXT NN | time TEXT NN',
  ],
  [
    'freturn',
    'fr_id INTEGER PK AI | f_id INTEGER NN | fact_type INTEGER NN | total REAL | retrnmoney REAL | state INTEGER | ' +
      'momid INTEGER | momname TEXT | date TEXT NN | time TEXT NN',
  ],
  [
    'retprod',
    'fbr_id INTEGER NN | type INTEGER | product_id INTEGER | product_name TEXT | product_cost REAL | cost_total REAL | product_quantity REAL',
  ],
  [
    'retprod2',
    'fr_id INTEGER NN | type INTEGER | product_id INTEGER | product_name TEXT | product_cost REAL | cost_total REAL | product_quantity REAL',
  ],
  ['expproducts', 'product_id INTEGER NN | product_quantity REAL NN | date TEXT | time TEXT | sabab TEXT'],
  ['magazaout', 'id INTEGER NN PK AI | date TEXT | time TEXT | for TEXT'],
  [
    'magazaoutprod',
    'id_table INTEGER NN | product_id INTEGER NN | product_name TEXT NN | prix REAL NN | prix2 REAL NN | prix3 REAL NN | ' +
      'cost REAL | price_unit TEXT | product_quantity REAL',
  ],
  ['magazain', 'id INTEGER NN PK AI | date TEXT | time TEXT | for TEXT'],
  [
    'magazainprod',
    'id_table INTEGER NN | product_id INTEGER NN | product_name TEXT NN | prix REAL NN | prix2 REAL | prix3 REAL | ' +
      'cost REAL NN | price_unit TEXT | product_quantity REAL',
  ],
  [
    'products2',
    'product_id INTEGER NN PK AI | product_name TEXT NN | product_price REAL NN | product_price2 REAL | product_price3 REAL | ' +
      'state INTEGER NN =0 | product_brc INTEGER NN | price_cost REAL NN | product_quantity REAL | price_unit TEXT | ' +
      'price_unitval REAL | price_superunit INTEGER | Bayn TEXT | classname TEXT | TAX INTEGER NN =0 | product_qnlim REAL | ' +
      'Date_lim TEXT | visibl BOOLEAN NN =0 | product_image BLOB',
  ],
  [
    'deletedprod',
    'product_id INTEGER | product_name TEXT NN | product_price REAL NN | product_price2 REAL | product_price3 REAL | ' +
      'state INTEGER NN =0 | product_brc INTEGER NN | price_cost REAL NN | product_quantity REAL | price_unit TEXT | ' +
      'price_unitval INTEGER | price_superunit INTEGER | Bayn TEXT | classname TEXT | TAX INTEGER NN =0 | ' +
      'product_qnlim INTEGER | Date_lim TEXT | product_image BLOB',
  ],
  ['Barcode', 'product_id INTEGER NN | barcode INTEGER'],
  [
    'Masrofat',
    'mas_id INTEGER NN PK AI | foracc TEXT NN | byn TEXT NN | date TEXT NN | time TEXT | mas_type INTEGER NN =1 | amount REAL NN',
  ],
  [
    'iadadat',
    "mas_id INTEGER NN PK | Lang TEXT ='ar' | blad TEXT | omla TEXT NN | omlapart TEXT | numpart INTEGER NN =2 | " +
      'Storename TEXT | address TEXT | phone TEXT | nd INTEGER | nst INTEGER | nai INTEGER | ntihsa INTEGER | ' +
      'store_image DATA | signator DATA | sizelogo TEXT | ' +
      'ison INTEGER NN =0 | ison2 INTEGER NN =0 | ison3 INTEGER NN =1 | ison4 INTEGER NN =0 | ison5 INTEGER NN =1 | ' +
      'ison6 INTEGER NN =0 | ison7 INTEGER NN =0 | ison8 INTEGER NN =0 | ison9 INTEGER NN =0 | ison11 INTEGER NN =1 | ' +
      'ison12 INTEGER NN =1 | ison13 INTEGER NN =0 | ison14 INTEGER NN =1 | ison15 INTEGER NN =1 | ison16 INTEGER NN =0 | ' +
      'ison17 INTEGER NN =1 | ison18 INTEGER NN =0 | ison19 INTEGER NN =0 | ison20 INTEGER NN =0 | ison21 INTEGER NN =0',
  ],
  [
    'editedfact',
    'factid INTEGER | timeedit TEXT | dayedit TEXT | totalafter REAL | totalbefor REAL | typeafter INTEGER | typebefor INTEGER',
  ],
  ['addtomagaza', 'product_id INTEGER | product_quantity REAL | Date TXT'],
  ['notif', 'id INTEGER NN PK | isnotif1 INTEGER NN =0 | isnotif2 INTEGER NN =0 | isnotif3 INTEGER NN =0'],
  ['artists', 'id INTEGER NN PK | name TEXT NN | username TEXT NN | pass TEXT NN | state INTEGER NN =0 | type INTEGER NN'],
  ['productsimages', 'product_id INTEGER NN PK | product_image BLOB'],
  ['tasdidfactbfromfact', 'id INTEGER PK AI | factb_id INTEGER NN | fromfactb_id INTEGER NN | date TEXT NN | time TEXT NN | amount REAL'],
  ['latamilprix', 'amil_id INTEGER NN PK1 | prd_id INTEGER NN PK2 | date TEXT NN | time TEXT NN | prix REAL'],
  ['salhyat', 'id_aml INTEGER NN | ' + salhyatFlags()],
  ['cfyiftitah', 'cfy_id INTEGER PK AI | date TEXT NN | time TEXT NN | amount REAL NN | amil_id INTEGER NN | type_cfy TEXT NN'],
];

// Declared foreign keys: `from>table.to`.
const EXPECTED_FKS: Record<string, string[]> = {
  fact: ['tab_id>saledprod.tab_id'],
  bonlist: ['bon_id>bonc.bon_id'],
  bonlist2: ['bon_id>bonc2.bon_id'],
  saledprod: ['fact_id>fact.fact_id'],
  canceldsla: ['fact_id>fact.fact_id'],
  factb: ['buyprod_id>buyprod.bey_id'],
  buyprod: ['factb_id>factb.factb_id'],
  canceldbey: ['factb_id>factb.factb_id'],
  retprod2: ['fr_id>freturn.fr_id'],
  retprod: ['fbr_id>fbreturn.fbr_id'],
  sandam: ['amil_id>amil.amil_num'],
  sandmo: ['resc_num>resc.resc_num'],
  tasdidfact: ['fact_id>fact.fact_id'],
  tasdidfactb: ['factb_id>factb.factb_id'],
  Barcode: ['product_id>products2.product_id'],
  magazaoutprod: ['id_table>magazaout.id'],
  magazainprod: ['id_table>magazain.id'],
  salhyat: ['id_aml>artists.id'],
};

/**
 * Builds the flag part of the salhyat entry: 1 + 8 + 25 + 14 = 48 columns, where number 1 is
 * written plain `ison` and the numbers 10 and 36 do not occur. EXPECTED calls it while the module
 * loads, above this point, which works because function declarations are hoisted; as a `const`
 * arrow function it would throw there.
 */
function salhyatFlags(): string {
  const numbers = [1, ...range(2, 9), ...range(11, 35), ...range(37, 50)];
  return numbers.map((n) => `ison${n === 1 ? '' : n} INTEGER NN =0`).join(' | ');
}

/**
 * Both ends are included: range(2, 9) has length 9 - 2 + 1 = 8 and ends in 9.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

type Column = { name: string; type: string; notnull: number; dflt_value: string | null; pk: number; ai: boolean };

/**
 * Turns one entry of EXPECTED into columns in declared order. For example, 'lastprix INTEGER NN
 * =1' gives notnull 1, dflt_value '1', pk 0 and ai false.
 */
function parseListing(listing: string): Column[] {
  return listing.split(' | ').map((entry) => {
    // Splitting on single spaces means that neither a type nor a default in the listing may
    // contain a space, and that name and type must come first.
    const [name = '', type = '', ...marks] = entry.split(' ');
    const rest = marks.join(' ');
    // Finds only the numbered marks of a composite key, PK1 and PK2. A plain PK has no digit and
    // is handled below as place 1; the pattern used there does not match PK1, since no word
    // boundary lies between K and 1.
    const pk = /\bPK(\d)\b/.exec(rest)?.[1];
    return {
      name,
      type,
      notnull: /\bNN\b/.test(rest) ? 1 : 0,
      dflt_value: /=(\S+)/.exec(rest)?.[1] ?? null,
      pk: pk !== undefined ? Number(pk) : /\bPK\b/.test(rest) ? 1 : 0,
      ai: /\bPK AI\b/.test(rest),
    };
  });
}

/**
 * Creates the whole schema in one transaction. Table creation and user_version are both
 * transactional in SQLite, so if a statement throws, COMMIT is not reached and the test's setup
 * fails with that error.
 */
function createSchema(db: Db): void {
  db.exec('BEGIN');
  // The order of SCHEMA may put a table before the one its foreign key names, as fact comes before
  // saledprod: SQLite does not look for the parent table when it creates the child.
  for (const { sql } of SCHEMA) db.exec(sql);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  db.exec('COMMIT');
}

/**
 * Answers one object per row, keyed by column name, and an empty array when nothing matches. T is
 * the caller's claim about the columns and is not checked at run time.
 */
function rows<T>(db: Db, sql: string, bind: (string | number | bigint | null)[] = []): T[] {
  return db.selectObjects(sql, bind) as T[];
}

/**
 * The first row of a query that must have one; further rows are ignored, so a test that cares
 * about their number uses `rows` or a count.
 */
function one<T>(db: Db, sql: string, bind: (string | number | bigint | null)[] = []): T {
  const [row] = rows<T>(db, sql, bind);
  // Throwing with the SQL in the message shows which query came back empty, instead of a later
  // failure on a property of undefined.
  if (row === undefined) throw new Error(`no row for ${sql}`);
  return row;
}

/**
 * Replaced before each test, so no rows or used ids carry over from one test to the next.
 */
let db: Db;
// A new in-memory database starts its AUTOINCREMENT ids at 1, which the expected ids in the tests
// below depend on.
beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:');
  createSchema(db);
  // Vitest runs the function a beforeEach hook returns as the cleanup after the test, so each
  // database is closed even when its test fails.
  return () => db.close();
});

describe('schema', () => {
  it('creates exactly the 47 tables, in order, with no rows', () => {
    // Counts the listing itself first: the per-table test runs once per entry, so an entry lost
    // from EXPECTED would otherwise just mean one test fewer.
    expect(EXPECTED).toHaveLength(47);
    expect(SCHEMA.map((t) => t.name)).toEqual(EXPECTED.map(([name]) => name));
    // The LIKE leaves out SQLite's own tables, such as sqlite_sequence, which appears with the
    // first AUTOINCREMENT column. In a file where nothing was dropped, the rowid order of
    // sqlite_master is the order of creation.
    const tables = rows<{ name: string }>(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    ).map((r) => r.name);
    expect(tables).toEqual(EXPECTED.map(([name]) => name));
    for (const name of tables) {
      // The second argument of `expect` puts the table's name in the failure message, which the
      // loop would otherwise not tell.
      expect(one<{ n: number }>(db, `SELECT count(*) AS n FROM "${name}"`).n, name).toBe(0);
    }
    // Compared with a literal 1, not SCHEMA_VERSION, so that a change of the constant has to be
    // made here as well.
    expect(one<{ user_version: number }>(db, 'PRAGMA user_version').user_version).toBe(1);
  });

  // Each tuple is spread over the two parameters, and %s in the title takes the table name.
  it.each(EXPECTED)('%s has the declared columns', (name, listing) => {
    const expected = parseListing(listing);
    const actual = rows<Omit<Column, 'ai'>>(db, `PRAGMA table_info("${name}")`).map(({ name, type, notnull, dflt_value, pk }) => ({
      name,
      type,
      notnull,
      dflt_value,
      pk,
    }));
    // `ai` is taken off before comparing, since table_info does not report it and toEqual would
    // see an extra field.
    expect(actual).toEqual(expected.map(({ ai: _ai, ...column }) => column));

    // SQLite keeps the text of the CREATE statement, which is where AUTOINCREMENT can be read for
    // each table.
    const sql = one<{ sql: string }>(db, 'SELECT sql FROM sqlite_master WHERE name = ?', [name]).sql;
    const aiColumns = expected.filter((c) => c.ai).map((c) => c.name);
    // With the m flag, ^ matches at each line start, so the pattern needs an AUTOINCREMENT column
    // to begin its own line in the schema text; the word captured there is the column name. A
    // table without such a column must give an empty list, so an AUTOINCREMENT the listing lacks
    // fails too.
    const declaredAi = [...sql.matchAll(/^\s*(\w+) [^,\n]*AUTOINCREMENT/gm)].map((m) => m[1]);
    expect(declaredAi).toEqual(aiColumns);
    // Nothing beyond keys, NOT NULL and defaults.
    expect(sql).not.toMatch(/\b(UNIQUE|CHECK|COLLATE|ON DELETE|ON UPDATE)\b/i);
    // A single INTEGER PRIMARY KEY is the rowid itself and needs no index, while the two-column
    // key of latamilprix gets an automatic one with origin 'pk'. An index added to the schema by
    // hand would show up here as another entry.
    const indexes = rows<{ origin: string }>(db, `PRAGMA index_list("${name}")`);
    expect(indexes.map((i) => i.origin)).toEqual(name === 'latamilprix' ? ['pk'] : []);

    const fks = rows<{ table: string; from: string; to: string }>(db, `PRAGMA foreign_key_list("${name}")`);
    expect(fks.map((fk) => `${fk.from}>${fk.table}.${fk.to}`)).toEqual(EXPECTED_FKS[name] ?? []);
  });

  // The split falls between notif, the 41st table, and artists, the 42nd.
  it('writes the first 41 as plain CREATE TABLE and the last six as IF NOT EXISTS, which run again on a full file', () => {
    const forms = SCHEMA.map((t) => t.sql.startsWith(`CREATE TABLE IF NOT EXISTS ${t.name} (`));
    expect(forms).toEqual([...Array<boolean>(41).fill(false), ...Array<boolean>(6).fill(true)]);
    // A false above only says that a statement lacks the IF NOT EXISTS form; this also pins the
    // plain form, with the table's name and the opening parenthesis after it.
    SCHEMA.slice(0, 41).forEach((t) => expect(t.sql.startsWith(`CREATE TABLE ${t.name} (`), t.name).toBe(true));
    // beforeEach has already created these tables, so this is their second run; any error thrown
    // here fails the test.
    for (const { sql } of SCHEMA.slice(41)) db.exec(sql);
    // A plain statement throws on its second run, so the full list can run only on a file that has
    // none of the first 41 tables.
    expect(() => db.exec(SCHEMA[0]!.sql)).toThrow(/already exists/);
  });

  // SQLite checks foreign keys only when a connection asks for it, and nothing here does. The
  // three rows point at an invoice 99, a product 42 and a user 7 that do not exist, and each
  // insert must still succeed.
  it('never rejects a foreign key, since enforcement stays off', () => {
    db.exec('INSERT INTO saledprod (tab_id, fact_id, product_id) VALUES (99, 99, 99)');
    db.exec('INSERT INTO Barcode (product_id, barcode) VALUES (42, 1)');
    db.exec('INSERT INTO salhyat (id_aml) VALUES (7)');
    expect(one<{ n: number }>(db, 'SELECT count(*) AS n FROM saledprod').n).toBe(1);
  });
});

describe('defaults and constraints', () => {
  it('gives a product without state, TAX or visibl 0 for each, and refuses one without product_brc', () => {
    const insert = 'INSERT INTO products2 (product_name, product_price, price_cost, product_brc) VALUES (?, ?, ?, ?)';
    db.exec({ sql: insert, bind: ['tea', 150.5, 100, 613] });
    // product_quantity has no default and accepts null, so an omitted quantity reads back as null,
    // not 0.
    expect(one(db, 'SELECT product_id, state, TAX, visibl, product_quantity FROM products2')).toEqual({
      product_id: 1,
      state: 0,
      TAX: 0,
      visibl: 0,
      product_quantity: null,
    });
    // product_brc is NOT NULL without a default, so leaving it out is an error. The pattern names
    // the column, so a failure of another constraint would not pass for this one.
    expect(() =>
      db.exec({ sql: 'INSERT INTO products2 (product_name, product_price, price_cost) VALUES (?, ?, ?)', bind: ['tea', 1, 1] }),
    ).toThrow(/NOT NULL constraint failed: products2\.product_brc/);
  });

  // The value is 2^63 - 1, the largest a SQLite integer holds. As a double it would round up to
  // 2^63, which is out of range, so it has to be bound and read back as a bigint.
  it('keeps a 64-bit barcode exact', () => {
    const max = 9223372036854775807n;
    db.exec({ sql: 'INSERT INTO products2 (product_name, product_price, price_cost, product_brc) VALUES (?, 1, 1, ?)', bind: ['x', max] });
    db.exec({ sql: 'INSERT INTO Barcode (product_id, barcode) VALUES (1, ?)', bind: [max] });
    expect(one<{ product_brc: bigint }>(db, 'SELECT product_brc FROM products2').product_brc).toBe(max);
    // Using the code in the WHERE clause also checks that a bound bigint finds its row by exact
    // comparison.
    expect(one<{ barcode: bigint }>(db, 'SELECT barcode FROM Barcode WHERE barcode = ?', [max]).barcode).toBe(max);
  });

  it('fills the settings row with its defaults', () => {
    db.exec({ sql: 'INSERT INTO iadadat (mas_id, omla) VALUES (1, ?)', bind: ['دينار'] });
    const row = one<Record<string, unknown>>(db, 'SELECT * FROM iadadat');
    // The 7 columns here and the 13 in `off` are together the 20 flags of the table; there is no
    // ison10. A column missing from the row would read as undefined and fail against either list.
    const on = ['ison3', 'ison5', 'ison11', 'ison12', 'ison14', 'ison15', 'ison17'];
    const off = ['ison', 'ison2', 'ison4', 'ison6', 'ison7', 'ison8', 'ison9', 'ison13', 'ison16', 'ison18', 'ison19', 'ison20', 'ison21'];
    expect(row).toMatchObject({ Lang: 'ar', numpart: 2, omla: 'دينار', blad: null, store_image: null });
    expect(on.map((k) => row[k])).toEqual(on.map(() => 1));
    expect(off.map((k) => row[k])).toEqual(off.map(() => 0));
    // mas_id 2 is still free, so the missing omla is the only reason left for the refusal.
    expect(() => db.exec('INSERT INTO iadadat (mas_id) VALUES (2)')).toThrow(/NOT NULL constraint failed: iadadat\.omla/);
  });

  it('gives a permission row with only id_aml every flag 0', () => {
    db.exec('INSERT INTO salhyat (id_aml) VALUES (3)');
    const { id_aml, ...flags } = one<Record<string, unknown>>(db, 'SELECT * FROM salhyat');
    expect(id_aml).toBe(3);
    // The count comes first because `every` is true for an empty list: on its own, the next check
    // would pass with no flags at all.
    expect(Object.keys(flags)).toHaveLength(48);
    expect(Object.values(flags).every((v) => v === 0)).toBe(true);
  });

  // The key is the pair (amil_id, prd_id): customer 1 may have rows for products 2 and 3, but a
  // second (1, 2) is refused even with the new price 12. A later price must therefore update or
  // replace the row.
  it('refuses a second plain insert of the same customer and product', () => {
    const insert = "INSERT INTO latamilprix (amil_id, prd_id, date, time, prix) VALUES (?, ?, '2024-05-01', '10:00:00', ?)";
    db.exec({ sql: insert, bind: [1, 2, 10] });
    db.exec({ sql: insert, bind: [1, 3, 10] });
    // SQLite reports a repeated primary key as a UNIQUE failure and names both of its columns.
    expect(() => db.exec({ sql: insert, bind: [1, 2, 12] })).toThrow(/UNIQUE constraint failed: latamilprix\.amil_id, latamilprix\.prd_id/);
  });

  // Nothing in the schema sets the id to 1: the first insert into an empty table gets it. The
  // second insert shows that total falls back to 0 by itself, and that nothing stops a second row.
  it('creates cash row 1 with total 0 from an insert of total alone', () => {
    db.exec('INSERT INTO money (total) VALUES (0.0)');
    db.exec('INSERT INTO money DEFAULT VALUES');
    expect(rows(db, 'SELECT total_id, total FROM money')).toEqual([
      { total_id: 1, total: 0 },
      { total_id: 2, total: 0 },
    ]);
  });

  // rasif has no default, so for a new customer a reader gets null, not 0.
  it('gives a customer with only a name price levels 1 and no balance', () => {
    db.exec({ sql: 'INSERT INTO amil (amil_name) VALUES (?)', bind: ['Karim'] });
    expect(one(db, 'SELECT amil_num, prix, lastprix, rasif FROM amil')).toEqual({ amil_num: 1, prix: 1, lastprix: 1, rasif: null });
  });

  // INTEGER affinity converts text only when it is a well-formed number. '0012' is stored as 12
  // and loses its leading zeros, while '16/00-123B' stays text, so a reader of these columns must
  // expect both types.
  it('keeps a typed identifier that is not a number as text', () => {
    db.exec({ sql: 'INSERT INTO amil (amil_name, amil_nmrc, amil_nmnis) VALUES (?, ?, ?)', bind: ['a', '16/00-123B', '0012'] });
    expect(one(db, 'SELECT amil_nmrc, amil_nmnis FROM amil')).toEqual({ amil_nmrc: '16/00-123B', amil_nmnis: 12 });
  });

  // Each case pairs a column with an insert that leaves out only that one, so the refusal can have
  // no other cause.
  it.each([
    ['tablee_id', "INSERT INTO editboxmoney (amount, date, time, typename, type) VALUES (5, '2024-05-01', '10:00:00', 'fact', 1)"],
    ['typename', "INSERT INTO editboxmoney (amount, date, time, tablee_id, type) VALUES (5, '2024-05-01', '10:00:00', 3, 1)"],
  ])('refuses a cash journal row without %s', (column, sql) => {
    // The doubled backslash leaves \. in the pattern, which matches the literal dot between table
    // and column.
    expect(() => db.exec(sql)).toThrow(new RegExp(`NOT NULL constraint failed: editboxmoney\\.${column}`));
  });

  it('makes an expense without mas_type a cash expense', () => {
    db.exec("INSERT INTO Masrofat (foracc, byn, date, amount) VALUES ('rent', 'May', '2024-05-01', 300)");
    // time is the one omitted column without a default, and being nullable it reads back as null.
    expect(one(db, 'SELECT mas_id, mas_type, time FROM Masrofat')).toEqual({ mas_id: 1, mas_type: 1, time: null });
  });

  it('gives invoices and lines their defaults', () => {
    db.exec("INSERT INTO fact (fact_type, total, paye, rest, date, time) VALUES (5, 10, 10, 0, '2024-05-01', '10:00:00')");
    db.exec("INSERT INTO factb (fact_type, date, time) VALUES (4, '2024-05-01', '10:00:00')");
    db.exec('INSERT INTO saledprod (tab_id, fact_id, product_id) VALUES (1, 1, 1)');
    // The same line is inserted twice on purpose: saledprod has no key, so equal lines of one
    // invoice are both kept.
    db.exec('INSERT INTO saledprod (tab_id, fact_id, product_id) VALUES (1, 1, 1)');
    expect(one(db, 'SELECT fact_id, state FROM fact')).toEqual({ fact_id: 1, state: 0 });
    expect(one(db, 'SELECT state FROM factb')).toEqual({ state: 0 });
    expect(rows(db, 'SELECT product_tax FROM saledprod')).toEqual([{ product_tax: 0 }, { product_tax: 0 }]);
  });

  // AUTOINCREMENT remembers the highest id ever given. Without it SQLite would take the highest
  // existing id plus one: with invoice 2 deleted, the third insert would get 2 again instead of 3.
  it('never reuses the number of a deleted invoice', () => {
    const insert = "INSERT INTO fact (fact_type, date, time) VALUES (5, '2024-05-01', '10:00:00')";
    db.exec(insert);
    db.exec(insert);
    db.exec('DELETE FROM fact WHERE fact_id = 2');
    db.exec(insert);
    expect(rows(db, 'SELECT fact_id FROM fact')).toEqual([{ fact_id: 1 }, { fact_id: 3 }]);
  });
});
