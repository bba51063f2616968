/*
 * Follows the line editor through its three steps: a line opened into text fields, typing that
 * keeps the fields in step, and the save back into the cart. The fields are compared as text, so
 * '35.0' and '35.00' are different results. The averages are worked out from a snapshot of the
 * line as it stood before any typing.
 */
import { describe, expect, it } from 'vitest';
import { averageCost, averagePrice, onCost, onQuantity, onTotal, openFields, saveFields, snapshotOf, type LineFields } from './line-editor';
import { makePurchaseLine, type PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { productFields } from '../../test-fixtures/sales';

/**
 * A line with 10 in stock at cost 4 and prices 10, 8 and 6. `over` is spread last, so a test's own
 * values win.
 */
const line = (over: Partial<PurchaseCartLine> = {}): PurchaseCartLine => ({
  ...makePurchaseLine(productFields()),
  product_price: 10,
  product_price2: 8,
  product_price3: 6,
  price_cost: 4,
  product_quantity: 10,
  ...over,
});

describe('opening the editor', () => {
  it('shows the cost with every digit, the prices cut, the total and the averages of the line', () => {
    expect(openFields(line({ price_cost: 7, quantity: 5, product_price: 9.999 }), 2)).toEqual<LineFields>({
      quantity: '5.0',
      total: '35.0',
      cost: '7.0',
      // the line's own cost is the old one: (70 + 35) / 15
      averageCost: '7.00',
      price1: '9.99',
      price2: '8.00',
      price3: '6.00',
      averagePrice: '9.99',
    });
  });

  it('stock 10 at cost 4 and 5 bought at 7: total 35.0, average cost 5 shown 5.00', () => {
    // The snapshot comes from this unchanged line, so the old cost is 4 and not the typed 7: (10 ×
    // 4 + 35) / 15 = 5.
    const l = line({ price_cost: 4, quantity: 1 });
    const f = onCost(onQuantity(openFields(l, 2), '5'), '7');
    expect(f.total).toBe('35.0');
    expect(averageCost(snapshotOf(l), f)).toBe(5);
  });

  it.each<[string, number, number]>([
    ['stock 0 and quantity 0', 0, 0],
    ['a negative stock that cancels the quantity', -3, 3],
  ])('both averages are 0 for %s', (_case, stock, quantity) => {
    // With stock -3 and quantity 3 the cost average is (-12 + 12) / 0. Plain division would give
    // NaN, so a zero divisor needs its own answer.
    const l = line({ product_quantity: stock, quantity });
    const f = openFields(l, 2);
    expect([f.averageCost, f.averagePrice]).toEqual(['0.00', '0.00']);
    expect([averageCost(snapshotOf(l), f), averagePrice(snapshotOf(l), f)]).toEqual([0, 0]);
  });
});

describe('typing keeps total, cost and quantity consistent', () => {
  // Opens with quantity '1.0', total '12.0' and cost '12.0'. The cases can share it because the
  // handlers return a new object.
  const f = openFields(line({ price_cost: 12, quantity: 1 }), 2);
  it.each<[string, (f: LineFields) => LineFields, Partial<LineFields>]>([
    ['quantity 0.5 at cost 12 sets the total 6.0', (x) => onQuantity(x, '0.5'), { quantity: '0.5', total: '6.0' }],
    ['total 10 over quantity 4 sets the cost 2.50', (x) => onTotal(onQuantity(x, '4'), '10', 2), { total: '10', cost: '2.50' }],
    ['total over a third is cut, not rounded', (x) => onTotal(onQuantity(x, '3'), '2', 2), { cost: '0.66' }],
    ['cost 3 times quantity 1 sets the total 3.0', (x) => onCost(x, '3'), { cost: '3', total: '3.0' }],
    ['a lone point recomputes nothing', (x) => onQuantity(x, '.'), { quantity: '.', total: '12.0' }],
    ['a total with no quantity leaves the cost', (x) => onTotal(onQuantity(x, '0'), '10', 2), { cost: '12.0' }],
  ])('%s', (_case, change, expected) => {
    // Only the named fields are compared. Typing leaves both average fields as they were at
    // opening.
    expect(change(f)).toMatchObject(expected);
  });
});

describe('saving', () => {
  const cart = [line({ product_id: 1 }), line({ product_id: 2, product_name: 'Milk' })];
  // Starts from the Milk line as opened, cost 4 against price 10, which would save, so the
  // overridden fields decide each result.
  const fields = (over: Partial<LineFields>): LineFields => ({ ...openFields(cart[1]!, 2), ...over });

  it.each<[string, Partial<LineFields>, string]>([
    ['cost 10.01 against price 10 is refused', { cost: '10.01', price1: '10' }, 'below-cost'],
    ['an empty cost saves nothing', { cost: '' }, 'ignored'],
    ['a lone point as quantity saves nothing', { quantity: '.' }, 'ignored'],
    ['cost 10 against price 10 saves', { cost: '10', price1: '10', total: '10' }, 'saved'],
    ['prices 2 and 3 are not compared with the cost', { cost: '9', price1: '9', price2: '1', price3: '1' }, 'saved'],
  ])('%s', (_case, over, kind) => {
    expect(saveFields(cart, 1, fields(over)).kind).toBe(kind);
  });

  it('writes cost, the three prices and the quantity into that line only, with every digit typed', () => {
    // The cost 2.125 keeps its third decimal although the fields were opened with two. The average
    // typed as 99 is not among the values saved.
    const out = saveFields(
      cart,
      1,
      fields({ cost: '2.125', price1: '3.5', price2: '3.25', price3: '3', quantity: '2.5', averageCost: '99' }),
    );
    // The throw narrows the result to the saved kind, so `lines` can be read below, and a failure
    // names the kind that came instead.
    if (out.kind !== 'saved') throw new Error(out.kind);
    expect(out.lines[0]).toEqual(cart[0]);
    expect(out.lines[1]).toMatchObject({ price_cost: 2.125, product_price: 3.5, product_price2: 3.25, product_price3: 3, quantity: 2.5 });
    // A second opening shows the saved values as the old ones.
    expect(snapshotOf(out.lines[1]!)).toEqual({ stock: 10, oldCost: 2.125, oldPrice1: 3.5 });
  });
});
