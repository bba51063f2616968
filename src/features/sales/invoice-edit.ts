// A saved sales invoice loaded into the sales screen for editing, and a quote imported into its cart; nothing is written.
import type { SqlOps } from '../../db/sql-db';
import { readProduct } from '../../db/product-row';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { importLines, joined, type ImportedLines } from '../../screen-kit/carts/cart-imports';
import type { LoadResult } from '../../screen-kit/saved-invoices/saved-invoice-menus';
import type { ShopStore } from './shop-actions';
import { loadInvoiceForEdit } from './shop-start';

/** The sales screen's load of an active invoice, each loaded product at price choice 0, then edit mode for `n`. */
export async function editSale(db: SqlOps, shop: ShopStore, n: number): Promise<LoadResult> {
  const loaded = await loadInvoiceForEdit(db, n, shop.get().sameProductNewLine);
  if (!loaded) return null;
  const linePriceLevels = loaded.cartProductIds.map((id) => ({ id, pri: 0 }));
  shop.set({ ...loaded, linePriceLevels, editing: true, invoiceNo: n });
  return { leftOut: loaded.editedLines.length - loaded.cart.length };
}

/** A quote's lines at their quoted price and quantity, no discount; null when the quote has no line. */
function quoteLines(db: SqlOps, quoteId: number, newLineMode: boolean): Promise<ImportedLines<SaleCartLine> | null> {
  return importLines(db, 'bonlist', quoteId, newLineMode, async (row, id) => {
    const p = await readProduct(db, id);
    return p && { ...makeSaleLine(p, row.product_cost ?? 0), quantity: row.product_quantity ?? 0 };
  });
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
