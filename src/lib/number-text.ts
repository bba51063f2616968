// The one grammar of number fields: what may be typed, what a typed text keeps, and how a field's text reads as a number.
import { AMOUNT_LIMIT } from './amounts';

/** What a field takes beyond unsigned decimals. */
export interface NumberGrammar {
  /** A leading minus is kept; elsewhere a minus is refused. */
  negative?: boolean;
  /** Digits only, no point (counts, invoice and voucher numbers). */
  whole?: boolean;
}

// Arabic-Indic U+0660..U+0669 and Eastern Arabic-Indic U+06F0..U+06F9: both blocks start at a multiple of 16.
const WESTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const MINUS = /[-\u2212]/;

/** Both Arabic digit sets as Western digits, the Arabic decimal separator "٫" as "." and the minus sign U+2212 as "-". */
export function westernNumberText(text: string): string {
  return text
    .replace(WESTERN_DIGITS, (c) => String.fromCharCode((c.charCodeAt(0) & 0x0f) + 0x30))
    .replace(/\u066B/g, '.')
    .replace(/\u2212/g, '-');
}

/**
 * What a field's text holds that the field refuses, said by the field and refused by every save: a minus where the
 * field takes none, anything that is not a digit or one point ("1e3", "12.5.3", a point in a whole number), or a
 * number past what the books hold. An empty text, a lone point or minus, or "5." is unfinished, not refused.
 */
export type NumberFault = 'minus' | 'not-a-number' | 'limit';

/** The fault of a field's text (any digits and separators as typed), or null when there is none. */
export function numberFault(text: string, grammar: NumberGrammar = {}): NumberFault | null {
  const t = westernNumberText(text).trim();
  if (!grammar.negative && MINUS.test(t)) return 'minus';
  const body = grammar.whole ? '\\d*' : '(\\d*\\.?\\d*)';
  if (!new RegExp(`^-?${body}$`).test(t)) return 'not-a-number';
  const v = Number(t);
  return /\d/.test(t) && !(Math.abs(v) <= AMOUNT_LIMIT) ? 'limit' : null;
}

/** A typed text holds a minus that the field does not take: the field says so and no save reads it. */
export function minusRefused(text: string, grammar: NumberGrammar = {}): boolean {
  return numberFault(text, grammar) === 'minus';
}

/**
 * A typed or pasted text as the field keeps it: every digit Western, "٫" as the point, and "," as the point while the
 * text has none (a French keyboard). Nothing is dropped: what does not fit stays for the field to refuse aloud. Each
 * character stays one character, so the caret keeps its place.
 */
export function numberInput(text: string, grammar: NumberGrammar = {}): string {
  const t = westernNumberText(text);
  return !grammar.whole && !t.includes('.') ? t.replace(',', '.') : t;
}

/**
 * The number a field holds; null for an empty field, a lone point or minus, a text the field refuses, or a number
 * past `AMOUNT_LIMIT` (17 digits, 400 nines). "5." reads 5, ".5" reads 0.5; a minus only where the grammar takes it.
 */
export function readNumber(text: string, grammar: NumberGrammar = {}): number | null {
  const t = westernNumberText(text).trim();
  const sign = grammar.negative ? '-?' : '';
  const body = grammar.whole ? '\\d+' : '(\\d+\\.?\\d*|\\.\\d+)';
  if (!new RegExp(`^${sign}${body}$`).test(t)) return null;
  const v = Number(t);
  if (!(Math.abs(v) <= AMOUNT_LIMIT)) return null;
  return v === 0 ? 0 : v;
}

/** Keeps only the digits of a typed or pasted code, Arabic digits as Western ones. */
export function digitsOnly(text: string): string {
  return westernNumberText(text).replace(/[^0-9]/g, '');
}

/**
 * A typed whole number (an invoice, voucher or transaction number, a font size): an optional sign, then digits of
 * any of the three sets, blanks around allowed; null for anything else or beyond the integers a double holds exactly.
 */
export function readWholeNumber(text: string): number | null {
  const t = westernNumberText(text).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
