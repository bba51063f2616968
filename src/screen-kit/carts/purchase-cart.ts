// The purchase cart: its line record, placing a product, removing and renaming lines (its figures are the books').
import type { ProductFields } from '../../db/product-row';
import { plus } from '../../lib/amounts';
import { removeCartLine } from '../../lib/cart-lines';

/** A purchase line: the product's columns as read when the line was made (the picture aside) and the quantity bought. */
export type PurchaseCartLine = ProductFields & { quantity: number };

export interface PurchaseCart {
  cartLines: readonly PurchaseCartLine[];
  /** Product ids in the order they were added. */
  cartProductIds: readonly number[];
}

export function makePurchaseLine(p: ProductFields): PurchaseCartLine {
  return { ...p, quantity: 1 };
}

/**
 * A new line of 1 into the cart (`readData`): on top in new-line mode, else one more on the product's first line, which
 * keeps its cost, prices and name; appended when the product is not in the cart yet.
 */
export function placePurchaseLine(lines: readonly PurchaseCartLine[], line: PurchaseCartLine, newLineMode: boolean): PurchaseCartLine[] {
  if (newLineMode) return [line, ...lines];
  const at = lines.findIndex((l) => l.product_id === line.product_id);
  if (at < 0) return [...lines, line];
  return lines.map((l, i) => (i === at ? { ...l, quantity: plus(l.quantity, 1) } : l));
}

/** The id list after a lookup added the product: recorded unless already there, always in new-line mode. */
export function recordId(ids: readonly number[], id: number, newLineMode: boolean): readonly number[] {
  return newLineMode || !ids.includes(id) ? [...ids, id] : ids;
}

/** A double tap: in new-line mode that line and the id at its position, else every line and id of its product. */
export function removeRow(cart: PurchaseCart, index: number, newLineMode: boolean): PurchaseCart {
  const out = removeCartLine(cart.cartLines, cart.cartProductIds, index, newLineMode);
  return out ? { cartLines: out[0], cartProductIds: out[1] } : cart;
}

/** The rename dialog's save: the text as it stands, an empty one too. */
export function renameLine(lines: readonly PurchaseCartLine[], index: number, name: string): PurchaseCartLine[] {
  return lines.map((l, i) => (i === index ? { ...l, product_name: name } : l));
}

/** The cart row's name: alone without a unit, else a blank, the name, a blank and the unit in brackets. */
export function rowName(line: Pick<PurchaseCartLine, 'product_name' | 'price_unit'>): string {
  return line.price_unit === ' ' ? line.product_name : ` ${line.product_name} [${line.price_unit ?? ''}]`;
}
