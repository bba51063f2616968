import { describe, expect, it } from 'vitest';
import { doublerondedString, realrounded } from '../../lib/amounts';
import {
  calctotal,
  calrimis,
  lineTotal,
  makeLine,
  placeLine,
  removeLine,
  switchLevel,
  unitPrice,
  type CartContent,
  type CartLine,
} from './cart';
import { productFields } from '../../test-fixtures/sales';

const product = productFields;

const line = (over: Partial<CartLine> = {}): CartLine => ({ ...makeLine(product(over), over.ppp ?? 10), ...over });
const TAXES = [
  { id: 1, val: 8 },
  { id: 2, val: 19 },
];

describe('line totals and the cart total, at 2 decimals', () => {
  it.each<[string, Partial<CartLine>, number]>([
    ['the tax per unit is rounded twice: 12.496 → 12.50 → 0.125 → 0.13', { ppp: 1.562, quantity: 2, TAX: 1 }, 3.38],
    ['amount, tax per unit 0.63 and line tax 1.89', { ppp: 3.333, quantity: 3, TAX: 2 }, 11.89],
    ['a product without a tax', { ppp: 2.5, quantity: 2, TAX: 0 }, 5],
    ['a tax id that no tax has any more adds nothing', { ppp: 2.5, quantity: 2, TAX: 99 }, 5],
    ['the discount comes off after the tax, which is on the price before it', { ppp: 10, quantity: 2, rimis: 1.5, TAX: 1 }, 18.6],
  ])('%s', (_case, over, expected) => {
    expect(realrounded(lineTotal(line(over), TAXES, 2), 2)).toBe(expected);
  });

  it('adds the line totals unrounded and shows them cut', () => {
    const total = calctotal([line({ ppp: 1.562, quantity: 2, TAX: 1 }), line({ ppp: 3.333, quantity: 3, TAX: 2 })], TAXES, 2);
    expect(doublerondedString(total, 2)).toBe('15.27');
    expect(calctotal([], TAXES, 2)).toBe(0);
  });

  it('rounds halves away from zero, below zero too', () => {
    expect(realrounded(-2.5, 0)).toBe(-3);
  });

  it('sums the line discounts', () => {
    expect(calrimis([line({ rimis: 0.5, quantity: 3 }), line({ rimis: 1, quantity: 2 })])).toBe(3.5);
  });
});

describe('unit price rule', () => {
  const p = product({ product_price: 10, product_price2: 8, product_price3: null });
  it.each<[string, number, number, number | null, number | null]>([
    ['no mode, no level: first price', 0, 0, null, 10],
    ['no mode, level 2', 0, 2, null, 8],
    ['no mode, level 3 without a number', 0, 3, null, null],
    ['customer mode 2 whatever the level', 2, 1, null, 8],
    ['last price 7.25', 4, 0, 7.25, 7.25],
    ['no last price: the first price', 4, 2, null, 10],
    ['an unknown mode gives 0', 7, 0, null, 0],
  ])('%s', (_case, mode, level, last, expected) => {
    expect(unitPrice(p, { customerPriceMode: mode, priceLevel: level }, last)).toBe(expected);
  });
});

describe('placing a line', () => {
  const empty: CartContent = { cart: [], cartProductIds: [] };
  const tea = () => line({ product_id: 1, ppp: 10 });
  const milk = () => line({ product_id: 2, product_name: 'Milk', ppp: 3 });

  it('adds a unit to the first line of a product and records its id once', () => {
    let c = placeLine(empty, tea(), false);
    c = placeLine(c, milk(), false);
    c = placeLine(c, { ...tea(), ppp: 99 }, false);
    expect(c.cart.map((l) => [l.product_id, l.quantity, l.ppp])).toEqual([
      [1, 2, 10],
      [2, 1, 3],
    ]);
    expect(c.cartProductIds).toEqual([1, 2]);
  });

  it('with a new line per add, puts the newest on top and records every add', () => {
    let c = placeLine(empty, tea(), true);
    c = placeLine(c, milk(), true);
    c = placeLine(c, tea(), true);
    expect(c.cart.map((l) => [l.product_id, l.quantity])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ]);
    expect(c.cartProductIds).toEqual([1, 2, 1]);
  });

  it.each<[boolean, number[], number[]]>([
    [true, [2, 1], [2, 1]],
    [false, [2], [2]],
  ])('removal with a new line per add %s leaves products %j', (newLine, cartIds, ids) => {
    const c: CartContent = { cart: [line({ product_id: 1 }), line({ product_id: 2 }), line({ product_id: 1 })], cartProductIds: [1, 2, 1] };
    const out = removeLine(c, 0, newLine);
    expect(out.cart.map((l) => l.product_id)).toEqual(cartIds);
    expect(out.cartProductIds).toEqual(ids);
  });
});

describe('price circles', () => {
  const cart = [
    line({ product_price: 10, product_price2: 8, ppp: 10 }),
    line({ product_id: 2, product_price: 4, product_price2: null, ppp: 4.5 }),
  ];

  it('circle 2 twice: level 2 prices, then level 0 and first prices; a line without a level 2 price keeps its own', () => {
    const first = switchLevel(cart, { customerPriceMode: 0, priceLevel: 0 }, 2);
    expect(first.priceLevel).toBe(2);
    expect(first.cart.map((l) => l.ppp)).toEqual([8, 4.5]);
    const second = switchLevel(first.cart, { customerPriceMode: 0, priceLevel: 2 }, 2);
    expect(second.priceLevel).toBe(0);
    expect(second.cart.map((l) => l.ppp)).toEqual([10, 4]);
  });

  it('does nothing while a customer price mode holds', () => {
    const out = switchLevel(cart, { customerPriceMode: 3, priceLevel: 3 }, 2);
    expect(out).toEqual({ priceLevel: 3, cart });
  });
});
