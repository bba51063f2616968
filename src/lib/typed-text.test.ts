/*
 * Compares the stored text exactly for one-line fields and fields of several lines, covering both
 * what must go and what must stay.
 */
import { describe, expect, it } from 'vitest';
import { cleanTypedText } from './typed-text';

describe('cleanTypedText', () => {
  // Order matters: breaks and tabs become spaces before controls are removed, or "Sami" and
  // "Karim" would join. "\r\n" counts as one break, and U+200C and U+200D lie outside the removed
  // ranges.
  it.each<[string, string, boolean, string]>([
    ['a right-to-left override', 'evil\u202Etxt.exe', false, 'eviltxt.exe'],
    ['every embedding, override and isolate', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069', false, 'abcdefg'],
    ['the directional and Arabic letter marks', 'x\u200Ey\u200Fz\u061C', false, 'xyz'],
    ['a NUL and other controls', 'mi\u0000lk\u0007\u001B\u007F\u0085', false, 'milk'],
    ['a line break in a one-line field', 'Sami\nKarim', false, 'Sami Karim'],
    ['a tab', 'a\tb', false, 'a b'],
    ['line breaks in a field of lines', 'one\r\ntwo\rthree\nfour', true, 'one\ntwo\nthree\nfour'],
    ['controls in a field of lines', 'a\u0000\n\u202Eb', true, 'a\nb'],
    ['Arabic, French and the joiners shaping needs', 'محمد\u200D café\u200C', false, 'محمد\u200D café\u200C'],
    ['nothing to clean', 'Épicerie 12', false, 'Épicerie 12'],
  ])('%s', (_case, typed, lines, stored) => {
    expect(cleanTypedText(typed, lines)).toBe(stored);
  });
});
