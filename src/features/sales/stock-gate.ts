// The stock gate every lookup passes before it adds a product, and the opening of a container product into its units.
import type { SqlDb } from '../../db/sql-db';
import type { ProductFields } from '../../db/product-row';
import type { SaledprodRow } from '../../db/rows';
import { moveStock } from '../../books/stock';
import type { TxDb } from '../../db/tx-db';
import { doubleronded, minus, plus } from '../../lib/amounts';
import { getProductById, isService, type SaleCartLine } from '../../screen-kit/carts/cart';

export type GatePath = 'barcode' | 'camera' | 'results' | 'browser' | 'list';

export interface GateContext {
  cart: readonly SaleCartLine[];
  noSaleOutOfStock: boolean;
  returnMode: boolean;
  editing: boolean;
  editedLines: readonly Pick<SaledprodRow, 'product_id' | 'product_quantity'>[];
}

export type GateDecision = { kind: 'add' } | { kind: 'short' } | { kind: 'open'; containerId: number; unit: string };

/** Paths whose lookups find only active, shown containers, and that let return mode through. */
function byCode(path: GatePath): boolean {
  return path === 'barcode' || path === 'camera';
}

const ACTIVE = ' AND state=0 AND visibl = 0';

/** What the invoice being edited already took out of stock for this product. */
export function editedQuantity(productId: number, editing: boolean, editedLines: GateContext['editedLines']): number {
  if (!editing) return 0;
  const q = editedLines.find((l) => l.product_id === productId)?.product_quantity;
  return typeof q === 'number' ? q : 0;
}

/** `activeOnly`: a frozen or hidden product reads as none. */
async function stockOf(db: Pick<SqlDb, 'readData'>, productId: number, activeOnly: boolean): Promise<{ q: number; unit: string } | null> {
  const rows = await db.readData<{ product_quantity: number | null; price_unit: string | null }>(
    `SELECT product_quantity, price_unit FROM products2 WHERE product_id = ?${activeOnly ? ACTIVE : ''}`,
    [productId],
  );
  const row = rows[0];
  return row ? { q: row.product_quantity ?? 0, unit: row.price_unit ?? '' } : null;
}

/**
 * Decides whether a product may be added (`addWithStockCheck`). The stock is read afresh, not taken from the row
 * the path holds, so a container opened a moment ago counts. One more unit may be added while any stock is left.
 */
export async function gateDecision(db: Pick<SqlDb, 'readData'>, p: ProductFields, ctx: GateContext, path: GatePath): Promise<GateDecision> {
  const inCart = getProductById(p.product_id, ctx.cart);
  const edited = editedQuantity(p.product_id, ctx.editing, ctx.editedLines);
  if (!ctx.noSaleOutOfStock || isService(p)) return { kind: 'add' };
  if (ctx.returnMode && (byCode(path) || path === 'results')) return { kind: 'add' };
  const stock = (await stockOf(db, p.product_id, false))?.q ?? p.product_quantity ?? 0;
  if (stock !== 0 && minus(plus(stock, edited), inCart) > 0) return { kind: 'add' };
  const containerId = p.price_superunit ?? 0;
  if (containerId === 0) return { kind: 'short' };
  const container = await stockOf(db, containerId, byCode(path));
  // A container that cannot be read cannot be opened: the product is short.
  if (!container) return { kind: 'short' };
  const containerInCart = getProductById(containerId, ctx.cart);
  if (container.q === 0 || minus(container.q, containerInCart) <= 0) return { kind: 'short' };
  return { kind: 'open', containerId, unit: container.unit };
}

/**
 * Opens one container (`openContainer`): its units go into the product's stock and the container's stock drops by one,
 * both relative to the stored values, in one transaction. Answers false, writing nothing, when the container can no
 * longer be read or has none left. Stocks hold at most 3 decimals, so rounding the sum to 3 only drops float residue.
 */
export async function openContainer(db: TxDb, productId: number, containerId: number, path: GatePath): Promise<boolean> {
  return db.transaction(async (tx) => {
    const rows = await tx.readData<{ product_quantity: number | null; price_unitval: number | null }>(
      `SELECT product_quantity, price_unitval FROM products2 WHERE product_id = ?${byCode(path) ? ACTIVE : ''}`,
      [containerId],
    );
    const c = rows[0];
    if (!c || (c.product_quantity ?? 0) <= 0) return false;
    const units = doubleronded(c.price_unitval ?? 0, 3);
    await moveStock(tx, productId, units, { evenService: true });
    await moveStock(tx, containerId, -1, { evenService: true });
    return true;
  });
}
