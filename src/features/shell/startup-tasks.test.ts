import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../../db/schema';
import { SqlDb } from '../../db/sql-db';
import { makeTestDb, makeTestDriver, tempFolder } from '../../db/test-db';
import { createPrefs, memoryStore, type Prefs } from '../../platform/prefs';
import { DEFAULT_TILES } from './home-layout';
import { DEFAULT_UNITS, runStartupTasks, seedPermissionRows } from './startup-tasks';

const ICON = 'iVBORw0KGgo=';

async function start(db: SqlDb, prefs: Prefs, opts: { icon?: () => Promise<string> } = {}) {
  const languages: string[] = [];
  await runStartupTasks({
    db,
    prefs,
    readIcon: opts.icon ?? (async () => ICON),
    requestStorage: async () => false,
    applyLanguage: (code) => languages.push(code),
    startPrinterTasks: () => undefined,
  });
  return languages;
}

const count = async (db: SqlDb, table: string) => (await db.readData<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]!.n;

describe('the first start', () => {
  it('writes the settings row, the four units in order, the cash row and the tiles, in Arabic; a second start writes none again', async () => {
    const folder = tempFolder();
    const db = await makeTestDb(folder);
    const prefs = createPrefs(memoryStore());
    expect(await start(db, prefs)).toEqual(['ar']);

    const [row] = await db.readData('SELECT * FROM iadadat');
    expect(row).toMatchObject({
      mas_id: 1, numpart: 2, Lang: 'ar', omla: 'دينار', omlapart: 'سنتيم', Storename: 'Vorlek', store_image: ICON, signator: ICON,
      blad: null, address: null, phone: null, nd: null, nst: null, nai: null, ntihsa: null, sizelogo: null,
      ison3: 1, ison5: 1, ison11: 1, ison12: 1, ison14: 1, ison15: 1, ison17: 1, ison: 0, ison21: 0,
    });
    expect(await db.readData('SELECT unit_id, unitname FROM units ORDER BY unit_id')).toEqual(DEFAULT_UNITS.map((unitname, i) => ({ unit_id: i + 1, unitname })));
    expect(await db.readData('SELECT * FROM money')).toEqual([{ total_id: 1, total: 0 }]);
    expect(await count(db, 'salhyat')).toBe(0);
    expect(prefs.getStringList('itemshome')).toEqual(DEFAULT_TILES);

    // The user changes things; the next start must not put the first-start values back.
    await db.updateData("UPDATE iadadat SET Storename = 'Mine', Lang = 'fr' WHERE mas_id = 1");
    await prefs.setStringList('itemshome', ['stock', 'sales']);
    await db.closedb();
    const again = new SqlDb(makeTestDriver(folder));
    expect(await start(again, prefs)).toEqual(['fr']);
    expect(await count(again, 'units')).toBe(4);
    expect(await count(again, 'iadadat')).toBe(1);
    expect(await count(again, 'money')).toBe(1);
    expect((await again.readData('SELECT Storename FROM iadadat'))[0]).toEqual({ Storename: 'Mine' });
    expect(prefs.getStringList('itemshome')).toEqual(['stock', 'sales']);
  });

  it('adds no units to a units table that has rows, but still writes the settings row', async () => {
    const db = await makeTestDb();
    await db.insertData("INSERT INTO units (unitname) VALUES ('kg')");
    await start(db, createPrefs(memoryStore()));
    expect(await db.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'kg' }]);
    expect(await count(db, 'iadadat')).toBe(1);
  });

  it('writes the settings row without a logo when the icon cannot be read', async () => {
    const db = await makeTestDb();
    await start(db, createPrefs(memoryStore()), {
      icon: async () => {
        throw new Error('offline');
      },
    });
    expect((await db.readData('SELECT store_image, signator FROM iadadat'))[0]).toEqual({ store_image: 'null', signator: 'null' });
  });

  it('makes sure of the cash row even when persistent storage is refused, and keeps an existing total', async () => {
    const db = await makeTestDb();
    await db.insertData('INSERT INTO money (total) VALUES (125.5)');
    await start(db, createPrefs(memoryStore()));
    expect(await db.readData('SELECT * FROM money')).toEqual([{ total_id: 1, total: 125.5 }]);
  });
});

// A file of an earlier release: pictures as Base64 in a TEXT column, no permission table, the later tables missing.
const ADDED_LATER = ['editedfact', 'deletedprod', 'tasdidfactfromfact', 'tasdidfactbfromfact', 'salhyat', 'latamilprix', 'cfyiftitah'];

