import { describe, expect, it } from 'vitest';
import { digitsOnly, minusRefused, numberInput, readWholeNumber, readNumber, type NumberGrammar } from './number-text';

const money: NumberGrammar = {};
const signed: NumberGrammar = { negative: true };
const whole: NumberGrammar = { whole: true };

describe('number fields', () => {
  it.each<[string, NumberGrammar, string]>([
    ['12.5', money, '12.5'],
    ['12.5.3', money, '12.5'],
    ['1.2.3', money, '1.2'],
    ['-3', money, ''],
    ['5a', money, '5'],
    ['7a8', money, '7'],
    ['.5', money, '.5'],
    ['.', money, '.'],
    ['5.', money, '5.'],
    ['', money, ''],
    ['١٢', money, '12'],
    ['7١', money, '71'],
    ['٣4', money, '34'],
    // The Arabic keyboard's decimal separator is the point, not a stop.
    ['١٢٫٥', money, '12.5'],
    ['12٫5', money, '12.5'],
    ['3٫5', money, '3.5'],
    ['١٢٫٥٫٣', money, '12.5'],
    ['٫٥', money, '.5'],
    // Eastern Arabic-Indic digits (Persian and Urdu keyboards).
    ['۱۲۳۴۵۶۷۸۹۰', money, '1234567890'],
    ['۱۲٫۵', money, '12.5'],
    // "," is the point of a French keyboard while the text has none.
    ['1,5', money, '1.5'],
    ['12,', money, '12.'],
    ['1,5,3', money, '1.5'],
    ['1.5,3', money, '1.5'],
    ['1,2.5', money, '1'],
    ['١,٥', money, '1.5'],
    // A field that takes negatives keeps one leading minus.
    ['-50', signed, '-50'],
    ['-', signed, '-'],
    ['-١٢٫٥', signed, '-12.5'],
    ['\u221212', signed, '-12'],
    ['--5', signed, '-'],
    ['5-', signed, '5'],
    // Counts and document numbers: digits only.
    ['١٢٣', whole, '123'],
    ['۴۵', whole, '45'],
    ['12.5', whole, '12'],
    ['1,5', whole, '1'],
  ])('typing %j (%o) keeps %j', (typed, grammar, kept) => {
    expect(numberInput(typed, grammar)).toBe(kept);
  });

  it.each<[string, NumberGrammar, boolean]>([
    ['-50', money, true],
    ['5-', money, true],
    ['\u22125', money, true],
    ['-', whole, true],
    ['-50', signed, false],
    ['50', money, false],
    ['', money, false],
  ])('%j (%o) refuses its minus: %s', (typed, grammar, refused) => {
    expect(minusRefused(typed, grammar)).toBe(refused);
  });

  it.each<[string, NumberGrammar, number | null]>([
    ['5.', money, 5],
    ['.5', money, 0.5],
    ['12.555', money, 12.555],
    ['0', money, 0],
    ['١٢٫٥', money, 12.5],
    ['۱۲٫۵', money, 12.5],
    [' ٣٫٢٥ ', money, 3.25],
    ['', money, null],
    ['.', money, null],
    ['٫', money, null],
    ['-5', money, null],
    ['1,5', money, null],
    ['1e3', money, null],
    ['Infinity', money, null],
    ['0x10', money, null],
    ['-5', signed, -5],
    ['-.5', signed, -0.5],
    ['-', signed, null],
    ['-0', signed, 0],
    ['12', whole, 12],
    ['12.5', whole, null],
    // Too large for a double: Infinity must never reach a row.
    ['9'.repeat(400), money, null],
    ['9'.repeat(400) + '.5', money, null],
    ['-' + '9'.repeat(400), signed, null],
  ])('%j (%o) reads as %s', (text, grammar, value) => {
    expect(readNumber(text, grammar)).toBe(value);
  });

  it('reads what it keeps: every kept text of digits reads as the number typed', () => {
    for (const typed of ['١٢٫٥', '12,5', '۱۲.۵', '12.5']) expect(readNumber(numberInput(typed))).toBe(12.5);
  });

  it('reads the largest finite double it is given', () => {
    expect(readNumber('9'.repeat(308))).toBe(Number('9'.repeat(308)));
  });

  it.each([
    ['57', 57],
    [' ٥٧ ', 57],
    ['۵۷', 57],
    ['-3', -3],
    ['+12', 12],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('the whole number %j reads as %s', (text, n) => {
    expect(readWholeNumber(text)).toBe(n);
  });

  it('drops everything but digits from a typed code, either Arabic digit set as Western', () => {
    expect(digitsOnly('12-a٣4 ۵')).toBe('12345');
  });
});
