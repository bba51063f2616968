/*
 * Runs the form transitions on a cart of 100 with two decimals and checks the texts, the rest and
 * the flags that come back. The form cases begin with an opened form, some with fields overridden,
 * and nest the calls in the order the fields are changed, since each transition takes the form the
 * previous one returned.
 */
import { describe, expect, it } from 'vitest';
import {
  discountChanged,
  fillPaid,
  marked,
  offeredTypes,
  openForm,
  paidChanged,
  percentChanged,
  typeTapped,
  type PayForm,
} from './pay-form';

const ctx = { cartTotal: 100, decimals: 2 };
const fresh = (over: Partial<PayForm> = {}): PayForm => ({ ...openForm(ctx, { idamil: 0, name: '', balance: 0 }, true), ...over });

describe('the Pay dialog fields', () => {
  it('clearing the paid field puts 0 back and leaves total less discount', () => {
    const f = paidChanged(discountChanged(fresh(), '10', ctx), '', ctx);
    expect([f.paidText, f.rest]).toEqual(['0', 90]);
  });

  it('discount 10 then fill: paid 90.00, nothing left', () => {
    const f = fillPaid(discountChanged(fresh(), '10', ctx), ctx);
    expect([f.paidText, f.rest, f.percentText]).toEqual(['90.00', 0, '10.00']);
  });

  it('paid 50 then 10 percent: a money discount of 10.00 and 40 left', () => {
    const f = percentChanged(paidChanged(fresh(), '50', ctx), '10', ctx);
    expect([f.discountText, f.discountAmount, f.rest]).toEqual(['10.00', 10, 40]);
  });

  it('discount 10 then Term: paid 0 and 90 left', () => {
    // Type 4 is Term: the paid 100 is reset to 0 while the discount stays, so 100 less 10 is left.
    const f = typeTapped(discountChanged(paidChanged(fresh(), '100', ctx), '10', ctx), 4, ctx);
    expect([f.payType, f.paidText, f.rest]).toEqual([4, '0', 90]);
  });

  it.each([
    [5, true],
    [3, false],
  ] as const)('type %s paid 120 of 100: −20 left, overpaid %s', (payType, overpaid) => {
    // Both types end at 100 − 120 = −20, but paidChanged raises overpaid for cash (5) alone; type
    // 3 keeps its earlier flag, false here.
    const f = paidChanged(fresh({ payType }), '120', ctx);
    expect([f.rest, f.overpaid]).toEqual([-20, overpaid]);
  });

  it('a new paid text lowers both marks; a refusal sets only its own', () => {
    // marked lowers paidLess before setting the named mark.
    const f = marked(fresh({ paidLess: true }), 'paidGreater', false);
    expect([f.paidLess, f.paidGreater]).toEqual([false, true]);
    expect(paidChanged(f, '3', ctx)).toMatchObject({ paidLess: false, paidGreater: false });
    expect(marked(fresh({ idamil: 4 }), 'paidLess', true)).toMatchObject({ paidLess: true, idamil: 0 });
  });

  it.each([
    [{ creditSales: false, priceDisplay: false, stockIssueMode: 0 }, [5, 2, 3]],
    [{ creditSales: true, priceDisplay: true, stockIssueMode: 1 }, [5, 4, 2, 3, 1, 6]],
  ])('offered types %o', (settings, types) => {
    expect(offeredTypes(settings)).toEqual(types);
  });
});
