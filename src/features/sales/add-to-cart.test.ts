/*
 * Adds products to a cart through `readDataaa` and re-prices the lines with `priceForCustomer`,
 * against a database seeded anew before each test. `addAll` passes the content from one add to the
 * next, as a screen would, and the tests check the price chosen, how lines merge and which ids are
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { priceForCustomer, readDataaa, type AddContext } from './add-to-cart';
import type { CartContent } from '../../screen-kit/carts/cart';
import { setLastPrice } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
let tea: number;
let milk: number;
let customer: number;
beforeEach(async () => {
  db = await makeTestDb();
  // Three different prices, so the price on a cart line shows which level was used.
  tea = await makeProduct(db, {
    product_name: 'Tea',
    product_price: 5,
    product_price2: 4,
    product_price3: 3,
    product_image: '[137, 80, 78, 71]',
  });
  // The missing second price is deliberate: level 2 and mode 2 have nothing to take from milk.
  milk = await makeProduct(db, { product_name: 'Milk', product_price: 2, product_price2: null, product_price3: 1.5 });
  customer = await makeCustomer(db, { amil_name: 'Amina', prix: 4 });
});

const base: AddContext = { customerPriceMode: 0, priceLevel: 0, idamil: 0, sameProductNewLine: false };

async function addAll(ids: number[], ctx: AddContext): Promise<CartContent> {
  let content: CartContent = { cart: [], cartProductIds: [] };
  // The callback hands over the content as it stands at that moment. An add that yields nothing
  // leaves the earlier content in place.
  for (const id of ids) content = (await readDataaa(db, id, ctx, () => content)) ?? content;
  return content;
}

describe('adding a product', () => {
  it.each<[string, Partial<AddContext>, boolean, number]>([
    ['customer mode 4 with a last price of 7.25', { customerPriceMode: 4 }, true, 7.25],
    ['customer mode 4 without a last price: the first price', { customerPriceMode: 4 }, false, 5],
    ['no customer, level 3: the third price', { priceLevel: 3 }, false, 3],
    ['no customer, no level: the first price', {}, false, 5],
  ])('%s', async (_case, over, withLast, price) => {
    // The last price belongs to this customer and product together, and 7.25 differs from all of
    // tea's own prices.
    if (withLast) await setLastPrice(db, customer, tea, 7.25);
    const { cart } = await addAll([tea], { ...base, idamil: customer, ...over });
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ product_id: tea, ppp: price, quantity: 1, rimis: 0, Tax: 0, proprix: 0 });
  });

  it('carries every product column but the picture', async () => {
    const { cart } = await addAll([tea], base);
    expect(cart[0]).not.toHaveProperty('product_image');
    expect(cart[0]).toMatchObject({ product_name: 'Tea', product_price2: 4, price_cost: 5, visibl: 0 });
  });

  it.each<[boolean, [number, number][], number[]]>([
    [false, [[1, 2]], [1]],
    [
      true,
      [
        [1, 1],
        [1, 1],
      ],
      [1, 1],
    ],
  ])('the same product twice, a new line per add %s', async (newLine, lines, ids) => {
    const c = await addAll([tea, tea], { ...base, sameProductNewLine: newLine });
    // Ids are turned into 1 for tea and 0 for anything else, because the real id is not known when
    // the table of cases is written. Merged adds give one line of quantity 2 and a single id;
    // separate lines give one id each.
    expect(c.cart.map((l) => [l.product_id === tea ? 1 : 0, l.quantity])).toEqual(lines);
    expect(c.cartProductIds.map((id) => (id === tea ? 1 : 0))).toEqual(ids);
  });

  it('with a new line per add, the newest is on top', async () => {
    const c = await addAll([tea, milk], { ...base, sameProductNewLine: true });
    expect(c.cart.map((l) => l.product_name)).toEqual(['Milk', 'Tea']);
  });

  it('adds no line and records no id for a product that is gone or has no price at the level', async () => {
    // 999 is no product, and milk has no second price, so neither add may leave a trace in the
    // cart or in the id list.
    const c = await addAll([999, milk], { ...base, priceLevel: 2 });
    expect(c).toEqual({ cart: [], cartProductIds: [] });
  });
});

describe('re-pricing for a picked customer', () => {
  it('mode 4 takes each line’s last price or its first price; mode 0 keeps the prices', async () => {
    await setLastPrice(db, customer, milk, 1.75);
    const { cart } = await addAll([tea, milk], base);
    const four = await priceForCustomer(db, cart, 4, customer);
    expect(four.map((l) => l.ppp)).toEqual([5, 1.75]);
    // Starts from the lines mode 4 priced, so milk staying at 1.75 shows that mode 0 does not go
    // back to its first price of 2.
    const zero = await priceForCustomer(db, four, 0, customer);
    expect(zero.map((l) => l.ppp)).toEqual([5, 1.75]);
  });

  it('mode 2 onto a line without a second price keeps that line’s price', async () => {
    const { cart } = await addAll([tea, milk], base);
    // Tea moves to its second price, 4; milk has none and stays at 2 instead of becoming empty or
    // zero.
    expect((await priceForCustomer(db, cart, 2, customer)).map((l) => l.ppp)).toEqual([4, 2]);
  });
});
