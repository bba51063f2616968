/*
 * Checks how the carts of the four sales baskets are turned into text, stored, switched and
 * cleared, and when a change on screen may reach storage. `followBasket` is given the view before
 * and after a change: it stores the cart of a held basket and answers the patch the screen must
 * apply, if there is one. `basketHeld` is the rule behind it all: only a cart that was taken up
 * from its basket may be written back to it, so the lines of an edited invoice or a return never
 * replace stored ones.
 */
import { describe, expect, it } from 'vitest';
import { basketText, clearBaskets, followBasket, loadList, saveList, switchBasket, takeUpBasket, type BasketView } from './baskets';
import { makeSaleLine } from '../../screen-kit/carts/cart';
import { productFields } from '../../test-fixtures/sales';

/**
 * The map is exposed as `m` so tests can see the raw text. `setString` fills it before its promise
 * resolves, so a write can be checked right after a call that is not awaited.
 */
function memoryPrefs() {
  const m = new Map<string, string>();
  return { m, getString: (k: string) => m.get(k) ?? null, setString: async (k: string, v: string) => void m.set(k, v) };
}

/**
 * The code is the largest signed 64-bit integer, beyond what a number holds exactly, so it is
 * given as a bigint and cast to fit the field's type.
 */
const tea = {
  ...makeSaleLine(productFields({ product_id: 1, product_name: 'شاي', product_brc: 9223372036854775807n as unknown as number }), 12),
  quantity: 2,
};
const milk = makeSaleLine(productFields({ product_id: 2, product_name: 'Milk', product_price: 3.5 }), 3.5);

describe('sales baskets', () => {
  it('stores the line keys first, reals with a point, the 64-bit code exact and Arabic as it is', () => {
    const text = basketText([tea]);
    expect(
      text.startsWith(
        '[{"proprix":0,"rimis":0.0,"Tax":0.0,"ppp":12.0,"quantity":2.0,"product_id":1,"product_name":"شاي","product_price":10.0,',
      ),
    ).toBe(true);
    // Checked in the text itself: parsing it as a number would round it and hide a lost digit.
    expect(text).toContain('"product_brc":9223372036854775807,');
    expect(text.endsWith('"visibl":0,"product_image":null}]')).toBe(true);
  });

  // The cart has tea twice. Its lines come back in order with both teas, while `cartProductIds`
  // names each product once: [1, 2].
  it('switching stores the cart in use and takes up the other, as stored', async () => {
    const p = memoryPrefs();
    const to2 = await switchBasket(p, { basketNo: 1, cart: [tea, milk, tea], basketHeld: true }, 2);
    expect(to2).toEqual({ basketNo: 2, cart: [], cartProductIds: [], basketHeld: true });
    const back = await switchBasket(p, { basketNo: 2, cart: [milk], basketHeld: true }, 1);
    expect(back.cart).toEqual([tea, milk, tea]);
    expect(back.cartProductIds).toEqual([1, 2]);
    expect(await loadList(p, '2')).toEqual([milk]);
  });

  it('a never written basket is empty; clearing writes "[]" under all four keys', async () => {
    const p = memoryPrefs();
    expect(await loadList(p, '3')).toEqual([]);
    // Switching from basket 1 to itself still stores the cart, so clearing has something to
    // overwrite.
    await switchBasket(p, { basketNo: 1, cart: [milk], basketHeld: true }, 1);
    await clearBaskets(p);
    expect([...p.m.entries()].sort()).toEqual([
      ['1', '[]'],
      ['2', '[]'],
      ['3', '[]'],
      ['4', '[]'],
    ]);
  });

  // The switch must still move on to basket 2, but the edited invoice's milk may not replace the
  // two lines stored in basket 1.
  it('a switch from a cart that was not taken up from its basket leaves that basket as stored', async () => {
    const p = memoryPrefs();
    await saveList(p, [tea, milk], '1');
    // The screen opened on an invoice to edit: its lines are not basket 1's.
    const to2 = await switchBasket(p, { basketNo: 1, cart: [milk], basketHeld: false }, 2);
    expect(to2.basketNo).toBe(2);
    expect(await loadList(p, '1')).toEqual([tea, milk]);
    expect(takeUpBasket(p, 1)).toEqual({ basketNo: 1, cart: [tea, milk], cartProductIds: [1, 2], basketHeld: true });
  });

  // By default a held, empty basket 2 with no edit or return going on; each row names only what
  // differs.
  const view = (over: Partial<BasketView> = {}): BasketView => ({
    basketNo: 2,
    cart: [],
    basketHeld: true,
    editing: false,
    returnMode: false,
    ...over,
  });

  // Each row gives the view before, the view after, the patch expected and the lines basket 2 must
  // hold afterwards.
  it.each([
    ['a held cart that changes is stored under its basket', view({ cart: [tea] }), view({ cart: [tea, milk] }), {}, [tea, milk]],
    ['a finished sale leaves its basket empty', view({ cart: [tea] }), view({ cart: [] }), {}, []],
    [
      "an invoice taken up for editing is not stored, and the cart is no longer the basket's",
      view({ cart: [tea] }),
      view({ cart: [milk], editing: true }),
      { basketHeld: false },
      [tea],
    ],
    ['a return is not stored', view({ cart: [tea] }), view({ cart: [milk], returnMode: true }), { basketHeld: false }, [tea]],
    [
      'lines changed while editing are not stored',
      view({ editing: true, basketHeld: false }),
      view({ cart: [milk], editing: true, basketHeld: false }),
      {},
      [tea],
    ],
    ['a cart not yet taken up is not stored', view({ basketHeld: false }), view({ cart: [milk], basketHeld: false }), {}, [tea]],
    [
      "the end of an edit puts the basket's lines back",
      view({ cart: [milk], editing: true, basketHeld: false }),
      view({ cart: [], editing: false, basketHeld: false }),
      { cart: [tea], cartProductIds: [1], basketNo: 2, basketHeld: true },
      [tea],
    ],
    [
      "the end of a return puts the basket's lines back",
      view({ cart: [milk], returnMode: true, basketHeld: false }),
      view({ cart: [], basketHeld: false }),
      { cart: [tea], cartProductIds: [1], basketNo: 2, basketHeld: true },
      [tea],
    ],
  ])('%s', (_name, prev, next, patch, stored) => {
    const p = memoryPrefs();
    // Basket 2 starts with the tea, so a row expecting [tea] shows that nothing was written over
    // it.
    p.m.set('2', basketText([tea]));
    expect(followBasket(p, prev, next)).toEqual(patch);
    // Both sides are parsed from stored text, so the rounding of the long code is the same on each
    // and cannot fail the comparison.
    expect(JSON.parse(p.m.get('2')!)).toEqual(JSON.parse(basketText(stored)));
  });
});
