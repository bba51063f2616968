/*
 * Pins the voucher cancel's statement to the English text, one space and the plain number.
 */
import { describe, expect, it } from 'vitest';
import { cancelStatement } from './cancel-texts';

describe('the voucher cancel statement', () => {
  it('is the cancelled-document text and the voucher number', () => {
    expect(cancelStatement(3)).toBe('Document cancelled. 3');
  });
});
