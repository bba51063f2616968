/*
 * Checks the printing preferences against an in-memory store: the defaults written at start-up,
 * the font size and paper width rules, and the receipt titles. Two functions called `gets` meet
 * here: the one from `startup-tasks` writes defaults and is awaited, while the one from
 * `printing-settings`, imported as `loadScreen`, returns the settings for the screen. Every case
 * starts from empty preferences, so those that need defaults or saved values write them first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPrefs, memoryStore, prefs, setPrefs } from '../../platform/prefs';
import {
  TITLE_DEFAULTS,
  dotWidth,
  gets as loadScreen,
  parseFontSize,
  saveDataprinter22,
  sets,
  storedTitles,
  titleKey,
} from '../../ui/printing-settings';
import { gets } from './startup-tasks';

/**
 * The keys and values that start-up writes. Only `bool1` to `bool6` are listed; `bool7` and
 * `bool8` are left out because start-up does not touch them.
 */
const DEFAULTED: readonly [string, unknown][] = [
  ['papertype', 1],
  ['papercount', 1],
  ['fonysize', 20],
  ...Array.from({ length: 6 }, (_, i): [string, unknown] => [`bool${i + 1}`, false]),
  ['textf1', ''],
  ['textf2', ''],
  ...TITLE_DEFAULTS.map((t, i): [string, unknown] => [titleKey(i), t]),
];

/**
 * Reads a key without knowing its type. The `??` matters: with `||`, a stored false or 0 would
 * count as absent and the next getter would be tried.
 */
function stored(key: string): unknown {
  const p = prefs();
  return p.getInt(key) ?? p.getBool(key) ?? p.getString(key);
}

beforeEach(() => {
  setPrefs(createPrefs(memoryStore()));
});

describe('start-up defaults', () => {
  it('are written on empty preferences, leaving the barcode and discount switches and the printer unset', async () => {
    await gets();
    for (const [key, value] of DEFAULTED) expect([key, stored(key)]).toEqual([key, value]);
    // The screen still shows these two switches as off, as the eight false values below confirm,
    // though no key exists.
    for (const key of ['bool7', 'bool8', 'printername', 'printerid']) expect(prefs().containsKey(key)).toBe(false);
    expect(TITLE_DEFAULTS).toHaveLength(28);
    expect(dotWidth()).toBe(384);
    expect(loadScreen()).toEqual({ paperType: 1, copies: 1, switches: Array(8).fill(false), fontSize: '20', footer1: '', footer2: '' });
  });

  // Stores values that differ from the defaults, so a rewritten key can be told from one left
  // alone.
  async function customised(paper: number): Promise<void> {
    await sets({ paperType: paper, copies: 3, fontSize: 14, switches: Array(8).fill(true), footer1: 'Merci', footer2: 'A4' });
    await prefs().setString('text5', 'N°');
    await prefs().setString('printername', 'PT-210');
    await prefs().setString('printerid', 'bt:abc');
  }

  // A paper type of 0 counts as not set up: `bool1` to `bool6` go from true back to false, while
  // `bool7`, `bool8` and the printer keep their values.
  it('rewrite every defaulted key when the paper type holds 0, and keep the rest', async () => {
    await customised(0);
    await gets();
    for (const [key, value] of DEFAULTED) expect([key, stored(key)]).toEqual([key, value]);
    expect([prefs().getBool('bool7'), prefs().getBool('bool8')]).toEqual([true, true]);
    expect([prefs().getString('printername'), prefs().getString('printerid')]).toEqual(['PT-210', 'bt:abc']);
  });

  it.each([1, 2, 3])('leave saved settings alone when the paper type is %i', async (paper) => {
    await customised(paper);
    await gets();
    expect(loadScreen()).toEqual({
      paperType: paper,
      copies: 3,
      switches: Array(8).fill(true),
      fontSize: '14',
      footer1: 'Merci',
      footer2: 'A4',
    });
    expect(prefs().getString('text5')).toBe('N°');
  });
});

describe('printing settings screen', () => {
  // The limits are 6 and 72, both included. Surrounding spaces are dropped, Arabic-Indic and
  // Persian digits are read like Latin ones, and a fraction is refused rather than rounded.
  it.each([
    ['20', 20],
    [' 7 ', 7],
    ['٢٥', 25],
    ['', null],
    ['20.5', null],
    ['abc', null],
    ['-50', null],
    ['12.5', null],
    ['5', null],
    ['6', 6],
    ['72', 72],
    ['73', null],
    ['۱۴', 14],
  ])('reads the font size %j as %j', (text, value) => {
    expect(parseFontSize(text)).toBe(value);
  });

  // Type 2 alone gives the wide 576 dots; a missing type and the unlisted 3 fall back to 384.
  it.each([
    [undefined, 384],
    [1, 384],
    [3, 384],
    [2, 576],
  ])('prints paper type %j at %i dots', async (paper, dots) => {
    if (paper !== undefined) await prefs().setInt('papertype', paper);
    expect(dotWidth()).toBe(dots);
  });
});

describe('receipt titles', () => {
  it('open with the stored titles, and an empty field saves its default while blanks are kept', async () => {
    await gets();
    await prefs().setString('text8', 'Client');
    const shown = storedTitles();
    // Titles are indexed from 0 but their keys count from 1, so `text8` is at index 7.
    expect(shown[7]).toBe('Client');
    expect(shown[0]).toBe(TITLE_DEFAULTS[0]);

    // Saving what the screen opened with keeps every title; only the edited fields change.
    const edited = [...shown];
    edited[4] = 'N°';
    edited[2] = '';
    // Two spaces are not an empty title, so they are stored as typed, whereas the empty string at
    // index 2 turns into its default.
    edited[9] = '  ';
    await saveDataprinter22(edited);
    const after = storedTitles();
    expect(after[7]).toBe('Client');
    expect(after[4]).toBe('N°');
    expect(after[2]).toBe(TITLE_DEFAULTS[2]);
    expect(after[9]).toBe('  ');
  });

  it('all empty store the 28 defaults', async () => {
    await saveDataprinter22(Array(28).fill(''));
    expect(TITLE_DEFAULTS.map((_, i) => prefs().getString(titleKey(i)))).toEqual(TITLE_DEFAULTS);
  });
});
