/*
 * Checks the quantity dialog's rules, the editor's field recalculations and its save as pure
 * functions on plain values, with no database and no screen. Cases start from `line()` and, where
 * a check needs one, a context from `ctx()`, overriding just what the case is about. Editor cases
 * go from `openEditor` through an `on…` step or a spread that stands in for typing, and the save
 * cases end in `applyEditor`.
 */
import { describe, expect, it } from 'vitest';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import {
  applyEditor,
  applyQuantity,
  netPriceText,
  onDiscount,
  onLevel,
  onPercent,
  onPrice,
  openEditor,
  type EditorContext,
} from './line-editor';
import { productFields } from '../../test-fixtures/sales';

/**
 * The stock of 5 sets the limit in the refusal cases, and the null third price is the level that
 * has no price to offer.
 */
const product = productFields({
  product_id: 7,
  product_name: 'Rice',
  product_price2: 9,
  product_price3: null,
  product_brc: 77,
  price_cost: 2,
  product_quantity: 5,
  price_unit: 'kg',
});
/**
 * Without overrides this is one unit at 10, so the editor opens on a total of 10.0. The overrides
 * are spread last and win over what `makeSaleLine` set.
 */
const line = (over: Partial<SaleCartLine> = {}): SaleCartLine => ({ ...makeSaleLine(product, 10), ...over });
/**
 * The stock check is on and the cost check is off here; a case about cost has to pass
 * `sellBelowCost: false`.
 */
const ctx = (over: Partial<EditorContext> = {}): EditorContext => ({
  noSaleOutOfStock: true,
  editing: false,
  editedLines: [],
  sellBelowCost: true,
  moneyDecimals: 2,
  ...over,
});

describe('quantity dialog', () => {
  // The edited invoice's own 2 units count as available again: 5 + 2 = 7. The check is a strict
  // "greater than", so 7 passes and 7.5 does not.
  const held = { editing: true, editedLines: [{ product_id: 7, product_quantity: 2 }] };
  it.each<[string, string, Partial<EditorContext & { returnMode: boolean }>, Partial<SaleCartLine>, unknown]>([
    ['saved empty sets 0', '', {}, {}, { kind: 'set', quantity: 0 }],
    ['stock 5 and 2 held by the edited invoice: 7 taken', '7', held, {}, { kind: 'set', quantity: 7 }],
    ['stock 5 and 2 held by the edited invoice: 7.5 refused', '7.5', held, {}, { kind: 'exceeds' }],
    ['a service takes any quantity', '100', {}, { price_unit: 'خدمة' }, { kind: 'set', quantity: 100 }],
    ['return mode takes any quantity', '100', { returnMode: true }, {}, { kind: 'set', quantity: 100 }],
    ['a lone point is neither applied nor refused', '.', {}, {}, { kind: 'ignored' }],
  ])('%s', (_case, text, over, lineOver, outcome) => {
    // `ctx(over)` is spread after `returnMode: false`, so a row that sets its own `returnMode`
    // keeps it.
    expect(applyQuantity(line(lineOver), text, { returnMode: false, ...ctx(over) })).toEqual(outcome);
  });
});

