import { describe, expect, it } from 'vitest';
import { digitsOnly, numberInput, readNumber } from './number-text';

describe('number fields', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.5.3', '12.5'],
    ['-3', ''],
    ['5a', '5'],
    ['.5', '.5'],
    ['١٢', '12'],
    // The Arabic keyboard's decimal separator is the point, not a stop.
    ['١٢٫٥', '12.5'],
    ['12٫5', '12.5'],
    ['١٢٫٥٫٣', '12.5'],
    ['٫٥', '.5'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(numberInput(typed)).toBe(kept);
  });

  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['12.555', 12.555],
    ['0', 0],
    ['١٢٫٥', 12.5],
    [' ٣٫٢٥ ', 3.25],
    ['', null],
    ['.', null],
    ['٫', null],
    // Too large for a double: Infinity must never reach a row.
    ['9'.repeat(400), null],
    ['9'.repeat(400) + '.5', null],
  ])('%j reads as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it('reads the largest finite double it is given', () => {
    expect(readNumber('9'.repeat(308))).toBe(Number('9'.repeat(308)));
  });

  it('drops everything but digits from a typed code', () => {
    expect(digitsOnly('12-a٣4 ')).toBe('1234');
  });
});
