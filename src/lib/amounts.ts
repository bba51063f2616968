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

/** x rounded to n decimals, halves away from zero. */
export function realrounded(x: number, n: number): number {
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
// millionths. An integer divided by 10^6 is the double nearest to that decimal (division rounds correctly). Below
// FAST the millionths are safe integers of a double; beyond it they go through BigInt, so the sums stay exact up to
// the bound and past it.
const MICROS = 1_000_000;
const FAST = 4e9;
// A running sum below it plus one value below FAST stays within 2^53.
const SAFE_SUM = 2 ** 52;

/**
 * The largest amount or quantity the books hold exactly (12 whole digits, 3 decimals): beyond it a number is
 * refused by the fields and by the books. Every stored value, sum and product of two stays exact in a double.
 */
export const AMOUNT_LIMIT = 999_999_999_999.999;

/** Beyond what the books hold: a number past `AMOUNT_LIMIT` either way, or not finite. */
export const beyondLimit = (x: number): boolean => !Number.isFinite(x) || Math.abs(x) > AMOUNT_LIMIT;

/** An amount or quantity the books refuse: past `AMOUNT_LIMIT`, or not a finite number. */
export class AmountLimitError extends Error {
  readonly code = 'amount-limit' as const;
  constructor(readonly value: number) {
    super(`beyond what the books hold exactly: ${value}`);
    this.name = 'AmountLimitError';
  }
}

/** Throws `AmountLimitError` for any value past `AMOUNT_LIMIT` (null and undefined pass: they store nothing). */
export function checkLimit(...values: (number | null | undefined)[]): void {
  for (const v of values) if (typeof v === 'number' && beyondLimit(v)) throw new AmountLimitError(v);
}

// x in millionths as a BigInt, from its shortest decimal text, rounded half away from zero at the sixth place.
function bigMicros(x: number): bigint {
  if (Math.abs(x) < FAST) return BigInt(Math.round(x * MICROS));
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (m === null) throw new RangeError(`not a finite number: ${x}`);
  const digits = m[2] + (m[3] ?? '');
  // The decimal exponent of the last digit, then shifted to millionths.
  const shift = Number(m[4] ?? 0) - (m[3] ?? '').length + 6;
  let v: bigint;
  if (shift >= 0) v = BigInt(digits) * 10n ** BigInt(shift);
  else {
    const d = 10n ** BigInt(-shift);
    v = (BigInt(digits) + d / 2n) / d;
  }
  return m[1] === '-' ? -v : v;
}

// The double nearest to `micros` millionths, given as a BigInt.
function fromBigMicros(micros: bigint): number {
  const a = micros < 0n ? -micros : micros;
  const frac = String(a % 1_000_000n).padStart(6, '0');
  const x = Number(`${micros < 0n ? '-' : ''}${a / 1_000_000n}.${frac}`);
  return x === 0 ? 0 : x;
}

/** x in whole millionths; the residue of earlier float arithmetic (far below a millionth) goes. Exact below 9e9. */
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
  let big = 0n;
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    if (Math.abs(v) < FAST) {
      micros += Math.round(v * MICROS);
      if (Math.abs(micros) > SAFE_SUM) {
        big += BigInt(micros);
        micros = 0;
      }
    } else big += bigMicros(v);
  }
  return big === 0n ? fromMicros(micros) : fromBigMicros(big + BigInt(micros));
}

const small = (a: number, b: number): boolean => Math.abs(a) < FAST && Math.abs(b) < FAST;

/** a + b, exact. */
export const plus = (a: number, b: number): number =>
  small(a, b) ? fromMicros(toMicros(a) + toMicros(b)) : fromBigMicros(bigMicros(a) + bigMicros(b));

/** a − b, exact. */
export const minus = (a: number, b: number): number =>
  small(a, b) ? fromMicros(toMicros(a) - toMicros(b)) : fromBigMicros(bigMicros(a) - bigMicros(b));

/** a × b, exact for factors of at most 3 decimals (1.5 × 3.3 gives 4.95), rounded at the sixth place otherwise. */
export function times(a: number, b: number): number {
  const p = bigMicros(a) * bigMicros(b);
  const half = p < 0n ? -500_000n : 500_000n;
  return fromBigMicros((p + half) / 1_000_000n);
}

/**
 * x rounded to n decimals as the decimal it reads as, halves away from zero: a typed 10.005 at 2 decimals
 * gives 10.01, where `realrounded` sees the double just below it.
 */
export function roundAmount(x: number, n: number): number {
  checkDecimals(n);
  const micros = bigMicros(x);
  if (n >= 6) return fromBigMicros(micros);
  const unit = 10n ** BigInt(6 - n);
  const a = micros < 0n ? -micros : micros;
  const whole = a / unit;
  const rounded = (a - whole * unit >= unit / 2n ? whole + 1n : whole) * unit;
  return fromBigMicros(micros < 0n ? -rounded : rounded);
}

/** x cut (never rounded) to n decimals as the decimal it reads as, exact; a cut to nothing is 0, never -0. */
export function cutAmount(x: number, n: number): number {
  checkDecimals(n);
  if (n >= 6) return fromBigMicros(bigMicros(x));
  const unit = 10n ** BigInt(6 - n);
  return fromBigMicros((bigMicros(x) / unit) * unit);
}

/** a ÷ b cut (never rounded) to n decimals, exact; 0 when b is 0. */
export function cutQuotient(a: number, b: number, n: number): number {
  checkDecimals(n);
  const bm = bigMicros(b);
  if (bm === 0n) return 0;
  const scale = 10n ** BigInt(Math.min(n, 6));
  // BigInt division truncates toward zero: the cut.
  return fromBigMicros(((bigMicros(a) * scale) / bm) * 10n ** BigInt(6 - Math.min(n, 6)));
}
