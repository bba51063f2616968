/*
 * Pins the rounding rules of the invoice figures with worked numbers, all at 2 decimals. Line
 * cases feed a price, quantity, discount and tax id through the line total, and their sums through
 * the invoice totals; the later cases follow the discount, the fill, the rest and the check on
 * handed figures. Line amounts and taxes round half away from zero, while discounts, percents and
 * rests are cut. `toBe` compares numbers exactly, so float residue fails a case.
 */
import { describe, expect, it } from 'vitest';
import { doublerondedString } from '../lib/amounts';
import {
  checkHanded,
  discountOf,
  fillOf,
  FiguresError,
  lineDiscounts,
  lineTax,
  percentOf,
  purchaseTotal,
  restOf,
  saleLineTotal,
  saleTotal,
  type SaleLineAmounts,
} from './invoice-figures';

/**
 * A line's `TAX` holds one of these ids, not the rate: `TAX: 2` charges 19 percent.
 */
const TAXES = [
  { id: 1, val: 8 },
  { id: 2, val: 19 },
];
const line = (over: Partial<SaleLineAmounts>): SaleLineAmounts => ({ ppp: 10, quantity: 1, rimis: 0, TAX: 0, ...over });

describe('a sale line at 2 decimals', () => {
  it.each<[string, Partial<SaleLineAmounts>, number]>([
    ['the tax a unit is rounded twice: 12.496 → 12.50 → 0.125 → 0.13', { ppp: 1.562, quantity: 2, TAX: 1 }, 3.38],
    ['amount, tax a unit 0.63 and line tax 1.89', { ppp: 3.333, quantity: 3, TAX: 2 }, 11.89],
    ['a product without a tax', { ppp: 2.5, quantity: 2, TAX: 0 }, 5],
    ['a tax id that no tax has any more adds nothing', { ppp: 2.5, quantity: 2, TAX: 99 }, 5],
    ['the discount comes off after the tax, which is on the price before it', { ppp: 10, quantity: 2, rimis: 1.5, TAX: 1 }, 18.6],
    // The amount read as the decimal typed: 1.005 × 1 is 1.005, rounded up.
    ['a half is rounded away from zero on the decimal, not on its double', { ppp: 1.005, quantity: 1 }, 1.01],
  ])('%s', (_case, over, expected) => {
    expect(saleLineTotal(line(over), TAXES, 2)).toBe(expected);
  });

  // Rounding per unit comes before the quantity: 2.07 at 9 gives 18.63, then 0.19 a unit, so 3
  // units charge 0.57, where 9 percent of 6.21 would round to 0.56.
  it.each([
    // price, quantity, rate, tax: 0.1 × 19 = 1.9 → 0.019 → 0.02 a unit.
    [0.1, 3, 19, 0.06],
    [0.1, 3, 9, 0.03],
    [1.15, 0.5, 19, 0.11],
    [2.07, 3, 9, 0.57],
    [100, 1, 0, 0],
    // 0.13 a unit × 1.5 = 0.195, rounded up.
    [1.562, 1.5, 8, 0.2],
  ])('%s × %s at a rate of %s charges %s', (price, quantity, rate, tax) => {
    expect(lineTax(price, quantity, rate, 2)).toBe(tax);
  });

  it('adds the line totals exactly: 1000 lines of 0.1 are 100, and the line discounts 3.5', () => {
    // Plain repeated addition of 0.1 would end just short of 100.
    expect(
      saleTotal(
        Array.from({ length: 1000 }, () => line({ ppp: 0.1 })),
        [],
        2,
      ),
    ).toBe(100);
    expect(
      purchaseTotal(
        Array.from({ length: 1000 }, () => ({ price_cost: 0.1, quantity: 1 })),
        2,
      ),
    ).toBe(100);
    // 3.38 + 11.89, the first two line cases above.
    expect(
      doublerondedString(saleTotal([line({ ppp: 1.562, quantity: 2, TAX: 1 }), line({ ppp: 3.333, quantity: 3, TAX: 2 })], TAXES, 2), 2),
    ).toBe('15.27');
    expect(lineDiscounts([line({ rimis: 0.5, quantity: 3 }), line({ rimis: 1, quantity: 2 })])).toBe(3.5);
  });
});

describe('the Pay figures at 2 decimals', () => {
  // The rest is cut toward zero: 10 less 10.005 is -0.005 and leaves 0, and -2.345 leaves -2.34.
  it.each([
    // total, paid, discount, rest
    [1.15, 1.1, 0, 0.05],
    [2.07, 2, 0, 0.07],
    [0.3, 0.1, 0.2, 0],
    [12.5, 10.94, 1.56, 0],
    [10, 10.005, 0, 0],
    [10, 12.345, 0, -2.34],
    [999_999_999_999.99, 999_999_999_998.99, 0, 1],
  ])('%d less %d paid less %d off leaves %d', (total, paid, discount, rest) => {
    expect(restOf(total, paid, discount, 2)).toBe(rest);
  });

  it('never leaves a rest of -0, so none shows "-0.00"', () => {
    expect(Object.is(restOf(0.3, 0.1, 0.2, 2), 0)).toBe(true);
    expect(doublerondedString(restOf(10, 10.004, 0, 2), 2)).toBe('0.00');
  });

  // Discounts are cut too: 12.5 percent of 12.5 is 1.5625, so 1.56, and a typed 1.555 gives 1.55,
  // not 1.56.
  it.each([
    // typed, total, discount in money
    [{ by: 'percent', value: 12.5 }, 12.5, 1.56],
    [{ by: 'percent', value: 33.333 }, 100, 33.33],
    [{ by: 'percent', value: 100 }, 0.3, 0.3],
    [{ by: 'amount', value: 1.555 }, 10, 1.55],
    [{ by: 'amount', value: 0 }, 10, 0],
  ] as const)('%o of %d is %d off', (typed, total, discount) => {
    expect(discountOf(typed, total, 2)).toBe(discount);
  });

  it('fills the total less the discount, so paid and discount add up to the total', () => {
    const discount = discountOf({ by: 'percent', value: 12.5 }, 12.5, 2);
    expect(fillOf(12.5, discount)).toBe(10.94);
    expect(restOf(12.5, fillOf(12.5, discount), discount, 2)).toBe(0);
  });

  // A cut discount doesn't lead back to its percent: 12.5 percent gave 1.56, which reads as 12.48.
  // A total of 0 gives 0.
  it.each([
    [1.56, 12.5, 12.48],
    [1, 3, 33.33],
    [0.3, 0.3, 100],
    [5, 0, 0],
  ])('%d of %d is %d %%', (discount, total, percent) => {
    expect(percentOf(discount, total, 2)).toBe(percent);
  });

  // Handed figures are rounded to 6 places before comparing, which absorbs the residue of 0.1 +
  // 0.2; an undefined one isn't checked.
  it('refuses a handed figure that is not its own, and takes one off by float residue', () => {
    expect(() => checkHanded('rest', 0.04, 0.05)).toThrow(FiguresError);
    expect(() => checkHanded('total', 0.1 + 0.2, 0.3)).not.toThrow();
    expect(() => checkHanded('total', undefined, 0.3)).not.toThrow();
  });
});
