/*
 * Checks the sales cart's functions without a database or a screen: the choice of unit price,
 * placing and removing lines, and switching price levels. A cart goes in and a new one comes out,
 * so the tests chain steps by feeding one result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { makeSaleLine, placeSaleLine, removeLine, switchLevel, unitPrice, type CartContent, type SaleCartLine } from './cart';
import { productFields } from '../../test-fixtures/sales';

const product = productFields;

/**
 * `over` is spread once more at the end, so it wins over the quantity of 1 and the zero discount
 * that `makeSaleLine` sets.
 */
const line = (over: Partial<SaleCartLine> = {}): SaleCartLine => ({ ...makeSaleLine(product(over), over.ppp ?? 10), ...over });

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
    // Null and 0 mean different things: null says the chosen column holds no number, 0 that the
    // mode is outside 0 to 4.
    expect(unitPrice(p, { customerPriceMode: mode, priceLevel: level }, last)).toBe(expected);
  });
});

describe('placing a line', () => {
  const empty: CartContent = { cart: [], cartProductIds: [] };
  const tea = () => line({ product_id: 1, ppp: 10 });
  const milk = () => line({ product_id: 2, product_name: 'Milk', ppp: 3 });

  it('adds a unit to the first line of a product and records its id once', () => {
    let c = placeSaleLine(empty, tea(), false);
    c = placeSaleLine(c, milk(), false);
    // The incoming price of 99 is dropped with its line: only the quantity of the first tea line
    // changes, 1 to 2.
    c = placeSaleLine(c, { ...tea(), ppp: 99 }, false);
    expect(c.cart.map((l) => [l.product_id, l.quantity, l.ppp])).toEqual([
      [1, 2, 10],
      [2, 1, 3],
    ]);
    expect(c.cartProductIds).toEqual([1, 2]);
  });

  it('with a new line per add, puts the newest on top and records every add', () => {
    let c = placeSaleLine(empty, tea(), true);
    c = placeSaleLine(c, milk(), true);
    c = placeSaleLine(c, tea(), true);
    expect(c.cart.map((l) => [l.product_id, l.quantity])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ]);
    // Ids go to the end while lines go on top, so this list runs from the oldest add.
    expect(c.cartProductIds).toEqual([1, 2, 1]);
  });

  it.each<[boolean, number[], number[]]>([
    [true, [2, 1], [2, 1]],
    [false, [2], [2]],
  ])('removal with a new line per add %s leaves products %j', (newLine, cartIds, ids) => {
    // Product 1 stands at 0 and 2, so removing index 0 shows whether its second line goes too.
    const c: CartContent = { cart: [line({ product_id: 1 }), line({ product_id: 2 }), line({ product_id: 1 })], cartProductIds: [1, 2, 1] };
    const out = removeLine(c, 0, newLine);
    expect(out.cart.map((l) => l.product_id)).toEqual(cartIds);
    expect(out.cartProductIds).toEqual(ids);
  });
});

describe('price circles', () => {
  // The second line's 4.5 differs from its first price of 4, which tells a kept price from a reset
  // one.
  const cart = [
    line({ product_price: 10, product_price2: 8, ppp: 10 }),
    line({ product_id: 2, product_price: 4, product_price2: null, ppp: 4.5 }),
  ];

  it('circle 2 twice: level 2 prices, then level 0 and first prices; a line without a level 2 price keeps its own', () => {
    const first = switchLevel(cart, { customerPriceMode: 0, priceLevel: 0 }, 2);
    expect(first.priceLevel).toBe(2);
    expect(first.cart.map((l) => l.ppp)).toEqual([8, 4.5]);
    // Clearing the level reprices from the first-price column, so 4.5 becomes 4 and is not
    // restored.
    const second = switchLevel(first.cart, { customerPriceMode: 0, priceLevel: 2 }, 2);
    expect(second.priceLevel).toBe(0);
    expect(second.cart.map((l) => l.ppp)).toEqual([10, 4]);
  });

  it('does nothing while a customer price mode holds', () => {
    const out = switchLevel(cart, { customerPriceMode: 3, priceLevel: 3 }, 2);
    expect(out).toEqual({ priceLevel: 3, cart });
  });
});
