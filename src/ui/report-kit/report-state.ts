// The reports screen's period and the values every report prints: the dates at opening, the remembered start, the store settings.
import { currencyUnits, type TafqitUnitMap } from '../../documents/tafqit';
import { arabicToEnglishNumbers, formatDate, formatTime, storedDay, type ReportPeriod } from '../../lib/digits-dates';
import type { Prefs } from '../../platform/prefs';
import type { SqlOps } from '../../db/sql-ops';
import { readStoreSettings } from '../../db/settings-row';

export const SELECTED_DATE = 'selectedDate';

export interface ReportSettings {
  decimals: number;
  storeImage: string | null;
  storeName: string;
  currencyUnit: TafqitUnitMap;
  currencySubUnit: TafqitUnitMap;
}

const defaults = currencyUnits();

export const DEFAULT_SETTINGS: ReportSettings = {
  decimals: 2,
  storeImage: null,
  storeName: 'Vorlek',
  currencyUnit: defaults.unit,
  currencySubUnit: defaults.subUnit,
};

/** What a report reads from the screen when it runs. */
export interface ReportRun extends ReportSettings, ReportPeriod {
  printDate: string;
  printTime: string;
}

export function dayText(now: Date): string {
  return arabicToEnglishNumbers(formatDate(now));
}

/** Taken once at opening: the print date and time, and the to-date, which always starts as today. */
export function openingValues(now: Date): Pick<ReportRun, 'printDate' | 'printTime' | 'toDate'> {
  const today = dayText(now);
  return { printDate: today, printTime: arabicToEnglishNumbers(formatTime(now)), toDate: today };
}

/** The remembered start of the period, used as stored; today on a first run. */
export function rememberedFromDate(p: Prefs, now: Date): string {
  return p.getString(SELECTED_DATE) ?? dayText(now);
}

export async function rememberFromDate(p: Prefs, fromDate: string): Promise<void> {
  await p.setString(SELECTED_DATE, fromDate);
}

/** A picked or kept date written again as "yyyy-MM-dd"; a text that names no day stays as it is. */
export function dateText(text: string): string {
  const d = storedDay(text);
  if (d === null) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/** The settings row's values; without a row, or with decimals that are not a whole number, every default stays. */
export async function readReportSettings(db: SqlOps): Promise<ReportSettings> {
  const row = await readStoreSettings(db);
  const decimals = Number(row?.numpart);
  if (!row || !Number.isInteger(decimals)) return DEFAULT_SETTINGS;
  return {
    decimals,
    storeImage: row.store_image,
    storeName: row.Storename ?? DEFAULT_SETTINGS.storeName,
    currencyUnit: { ...defaults.unit, unit: row.omla },
    currencySubUnit: { ...defaults.subUnit, unit: row.omlapart ?? defaults.subUnit.unit },
  };
}
