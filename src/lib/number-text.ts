// The one grammar of number fields: what may be typed, what a typed text keeps, and how a field's text reads as a number.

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

/** A typed text holds a minus that the field does not take: the field refuses the change and says so. */
export function minusRefused(text: string, grammar: NumberGrammar = {}): boolean {
  return !grammar.negative && MINUS.test(text);
}

/**
 * What a field keeps of a typed or pasted text: its leading run of digits with at most one point (a minus first
 * where the field takes negatives). "," is the point while the text has no "." (a French keyboard); anything
 * from the first character that does not fit on is dropped.
 */
export function numberInput(text: string, grammar: NumberGrammar = {}): string {
  let t = westernNumberText(text);
  if (!grammar.whole && !t.includes('.')) t = t.replace(',', '.');
  const sign = grammar.negative ? '-?' : '';
  const pattern = grammar.whole ? new RegExp(`^${sign}\\d*`) : new RegExp(`^${sign}\\d*\\.?\\d*`);
  return pattern.exec(t)?.[0] ?? '';
}

/**
 * The number a field holds; null for an empty field, a lone point or minus, or a value too large for a double
 * (400 nines read as Infinity, which must never be stored). "5." reads 5, ".5" reads 0.5; a minus only where the
 * grammar takes it.
 */
export function readNumber(text: string, grammar: NumberGrammar = {}): number | null {
  const t = westernNumberText(text).trim();
  const sign = grammar.negative ? '-?' : '';
  const body = grammar.whole ? '\\d+' : '(\\d+\\.?\\d*|\\.\\d+)';
  if (!new RegExp(`^${sign}${body}$`).test(t)) return null;
  const v = Number(t);
  if (!Number.isFinite(v)) return null;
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
