// Adding a product to the cart (`readDataaa`) and re-pricing the cart for a picked or cleared customer.
import type { SqlOps } from '../../db/sql-db';
import { readProduct, type ProductFields } from '../../db/product-row';
import {
  makeSaleLine,
  placeSaleLine,
  priceAllAt,
  unitPrice,
  levelPrice,
  type CartContent,
  type SaleCartLine,
  type PriceContext,
} from '../../screen-kit/carts/cart';
import { lastPriceOf } from './product-lookups';

export interface AddContext extends PriceContext {
  /** The customer of the sale; 0 none. */
  idamil: number;
  sameProductNewLine: boolean;
}

/** The new line of a product, priced by the rule; null when the product is gone or its price column holds no number. */
export async function lineFor(db: SqlOps, productId: number, ctx: AddContext, row?: ProductFields): Promise<SaleCartLine | null> {
  const product = row ?? (await readProduct(db, productId));
  if (!product) return null;
  const last = ctx.customerPriceMode === 4 ? await lastPriceOf(db, ctx.idamil, product.product_id) : null;
  const price = unitPrice(product, ctx, last);
  return price === null ? null : makeSaleLine(product, price);
}

/**
 * Adds one unit of a product. `current` is read when the line is ready, so adds queued one after another each
 * see the cart the one before left. Answers the new content, or null when nothing was added (no id is recorded then).
 */
export async function readDataaa(db: SqlOps, productId: number, ctx: AddContext, current: () => CartContent): Promise<CartContent | null> {
  const line = await lineFor(db, productId, ctx);
  if (!line) return null;
  return placeSaleLine(current(), line, ctx.sameProductNewLine);
}

/** Prices every line by a picked customer's mode; modes other than 1 to 4 leave the prices, as does a column without a number. */
export async function priceForCustomer(
  db: SqlOps,
  cart: readonly SaleCartLine[],
  mode: number,
  customerId: number,
): Promise<SaleCartLine[]> {
  if (mode >= 1 && mode <= 3) return priceAllAt(cart, mode);
  if (mode !== 4) return [...cart];
  const out: SaleCartLine[] = [];
  for (const line of cart) {
    const last = await lastPriceOf(db, customerId, line.product_id);
    const p = last ?? levelPrice(line, 1);
    out.push(p === null ? line : { ...line, ppp: p });
  }
  return out;
}
