// The printing settings in the preferences: their keys and defaults, the start-up defaults, the settings screen's load and save, the receipt titles.
import { readNumber } from '../lib/number-text';
import { DOTS_58MM, DOTS_80MM } from '../platform/printer/printer-types';
import { prefs } from '../platform/prefs';

/** The default receipt titles, `text1` to `text28` in order. */
export const TITLE_DEFAULTS: readonly string[] = [
  'فاتورة مبيعات',
  'فاتورة مرتجع مبيعات',
  'عرض سعر',
  'النوع',
  'الرقم',
  'التاريخ',
  'الوقت',
  'إسم العميل',
  'رقم الهاتف',
  'عنوان العميل',
  'المنتج',
  'الكمية',
  'السعر',
  'الإجمالي',
  'إجمالي ف',
  'الضريبة Tax',
  'الخصم',
  'صافي الفاتورة',
  'المدفوع',
  'الباقي',
  'الرصيد السابق',
  'الرصيد الحالي',
  'نقدا',
  'اجل',
  'بطاقة',
  'شيك',
  'لكم',
  'عليكم',
];

/** Label and hint of each row of the receipt titles screen; the same in every language. */
export const TITLE_ROWS: readonly { label: string; hint: string }[] = [
  ['فاتورة مبيعات', ' فاتورة مبيعات'],
  ['فاتورة مرتجع مبيعات', 'فاتورة مرتجع مبيعات '],
  ['عرض سعر', 'عرض سعر'],
  ['النوع', 'النوع '],
  ['الرقم', 'الرقم '],
  ['التاريخ', 'التاريخ '],
  ['الوقت', 'الوقت '],
  ['إسم العميل', 'اسم العميل '],
  ['رقم الهاتف', 'رقم الهاتف '],
  ['عنوان العميل', 'عنوان العميل '],
  ['المنتج', 'المنتج '],
  ['الكمية', 'الكمية '],
  ['السعر', 'السعر '],
  [' الإجمالي', 'الاجمالي '],
  ['إجمالي ف', 'اجمالي ف '],
  ['الضريبة Tax', 'الضريبةTax '],
  ['الخصم', 'الخصم '],
  ['صافي الفاتورة', 'صافي الفاتورة '],
  ['المدفوع', 'المدفوع '],
  [' الباقي', 'الباقي '],
  ['الرصيد السابق', 'الرصيد السابق '],
  ['الرصيد الحالي', 'الرصيد الحالي '],
  ['نقدا', 'نقدا '],
  ['اجل', 'اجل '],
  ['بطاقة', 'بطاقة '],
  ['شيك', 'شيك '],
  ['لكم', 'لكم '],
  ['عليكم', 'عليكم '],
].map(([label, hint]) => ({ label: label!, hint: hint! }));

export const titleKey = (i: number): string => `text${i + 1}`;
export const switchKey = (i: number): string => `bool${i + 1}`;

/** Paper type of the 80 mm roll; every other value means the narrow roll. */
export const ROLL80 = 2;
/** The screen's narrow-roll choice. */
export const ROLL58 = 3;

/** The stored paper type; a missing key counts as 1. */
export function paperType(): number {
  return prefs().getInt('papertype') ?? 1;
}

export function isRoll80(): boolean {
  return paperType() === ROLL80;
}

/** Dots across the printer's head for the stored paper type. */
export function dotWidth(): number {
  return isRoll80() ? DOTS_80MM : DOTS_58MM;
}

/** Writes the default settings, each write after the one before; leaves `bool7`, `bool8` and the chosen printer alone. */
export async function saveDataprinter(): Promise<void> {
  const p = prefs();
  await p.setInt('papertype', 1);
  await p.setInt('papercount', 1);
  await p.setInt('fonysize', 20);
  for (let i = 0; i < 6; i++) await p.setBool(switchKey(i), false);
  await p.setString('textf1', '');
  await p.setString('textf2', '');
  for (let i = 0; i < TITLE_DEFAULTS.length; i++) await p.setString(titleKey(i), TITLE_DEFAULTS[i]!);
}

/** What the printing settings screen edits. */
export interface PrinterSettings {
  paperType: number;
  copies: number;
  /** `bool1` to `bool8`. */
  switches: boolean[];
  /** As shown in its field; saved only when it is a whole number. */
  fontSize: string;
  footer1: string;
  footer2: string;
}

export const COPY_CHOICES: readonly number[] = [1, 2, 3, 4];

/** The screen's state from the preferences. */
export function gets(): PrinterSettings {
  const p = prefs();
  const font = p.getInt('fonysize');
  return {
    paperType: p.getInt('papertype') ?? 1,
    copies: p.getInt('papercount') ?? 1,
    switches: Array.from({ length: 8 }, (_, i) => p.getBool(switchKey(i)) ?? false),
    // Missing only before the start-up defaults ran; the field then shows their value.
    fontSize: String(font ?? 20),
    footer1: p.getString('textf1') ?? '',
    footer2: p.getString('textf2') ?? '',
  };
}

/** The font sizes the field takes. */
export const FONT_SIZES = { min: 6, max: 72 } as const;

/** The font size field as a whole number of the range, or null when it is none. */
export function parseFontSize(text: string): number | null {
  const n = readNumber(text, { whole: true });
  return n !== null && n >= FONT_SIZES.min && n <= FONT_SIZES.max ? n : null;
}

/** Writes the screen's settings in their fixed order, each write after the one before. */
export async function sets(s: Omit<PrinterSettings, 'fontSize'> & { fontSize: number }): Promise<void> {
  const p = prefs();
  await p.setInt('papertype', s.paperType);
  await p.setInt('papercount', s.copies);
  await p.setInt('fonysize', s.fontSize);
  for (let i = 0; i < 8; i++) await p.setBool(switchKey(i), s.switches[i] ?? false);
  await p.setString('textf1', s.footer1);
  await p.setString('textf2', s.footer2);
}

/** Stores the chosen printer: its name, then its address. */
export async function saveprinterdata(address: string, name: string): Promise<void> {
  await prefs().setString('printername', name);
  await prefs().setString('printerid', address);
}

/** The 28 stored receipt titles; a missing one gives its default. */
export function storedTitles(): string[] {
  return TITLE_DEFAULTS.map((d, i) => prefs().getString(titleKey(i)) ?? d);
}

/** Stores the 28 titles in key order; an exactly empty text stores its default. */
export async function saveDataprinter22(texts: readonly string[]): Promise<void> {
  for (let i = 0; i < TITLE_DEFAULTS.length; i++) {
    const t = texts[i] ?? '';
    await prefs().setString(titleKey(i), t === '' ? TITLE_DEFAULTS[i]! : t);
  }
}
