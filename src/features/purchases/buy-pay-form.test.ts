/*
 * Checks the payment form's functions as plain values, without drawing the dialog. Each test
 * starts from a fresh form on a total of 250, applies one or two changes and compares the
 * resulting texts, rest and supplier fields. The texts matter as much as the numbers, since the
 * save reads the paid amount back from its text.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceBox,
  discountChanged,
  fillPaid,
  openBuyForm,
  overpaid,
  paidChanged,
  percentChanged,
  supplierPicked,
  supplierTyped,
  typeTapped,
} from './buy-pay-form';
import { paidOf } from './buy-pay-form';

const ctx = { invoiceTotal: 250, decimals: 2 };
/**
 * No supplier, paid "0" and a rest of 250, so each expected rest below is 250 less what the test
 * pays or discounts.
 */
const fresh = () => openBuyForm(ctx, { number: 0, name: '', balance: 0 });

describe('the payment dialog fields', () => {
  it('a 10 % discount on 250 shows 25.00 and leaves 225 with nothing paid', () => {
    const f = percentChanged(fresh(), '10', ctx);
    expect([f.discountText, f.discountAmount, f.rest]).toEqual(['25.00', 25, 225]);
    expect(discountChanged(fresh(), '25', ctx).percentText).toBe('10.00');
  });

  // Columns are the case, the typed text, the text the field keeps and the rest. Overpaid is
  // expected exactly when the rest is below 0, so 250 paid is not overpaid and 251 is.
  it.each([
    ['an emptied field puts 0 back', '', '0', 250],
    ['a lone point changes nothing else', '.', '.', 250],
    ['paid exactly', '250', '250', 0],
    ['one more than owed', '251', '251', -1],
    // Kept for the field to refuse aloud (and the dialog's save with it); the rest stays as it was.
    ['letters after the digits are kept, not read', '12abc', '12abc', 250],
    ['Arabic-Indic digits count', '٢٢٥', '225', 25],
    ['the Arabic decimal separator is the point', '١٢٫٥', '12.5', 237.5],
    ['a comma is the point while there is none', '12,5', '12.5', 237.5],
  ])('%s', (_c, typed, shown, rest) => {
    const f = paidChanged(fresh(), typed, ctx);
    expect([f.paidText, f.rest, overpaid(f)]).toEqual([shown, rest, rest < 0]);
  });

  it('a fill above a discount larger than the total reads back as the negative amount it wrote', () => {
    // 250 less 300 leaves -50, and the fill writes that amount as it is instead of stopping at 0.
    const f = fillPaid(discountChanged(fresh(), '300', ctx), ctx);
    expect([f.paidText, f.rest]).toEqual(['-50.00', 0]);
    expect(paidOf(f.paidText)).toBe(-50);
  });

  it('full payment leaves exactly 0 after the discount; a type button starts paid over', () => {
    // The total is a sum of fractions on purpose: 1.3 less 0.3 must leave a rest of exactly 0,
    // with no floating-point remainder that could count as over- or underpaid.
    const d = discountChanged(fresh(), '0.3', { invoiceTotal: 0.1 + 0.2 + 1, decimals: 2 });
    expect(fillPaid(d, { invoiceTotal: 0.1 + 0.2 + 1, decimals: 2 })).toMatchObject({ paidText: '1.00', rest: 0 });
    const paid = paidChanged(fresh(), '100', ctx);
    expect(typeTapped(paid, 3, ctx)).toMatchObject({ paymentType: 3, paidText: '0', rest: 250 });
  });

  it('typing after a pick drops the supplier and his balance', () => {
    const picked = supplierPicked(fresh(), { resc_num: 4, resc_name: 'Sam' }, -350);
    expect([picked.supplierNumber, picked.supplierBalance]).toEqual([4, -350]);
    expect(supplierTyped(picked, 'Sa')).toMatchObject({ supplierNumber: 0, supplierBalance: 0, supplierText: 'Sa' });
  });

  // A balance of 0 belongs to the Uponyou side; only one below 0 changes side and loses its sign.
  it.each([
    [-350, 'Foryou', 350],
    [20, 'Uponyou', 20],
    [0, 'Uponyou', 0],
  ])('balance %d shows %s %d', (b, side, amount) => {
    expect(balanceBox(b)).toEqual({ side, amount });
  });
});
