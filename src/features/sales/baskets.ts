// The four sales baskets: carts set aside in the preferences under "1" to "4", as JSON text of their lines; the
// sales screen's cart is one of them, kept under its number as it changes.
import { jsonText, readJson, type JsonValue } from '../../lib/json-text';
import type { Prefs } from '../../platform/prefs';
import type { CartLine } from '../../invoicing/cart';

const LINE_KEYS = ['proprix', 'rimis', 'Tax', 'ppp', 'quantity'] as const;
const PRODUCT_KEYS = [
  'product_id', 'product_name', 'product_price', 'product_price2', 'product_price3', 'state', 'product_brc', 'price_cost', 'product_quantity',
  'price_unit', 'price_unitval', 'price_superunit', 'Bayn', 'classname', 'TAX', 'product_qnlim', 'Date_lim', 'visibl',
] as const;
const REAL_KEYS = new Set(['rimis', 'Tax', 'ppp', 'quantity', 'product_price', 'product_price2', 'product_price3', 'price_cost', 'product_quantity', 'price_unitval', 'product_qnlim']);

export const BASKET_KEYS = ['1', '2', '3', '4'] as const;

/** The stored text of a cart: each line's own keys, then the product's columns in the table's order. */
export function basketText(cart: readonly CartLine[]): string {
  const lines = cart.map((l) => {
    const o: Record<string, JsonValue> = {};
    for (const k of [...LINE_KEYS, ...PRODUCT_KEYS]) o[k] = (l[k] as JsonValue | undefined) ?? null;
    // A line never carries the picture.
    o.product_image = null;
    return o;
  });
  return jsonText(lines, (k) => REAL_KEYS.has(k));
}

export async function saveList(p: Pick<Prefs, 'setString'>, cart: readonly CartLine[], key: string): Promise<void> {
  await p.setString(key, basketText(cart));
}

/** A key never written reads as an empty basket; lines come back as stored, nothing is read again. */
export async function loadList(p: Pick<Prefs, 'getString'>, key: string): Promise<CartLine[]> {
  return readList(p, key);
}

function readList(p: Pick<Prefs, 'getString'>, key: string): CartLine[] {
  const parsed = readJson(p.getString(key) ?? '[]');
  if (!Array.isArray(parsed)) return [];
  return parsed.map((o: Record<string, unknown>) => {
    const { product_image: _picture, ...line } = o;
    return line as unknown as CartLine;
  });
}

/** The distinct products of a cart, in the order they first appear. */
export function productIdsOf(cart: readonly CartLine[]): number[] {
  return [...new Set(cart.map((l) => l.product_id))];
}

export interface BasketState {
  basketNo: number;
  cart: readonly CartLine[];
  /**
   * The cart on the screen is basket `basketNo`'s: taken up from it and changed on the screen since. Only such a cart
   * is stored under the basket; one that came from elsewhere (an invoice being edited, a return) never is.
   */
  basketHeld: boolean;
}

export interface HeldBasket extends BasketState {
  cart: CartLine[];
  cartProductIds: number[];
}

/** Basket n's stored lines, taken up as the cart on the screen. */
export function takeUpBasket(p: Pick<Prefs, 'getString'>, n: number): HeldBasket {
  const cart = readList(p, String(n));
  return { basketNo: n, cart, cartProductIds: productIdsOf(cart), basketHeld: true };
}

/** Stores the cart in use under its basket, when it is that basket's, then takes up basket n's cart. */
export async function switchBasket(p: Pick<Prefs, 'getString' | 'setString'>, s: BasketState, n: number): Promise<HeldBasket> {
  if (s.basketHeld) await saveList(p, s.cart, String(s.basketNo));
  return takeUpBasket(p, n);
}

export interface BasketView extends BasketState {
  editing: boolean;
  returnMode: boolean;
}

/**
 * What a change of the sales screen's state does to its basket, and the fields that follow from it. Editing a saved
 * invoice or recording a return takes the cart away from its basket, which keeps its stored lines; once that ends,
 * the basket's lines are back on the screen. A held cart is stored under its basket as soon as it changes, so that
 * it outlives the screen and a restart, and a finished sale leaves it empty.
 */
export function followBasket(p: Pick<Prefs, 'getString' | 'setString'>, prev: BasketView, next: BasketView): Partial<HeldBasket> {
  if (next.editing || next.returnMode) return next.basketHeld ? { basketHeld: false } : {};
  if (prev.editing || prev.returnMode) return takeUpBasket(p, next.basketNo);
  if (next.basketHeld && (next.cart !== prev.cart || next.basketNo !== prev.basketNo)) void saveList(p, next.cart, String(next.basketNo));
  return {};
}

/** Empties every basket; the screen goes back to basket 1 with an empty cart. */
export async function clearBaskets(p: Pick<Prefs, 'setString'>): Promise<void> {
  await Promise.all(['1', '3', '2', '4'].map((k) => saveList(p, [], k)));
}
