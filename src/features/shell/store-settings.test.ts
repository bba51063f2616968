/*
 * Checks loading and saving of the store settings against test databases, comparing both the form
 * and the stored rows. Most tests first run the real start-up tasks to get the first-start row,
 * then load the form, change it, save it and read the tables back. Saving also changes the
 * decimals in the shared session, which is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSession, session } from '../../services/session';
import { makeTestDb } from '../../db/test-db';
import { createPrefs, memoryStore } from '../../platform/prefs';
import { runStartupTasks } from './startup-tasks';
import { emptyForm, loadStoreForm, saveLanguage, saveStoreForm } from './store-settings';

/**
 * Awaits the start-up tasks, so the settings row exists before a test loads the form.
 */
async function seeded() {
  const db = await makeTestDb();
  await runStartupTasks({
    db,
    prefs: createPrefs(memoryStore()),
    readIcon: async () => 'TE9HTw==',
    requestStorage: async () => true,
    applyLanguage: () => undefined,
    startPrinterTasks: () => undefined,
  });
  return db;
}

describe('the store settings', () => {
  // The session is shared by the whole module; without the reset, decimals saved by one test would
  // reach the next and make the results depend on their order.
  afterEach(resetSession);

  it('show the first-start row, Algeria as the country, and create the switches row all off', async () => {
    const db = await seeded();
    const form = await loadStoreForm(db, emptyForm());
    expect(form).toMatchObject({ lang: 'ar', decimals: 2, country: 'Algeria', store_image: 'TE9HTw==', signator: 'TE9HTw==' });
    // The address and nd columns are NULL after the first start, yet the form must hold empty
    // strings for its text fields.
    expect(form.texts).toMatchObject({ omla: 'دينار', omlapart: 'سنتيم', Storename: 'Vorlek', address: '', nd: '' });
    expect(form.switches).toMatchObject({ ison: false, ison3: true, ison5: true, ison17: true, ison21: false });
    expect(form.notif).toEqual({ isnotif1: false, isnotif2: false, isnotif3: false });
    // No start-up task writes this row; loading the form creates it, with all three switches off.
    expect(await db.readData('SELECT * FROM notif')).toEqual([{ id: 1, isnotif1: 0, isnotif2: 0, isnotif3: 0 }]);
  });

  it('store texts exactly as typed, identifiers by their column affinity, no image as "null", and keep ison18 and ison20', async () => {
    const db = await seeded();
    // Neither column has a switch on the settings screen, so they are set directly to show that a
    // save leaves them at 1.
    await db.updateData('UPDATE iadadat SET ison18 = 1, ison20 = 1');
    const loaded = await loadStoreForm(db, emptyForm());
    // In this template literal \\ is one backslash, so the name holds a backslash followed by the
    // letter n, not a line break. With the quotes and the two trailing spaces it shows up any
    // escaping or trimming.
    const name = `Ali's "Best" \\ shop\\n  `;
    const form = {
      ...loaded,
      texts: { ...loaded.texts, Storename: name, address: "rue l'Étoile \\\\ 5", nd: '00123', nst: 'RC-16/00 B', nai: '7 B' },
      store_image: null,
      country: 'Tunisia',
      decimals: 3,
      notif: { isnotif1: true, isnotif2: false, isnotif3: true },
    };
    await saveStoreForm(db, form);
    // The second save must give the same result: still one notif row, and texts not altered by
    // being written twice.
    await saveStoreForm(db, form);
    const [row] = await db.readData('SELECT * FROM iadadat');
    // SQLite's numeric affinity turns '00123' into the number 123, dropping the zeros, while
    // 'RC-16/00 B' and '7 B' do not read as numbers and stay text. The null image is stored as the
    // text 'null'.
    expect(row).toMatchObject({
      Storename: name,
      address: "rue l'Étoile \\\\ 5",
      nd: 123,
      nst: 'RC-16/00 B',
      nai: '7 B',
      blad: 'Tunisia',
      omla: 'دينار',
      numpart: 3,
      store_image: 'null',
      signator: 'TE9HTw==',
      ison18: 1,
      ison20: 1,
      Lang: 'ar',
    });
    expect(await db.readData('SELECT isnotif1, isnotif2, isnotif3 FROM notif')).toEqual([{ isnotif1: 1, isnotif2: 0, isnotif3: 1 }]);
    expect((await loadStoreForm(db, emptyForm())).texts.Storename).toBe(name);
  });

  it('write the rows when they are missing instead of reporting a save that changed nothing', async () => {
    // No start-up tasks run here, so there is no settings row and the save has to insert one,
    // language included.
    const db = await makeTestDb();
    const form = { ...emptyForm(), lang: 'fr' };
    form.texts.Storename = 'Nouveau';
    await saveStoreForm(db, form);
    expect(await db.readData('SELECT mas_id, Lang, Storename, numpart, blad FROM iadadat')).toEqual([
      { mas_id: 1, Lang: 'fr', Storename: 'Nouveau', numpart: 2, blad: 'Algeria' },
    ]);
    expect(await db.readData('SELECT * FROM notif')).toEqual([{ id: 1, isnotif1: 0, isnotif2: 0, isnotif3: 0 }]);
  });

  it('save nothing of a failing save', async () => {
    const db = await seeded();
    // Without this table the save must fail. The load may fail for the same reason, hence the
    // fallback to an empty form.
    await db.execute('DROP TABLE notif');
    const form = await loadStoreForm(db, emptyForm()).catch(() => emptyForm());
    form.texts.Storename = 'Changed';
    form.decimals = 3;
    await expect(saveStoreForm(db, form)).rejects.toThrow();
    // The old name shows that no part of the failed save stays behind, and the session decimals
    // must not move to 3 either.
    expect((await db.readData('SELECT Storename FROM iadadat'))[0]).toEqual({ Storename: 'Vorlek' });
    expect(session.moneyDecimals).toBe(2);
  });

  it('give the saved decimals to every screen at once', async () => {
    const db = await seeded();
    await saveStoreForm(db, { ...(await loadStoreForm(db, emptyForm())), decimals: 3 });
    expect(session.moneyDecimals).toBe(3);
    // Zero is a valid choice and is tested because a check for truthiness would mistake it for a
    // missing value.
    await saveStoreForm(db, { ...(await loadStoreForm(db, emptyForm())), decimals: 0 });
    expect(session.moneyDecimals).toBe(0);
  });

  it('keep the language apart from the save', async () => {
    const db = await seeded();
    // The language has its own write; saving the loaded form afterwards must leave 'en' in place.
    await saveLanguage(db, 'en');
    await saveStoreForm(db, await loadStoreForm(db, emptyForm()));
    expect((await db.readData('SELECT Lang FROM iadadat'))[0]).toEqual({ Lang: 'en' });
  });
});
