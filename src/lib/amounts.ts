// Number texts, cutting and rounding of money amounts and quantities.

/**
 * The plain decimal text of a double: the shortest digits that read back as
 * the same double, never in exponent form, at least one decimal ("12.0").
 * Non-finite values give their usual names.
 */
export function decimalText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (!Number.isFinite(x)) return s;
  const e = s.indexOf('e');
  if (e < 0) return s.includes('.') ? s : `${s}.0`;

  // String() switches to exponent form below 1e-6 and from 1e21 on: expand it.
  const sign = s.startsWith('-') ? '-' : '';
  const mantissa = s.slice(sign.length, e);
  const digits = mantissa.replace('.', '');
  const intDigits = 1 + Number(s.slice(e + 1));
  if (intDigits <= 0) return `${sign}0.${'0'.repeat(-intDigits)}${digits}`;
  if (intDigits >= digits.length) return `${sign}${digits}${'0'.repeat(intDigits - digits.length)}.0`;
  return `${sign}${digits.slice(0, intDigits)}.${digits.slice(intDigits)}`;
}

/** A stored REAL as the system shows it: "12.0" for 12, "12.5" for 12.5. */
export const realText = decimalText;

function checkDecimals(n: number): void {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`decimals must be a whole number, 0 or more: ${n}`);
}

function splitText(x: number): [whole: string, fraction: string] {
  const t = decimalText(x);
  const point = t.indexOf('.');
  return point < 0 ? [t, ''] : [t.slice(0, point), t.slice(point + 1)];
}

/** x cut (never rounded) to n decimals, padded with zeros; n = 0 gives no point. */
export function doublerondedString(x: number, n: number): string {
  checkDecimals(n);
  const [whole, fraction] = splitText(x);
  if (n === 0) return whole;
  return `${whole}.${fraction.slice(0, n).padEnd(n, '0')}`;
}

/** x cut (never rounded) to n decimals, as a number. */
export function doubleronded(x: number, n: number): number {
  checkDecimals(n);
  const [whole, fraction] = splitText(x);
  return Number(`${whole}.${fraction.slice(0, n)}`);
}

/** x rounded to n decimals, halves away from zero. Note: decimals first. */
export function realrounded(n: number, x: number): number {
  checkDecimals(n);
  const m = Number(10n ** BigInt(n));
  // The product is rounded as it is in double arithmetic: 1.005 * 100 is just below 100.5.
  const p = x * m;
  const a = Math.abs(p);
  const floor = Math.floor(a);
  const r = a - floor >= 0.5 ? floor + 1 : floor;
  const i = p < 0 ? -r : r;
  // An integer has no negative zero: -0.001 rounds to 0.0, not -0.0.
  return (i === 0 ? 0 : i) / m;
}

/** The sub-unit digits of an amount cut to moneyDecimals, as an integer, sign dropped. */
export function fasila(x: number, moneyDecimals: number): number {
  if (moneyDecimals === 0) return 0;
  const text = doublerondedString(x, moneyDecimals);
  return Number.parseInt(text.slice(text.indexOf('.') + 1), 10);
}
