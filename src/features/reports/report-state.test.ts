/*
 * Tests what the reports screen relies on before a report is written: the opening period, the
 * store settings, the categories with their tiles, and running a tile by its key. Preferences live
 * in memory and settings in a fresh test database, so no case sees what another one stored.
 * Runners are passed in by the test, so no document is made.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../db/test-db';
import { createPrefs, memoryStore } from '../../platform/prefs';
import { loadLocale } from '../../l10n/locale';
import {
  DEFAULT_SETTINGS,
  dateText,
  openingValues,
  readReportSettings,
  rememberFromDate,
  rememberedFromDate,
} from '../../ui/report-kit/report-state';
import { runReport, type ReportRunner } from './report-dispatch';
import { REPORT_CATEGORIES, tilesOf } from './tiles';
import { insertRow } from '../../test-fixtures/cancel-kit';

/**
 * Months count from 0, so 11 is December. The single-digit hour, minute and second show that the
 * time is padded to 09:05:03.
 */
const NOW = new Date(2026, 11, 26, 9, 5, 3);

describe('the period', () => {
  it('opens on today to today in Western digits under the Arabic locale, with the opening time', () => {
    loadLocale('ar');
    // The new store remembers no from-date, so today has to take its place.
    const p = createPrefs(memoryStore());
    expect(openingValues(NOW)).toEqual({ printDate: '2026-12-26', printTime: '09:05:03', toDate: '2026-12-26' });
    expect(rememberedFromDate(p, NOW)).toBe('2026-12-26');
  });

  it('reopens on a remembered from-date, used as stored, while the to-date is today again', async () => {
    const p = createPrefs(memoryStore());
    await rememberFromDate(p, '2024-03-07');
    expect([rememberedFromDate(p, NOW), openingValues(NOW).toDate]).toEqual(['2024-03-07', '2026-12-26']);
    // The unpadded date comes back just as it was stored: reading it does not tidy it.
    await rememberFromDate(p, '2024-3-7');
    expect(rememberedFromDate(p, NOW)).toBe('2024-3-7');
  });

  it.each([
    ['2024-3-7', '2024-03-07'],
    ['٢٠٢٤-٠٣-٠٧', '2024-03-07'],
    ['2024-03-07', '2024-03-07'],
    ['', ''],
  ])('a kept date %j is written again as %j', (text, expected) => {
    // Padding and Arabic-Indic digits are handled here, and an empty text stays empty instead of
    // becoming a date.
    expect(dateText(text)).toBe(expected);
  });
});

describe('the store settings of the reports', () => {
  it('takes decimals, currency words, name and logo from the settings row', async () => {
    const db = await makeTestDb();
    // The row holds bare currency words; the reader is expected to wrap each as a unit of neutral
    // gender.
    await insertRow(db, 'iadadat', { mas_id: 1, numpart: 3, omla: 'ريال', omlapart: 'هللة', Storename: 'Corner', store_image: 'aGk=' });
    expect(await readReportSettings(db)).toEqual({
      decimals: 3,
      storeImage: 'aGk=',
      storeName: 'Corner',
      currencyUnit: { unit: 'ريال', unitGender: 'neutral' },
      currencySubUnit: { unit: 'هللة', unitGender: 'neutral' },
    });
  });

  it.each([
    ['no settings row', null],
    ['decimals that are not a whole number', 2.5],
  ])('keeps every default with %s', async (_case, numpart) => {
    const db = await makeTestDb();
    // With null no row is inserted. With 2.5 the row has a usable currency and name, yet they are
    // dropped too: bad decimals discard the whole row.
    if (numpart !== null) await insertRow(db, 'iadadat', { mas_id: 1, numpart, omla: 'ريال', Storename: 'Corner' });
    expect(await readReportSettings(db)).toEqual({
      decimals: 2,
      storeImage: null,
      storeName: 'Vorlek',
      currencyUnit: { unit: 'دينار', unitGender: 'neutral' },
      currencySubUnit: { unit: 'سنتيم', unitGender: 'neutral' },
    });
    expect(DEFAULT_SETTINGS.decimals).toBe(2);
  });
});

describe('categories and tiles', () => {
  it('has the eight categories in order with 10, 12, 5, 11, 8, 2, 5 and 3 tiles, 56 distinct keys', () => {
    expect(REPORT_CATEGORIES.map((c) => [c.key, c.tiles.length])).toEqual([
      ['sales', 10],
      ['customers', 12],
      ['purchases', 5],
      ['suppliers', 11],
      ['stock', 8],
      ['Stoore', 2],
      ['cashier', 5],
      ['expenses', 3],
    ]);
    // The eight counts add up to 56, so 56 distinct keys mean that no tile stands in two
    // categories.
    expect(new Set(REPORT_CATEGORIES.flatMap((c) => c.tiles)).size).toBe(56);
  });

  it('runs a tile by its key: a tile without its report runs nothing, a built one gets the period as it is now', async () => {
    const seen: string[] = [];
    // Only r3 has a runner. It notes the period it was given, which shows that the run was passed
    // through.
    const runners: Partial<Record<string, ReportRunner>> = { r3: async (run) => void seen.push(`${run.fromDate}..${run.toDate}`) };
    const run = { ...DEFAULT_SETTINGS, ...openingValues(NOW), fromDate: '2024-03-07' };
    // A key without a runner resolves to false and does not throw; the single entry in `seen`
    // confirms that nothing ran for it.
    expect(await runReport('r4', run, runners)).toBe(false);
    expect(await runReport('r3', run, runners)).toBe(true);
    expect(seen).toEqual(['2024-03-07..2026-12-26']);
  });

  it('shows no tile while no category is chosen', () => {
    expect(tilesOf(null)).toEqual([]);
    expect(tilesOf('customers')[0]).toBe('t04');
  });
});
