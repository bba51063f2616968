// The number fields of the product screens: what may be typed, and how a field's text reads as a number.
import { arabicToEnglishNumbers } from '../../lib/digits-dates';

/** Keeps the leading run of digits with at most one decimal point; everything after is dropped. */
export function numberInput(text: string): string {
  return /^\d*\.?\d*/.exec(arabicToEnglishNumbers(text))?.[0] ?? '';
}

/** The number a field holds; null for an empty field or a lone point. "5." reads 5, ".5" reads 0.5. */
export function readNumber(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}
