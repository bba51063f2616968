/*
 * Pins the confirmation text of each sale and purchase class, including which classes show the
 * invoice number or the paid amount.
 */
import { describe, expect, it } from 'vitest';
import { purchaseLines, saleLines } from './cancel-dialogs';

describe('the cancel confirmations', () => {
  it.each([
    [6, 150, ['Invoice  will be cancelled No:7', 'Amount 150.0']],
    [5, 0.01, ["The amount paid for this invoice will be canceled from the customer's account:0.01"]],
    [4, 0, [' There are term accounts for this invoice, which will be canceled from customers’ receivables']],
  ] as const)('a sale of class %s paid %s', (cls, paye, lines) => {
    // Class 4 is given a paid amount of 0, and its text has no place for one.
    expect(saleLines(cls, { fact_id: 7, paye })).toEqual(lines);
  });

  it.each([
    [3, 90, ['Invoice  will be cancelled No:4']],
    [2, 30, ["The amount paid for this invoice will be canceled from the supplier's account:30.0"]],
    [1, 80, ["There are credit accounts for this invoice that will be canceled from the supplier's account"]],
  ] as const)('a purchase of class %s paid %s', (cls, paye, lines) => {
    // The 90 and the 80 must not appear: of the purchase classes, 2 alone puts the paid amount in
    // its text.
    expect(purchaseLines(cls, { factb_id: 4, paye })).toEqual(lines);
  });
});
