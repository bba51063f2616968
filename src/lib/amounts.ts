// Number texts, cutting and rounding of money amounts and quantities.

/**
 * x at the 15 significant digits every double holds exactly, so float residue goes before a value is cut
 * or printed: 0.1 + 0.7 (0.7999999999999999) gives 0.8, 0.1 + 0.2 gives 0.3, a true 0.799 stays 0.799.
 * Code that sums amounts or quantities calls it on the sum.
 */
export function clearResidue(x: number): number {
  if (x === 0 || !Number.isFinite(x)) return x;
  const cleared = Number(x.toPrecision(15));
  // Next to the largest double the 15-digit text rounds past it.
  return Number.isFinite(cleared) ? cleared : x;
}

// The shortest digits that read back as x, in plain positional form.
function plainText(x: number): string {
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

/**
 * The plain decimal text of a double, residue cleared: the shortest digits that read back as the
 * cleared value, never in exponent form, at least one decimal ("12.0"). Non-finite values give their usual names.
 */
export function decimalText(x: number): string {
  return plainText(clearResidue(x));
}

/**
 * A stored REAL as the system shows it, residue cleared: "12.0" for 12, "12.5" for 12.5, and the exponent
 * form from 1e21 up and below 1e-6 ("1e+21", "1.5e-7").
 */
export function realText(x: number): string {
  const c = clearResidue(x);
  if (Object.is(c, -0)) return '-0.0';
  const s = String(c);
  return !Number.isFinite(c) || s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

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

// Exact arithmetic: amounts and quantities have at most 3 decimals, so their sums and products are whole numbers of
// millionths. An integer divided by 10^6 is the double nearest to that decimal (division rounds correctly).
const MICROS = 1_000_000;

/** x in whole millionths; the residue of earlier float arithmetic (far below a millionth) goes. */
export function toMicros(x: number): number {
  return Math.round(x * MICROS);
}

/** The double nearest to `micros` millionths. */
export function fromMicros(micros: number): number {
  const x = micros / MICROS;
  return x === 0 ? 0 : x;
}

/** The exact sum of amounts or quantities: 1000 × 0.1 gives 100, 0.1 + 0.2 gives 0.3. */
export function exactSum(values: Iterable<number | null | undefined>): number {
  let micros = 0;
  for (const v of values) if (typeof v === 'number' && Number.isFinite(v)) micros += toMicros(v);
  return fromMicros(micros);
}

/** a + b, exact. */
export const plus = (a: number, b: number): number => fromMicros(toMicros(a) + toMicros(b));

/** a − b, exact. */
export const minus = (a: number, b: number): number => fromMicros(toMicros(a) - toMicros(b));

/** a × b, exact for factors of at most 3 decimals (1.5 × 3.3 gives 4.95), rounded at the sixth place otherwise. */
export function times(a: number, b: number): number {
  const p = BigInt(toMicros(a)) * BigInt(toMicros(b));
  const half = p < 0n ? -500_000n : 500_000n;
  return fromMicros(Number((p + half) / 1_000_000n));
}

/** The larger of two amounts is the whole of the smaller one, exact: what a payment of `amount` takes of `due`. */
export const takes = (amount: number, due: number): number => (toMicros(amount) < toMicros(due) ? fromMicros(toMicros(amount)) : fromMicros(toMicros(due)));

/**
 * x rounded to n decimals as the decimal it reads as, halves away from zero: a typed 10.005 at 2 decimals
 * gives 10.01, where `realrounded` sees the double just below it.
 */
export function roundAmount(x: number, n: number): number {
  checkDecimals(n);
  if (n >= 6) return fromMicros(toMicros(x));
  const unit = 10 ** (6 - n);
  const micros = toMicros(x);
  const whole = Math.floor(Math.abs(micros) / unit);
  const up = Math.abs(micros) - whole * unit >= unit / 2 ? 1 : 0;
  return fromMicros(Math.sign(micros) * (whole + up) * unit);
}
