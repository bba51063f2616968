// A saved purchase invoice loaded into the purchase screen for editing, and an order imported into its cart; nothing is written.
import type { SqlOps } from '../../db/sql-db';
import { readProduct } from '../../db/product-row';
import { importLines, joined, type ImportedLines } from '../../screen-kit/carts/cart-imports';
import { makePurchaseLine, type PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import type { LoadResult } from '../../screen-kit/saved-invoices/saved-invoice-menus';
import type { BuyStore } from './buy-actions';
import { loadPurchaseForEdit } from './purchase-start';

/** The purchase screen's own edit load of an active invoice, then edit mode for `n`. */
export async function editPurchase(db: SqlOps, buy: BuyStore, n: number): Promise<LoadResult> {
  const out = await loadPurchaseForEdit(db, n);
  if (!out) return null;
  buy.set({ ...out.loaded, invoiceNumber: n, editMode: true });
  return { leftOut: out.leftOut };
}

/** A purchase order's lines at the products' current cost with the ordered quantities; null when it has no line. */
function orderLines(db: SqlOps, orderId: number, newLineMode: boolean): Promise<ImportedLines<PurchaseCartLine> | null> {
  return importLines(db, 'bonlist2', orderId, newLineMode, async (row, id) => {
    const p = await readProduct(db, id);
    return p && { ...makePurchaseLine(p), quantity: row.product_quantity ?? 0 };
  });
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
