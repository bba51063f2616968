/*
 * Follows a number field from keystroke to value: `numberInput` rewrites the typed text,
 * `numberFault` says what is refused in it, and `readNumber` turns it into a number or null. The
 * tables test these steps alone, and a key-by-key run then checks that they agree on the same
 * text. Whole numbers and typed codes have their own readers, which take no grammar.
 */
import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  minusRefused,
  numberFault,
  numberInput,
  readWholeNumber,
  readNumber,
  type NumberFault,
  type NumberGrammar,
} from './number-text';

/**
 * An empty grammar is the strictest about sign and the loosest about the point: unsigned, decimals
 * allowed.
 */
const money: NumberGrammar = {};
const signed: NumberGrammar = { negative: true };
const whole: NumberGrammar = { whole: true };

describe('number fields', () => {
  // Keeping is not accepting: letters, extra points and unwanted minuses all survive here. Only
  // the first comma can become a point, and only when the converted text has none, so "1,5,3"
  // gives "1.5,3" while "1,2.5" stays as it is. A whole-number field leaves its comma alone.
  it.each<[string, NumberGrammar, string]>([
    ['12.5', money, '12.5'],
    // What does not fit is kept for the field to refuse aloud, never dropped.
    ['12.5.3', money, '12.5.3'],
    ['-3', money, '-3'],
    ['7a8', money, '7a8'],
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
    ['١٢٫٥٫٣', money, '12.5.3'],
    ['٫٥', money, '.5'],
    // Eastern Arabic-Indic digits (Persian and Urdu keyboards).
    ['۱۲۳۴۵۶۷۸۹۰', money, '1234567890'],
    ['۱۲٫۵', money, '12.5'],
    // "," is the point of a French keyboard while the text has none.
    ['1,5', money, '1.5'],
    ['12,', money, '12.'],
    ['1,5,3', money, '1.5,3'],
    ['1,2.5', money, '1,2.5'],
    ['١,٥', money, '1.5'],
    // A field that takes negatives keeps one leading minus.
    ['-50', signed, '-50'],
    ['-', signed, '-'],
    ['-١٢٫٥', signed, '-12.5'],
    ['\u221212', signed, '-12'],
    ['--5', signed, '--5'],
    // Counts and document numbers: digits only.
    ['١٢٣', whole, '123'],
    ['۴۵', whole, '45'],
    ['12.5', whole, '12.5'],
    ['1,5', whole, '1,5'],
  ])('typing %j (%o) keeps %j', (typed, grammar, kept) => {
    expect(numberInput(typed, grammar)).toBe(kept);
  });

  // The minus is looked for anywhere in the text and before the number pattern is tried, so "5-"
  // is reported as a minus and not as a malformed number.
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

  // These texts skip `numberInput`, which is why "1,5" reads as null: the reader itself never
  // takes a comma for a point. The pattern also shuts out forms that `Number` would accept, such
  // as "1e3", "0x10" and "Infinity".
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
    // `toBe` separates 0 from -0, so "-0" passes only because the reader turns a negative zero
    // into a plain one.
    expect(readNumber(text, grammar)).toBe(value);
  });

  it('reads what it keeps: every kept text of digits reads as the number typed', () => {
    // "12,5" needs both steps: the field first keeps it as "12.5", which the reader then accepts.
    for (const typed of ['١٢٫٥', '12,5', '۱۲.۵', '12.5']) expect(readNumber(numberInput(typed))).toBe(12.5);
  });

  // The bound itself, 999999999999.999, is still read, on either side of zero; 1000000000000 is
  // not. The 308 nines are a finite double, so a check for Infinity alone would let them through.
  it.each<[string, NumberGrammar, number | null]>([
    ['999999999999.999', money, 999999999999.999],
    ['-999999999999.999', signed, -999999999999.999],
    ['1000000000000', money, null],
    ['99999999999999999', money, null],
    ['9'.repeat(308), money, null],
    ['9'.repeat(13), whole, null],
  ])('up to the bound of the books only: %j reads as %s', (text, grammar, value) => {
    expect(readNumber(text, grammar)).toBe(value);
  });

  // Each key as the field gets it: the text so far, rewritten by the field, then the key.
  function typeKeys(keys: string, grammar: NumberGrammar = money): { text: string; faults: (NumberFault | null)[] } {
    let text = '';
    const faults: (NumberFault | null)[] = [];
    for (const key of keys) {
      // The rewritten text is carried into the next key, which can differ from rewriting a whole
      // paste: "1,2.5" typed by key turns its comma into a point at once and ends as "1.2.5",
      // whereas pasted it keeps the comma.
      text = numberInput(text + key, grammar);
      faults.push(numberFault(text, grammar));
    }
    return { text, faults };
  }

  // Each row gives the keys, the grammar, the final text, the fault after every single key, and
  // the value read at the end. The fault list must be as long as the keys: 17 ones give 12 nulls,
  // then "limit" from the 13th digit on, as 1111111111111 is past the bound. A lone point has no
  // fault and yet reads as null, because unfinished and refused are separate answers.
  it.each<[string, string, NumberGrammar, string, (NumberFault | null)[], number | null]>([
    // A refused minus stays refused after the digits that follow it.
    ['-50 where no negative is taken', '-50', money, '-50', ['minus', 'minus', 'minus'], null],
    ['-50 where negatives are taken', '-50', signed, '-50', [null, null, null], -50],
    ['a minus after the digits', '5-', money, '5-', [null, 'minus'], null],
    ['1e3: a letter, not 13', '1e3', money, '1e3', [null, 'not-a-number', 'not-a-number'], null],
    ['a second point', '1.2.', money, '1.2.', [null, null, null, 'not-a-number'], null],
    ['a point in a whole number', '12.5', whole, '12.5', [null, null, 'not-a-number', 'not-a-number'], null],
    [
      '17 digits: past the bound',
      '1'.repeat(17),
      money,
      '1'.repeat(17),
      [...Array<null>(12).fill(null), ...Array<NumberFault>(5).fill('limit')],
      null,
    ],
    ['13 nines past the bound, said at the 13th', '9'.repeat(13), money, '9'.repeat(13), [...Array<null>(12).fill(null), 'limit'], null],
    [
      '12 nines and 3 decimals: the bound itself',
      '999999999999.999',
      money,
      '999999999999.999',
      Array<null>(16).fill(null),
      999999999999.999,
    ],
    ['. alone: unfinished, read as nothing', '.', money, '.', [null], null],
    ['Arabic digits and separator', '١٢٫٥', money, '12.5', [null, null, null, null], 12.5],
    ['a French comma', '1,5', money, '1.5', [null, null, null], 1.5],
  ])('typed key by key, %s', (_name, keys, grammar, text, faults, value) => {
    const typed = typeKeys(keys, grammar);
    expect(typed).toEqual({ text, faults });
    expect(readNumber(typed.text, grammar)).toBe(value);
    // Only the fault after the last key counts, since the check sees the final text and not how it
    // was typed.
    expect(minusRefused(typed.text, grammar)).toBe(faults.at(-1) === 'minus');
  });

  // A sign is accepted here without any grammar, "+" included. Twenty nines give null, since a
  // double would silently round them to another number.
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
    // Digits are converted before the rest is stripped; in the other order "٣" and "۵" would be
    // lost and the code would be "124".
    expect(digitsOnly('12-a٣4 ۵')).toBe('12345');
  });
});
