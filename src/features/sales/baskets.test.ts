import { describe, expect, it } from 'vitest';
import { basketText, clearBaskets, loadList, switchBasket } from './baskets';
import { makeLine } from '../../invoicing/cart';
import { productFields } from '../../test-fixtures/sales';

function memoryPrefs() {
  const m = new Map<string, string>();
  return { m, getString: (k: string) => m.get(k) ?? null, setString: async (k: string, v: string) => void m.set(k, v) };
}

const tea = { ...makeLine(productFields({ product_id: 1, product_name: 'شاي', product_brc: 9223372036854775807n as unknown as number }), 12), quantity: 2 };
const milk = makeLine(productFields({ product_id: 2, product_name: 'Milk', product_price: 3.5 }), 3.5);

describe('sales baskets', () => {
  it('stores the line keys first, reals with a point, the 64-bit code exact and Arabic as it is', () => {
    const text = basketText([tea]);
    expect(text.startsWith('[{"proprix":0,"rimis":0.0,"Tax":0.0,"ppp":12.0,"quantity":2.0,"product_id":1,"product_name":"شاي","product_price":10.0,')).toBe(true);
    expect(text).toContain('"product_brc":9223372036854775807,');
    expect(text.endsWith('"visibl":0,"product_image":null}]')).toBe(true);
  });

  it('switching stores the cart in use and takes up the other, as stored', async () => {
    const p = memoryPrefs();
    const to2 = await switchBasket(p, { basketNo: 1, cart: [tea, milk, tea] }, 2);
    expect(to2).toEqual({ basketNo: 2, cart: [], cartProductIds: [] });
    const back = await switchBasket(p, { basketNo: 2, cart: [milk] }, 1);
    expect(back.cart).toEqual([tea, milk, tea]);
    expect(back.cartProductIds).toEqual([1, 2]);
    expect(await loadList(p, '2')).toEqual([milk]);
  });

  it('a never written basket is empty; clearing writes "[]" under all four keys', async () => {
    const p = memoryPrefs();
    expect(await loadList(p, '3')).toEqual([]);
    await switchBasket(p, { basketNo: 1, cart: [milk] }, 1);
    await clearBaskets(p);
    expect([...p.m.entries()].sort()).toEqual([['1', '[]'], ['2', '[]'], ['3', '[]'], ['4', '[]']]);
  });
});
