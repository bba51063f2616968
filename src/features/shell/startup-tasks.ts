// What every start does to the data: the cash row, the first-start rows, the language, the home tiles. Schema changes run at open, before any of these.
import type { SqlDb, SqlOps } from '../../db/sql-db';
import type { Prefs } from '../../platform/prefs';
import { DEFAULT_TILES, loadItems, saveItems } from './home-layout';

export const DEFAULT_UNITS: readonly string[] = ['كرتونة', 'علبة', 'قطعة', 'خدمة'];

/** The cash row is always there, so that no cash movement can miss it. */
export async function ensureCashRow(db: SqlOps): Promise<void> {
  await db.execute('INSERT INTO money (total) SELECT 0.0 WHERE NOT EXISTS (SELECT 1 FROM money)');
}

/** The saved language code, or null when the settings row is missing (a first start). */
export async function readLanguage(db: SqlOps): Promise<string | null> {
  const rows = await db.readData<{ Lang: string | null }>('SELECT Lang FROM iadadat WHERE mas_id = 1');
  const row = rows[0];
  if (!row) return null;
  return row.Lang && row.Lang.trim() !== '' ? row.Lang : 'ar';
}

/**
 * The first start: the four units (only into an empty table) and the settings row, in one transaction.
 * `icon` is the Base64 text of the application's icon, the first logo and stamp ("null" when unreadable).
 * Answers whether it wrote the row; a file that already has one is not touched.
 */
export async function seedFirstStart(db: SqlDb, icon: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    if ((await tx.readData('SELECT 1 FROM iadadat WHERE mas_id = 1')).length > 0) return false;
    if ((await tx.readData('SELECT 1 FROM units LIMIT 1')).length === 0) {
      for (const name of DEFAULT_UNITS) await tx.insertData('INSERT INTO units (unitname) VALUES (?)', [name]);
    }
    await tx.insertData(
      'INSERT INTO iadadat (mas_id, numpart, Lang, omla, omlapart, Storename, store_image, signator) VALUES (1, 2, ?, ?, ?, ?, ?, ?)',
      ['ar', 'دينار', 'سنتيم', 'Vorlek', icon, icon],
    );
    return true;
  });
}

/** The default tiles, when none are saved. */
export async function seedHomeTiles(prefs: Prefs): Promise<void> {
  if (loadItems(prefs).length === 0) await saveItems(prefs, DEFAULT_TILES);
}

export interface StartupDeps {
  db: SqlDb;
  prefs: Prefs;
  /** Base64 text of the application's icon. */
  readIcon: () => Promise<string>;
  /** The browser's persistent-storage request; a refusal changes nothing here. */
  requestStorage: () => Promise<boolean>;
  /** Makes the language current (and the screens follow it). */
  applyLanguage: (code: string) => void | Promise<void>;
  /** Printer set-up; started, never awaited. */
  startPrinterTasks: () => void;
}

async function quietly(name: string, task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch (e) {
    console.debug(`start-up task ${name}: ${String(e)}`);
  }
}

async function iconText(readIcon: () => Promise<string>): Promise<string> {
  try {
    return await readIcon();
  } catch (e) {
    console.debug(`start-up icon: ${String(e)}`);
    return 'null';
  }
}

let ready: Promise<void> = Promise.resolve();

/**
 * Starts every start-up task at once; none waits for another except the first settings row, which
 * waits for the icon. Answers (and keeps, for the home screen) a promise of the tasks the screens
 * rely on: the cash row, the first-start rows and language, and the home tiles. It never rejects.
 */
export function runStartupTasks(deps: StartupDeps): Promise<void> {
  const { db, prefs } = deps;
  void deps.requestStorage().catch(() => false);
  const cash = quietly('cash', () => ensureCashRow(db));
  const icon = iconText(deps.readIcon);
  const language = quietly('language', async () => {
    const lang = await readLanguage(db);
    if (lang !== null) {
      await deps.applyLanguage(lang);
      return;
    }
    await seedFirstStart(db, await icon);
    await deps.applyLanguage((await readLanguage(db)) ?? 'ar');
  });
  try {
    deps.startPrinterTasks();
  } catch (e) {
    console.debug(`printer tasks: ${String(e)}`);
  }
  const tiles = quietly('tiles', () => seedHomeTiles(prefs));
  ready = Promise.all([cash, language, tiles]).then(() => undefined);
  return ready;
}

/** Resolves once the last start's data tasks are done (at once when none ran). */
export function startupDone(): Promise<void> {
  return ready;
}
