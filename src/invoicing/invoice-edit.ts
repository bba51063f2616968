// A saved invoice loaded into its open screen for editing, and a quote or order imported into it; nothing is written.
import type { SqlOps } from '../db/sql-db';
import type { BuyState } from './buy-state';
import { loadPurchaseForEdit } from './purchase-start';
import type { ShopState } from './shop-state';
import { loadInvoiceForEdit } from './shop-start';
import { orderLines, quoteLines } from './cart-imports';

/** An open screen's state: read, and changed with a redraw. */
export interface ScreenStore<S> {
  get(): S;
  set(patch: Partial<S>): void;
}
export type ShopStore = ScreenStore<ShopState>;
export type BuyStore = ScreenStore<BuyState>;

/** null: nothing found, the screen is as it was; else how many saved lines were left out. */
export type LoadResult = { leftOut: number } | null;

/** The sales screen's load of an active invoice, each loaded product at price choice 0, then edit mode for `n`. */
export async function editSale(db: SqlOps, shop: ShopStore, n: number): Promise<LoadResult> {
  const loaded = await loadInvoiceForEdit(db, n, shop.get().sameProductNewLine);
  if (!loaded) return null;
  const linePriceLevels = loaded.cartProductIds.map((id) => ({ id, pri: 0 }));
  shop.set({ ...loaded, linePriceLevels, editing: true, invoiceNo: n });
  return { leftOut: loaded.editedLines.length - loaded.cart.length };
}

/** The purchase screen's own edit load of an active invoice, then edit mode for `n`. */
export async function editPurchase(db: SqlOps, buy: BuyStore, n: number): Promise<LoadResult> {
  const loaded = await loadPurchaseForEdit(db, n);
  if (!loaded) return null;
  buy.set({ ...loaded, invoiceNumber: n, editMode: true });
  // The purchase load keeps a line whose product is gone, under its saved name.
  return { leftOut: 0 };
}

/** A quote's lines replace the sales cart; the customer and the rest of the screen stay. */
export async function importQuote(db: SqlOps, shop: ShopStore, quoteId: number): Promise<LoadResult> {
  const out = await quoteLines(db, quoteId, shop.get().sameProductNewLine);
  if (!out) return null;
  shop.set({ cart: out.lines, cartProductIds: out.ids });
  return { leftOut: out.leftOut };
}

/** An order's lines replace the purchase cart; the supplier and the rest of the screen stay. */
export async function importOrder(db: SqlOps, buy: BuyStore, orderId: number): Promise<LoadResult> {
  const out = await orderLines(db, orderId, buy.get().newLineMode);
  if (!out) return null;
  buy.set({ cartLines: out.lines, cartProductIds: out.ids });
  return { leftOut: out.leftOut };
}
