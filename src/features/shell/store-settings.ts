// The store settings: reading the settings row and the notification switches for the form, saving them, the language.
import { session } from '../../services/session';
import type { IadadatRow, NotifRow } from '../../db/rows';
import type { SqlDb, SqlOps } from '../../db/sql-db';

export const LANGUAGES = ['ar', 'en', 'fr'] as const;
export const DECIMALS = [0, 1, 2, 3, 4, 5] as const;
export const COUNTRIES = [
  'Algeria',
  'Bahrain',
  'Comoros',
  'Djibouti',
  'Egypt',
  'Iraq',
  'Jordan',
  'Kuwait',
  'Lebanon',
  'Libya',
  'Mauritania',
  'Morocco',
  'Oman',
  'Palestine',
  'Qatar',
  'Saudi Arabia',
  'Somalia',
  'Sudan',
  'Syria',
  'Tunisia',
  'United Arab Emirates',
  'Yemen',
] as const;

export const TEXT_FIELDS = ['omla', 'omlapart', 'Storename', 'address', 'phone', 'nd', 'nst', 'nai', 'ntihsa'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** The settings switches in the order they are saved; ison18 and ison20 have no control and go back as loaded. */
export const SWITCHES = [
  'ison',
  'ison2',
  'ison3',
  'ison4',
  'ison5',
  'ison6',
  'ison7',
  'ison8',
  'ison9',
  'ison11',
  'ison12',
  'ison13',
  'ison14',
  'ison15',
  'ison16',
  'ison17',
  'ison18',
  'ison19',
  'ison20',
  'ison21',
] as const;
export type SwitchColumn = (typeof SWITCHES)[number];

export const NOTIF_SWITCHES = ['isnotif1', 'isnotif2', 'isnotif3'] as const;
export type NotifColumn = (typeof NOTIF_SWITCHES)[number];

export interface StoreForm {
  texts: Record<TextField, string>;
  /** Base64 text of an image, or null for none. */
  store_image: string | null;
  signator: string | null;
  switches: Record<SwitchColumn, boolean>;
  notif: Record<NotifColumn, boolean>;
  lang: string;
  country: string;
  decimals: number;
}

export function emptyForm(): StoreForm {
  return {
    texts: Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>,
    store_image: null,
    signator: null,
    switches: Object.fromEntries(SWITCHES.map((c) => [c, false])) as Record<SwitchColumn, boolean>,
    notif: { isnotif1: false, isnotif2: false, isnotif3: false },
    lang: 'ar',
    country: 'Algeria',
    decimals: 2,
  };
}

const filled = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/**
 * The form from the settings row and the notification switches; the notification row is created
 * (all off) when missing. With no settings row the form stays as given.
 */
export async function loadStoreForm(db: SqlOps, form: StoreForm): Promise<StoreForm> {
  const next: StoreForm = { ...form, texts: { ...form.texts }, switches: { ...form.switches }, notif: { ...form.notif } };
  const row = (await db.readData<IadadatRow>('SELECT * FROM iadadat'))[0];
  if (row) {
    if (filled(row.numpart)) next.decimals = Number(row.numpart);
    if (filled(row.Lang)) next.lang = String(row.Lang);
    next.country = filled(row.blad) ? String(row.blad) : 'Algeria';
    for (const f of TEXT_FIELDS) if (filled(row[f])) next.texts[f] = String(row[f]);
    next.store_image = row.store_image;
    next.signator = row.signator;
    for (const c of SWITCHES) next.switches[c] = Number(row[c]) === 1;
  }
  const notif = (await db.readData<NotifRow>('SELECT * FROM notif WHERE id = 1'))[0];
  if (!notif) {
    await db.insertData('INSERT OR IGNORE INTO notif (id, isnotif1, isnotif2, isnotif3) VALUES (1, 0, 0, 0)');
    next.notif = { isnotif1: false, isnotif2: false, isnotif3: false };
  } else {
    for (const c of NOTIF_SWITCHES) next.notif[c] = Number(notif[c]) === 1;
  }
  return next;
}

const imageValue = (v: string | null): string => (v === null || v === '' ? 'null' : v);

const SETTINGS_COLUMNS = [
  'Storename',
  'blad',
  'omla',
  'omlapart',
  'numpart',
  'address',
  'phone',
  'nd',
  'nst',
  'nai',
  'ntihsa',
  ...SWITCHES,
  'store_image',
  'signator',
] as const;

function settingsValues(form: StoreForm): (string | number)[] {
  const t = form.texts;
  return [
    t.Storename,
    form.country,
    t.omla,
    t.omlapart,
    form.decimals,
    t.address,
    t.phone,
    t.nd,
    t.nst,
    t.nai,
    t.ntihsa,
    ...SWITCHES.map((c) => (form.switches[c] ? 1 : 0)),
    imageValue(form.store_image),
    imageValue(form.signator),
  ];
}

/**
 * Saves the form: the settings row and the notification switches, in one transaction. Texts go as
 * typed. A missing row is written anew (with the form's language) rather than silently skipped. Once
 * saved, the money decimals are the session's.
 */
export async function saveStoreForm(db: SqlDb, form: StoreForm): Promise<void> {
  const values = settingsValues(form);
  const notif = NOTIF_SWITCHES.map((c) => (form.notif[c] ? 1 : 0));
  await db.transaction(async (tx) => {
    const changed = await tx.updateData(
      `UPDATE iadadat SET ${SETTINGS_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE mas_id = 1`,
      values,
    );
    if (changed === 0) {
      await tx.insertData(
        `INSERT INTO iadadat (mas_id, Lang, ${SETTINGS_COLUMNS.join(', ')}) VALUES (1, ?, ${SETTINGS_COLUMNS.map(() => '?').join(', ')})`,
        [form.lang, ...values],
      );
    }
    const n = await tx.updateData('UPDATE notif SET isnotif1 = ?, isnotif2 = ?, isnotif3 = ? WHERE id = 1', notif);
    if (n === 0) await tx.insertData('INSERT INTO notif (id, isnotif1, isnotif2, isnotif3) VALUES (1, ?, ?, ?)', notif);
  });
  // Screens and documents read the decimals from here: they use the saved ones from now on, not after a restart.
  session.moneyDecimals = form.decimals;
}

/** Stores the chosen language code in the settings row. */
export async function saveLanguage(db: SqlOps, code: string): Promise<void> {
  await db.updateData('UPDATE iadadat SET Lang = ? WHERE mas_id = 1', [code]);
}
