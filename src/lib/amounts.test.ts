import { describe, expect, it } from 'vitest';
import { decimalText, doubleronded, doublerondedString, fasila, realText, realrounded } from './amounts';

describe('decimalText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-0.5, '-0.5'],
    [-0, '-0.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.1 + 0.2 - 0.3, '0.0000000000000000' + '5551115123125783'],
    [-2.7755575615628914e-17, '-0.00000000000000002' + '7755575615628914'],
    [1.5e-7, '0.00000015'],
    [1e21, '1' + '0'.repeat(21) + '.0'],
    [1.2345e22, '12345' + '0'.repeat(18) + '.0'],
    [-9.87e-7, '-0.000000987'],
    [Number.MIN_VALUE, '0.' + '0'.repeat(323) + '5'],
  ])('%s gives %s', (x, text) => {
    expect(decimalText(x)).toBe(text);
  });

  it('reads back as the same double', () => {
    for (const x of [0.1 + 0.2 - 0.3, 1e21, 1.7976931348623157e308, 5e-324, -1.2345678901234568e-10]) {
      expect(Number(decimalText(x))).toBe(x);
    }
  });

  it('is the text of a stored REAL', () => {
    expect(realText).toBe(decimalText);
  });
});

describe('doublerondedString', () => {
  it.each([
    [12.5, 2, '12.50'],
    [12.345, 2, '12.34'],
    [12.0, 2, '12.00'],
    [12.25, 3, '12.250'],
    [0.7 + 0.1, 2, '0.79'],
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

  it.each([-1, 1.5, Number.NaN])('refuses %s decimals', (n) => {
    expect(() => doublerondedString(1, n)).toThrow(RangeError);
  });
});

describe('doubleronded', () => {
  it.each([
    [2.3456, 3, 2.345],
    [0.30000000000000004, 3, 0.3],
    [-1.23456, 2, -1.23],
    [7.9, 0, 7],
    [12.0, 3, 12],
    [0.7 + 0.1, 2, 0.79],
    [5.551115123125783e-17, 2, 0],
    [5.551115123125783e-17, 3, 0],
  ])('%s to %s decimals gives %s', (x, n, result) => {
    expect(doubleronded(x, n)).toBe(result);
  });

  it('keeps the sign of a small negative value', () => {
    expect(Object.is(doubleronded(-0.004, 2), -0)).toBe(true);
  });
});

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
    expect(realrounded(n, x)).toBe(result);
  });

  it('never gives negative zero', () => {
    expect(Object.is(realrounded(2, -0.001), 0)).toBe(true);
    expect(Object.is(realrounded(0, -0), 0)).toBe(true);
  });
});

describe('fasila', () => {
  it.each([
    [12.5, 2, 50],
    [12.05, 2, 5],
    [12.0, 2, 0],
    [-3.75, 2, 75],
    [12.25, 3, 250],
    [12.999, 2, 99],
    [12.75, 0, 0],
    [-0.5, 0, 0],
  ])('%s with %s decimals gives %s', (x, d, result) => {
    expect(fasila(x, d)).toBe(result);
  });
});
