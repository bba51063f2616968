// The text of a number field: what may be typed, and how it reads as a number.
import { arabicToEnglishNumbers } from './digits-dates';

/** Arabic-Indic digits and the Arabic decimal separator "٫" (U+066B) as Western digits and ".". */
export function westernNumberText(text: string): string {
  return arabicToEnglishNumbers(text).replace(/\u066B/g, '.');
}

/** Keeps the leading run of digits with at most one decimal point; everything after is dropped. */
export function numberInput(text: string): string {
  return /^\d*\.?\d*/.exec(westernNumberText(text))?.[0] ?? '';
}

/**
 * The number a field holds; null for an empty field, a lone point, or a value too large for a double
 * (400 nines read as Infinity, which must never be stored). "5." reads 5, ".5" reads 0.5.
 */
export function readNumber(text: string): number | null {
  const t = westernNumberText(text).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** Keeps only the digits of a typed or pasted code. */
export function digitsOnly(text: string): string {
  return arabicToEnglishNumbers(text).replace(/[^0-9]/g, '');
}
