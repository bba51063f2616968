/*
 * Pins two ways of handling decimals: cutting and printing through a text cleared at 15
 * significant digits, and arithmetic in whole millionths. Inputs written as sums, such as 0.1 +
 * 0.7, carry real float residue that a literal 0.8 would not. Results are compared with toBe,
 * which demands the very same double and tells -0 from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_LIMIT,
  AmountLimitError,
  beyondLimit,
  checkLimit,
  clearResidue,
  decimalText,
  doubleronded,
  doublerondedString,
  exactSum,
  fasila,
  minus,
  plus,
  realText,
  realrounded,
  roundAmount,
  times,
} from './amounts';

// The 15 digits are significant digits, not decimals: 0.1 + 0.2 - 0.3 stays a tiny number instead
// of becoming 0, and the 16-digit 1234567890123456 loses its last digit. The largest double comes
// back unchanged because its 15-digit text would read as Infinity.
describe('clearResidue', () => {
  it.each([
    [0.1 + 0.7, 0.8],
    [0.1 + 0.2, 0.3],
    [0.1 + 0.2 - 0.3, 5.55111512312578e-17],
    [0.9999999999999999, 1],
    [-(0.1 + 0.7), -0.8],
    [0.799, 0.799],
    [21.989, 21.989],
    [123456789012345, 123456789012345],
    [1234567890123456, 1234567890123460],
    [1.7976931348623157e308, 1.7976931348623157e308],
    [Number.MIN_VALUE, Number.MIN_VALUE],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('%s gives %s', (x, cleared) => {
    expect(clearResidue(x)).toBe(cleared);
  });

  // toPrecision drops the sign of -0, so zero has to return before it.
  it('keeps negative zero and NaN', () => {
    expect(Object.is(clearResidue(-0), -0)).toBe(true);
    expect(clearResidue(Number.NaN)).toBeNaN();
  });

  // 0.7 + 0.1 is 0.7999999999999999, which a bare cut to 3 decimals would turn into 0.799.
  it('lets a stock sum cut to the quantity it is in decimal', () => {
    let stock = 0;
    for (const q of [0.1, 0.2, 0.2, 0.3]) stock = doubleronded(stock + q, 3);
    expect(stock).toBe(0.8);
    expect(doubleronded(0.7 + 0.1, 3)).toBe(0.8);
  });
});

// Exponent forms are expanded by moving the point: 1.5e-7 has digits 15 and -6 integer digits, so
// six zeros follow "0." before the 15.
describe('decimalText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-0.5, '-0.5'],
    [-0, '-0.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.3'],
    [0.7 + 0.1, '0.8'],
    [0.1 + 0.2 - 0.3, '0.0000000000000000' + '555111512312578'],
    [-2.7755575615628914e-17, '-0.00000000000000002' + '77555756156289'],
    [1.5e-7, '0.00000015'],
    [1e21, '1' + '0'.repeat(21) + '.0'],
    [1.2345e22, '12345' + '0'.repeat(18) + '.0'],
    [-9.87e-7, '-0.000000987'],
    [Number.MIN_VALUE, '0.' + '0'.repeat(323) + '5'],
  ])('%s gives %s', (x, text) => {
    expect(decimalText(x)).toBe(text);
  });

  it('reads back as the cleared double, which is the double itself up to 15 digits', () => {
    for (const x of [0.1 + 0.2 - 0.3, 1e21, 1.7976931348623157e308, 5e-324, -1.2345678901234568e-10, 0.7 + 0.1]) {
      expect(Number(decimalText(x))).toBe(clearResidue(x));
    }
    // These have at most 15 significant digits, so clearing changes nothing and the text must give
    // back x itself.
    for (const x of [1e21, 5e-324, 0.799, 21.989, -1.23456789012345e-10, 999999999999999]) {
      expect(Number(decimalText(x))).toBe(x);
    }
  });
});

// Unlike decimalText, this keeps the exponent form of String(), and ".0" is added only to a finite
// text with neither point nor exponent.
describe('realText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.3'],
    [0.1 + 0.7, '0.8'],
    [1e21, '1e+21'],
    [1.2345e22, '1.2345e+22'],
    [1e20, '100000000000000000000.0'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [-9.87e-7, '-9.87e-7'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%s gives %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });
});

// The cut drops characters of the decimal text, so the sign outlives the digits: -0.004 gives
// "-0.00" and -0.5 at 0 decimals gives "-0".
describe('doublerondedString', () => {
  it.each([
    [12.5, 2, '12.50'],
    [12.345, 2, '12.34'],
    [12.0, 2, '12.00'],
    [12.25, 3, '12.250'],
    [0.7 + 0.1, 2, '0.80'],
    [0.799, 2, '0.79'],
    [21.989, 2, '21.98'],
    [0.1 + 0.2, 3, '0.300'],
    [-(0.7 + 0.1), 2, '-0.80'],
    [1.239, 2, '1.23'],
    [-3.456, 2, '-3.45'],
    [12.99, 0, '12'],
    [12, 0, '12'],
    [-0.5, 0, '-0'],
    [-0.004, 2, '-0.00'],
    [5.551115123125783e-17, 2, '0.00'],
    [-2.7755575615628914e-17, 2, '-0.00'],
    [1e21, 2, '1' + '0'.repeat(21) + '.00'],
  ])('%s to %s decimals gives %s', (x, n, text) => {
    expect(doublerondedString(x, n)).toBe(text);
  });

  // Without this refusal, -1 would reach slice and drop digits from the end of the fraction.
  it.each([-1, 1.5, Number.NaN])('refuses %s decimals', (n) => {
    expect(() => doublerondedString(1, n)).toThrow(RangeError);
  });
});

// At 0 decimals the text built for 7.9 is "7.", which Number reads as 7.
describe('doubleronded', () => {
  it.each([
    [2.3456, 3, 2.345],
    [0.30000000000000004, 3, 0.3],
    [-1.23456, 2, -1.23],
    [7.9, 0, 7],
    [12.0, 3, 12],
    [0.7 + 0.1, 2, 0.8],
    [0.799, 2, 0.79],
    [21.989, 2, 21.98],
    [5.551115123125783e-17, 2, 0],
    [5.551115123125783e-17, 3, 0],
  ])('%s to %s decimals gives %s', (x, n, result) => {
    expect(doubleronded(x, n)).toBe(result);
  });

  it('keeps the sign of a small negative value', () => {
    expect(Object.is(doubleronded(-0.004, 2), -0)).toBe(true);
  });
});

// Rows put the decimals first, while the function takes them second. 1.005 * 100 falls just below
// 100.5, hence 1.0 here and 1.01 from roundAmount. 0.49999999999999994 must give 0, though adding
// 0.5 and flooring would give 1.
describe('realrounded', () => {
  it.each([
    [2, 12.345, 12.35],
    [2, -12.345, -12.35],
    [2, 0.125, 0.13],
    [0, 2.5, 3],
    [0, -2.5, -3],
    [0, 0.49999999999999994, 0],
    [2, 2.675, 2.68],
    [2, 1.005, 1.0],
    [3, 1.2344999, 1.234],
  ])('%s decimals of %s gives %s', (n, x, result) => {
    expect(realrounded(x, n)).toBe(result);
  });

  it('never gives negative zero', () => {
    expect(Object.is(realrounded(-0.001, 2), 0)).toBe(true);
    expect(Object.is(realrounded(-0, 0), 0)).toBe(true);
  });
});

// Halves are judged in millionths: 1.005 is 1005000, which is 100 units of 10000 with 5000 left,
// exactly half, so it goes up to 1.01.
describe('roundAmount', () => {
  it.each([
    [2, 10.005, 10.01],
    [2, 1.005, 1.01],
    [2, -10.005, -10.01],
    [2, 10.004, 10],
    [2, 0.1 + 0.2, 0.3],
    [3, 2.0005, 2.001],
    [0, 2.5, 3],
    [0, 0.4999, 0],
    [3, 12.345, 12.345],
  ])('%s decimals of %s gives %s', (n, x, result) => {
    expect(roundAmount(x, n)).toBe(result);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundAmount(-0.001, 2), 0)).toBe(true);
  });
});

// The result is a number, so leading zeros go: 12.05 gives 5, and a caller that prints it must
// pad. Zero decimals returns early, since a text without a point would yield the whole part.
describe('fasila', () => {
  it.each([
    [12.5, 2, 50],
    [12.05, 2, 5],
    [12.0, 2, 0],
    [-3.75, 2, 75],
    [12.25, 3, 250],
    [12.999, 2, 99],
    [0.1 + 0.7, 2, 80],
    [1.1 + 2.2, 2, 30],
    [12.75, 0, 0],
    [-0.5, 0, 0],
  ])('%s with %s decimals gives %s', (x, d, result) => {
    expect(fasila(x, d)).toBe(result);
  });
});

// Values from 4e9 up go through BigInt and smaller ones through plain doubles; the rows cover both
// paths. For 1.5 × 3.3, 1500000 × 3300000 is brought back to 4950000 millionths, which is 4.95.
describe('exact arithmetic', () => {
  const many = (n: number, x: number) => Array.from({ length: n }, () => x);
  it.each<[string, () => number, number]>([
    ['1000 × 0.10 summed', () => exactSum(many(1000, 0.1)), 100],
    ['150 × −0.2 summed', () => exactSum(many(150, -0.2)), -30],
    ['0.1 + 0.11', () => plus(0.1, 0.11), 0.21],
    ['0.1 + 0.2', () => plus(0.1, 0.2), 0.3],
    ['0.3 − 0.1 − 0.2', () => minus(minus(0.3, 0.1), 0.2), 0],
    ['1.5 × 3.3', () => times(1.5, 3.3), 4.95],
    ['2.345 × 30', () => times(2.345, 30), 70.35],
    ['5 + 2.345', () => plus(5, 2.345), 7.345],
    ['nulls and non-numbers count for nothing', () => exactSum([1.1, null, undefined, Number.NaN, 2.2]), 3.3],
    ['no values', () => exactSum([]), 0],
    // Up to the bound, where millionths pass the integers a double holds: exact all the same.
    ['the bound + 0.001', () => plus(AMOUNT_LIMIT, 0.001), 1_000_000_000_000],
    ['the bound − the bound', () => minus(AMOUNT_LIMIT, AMOUNT_LIMIT), 0],
    ['123456789012.345 + 0.001', () => plus(123456789012.345, 0.001), 123456789012.346],
    ['−999999999999.999 + 0.998', () => plus(-999999999999.999, 0.998), -999999999999.001],
    ['10 × the bound summed', () => exactSum(many(10, AMOUNT_LIMIT)), 9999999999999.99],
    ['small values past 2^53 millionths', () => exactSum(many(3000, 8999999999.999)), 26999999999997],
    ['999999999.999 × 1000', () => times(999999999.999, 1000), 999999999999],
    ['123456.789 × 1000000.001', () => times(123456.789, 1000000.001), Number('123456789123.456789')],
  ])('%s is the double nearest the exact decimal', (_name, run, want) => {
    expect(run()).toBe(want);
  });

  // The expected total is counted in integer cents, so it gathers no float error. The printed sum
  // is cut, not rounded, so a total even slightly short could lose a cent.
  it('the sum of thousands of cash movements prints the cent they add up to', () => {
    const moves = Array.from({ length: 5000 }, (_, i) => (i % 3 === 0 ? -17.37 : 0.61) + (i % 7 === 0 ? 0.01 : 0));
    let cents = 0;
    for (const m of moves) cents += Math.round(m * 100);
    expect(doublerondedString(exactSum(moves), 2)).toBe((cents / 100).toFixed(2));
  });
});

// The bound itself is accepted on both sides. NaN needs the finiteness test, because comparing it
// with the bound is false.
describe('the bound of the books', () => {
  it.each<[number, boolean]>([
    [AMOUNT_LIMIT, false],
    [-AMOUNT_LIMIT, false],
    [1e12, true],
    [-1e12, true],
    [Number('99999999999999999'), true],
    [Number.POSITIVE_INFINITY, true],
    [Number.NaN, true],
    [0, false],
  ])('%s beyond it: %s', (x, beyond) => {
    expect(beyondLimit(x)).toBe(beyond);
    // The bad value comes second, so checkLimit has to look past its first argument.
    if (beyond) expect(() => checkLimit(1, x)).toThrow(AmountLimitError);
    else expect(() => checkLimit(x, null, undefined)).not.toThrow();
  });
});
