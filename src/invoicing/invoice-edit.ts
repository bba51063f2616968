// A saved invoice loaded into its open screen for editing, and a quote or order imported into it; nothing is written.
import type { SqlOps } from '../db/sql-db';
import type { BuyState } from './buy-state';
import { loadPurchaseForEdit } from './purchase-start';
import type { ShopState } from './shop-state';
import { loadInvoiceForEdit } from './shop-start';
import { orderLines, quoteLines, type ImportedLines } from './cart-imports';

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
  const out = await loadPurchaseForEdit(db, n);
  if (!out) return null;
  buy.set({ ...out.loaded, invoiceNumber: n, editMode: true });
  return { leftOut: out.leftOut };
}

/**
 * Imported lines join the cart and keep their ids beside them: on top in new-line mode (where each line comes in
 * on top), after the lines there otherwise, with one id a product.
 */
function joined<L>(cart: readonly L[], ids: readonly number[], out: ImportedLines<L>, newLineMode: boolean): { lines: L[]; ids: number[] } {
  const allIds = [...ids, ...out.ids];
  return { lines: newLineMode ? [...out.lines, ...cart] : [...cart, ...out.lines], ids: newLineMode ? allIds : [...new Set(allIds)] };
}

/** A quote's lines join the sales cart; the customer and the rest of the screen stay. */
export async function importQuote(db: SqlOps, shop: ShopStore, quoteId: number): Promise<LoadResult> {
  const out = await quoteLines(db, quoteId, shop.get().sameProductNewLine);
  if (!out) return null;
  // The cart as it is once the lines are read.
  const s = shop.get();
  const next = joined(s.cart, s.cartProductIds, out, s.sameProductNewLine);
  shop.set({ cart: next.lines, cartProductIds: next.ids });
  return { leftOut: out.leftOut };
}

/** An order's lines join the purchase cart; the supplier and the rest of the screen stay. */
export async function importOrder(db: SqlOps, buy: BuyStore, orderId: number): Promise<LoadResult> {
  const out = await orderLines(db, orderId, buy.get().newLineMode);
  if (!out) return null;
  const s = buy.get();
  const next = joined(s.cartLines, s.cartProductIds, out, s.newLineMode);
  buy.set({ cartLines: next.lines, cartProductIds: next.ids });
  return { leftOut: out.leftOut };
}
