/*
 * Runs the start-up tasks on test databases with in-memory preferences and checks which rows,
 * tiles and language they leave behind. A shared helper supplies the stubs, so a test varies only
 * the database, the preferences and the icon reader. The first test starts twice on one folder
 * with the same preferences, to show that a later start keeps the user's changes; the others each
 * take a fresh database and start once.
 */
import { describe, expect, it } from 'vitest';
import { SqlDb } from '../../db/sql-db';
import { makeTestDb, makeTestDriver, tempFolder } from '../../db/test-db';
import { createPrefs, memoryStore, type Prefs } from '../../platform/prefs';
import { DEFAULT_TILES } from './home-layout';
import { DEFAULT_UNITS, runStartupTasks } from './startup-tasks';

/**
 * Only passed through and compared as text with the stored logo and stamp; nothing here draws it.
 */
const ICON = 'iVBORw0KGgo=';

/**
 * Returns the codes handed to applyLanguage, so an expected ['ar'] also proves that it was called
 * exactly once. The await covers the cash, language and tile tasks, so assertions after it see
 * finished work.
 */
async function start(db: SqlDb, prefs: Prefs, opts: { icon?: () => Promise<string> } = {}) {
  const languages: string[] = [];
  await runStartupTasks({
    db,
    prefs,
    readIcon: opts.icon ?? (async () => ICON),
    requestStorage: async () => false,
    // void turns the number that push returns into undefined, which the dependency's return type
    // asks for.
    applyLanguage: (code) => void languages.push(code),
    startPrinterTasks: () => undefined,
  });
  return languages;
}

/**
 * The table name goes straight into the SQL because a placeholder cannot stand for an identifier,
 * so pass literals only. The non-null assertion holds since count(*) gives one row even for an
 * empty table.
 */
const count = async (db: SqlDb, table: string) => (await db.readData<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]!.n;

describe('the first start', () => {
  it('writes the settings row, the four units in order, the cash row and the tiles, in Arabic; a second start writes none again', async () => {
    const folder = tempFolder();
    const db = await makeTestDb(folder);
    const prefs = createPrefs(memoryStore());
    expect(await start(db, prefs)).toEqual(['ar']);

    const [row] = await db.readData('SELECT * FROM iadadat');
    // The seeding insert names only eight columns, mas_id to signator; the nulls and the ison
    // values checked here come from the table definition. A changed column default therefore shows
    // up in this test.
    expect(row).toMatchObject({
      mas_id: 1,
      numpart: 2,
      Lang: 'ar',
      omla: 'دينار',
      omlapart: 'سنتيم',
      Storename: 'Vorlek',
      store_image: ICON,
      signator: ICON,
      blad: null,
      address: null,
      phone: null,
      nd: null,
      nst: null,
      nai: null,
      ntihsa: null,
      sizelogo: null,
      ison3: 1,
      ison5: 1,
      ison11: 1,
      ison12: 1,
      ison14: 1,
      ison15: 1,
      ison17: 1,
      ison: 0,
      ison21: 0,
    });
    expect(await db.readData('SELECT unit_id, unitname FROM units ORDER BY unit_id')).toEqual(
      DEFAULT_UNITS.map((unitname, i) => ({ unit_id: i + 1, unitname })),
    );
    expect(await db.readData('SELECT * FROM money')).toEqual([{ total_id: 1, total: 0 }]);
    expect(await count(db, 'salhyat')).toBe(0);
    expect(prefs.getStringList('itemshome')).toEqual(DEFAULT_TILES);

    // The user changes things; the next start must not put the first-start values back.
    await db.updateData("UPDATE iadadat SET Storename = 'Mine', Lang = 'fr' WHERE mas_id = 1");
    await prefs.setStringList('itemshome', ['stock', 'sales']);
    // Closed before a second SqlDb opens the same folder, so the next start works from what was
    // stored there.
    await db.closedb();
    const again = new SqlDb(makeTestDriver(folder));
    // 'fr' shows that the saved row was found and the seeding branch was skipped.
    expect(await start(again, prefs)).toEqual(['fr']);
    expect(await count(again, 'units')).toBe(4);
    expect(await count(again, 'iadadat')).toBe(1);
    expect(await count(again, 'money')).toBe(1);
    expect((await again.readData('SELECT Storename FROM iadadat'))[0]).toEqual({ Storename: 'Mine' });
    expect(prefs.getStringList('itemshome')).toEqual(['stock', 'sales']);
  });

  it('adds no units to a units table that has rows, but still writes the settings row', async () => {
    const db = await makeTestDb();
    // One row is enough to skip the whole list of default units; the settings insert stands
    // outside that condition and still runs.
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
    // The stored value is the four-letter text null, not SQL NULL: the rejected read is caught and
    // replaced by that string before the insert.
    expect((await db.readData('SELECT store_image, signator FROM iadadat'))[0]).toEqual({ store_image: 'null', signator: 'null' });
  });

  it('makes sure of the cash row even when persistent storage is refused, and keeps an existing total', async () => {
    const db = await makeTestDb();
    // The cash insert runs only when money has no row, so 125.5 must survive and no second row may
    // appear.
    await db.insertData('INSERT INTO money (total) VALUES (125.5)');
    await start(db, createPrefs(memoryStore()));
    expect(await db.readData('SELECT * FROM money')).toEqual([{ total_id: 1, total: 125.5 }]);
  });
});
