/*
 * Checks the texts that amounts become on screens and in documents. The table calls the functions
 * as it is built, so the test body only compares two strings. Its cases set float residue beside
 * true digits, and add very large, very small, negative and minus zero values.
 */
import { describe, expect, it } from 'vitest';
import { doubleronded, fasila, realText } from '../lib/amounts';
import { doublequnt, moneyText, rawText } from './engine/numbers';
import { amountInWords, currencyUnits } from './tafqit';

const { unit, subUnit } = currencyUnits();
const firstWord = (s: string) => s.trim().split(' ')[0];

// Every number a screen or a document shows goes through these: float residue must never cut a cent away.
describe('cutting and number texts', () => {
  // 0.1 + 0.7 gives 0.7999999999999999 and must read 0.80, while a true 0.799 is still cut to
  // 0.79. In words, 0.5 starts at its fifty sub-units, with no zero before them.
  it.each([
    ['0.1 + 0.7 as money', moneyText(0.1 + 0.7, 2), '0.80'],
    ['0.1 + 0.7 as sub-units', String(fasila(0.1 + 0.7, 2)), '80'],
    ['0.1 + 0.7 as a stored quantity', String(doubleronded(0.1 + 0.7, 3)), '0.8'],
    ['0.1 + 0.7 as a quantity text', doublequnt(0.1 + 0.7), '0.8'],
    ['0.1 + 0.2 as a REAL', rawText(0.1 + 0.2, true), '0.3'],
    ['0.1 + 0.2 on a screen', realText(0.1 + 0.2), '0.3'],
    ['a true 0.799 as money', moneyText(0.799, 2), '0.79'],
    ['21.989 as money', moneyText(21.989, 2), '21.98'],
    ['1e21 as a REAL', rawText(1e21, true), '1e+21'],
    ['1e21 as a count', rawText(1e21, false), '1e+21'],
    ['1.5e-7 as a REAL', rawText(1.5e-7, true), '1.5e-7'],
    ['12 as a REAL', rawText(12, true), '12.0'],
    ['minus zero as a REAL', rawText(-0, true), '0.0'],
    ['minus zero as a count', rawText(-0, false), '0'],
    ['-0.5 in words', firstWord(amountInWords(-0.5, unit, subUnit, 2)), 'سالب'],
    ['0.5 in words', firstWord(amountInWords(0.5, unit, subUnit, 2)), 'خمسون'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
