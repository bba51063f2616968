/*
 * Checks how product codes are read, shown and generated: text in Western, Arabic-Indic or Persian
 * digits becomes an exact bigint or null, and a stored number or bigint turns back into plain
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { clockCode, codeText, parseCode } from './product-codes';

describe('codes', () => {
  it.each([
    ['000123', 123n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['٠١٢٣', 123n],
    ['۰۱۲۳', 123n],
    ['۶۱۱۱۰۰۰۰۰۰۰۱۷', 6111000000017n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['12a', null],
    ['1.5', null],
    ['', null],
    [' ', null],
  ])('%j reads as %s', (text, code) => {
    expect(parseCode(text)).toBe(code);
  });

  // The pair is 2^53 + 1 and 2^53: as doubles both would be 9007199254740992 and compare equal.
  it('keeps codes beyond 2^53 apart and shows them exactly', () => {
    const a = parseCode('9007199254740993')!;
    const b = parseCode('9007199254740992')!;
    expect(a === b).toBe(false);
    expect(codeText(a)).toBe('9007199254740993');
    expect(codeText(123)).toBe('123');
  });

  it('makes twelve Western digits from the clock', () => {
    expect(clockCode(new Date(2026, 0, 5, 9, 7, 3))).toBe('260105090703');
  });
});
