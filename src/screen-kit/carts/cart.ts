// The cart of the sales screen: its line record, the unit price rule, placing a product and price levels (its figures are the books').
import type { ProductFields } from '../../db/product-row';
import { plus } from '../../lib/amounts';
import { removeCartLine } from '../../lib/cart-lines';

export type SaleCartLine = ProductFields & {
  /** Unit price before discount. */
  ppp: number;
  quantity: number;
  /** Discount per unit. */
  rimis: number;
  /**
   * The tax amount the line charges: 0 on every line a cart makes, the save reckons it again. Not `TAX`, the product's
   * tax id, from which the rate is read.
   */
  Tax: number;
  proprix: number;
};

export const SERVICE_UNIT = 'خدمة';

/** 0 none, 1 to 3 a price level, 4 the customer's last price. */
export type PriceMode = number;

export interface PriceContext {
  customerPriceMode: PriceMode;
  /** 0 none (first price), 1, 2 or 3. */
  priceLevel: number;
}

type PriceColumn = 'product_price' | 'product_price2' | 'product_price3';

export function levelColumn(level: number): PriceColumn {
  return level === 2 ? 'product_price2' : level === 3 ? 'product_price3' : 'product_price';
}

function numberOr(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The price of one level column, or null when the column holds no number. */
export function levelPrice(p: Pick<ProductFields, PriceColumn>, level: number): number | null {
  return numberOr(p[levelColumn(level)]);
}

/**
 * The unit price of a product by the customer's mode, else the screen's level. Mode 4 takes `lastPrice`
 * (the customer's last price, null when he has none). Null when the chosen column holds no number.
 */
export function unitPrice(p: Pick<ProductFields, PriceColumn>, ctx: PriceContext, lastPrice: number | null): number | null {
  const mode = ctx.customerPriceMode;
  if (mode === 0) return levelPrice(p, ctx.priceLevel === 2 || ctx.priceLevel === 3 ? ctx.priceLevel : 1);
  if (mode >= 1 && mode <= 3) return levelPrice(p, mode);
  if (mode === 4) return lastPrice ?? levelPrice(p, 1);
  return 0;
}

export function makeSaleLine(p: ProductFields, ppp: number): SaleCartLine {
  return { ...p, proprix: 0, rimis: 0, Tax: 0, ppp, quantity: 1 };
}

export function isService(line: Pick<ProductFields, 'price_unit'>): boolean {
  return line.price_unit === SERVICE_UNIT;
}

export interface CartContent {
  cart: readonly SaleCartLine[];
  /** Product ids in the order they were added. */
  cartProductIds: readonly number[];
}

/**
 * Puts a new line into the cart. With `sameProductNewLine` the line goes on top, else a product already in
 * the cart gets one more unit on its first line (which keeps its price and discount).
 */
export function placeSaleLine(content: CartContent, line: SaleCartLine, sameProductNewLine: boolean): CartContent {
  const id = line.product_id;
  if (sameProductNewLine) return { cart: [line, ...content.cart], cartProductIds: [...content.cartProductIds, id] };
  const at = content.cart.findIndex((l) => l.product_id === id);
  const ids = content.cartProductIds.includes(id) ? content.cartProductIds : [...content.cartProductIds, id];
  if (at < 0) return { cart: [...content.cart, line], cartProductIds: ids };
  const cart = content.cart.map((l, i) => (i === at ? { ...l, quantity: plus(l.quantity, 1) } : l));
  return { cart, cartProductIds: ids };
}

/** The quantity of the first line of the product; 0 when none. */
export function getProductById(productId: number, cart: readonly SaleCartLine[]): number {
  const q = cart.find((l) => l.product_id === productId)?.quantity;
  return typeof q === 'number' && Number.isFinite(q) ? q : 0;
}

/** Sets one key on the first line of the product; no such line, no change. */
export function updateValueInPes<K extends keyof SaleCartLine>(
  cart: readonly SaleCartLine[],
  productId: number,
  key: K,
  value: SaleCartLine[K],
): SaleCartLine[] {
  const at = cart.findIndex((l) => l.product_id === productId);
  return cart.map((l, i) => (i === at ? { ...l, [key]: value } : l));
}

/** Every line at the price of `level`; a line whose column holds no number keeps its price. */
export function priceAllAt(cart: readonly SaleCartLine[], level: number): SaleCartLine[] {
  return cart.map((l) => {
    const p = levelPrice(l, level);
    return p === null ? l : { ...l, ppp: p };
  });
}

/** A tap on price circle n: the level is set, or cleared by a second tap; no effect while a customer's mode holds. */
export function switchLevel(
  cart: readonly SaleCartLine[],
  ctx: PriceContext,
  n: 1 | 2 | 3,
): { priceLevel: number; cart: readonly SaleCartLine[] } {
  if (ctx.customerPriceMode !== 0) return { priceLevel: ctx.priceLevel, cart };
  if (ctx.priceLevel === n) return { priceLevel: 0, cart: priceAllAt(cart, 1) };
  return { priceLevel: n, cart: priceAllAt(cart, n) };
}

/** Removes a line: only that one when each add makes a line, else every line of its product. */
export function removeLine(content: CartContent, index: number, sameProductNewLine: boolean): CartContent {
  const out = removeCartLine(content.cart, content.cartProductIds, index, sameProductNewLine);
  return out ? { cart: out[0], cartProductIds: out[1] } : content;
}
