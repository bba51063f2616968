// Amounts in Arabic words: each part (unit, sub-unit) counted with its unit word in the form its number asks for.
import { clearResidue, fasila } from '../lib/amounts';

export type TafqitUnitGender = 'masculine' | 'neutral' | 'feminine';

export const TAFQIT_GENDER_CODE: Readonly<Record<TafqitUnitGender, string>> = { masculine: 'M', neutral: 'N', feminine: 'F' };

export const TAFQIT_UNIT_CODES = [
  'none',
  'undefinedPart',
  'metrePerSecond',
  'kiloMetrePerHour',
  'can',
  'box',
  'share',
  'package',
  'container',
  'percent',
  'iraqiDinarFils',
  'iraqiDinar',
  'moroccanDirhamCentime',
  'moroccanDirham',
  'algerianDinarCentime',
  'algerianDinar',
  'tunisianDinarMillim',
  'tunisianDinar',
  'bahrainiDinarFulus',
  'bahrainiDinar',
  'jordanianDinarFulus',
  'jordanianDinarqirsh',
  'omaniRialBaisa',
  'omaniRial',
  'yemeniRialFils',
  'yemeniRial',
  'libyanDinarDirham',
  'libyanDinar',
  'qatariRiyalDirham',
  'qatariRiyal',
  'jordanianDinardirham',
  'jordanianDinar',
  'sudanesePoundQirsh',
  'sudanesePound',
  'egyptianPoundMillieme',
  'egyptianPoundPiastre',
  'egyptianPound',
  'emiratesDirhamPenny',
  'emiratesDirham',
  'lebanonPoundPenny',
  'lebanonPound',
  'turkishLiraQirsh',
  'turkishLira',
  'syrianPoundqirsh',
  'mauritanianOuguiyaKhoums',
  'mauritanianOuguiya',
  'syrianPound',
  'saudiRiyalHalala',
  'saudiRiyal',
  'kuwaitiDinarFulus',
  'kuwaitiDinar',
  'poundSterlingPence',
  'poundSterling',
  'bitcoinSatoshi',
  'bitcoin',
  'australianDollarCent',
  'australianDollar',
  'euroCent',
  'euro',
  'canadianDollarCent',
  'canadianDollar',
  'russianRubleCopeck',
  'russianRuble',
  'unitedStatesDollarPenny',
  'unitedStatesDollar',
  'milliMeter',
  'centimeter',
  'fahrenheit',
  'degree',
  'inch',
  'feet',
  'mile',
  'yard',
  'milliMeter2',
  'centimeter2',
  'metre2',
  'metre',
  'kiloMetre2',
  'kiloMetre',
  'millisecond',
  'second',
  'minute',
  'hour',
  'ounce',
  'gram',
  'kiloGram',
  'metricTon',
  'undefined',
  'once',
] as const;

export type TafqitUnitCode = (typeof TAFQIT_UNIT_CODES)[number];

const CODE_TEXT: Partial<Record<TafqitUnitCode, string>> = {
  algerianDinar: 'DZD',
  algerianDinarCentime: 'DZDM',
  none: 'NON',
  undefined: 'UND',
  undefinedPart: 'UNDP',
  once: 'once',
};

/** The short code text of a unit code ("DZD" for the Algerian dinar). */
export function unitCodeText(code: TafqitUnitCode): string {
  return CODE_TEXT[code] ?? code;
}

/** A unit as callers hand it over; only `unitGender` is required. */
export interface TafqitUnitMap {
  unitCode?: TafqitUnitCode;
  comprehensiveUnit?: string;
  unit?: string;
  unitPlural?: string;
  unitGender: TafqitUnitGender;
  unitMaxValue?: number;
  partialUnitCode?: TafqitUnitCode;
}

export class TafqitUnit {
  constructor(
    readonly unitCode: TafqitUnitCode,
    /** Adjective written after the whole first part ("جزائري"); empty for none. */
    readonly comprehensiveUnit: string,
    readonly unit: string,
    readonly unitPlural: string,
    readonly unitGender: TafqitUnitGender,
    /** Exclusive bound of a part after the first; 0 for none. */
    readonly unitMaxValue: number,
    readonly partialUnitCode: TafqitUnitCode,
  ) {}

  static fromMap(map: TafqitUnitMap): TafqitUnit {
    if (!map || !(map.unitGender in TAFQIT_GENDER_CODE)) throw new TypeError('a unit needs its unitGender');
    const adj = map.comprehensiveUnit ?? '';
    return new TafqitUnit(
      map.unitCode ?? 'none',
      adj.replaceAll(' ', '') === '' ? '' : adj,
      map.unit ?? '',
      map.unitPlural ?? '',
      map.unitGender,
      Math.trunc(map.unitMaxValue ?? 0),
      map.partialUnitCode ?? 'none',
    );
  }

