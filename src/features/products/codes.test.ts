/*
 * Pins how typed text becomes a number by two separate paths. Product codes become bigints held to
 * the signed 64-bit range, while number fields are first cut to a valid prefix and then read as
 * ordinary numbers. Text that is no number reads as null on both paths, not as zero.
 */
import { describe, expect, it } from 'vitest';
import { clockCode, codeText, digitsOnly, parseCode } from './codes';
import { numberInput, readNumber } from './numbers';

describe('codes', () => {
  it.each([
    ['000123', 123n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['٠١٢٣', 123n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['12a', null],
    ['1.5', null],
    ['', null],
    [' ', null],
  ])('%j reads as %s', (text, code) => {
    expect(parseCode(text)).toBe(code);
  });

  it('keeps codes beyond 2^53 apart and shows them exactly', () => {
    // As ordinary numbers both texts would become 9007199254740992, since 2^53 + 1 has no exact
    // double.
    const a = parseCode('9007199254740993')!;
    const b = parseCode('9007199254740992')!;
    expect(a === b).toBe(false);
    expect(codeText(a)).toBe('9007199254740993');
    expect(codeText(123)).toBe('123');
  });

  it('makes twelve Western digits from the clock', () => {
    // Month 0 is January, so the parts are 26, 01, 05, 09, 07 and 03.
    expect(clockCode(new Date(2026, 0, 5, 9, 7, 3))).toBe('260105090703');
  });

  it('drops everything but digits from a typed code', () => {
    expect(digitsOnly('12-a٣4 ')).toBe('1234');
  });
});

describe('number fields', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.5.3', '12.5'],
    ['-3', ''],
    ['5a', '5'],
    ['.5', '.5'],
    ['١٢', '12'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(numberInput(typed)).toBe(kept);
  });

  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['12.555', 12.555],
    ['0', 0],
    ['', null],
    ['.', null],
  ])('%j reads as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});