async function olderFile(): Promise<{ db: SqlDb }> {
  const folder = tempFolder();
  const db = await makeTestDb(folder);
  for (const t of ADDED_LATER) await db.execute(`DROP TABLE ${t}`);
  const products2 = SCHEMA.find((t) => t.name === 'products2')!.sql.replace('product_image BLOB', 'product_image TEXT');
  await db.execute('DROP TABLE products2');
  await db.execute(products2);
  const insert =
    'INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, product_quantity, Date_lim, product_image) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
  await db.insertData(insert, [4, 'tea', 150.5, 6111111111111n, 100, 12.5, '2024-3-7', 'null']);
  await db.insertData(insert, [9, 'sugar', 80, 6222222222222n, 60, 3, 'null', 'AQL/gA==']);
  await db.insertData(insert, [12, 'salt', 20, 6333333333333n, 10, 0, 'null', '']);
  for (const [id, name] of [[1, 'a'], [2, 'b'], [5, 'c']] as const) {
    await db.insertData('INSERT INTO artists (id, name, username, pass, type) VALUES (?, ?, ?, ?, 0)', [id, name, name, name]);
  }
  await db.closedb();
  return { db: new SqlDb(makeTestDriver(folder)) };
}

describe('an older file', () => {
  it('comes out current: BLOB pictures in the bracket form, numbers and columns kept, all-zero permission rows, the later tables', async () => {
    const { db } = await olderFile();
    await start(db, createPrefs(memoryStore()));

    const info = await db.readData<{ name: string; type: string }>('PRAGMA table_info(products2)');
    expect(info.find((c) => c.name === 'product_image')?.type).toBe('BLOB');
    expect(await db.readData('SELECT product_id, product_name, product_price, product_brc, product_quantity, Date_lim, product_image FROM products2 ORDER BY product_id')).toEqual([
      { product_id: 4, product_name: 'tea', product_price: 150.5, product_brc: 6111111111111, product_quantity: 12.5, Date_lim: '2024-3-7', product_image: 'null' },
      { product_id: 9, product_name: 'sugar', product_price: 80, product_brc: 6222222222222, product_quantity: 3, Date_lim: 'null', product_image: '[1, 2, 255, 128]' },
      { product_id: 12, product_name: 'salt', product_price: 20, product_brc: 6333333333333, product_quantity: 0, Date_lim: 'null', product_image: 'null' },
    ]);
    // New products continue above the kept numbers.
    const next = await db.insertData("INSERT INTO products2 (product_name, product_price, product_brc, price_cost) VALUES ('new', 1, 1, 1)");
    expect(next).toBe(13);

    const salhyat = await db.readData<Record<string, number>>('SELECT * FROM salhyat ORDER BY rowid');
    expect(salhyat.map((r) => r.id_aml)).toEqual([1, 2, 5]);
    for (const r of salhyat) expect(Object.entries(r).filter(([k, v]) => k !== 'id_aml' && v !== 0)).toEqual([]);

    const tables = (await db.readData<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r.name);
    for (const t of ADDED_LATER) expect(tables).toContain(t);
    expect(tables).not.toContain('products2_new');
  });

  it('keeps its permission table as it is at later starts, even for a user without a row', async () => {
    const { db } = await olderFile();
    await start(db, createPrefs(memoryStore()));
    await db.updateData('DELETE FROM salhyat WHERE id_aml = 2');
    await start(db, createPrefs(memoryStore()));
    expect((await db.readData<{ id_aml: number }>('SELECT id_aml FROM salhyat')).map((r) => r.id_aml)).toEqual([1, 5]);
  });
});

describe('permission rows', () => {
  it('are written all or nothing: a failing insert leaves no table behind, and the next start tries again', async () => {
    const { db } = await olderFile();
    const failing = Object.create(db) as SqlDb;
    failing.transaction = (fn) =>
      db.transaction((tx) =>
        fn({ ...tx, insertData: (sql, p) => (sql.includes('salhyat') ? Promise.reject(new Error('disk full')) : tx.insertData(sql, p)) }),
      );
    await expect(seedPermissionRows(failing)).rejects.toThrow('disk full');
    expect(await db.readData("SELECT name FROM sqlite_master WHERE name = 'salhyat'")).toEqual([]);
    expect(await seedPermissionRows(db)).toBe(3);
  });
});
