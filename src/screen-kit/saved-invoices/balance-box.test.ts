/*
 * Pins the box's text and colour flag at two decimals: either zero is green for a customer but not
 * for a supplier, and a customer's 3 reads -3.00 while staying green.
 */
import { describe, expect, it } from 'vitest';
import { balanceBox } from './balance-box';

describe('the balance box of the party searches', () => {
  it.each([
    ['customer', 0, ' 0.00 (For you) ', true],
    ['customer', -0, ' 0.00 (For you) ', true],
    ['customer', -12.5, ' 12.50 (Upon you) ', false],
    ['customer', 3, ' -3.00 (For you) ', true],
    ['supplier', 0, ' 0.00 (Upon you) ', false],
    ['supplier', -0, ' 0.00 (Upon you) ', false],
    ['supplier', 7.25, ' 7.25 (Upon you) ', false],
    ['supplier', -4, ' 4.00 (For you) ', true],
  ] as const)('a %s balance of %s reads "%s"', (side, balance, text, green) => {
    expect(balanceBox(side, balance, 2)).toEqual({ text, green });
  });
});