describe('line editor fields', () => {
  it('opens on the line’s values as number texts', () => {
    expect(openEditor(line({ ppp: 12.5, quantity: 2 }))).toEqual({
      price: '12.5',
      quantity: '2.0',
      total: '25.0',
      discount: '0.0',
      percent: '0',
      level: 0,
    });
  });

  it('15 % of 10 is an amount of 1.50, and the row then shows 8.50', () => {
    // 15 % of 10 is 1.5, written with two decimals. The price field stays at 10, and the discount
    // is only taken off when the row is shown.
    const f = onPercent(openEditor(line()), '15', 2);
    expect(f.discount).toBe('1.50');
    const out = applyEditor([line()], 0, f, ctx());
    expect(out.kind).toBe('saved');
    if (out.kind === 'saved') expect(netPriceText(out.cart[0]!, 2)).toBe('8.50');
  });

  it('an amount of 1 on 3 is 33.33 %, and level 1 at price 3 keeps an amount of 1.00', () => {
    // Both prices are 3, so the level button changes no price. The percentage comes out as 33.33,
    // and 33.33 % of 3 is 0.9999, which rounds back to 1.00.
    const l = line({ ppp: 3, product_price: 3 });
    const f = onDiscount(openEditor(l), '1', 2);
    expect(f.percent).toBe('33.33');
    expect(onLevel(f, l, 1, 2)).toMatchObject({ level: 1, price: '3.0', discount: '1.00' });
  });

  it.each<[string, (f: ReturnType<typeof openEditor>) => ReturnType<typeof openEditor>, Partial<ReturnType<typeof openEditor>>]>([
    ['emptying the amount resets both to 0', (f) => onDiscount({ ...f, percent: '20' }, '', 2), { discount: '0', percent: '0' }],
    ['a price change recomputes the line total only', (f) => onPrice({ ...f, percent: '20' }, '4'), { total: '4.0', percent: '20' }],
    ['a lone point as price leaves the total', (f) => onPrice(f, '.'), { price: '.', total: '10.0' }],
    ['a percentage on a price of 0 gives an amount of 0', (f) => onPercent({ ...f, price: '0' }, '10', 2), { discount: '0' }],
    ['a level without a price keeps the price', (f) => onLevel(f, line(), 3, 2), { level: 3, price: '10.0' }],
  ])('%s', (_case, change, expected) => {
    // Only the fields a row names are compared. A percentage put in by spread has not run
    // `onPercent`, so the amount beside it is still the opening one.
    expect(change(openEditor(line()))).toMatchObject(expected);
  });
});

describe('line editor save', () => {
  it('refuses a price less discount below cost and leaves the line', () => {
    // The price of 9 alone would cover the cost of 8; the discount of 2 brings it to 7 and causes
    // the refusal.
    const l = line({ price_cost: 8, ppp: 9 });
    const f = onDiscount(openEditor(l), '2', 2);
    expect(applyEditor([l], 0, f, ctx({ sellBelowCost: false }))).toEqual({ kind: 'below-cost' });
  });

  it('refuses a quantity beyond the stock (the editor does not look at return mode)', () => {
    const f = { ...openEditor(line()), quantity: '6' };
    expect(applyEditor([line()], 0, f, ctx())).toEqual({ kind: 'exceeds' });
  });

  it('writes the typed price into the level column of the first line of the product, rounded to the money decimals', () => {
    // Both lines are the same product and the second is edited. The level price goes to the first
    // line as 8.46, while the edited line keeps 9 in that column and takes the unrounded 8.456 as
    // its own price.
    const cart = [line({ quantity: 1 }), line({ quantity: 2 })];
    const f = { ...onLevel(openEditor(cart[1]!), cart[1]!, 2, 2), price: '8.456', quantity: '3' };
    const out = applyEditor(cart, 1, f, ctx());
    // Throwing narrows the outcome to `saved` for the lines below and puts the actual kind in the
    // failure message.
    if (out.kind !== 'saved') throw new Error(out.kind);
    expect(out.cart[0]).toMatchObject({ product_price2: 8.46, quantity: 1, ppp: 10 });
    expect(out.cart[1]).toMatchObject({ product_price2: 9, ppp: 8.456, quantity: 3, rimis: 0 });
  });

  it('a price typed without a level button becomes the first price', () => {
    // The level is still 0 here, and `levelColumn` turns that into the first price's column.
    const out = applyEditor([line()], 0, { ...openEditor(line()), price: '9' }, ctx());
    if (out.kind !== 'saved') throw new Error(out.kind);
    expect(out.cart[0]).toMatchObject({ ppp: 9, product_price: 9 });
  });
});