  toMap(): Record<string, string | number> {
    return {
      unitCode: unitCodeText(this.unitCode),
      comprehensiveUnit: this.comprehensiveUnit,
      unit: this.unit,
      unitPlural: this.unitPlural,
      unitGender: TAFQIT_GENDER_CODE[this.unitGender],
      unitMaxValue: this.unitMaxValue,
      partialUnitCode: unitCodeText(this.partialUnitCode),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(unit?: string, unitPlural?: string): TafqitUnit {
    return new TafqitUnit(
      this.unitCode,
      this.comprehensiveUnit,
      unit ?? this.unit,
      unitPlural ?? this.unitPlural,
      this.unitGender,
      this.unitMaxValue,
      this.partialUnitCode,
    );
  }

  toString(): string {
    const gender = `The ${this.unitGender} Code is ${TAFQIT_GENDER_CODE[this.unitGender]}`;
    return (
      `TafqitUnit(unitCode: TafqitUnitCode.${this.unitCode}, comprehensiveUnit: ${this.comprehensiveUnit}, unit: ${this.unit}, ` +
      `unitPlural: ${this.unitPlural}, unitGender: ${gender}, unitMaxValue: ${this.unitMaxValue}, partialUnitCode: TafqitUnitCode.${this.partialUnitCode})`
    );
  }
}

/** The rows of the unit catalogue that documents reach; searched from the front. */
export const UNIT_CATALOGUE: readonly TafqitUnitMap[] = [
  { unitCode: 'once', unit: 'مرّة', unitPlural: 'مرّات', unitGender: 'feminine', unitMaxValue: 0, partialUnitCode: 'none' },
  { unitCode: 'none', unit: '', unitPlural: '', unitGender: 'neutral', unitMaxValue: 0, partialUnitCode: 'none' },
  { unitCode: 'undefined', unit: 'قلم', unitPlural: 'أٌقلام', unitGender: 'masculine', unitMaxValue: 0, partialUnitCode: 'undefinedPart' },
  { unitCode: 'undefinedPart', unit: 'جزء', unitPlural: 'أجزاء', unitGender: 'masculine', unitMaxValue: 0, partialUnitCode: 'none' },
  {
    unitCode: 'algerianDinar',
    comprehensiveUnit: 'جزائري',
    unit: 'دينار',
    unitPlural: 'دنانير',
    unitGender: 'masculine',
    unitMaxValue: 0,
    partialUnitCode: 'algerianDinarCentime',
  },
  {
    unitCode: 'algerianDinarCentime',
    comprehensiveUnit: 'جزائري',
    unit: 'سنتيم',
    unitPlural: 'سنتيمات',
    unitGender: 'masculine',
    unitMaxValue: 100,
    partialUnitCode: 'none',
  },
];

function catalogueRow(code: TafqitUnitCode): TafqitUnitMap | undefined {
  return UNIT_CATALOGUE.find((r) => r.unitCode === code);
}

type ListName = 'hndrdsThosndsWordList' | 'onesTensWordList' | 'countedWordList' | 'oneTowWordList';

const HUNDREDS_THOUSANDS: readonly (readonly string[])[] = [
  [' ', ' ', ' '],
  ['واحد', ' عشر', 'مئة'],
  ['اثنان', 'عشرون', 'مئتان'],
  ['ثلاثة', 'ثلاثون', 'ثلاثمائة'],
  ['أربعة', 'أربعون', 'أربعمائة'],
  ['خمسة', 'خمسون', 'خمسمائة'],
  ['ستة', 'ستون', 'ستمائة'],
  ['سبعة', 'سبعون', 'سبعمائة'],
  ['ثمانية', 'ثمانون', 'ثمانمائة'],
  ['تسعة', 'تسعون', 'تسعمائة'],
];

const ONES_FEMININE = ['إحدى', 'اثنتان', 'ثلاث', 'أربع', 'خمس', 'ست', 'سبع', 'ثماني', 'تسع'];
const ONES_MASCULINE = ['واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const SCALES: readonly (readonly string[])[] = [
  ['ألف', 'ألفاً', 'آلاف', 'ألفان', 'ألفا'],
  ['مليون', 'مليوناً', 'ملايين', 'مليونان', 'مليونا'],
  ['مليار', 'ملياراً', 'مليارات', 'ملياران', 'مليارا'],
  ['ترليون', 'ترليوناً', 'ترليونات', 'ترليونان', 'ترليونا'],
  ['كوادريليون', 'كوادريليوناً', 'كوادريليونات', 'كوادريليونان', 'كوادريليونا'],
];

// The common Arabic currency words, for a unit handed over as its singular alone (the settings row keeps no plural or gender).
const CURRENCY_WORDS: Readonly<Record<string, { plural: string; gender: 'masculine' | 'feminine' }>> = {
  دينار: { plural: 'دنانير', gender: 'masculine' },
  ريال: { plural: 'ريالات', gender: 'masculine' },
  دولار: { plural: 'دولارات', gender: 'masculine' },
  درهم: { plural: 'دراهم', gender: 'masculine' },
  جنيه: { plural: 'جنيهات', gender: 'masculine' },
  ليرة: { plural: 'ليرات', gender: 'feminine' },
  فلس: { plural: 'فلوس', gender: 'masculine' },
  سنت: { plural: 'سنتات', gender: 'masculine' },
  قرش: { plural: 'قروش', gender: 'masculine' },
  هللة: { plural: 'هللات', gender: 'feminine' },
  بيسة: { plural: 'بيسات', gender: 'feminine' },
  مليم: { plural: 'مليمات', gender: 'masculine' },
  سنتيم: { plural: 'سنتيمات', gender: 'masculine' },
};

const known = (u: TafqitUnit) => (Object.hasOwn(CURRENCY_WORDS, u.unit.trim()) ? CURRENCY_WORDS[u.unit.trim()] : undefined);

/** The form counts from 3 to 10 take: the unit's plural, a known currency's, or else the singular rather than nothing. */
function plural(u: TafqitUnit): string {
  if (u.unitPlural !== '') return u.unitPlural;
  return known(u)?.plural ?? u.unit;
}

/** The gender the number words agree with: a neutral unit that is a known currency word takes that word's gender. */
function numberGender(u: TafqitUnit): TafqitUnitGender {
  return u.unitGender === 'neutral' ? (known(u)?.gender ?? 'neutral') : u.unitGender;
}

function accusative(unit: string): string {
  if (unit.endsWith('ة')) return unit.slice(0, -1) + 'ةً';
  if (unit.endsWith('ء')) return unit.slice(0, -1) + 'ءً';
  return unit + 'اً';
}

function dual(unit: string): string {
  return unit.endsWith('ة') ? unit.slice(0, -1) + 'تان' : unit + 'ان';
}

function word(list: ListName, row: number, col: number, u: TafqitUnit): string {
  if (row === 0) return ' ';
  switch (list) {
    case 'hndrdsThosndsWordList':
      return HUNDREDS_THOUSANDS[row]?.[col] ?? '';
    case 'onesTensWordList': {
      const fem = numberGender(u) === 'feminine';
      if (col === 0) return (fem ? ONES_FEMININE : ONES_MASCULINE)[row - 1] ?? '';
      if (col === 1 && row === 1) return fem ? ' عشرة' : ' عشر';
      return HUNDREDS_THOUSANDS[row]?.[col] ?? '';
    }
    case 'countedWordList': {
      if (row === 1) {
        if (col === 0) return u.unit === '' ? '' : accusative(u.unit);
        if (col === 1) return u.unit === '' ? 'واحد' : accusative(u.unit);
        return plural(u);
      }
      return SCALES[row - 2]?.[col] ?? '';
    }
    case 'oneTowWordList': {
      if (row === 1) {
        if (col === 0) {
          if (u.unit === '') return 'واحد';
          if (numberGender(u) === 'feminine') return u.unit + ' واحدة';
          return (u.unit.endsWith('ة') ? u.unit.slice(0, -1) + 'ةً' : u.unit + 'اً') + ' واحداً';
        }
        return u.unit === '' ? 'اثنان' : dual(u.unit);
      }
      const s = SCALES[row - 2];
      if (!s) return '';
      return col === 0 ? s[0]! : col === 1 ? s[3]! : s[4]!;
    }
  }
}

function onePart(list: ListName, p: number, position: number, lowerSum: number, u: TafqitUnit): string {
  if (p === 0) return '';
  const h = Math.floor(p / 100);
  const t = Math.floor(p / 10) % 10;
  const o = p % 10;
  const fem = word(list, 1, 0, u) === 'إحدى';
  let words: string;
  if (p === 1) words = word('oneTowWordList', position, 0, u);
  else if (p === 2) words = word('oneTowWordList', position, lowerSum === 0 ? 2 : 1, u);
  else if (p >= 10 && p <= 12) words = fem ? ['عشر', 'إحدى عشرة', 'اثنتا عشرة'][p - 10]! : ['عشرة', 'أحد عشر', 'اثنا عشر'][p - 10]!;
  else {
    const a = h > 0 && t + o > 0 ? ' و' : '';
    const b = t >= 2 && o > 0 ? ' و' : '';
    if (h === 2 && t + o === 0) words = 'مئتا';
    // A dual scale word right before the counted noun is in construct and drops its nūn: مئة وألفا دينار.
    else if (t === 0 && (o === 1 || o === 2))
      words = word(list, h, 2, u) + a + word('oneTowWordList', position, o === 1 ? 0 : lowerSum === 0 ? 2 : 1, u) + word(list, 0, 1, u);
    else if (t === 1 && o <= 2)
      words = word(list, h, 2, u) + (fem ? [' وعشر', ' وإحدى عشرة', ' واثنتا عشرة'] : [' وعشرة', ' وأحد عشر', ' واثنا عشر'])[o]!;
    else words = word(list, h, 2, u) + a + word(list, o, 0, u) + b + word(list, t, 1, u);
  }
  if ((t === 0 && (o === 1 || o === 2)) || p === 1 || p === 2) return words;
  // Round hundreds govern the genitive singular: مئة دينار, مئتا دينار, مئة ألف.
  if (t + o === 0) return words + ' ' + (position === 1 ? u.unit : word('countedWordList', position, 0, u));
  let form = p >= 11 && p <= 99 ? 1 : 0;
  if (p >= 100 && t === 1 && o === 0) form = 2;
  if (p >= 100 && t !== 0) form = 1;
  if (lowerSum === 0) form = 0;
  if (p >= 3 && p <= 10) form = 2;
  if (p >= 100 && t === 0 && o > 2) form = 2;
  if (p >= 100 && t === 1 && o === 0) form = 2;
  return words + ' ' + word('countedWordList', position, form, u);
}

function withAdjective(p: number, words: string, adj: string, gender: TafqitUnitGender): string {
  if (adj === '') return words;
  const stem = adj.endsWith('ة') ? adj.slice(0, -1) : adj;
  const femAdj = adj.endsWith('ة') ? adj : adj + 'ة';
  // Past a hundred the last two digits govern the noun, and round hundreds leave it singular.
  const n = p >= 100 ? p % 100 || 1 : p;
  let a: string;
  if (gender === 'neutral') a = adj;
  else if (n >= 3 && n <= 10) a = femAdj;
  else if (n > 10) a = gender === 'masculine' ? stem + 'اً' : stem + 'ةً';
  else if (n === 2) a = gender === 'masculine' ? stem + 'ان' : stem + 'تان';
  else if (n === 1) a = gender === 'masculine' ? stem : femAdj;
  else a = adj;
  return words + ' ' + a;
}

const collapse = (s: string) => s.replaceAll('  ', ' ').replaceAll('  ', ' ');

/** One part's words; null when its text holds a point. */
function getTafqit(text: string, adjective: boolean, u: TafqitUnit): string | null {
  if (text === '') return '';
  if (text.includes('.')) return null;
  if (text.length > 18) return '!!!تجاوزت الحد الاعلى للرقم';
  const padded = text.padStart(18, '0');
  const groups = [0, 1, 2, 3, 4, 5].map((i) => Number(padded.slice(i * 3, i * 3 + 3))); // positions 6 .. 1
  let out = '';
  let written = false;
  for (let i = 0; i < 5; i++) {
    const p = groups[i]!;
    if (p <= 0) continue;
    const lower = groups.slice(i + 1).reduce((s, g) => s + g, 0);
    out += (written ? ' و' : '') + onePart('hndrdsThosndsWordList', p, 6 - i, lower, u);
    written = true;
  }
  const units = groups[5]!;
  if (units > 0) {
    out += (written ? ' و' : '') + onePart('onesTensWordList', units, 1, 0, u);
    written = true;
  } else if (written) out += '  ' + u.unit;
  if (written && adjective && u.comprehensiveUnit !== '') out = withAdjective(units, out, u.comprehensiveUnit, u.unitGender);
  if (groups.every((g) => g === 0)) out = 'صفر ' + u.unit;
  return collapse(out);
}

/** A part's value: a whole number (a double with a fraction, or any non-integer, is rejected later). */
export type PartValue = number | bigint;

/** [sign, integer part] and, when the value's text has a point, the fraction as "0." and its digits. */
export function splitUnitValue(value: PartValue): number[] {
  const text = typeof value === 'bigint' ? value.toString() : Number.isInteger(value) ? BigInt(value).toString() : String(value);
  const sign = text.startsWith('-') ? -1 : 1;
  const abs = text.replace(/^-/, '');
  const point = abs.indexOf('.');
  if (point < 0 && !/e/i.test(abs)) return [sign, Number(abs)];
  const whole = point < 0 ? Math.trunc(Math.abs(Number(value))) : Number(abs.slice(0, point));
  return [sign, whole, Number(`0.${point < 0 ? '0' : abs.slice(point + 1)}`)];
}

function digitsOf(value: PartValue): string {
  const text = typeof value === 'bigint' ? value.toString() : Number.isInteger(value) ? BigInt(value).toString() : String(value);
  return text.replace(/^-/, '');
}

export type TafqitPart = readonly [value: PartValue, unit: TafqitUnitMap | null | undefined];

export class Tafqit {
  /** Each part in words with its own unit, joined with "و"; null when a part has a fraction or reaches its bound. */
  tafqitByUserDefinedUnit(parts: readonly TafqitPart[]): string | null {
    return this.run(
      parts.map(([value, unit], i) => ({
        value,
        unit: () => TafqitUnit.fromMap(unit ?? catalogueRow(i === 0 ? 'undefined' : 'undefinedPart')!),
      })),
    );
  }

  /** The values as one amount in the catalogue's Algerian dinar and its sub-units. */
  tafqitNumberWithParts(values: readonly PartValue[]): string | null {
    let code: TafqitUnitCode = 'algerianDinar';
    return this.run(
      values.map((value) => ({
        value,
        unit: () => {
          const u = TafqitUnit.fromMap(catalogueRow(code) ?? catalogueRow('undefinedPart')!);
          code = u.partialUnitCode;
          return u;
        },
      })),
    );
  }

  private run(parts: ReadonlyArray<{ value: PartValue; unit: () => TafqitUnit }>): string | null {
    let result = '';
    let joiner = '';
    let nothingYet = true;
    let adjectiveAllowed = true;
    let negative: boolean | undefined;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      const split = splitUnitValue(part.value);
      const unit = part.unit();
      if (split.length > 2) return null;
      const whole = split[1]!;
      if (i > 0 && unit.unitMaxValue !== 0 && whole >= unit.unitMaxValue) return null;
      if (whole === 0 && !(i === parts.length - 1 && nothingYet)) continue;
      const words = getTafqit(digitsOf(part.value), adjectiveAllowed && unit.comprehensiveUnit !== '', unit);
      result += joiner + (words ?? '');
      negative ??= split[0] === -1;
      nothingYet = false;
      adjectiveAllowed = false;
      joiner = ' و ';
    }
    const text = collapse(` ${negative ? 'سالب' : ''} ${result} `);
    // The joining waw stands alone; a word that ends in waw (يورو) keeps its space.
    return text.replace(/(?<= )و /g, 'و');
  }
}

/** Unit words of an amount in words as the callers keep them: the settings row's currency words, neutral. */
export function currencyUnits(omla = 'دينار', omlapart = 'سنتيم'): { unit: TafqitUnitMap; subUnit: TafqitUnitMap } {
  return { unit: { unit: omla, unitGender: 'neutral' }, subUnit: { unit: omlapart, unitGender: 'neutral' } };
}

// The words of the amount's size (whole part and cut sub-units), with "سالب" before a negative amount that does not cut to zero.
function signedWords(amount: number, subUnits: (a: number) => number, words: (whole: number, part: number) => string | null): string {
  const a = clearResidue(amount);
  const whole = Math.trunc(Math.abs(a));
  const part = subUnits(a);
  const text = String(words(whole, part));
  return a < 0 && (whole > 0 || part > 0) ? ` سالب${text}` : text;
}

/** Settings pattern: the amount's whole part in the unit and its cut decimals under `moneyDecimals` in the sub-unit; a negative amount begins with "سالب". */
export function amountInWords(amount: number, unit: TafqitUnitMap, subUnit: TafqitUnitMap, moneyDecimals: number): string {
  return signedWords(
    amount,
    (a) => fasila(a, moneyDecimals),
    (whole, part) =>
      new Tafqit().tafqitByUserDefinedUnit([
        [whole, unit],
        [part, subUnit],
      ]),
  );
}

/** Catalogue pattern: the amount in Algerian dinars with its hundredths (cut, whatever the money decimals). */
export function amountInCatalogueWords(amount: number): string {
  return signedWords(
    amount,
    (a) => fasila(a, 2),
    (whole, part) => new Tafqit().tafqitNumberWithParts([whole, part]),
  );
}
