// What the purchase screen reads when it opens: the settings copies, the next invoice number, and a saved purchase invoice to edit.
import type { BuyprodRow, FactbRow } from '../../db/rows';
import { readProduct, type ProductFields } from '../../db/product-row';
import type { SqlOps } from '../../db/sql-db';
import type { PurchaseCart, PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { supplierName } from './suppliers';
import { readSettingsRow } from '../../db/settings-row';

export interface BuySettings {
  /** 1: the display button opens the product list dialog; else the product panel. */
  productListStyle: number;
  newLineMode: boolean;
  /** Not 0: a tap that adds a product plays the scan sound. */
  scanSound: number;
  moneyDecimals: number;
  storeName: string;
  storeImage: string | null;
}

/** Until the settings row is read. */
export const DEFAULT_BUY_SETTINGS: BuySettings = {
  productListStyle: 0,
  newLineMode: false,
  scanSound: 0,
  moneyDecimals: 0,
  storeName: 'Vorlek',
  storeImage: null,
};

const int = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** The settings copies (`getomla`, `getstore`); only 1 turns new-line mode on. No row: the defaults. */
export async function loadBuySettings(db: SqlOps): Promise<BuySettings> {
  const row = await readSettingsRow(db);
  if (!row) return DEFAULT_BUY_SETTINGS;
  return {
    productListStyle: int(row.ison15),
    newLineMode: row.ison21 === 1,
    scanSound: int(row.ison17),
    moneyDecimals: int(row.numpart),
    storeName: typeof row.Storename === 'string' ? row.Storename : DEFAULT_BUY_SETTINGS.storeName,
    storeImage: typeof row.store_image === 'string' ? row.store_image : null,
  };
}

/** The next purchase invoice number: one above the highest factb_id, 1 for none. */
export async function nextPurchaseId(db: SqlOps): Promise<number> {
  const rows = await db.readData<{ m: number | null }>('SELECT MAX(factb_id) AS m FROM factb');
  return (rows[0]?.m ?? 0) + 1;
}

export interface LoadedPurchase extends PurchaseCart {
  supplierNumber: number;
  supplierName: string;
  /** The invoice's note, so that saving the edit again writes it back. */
  note: string;
}

/**
 * A saved, active purchase invoice ready for editing (`getfact`); null when there is none. Each saved line becomes its
 * own cart line in saved order, with its saved quantity and cost and the product's current name and prices; a line
 * whose product is gone is left out and counted.
 */
export async function loadPurchaseForEdit(db: SqlOps, invoiceId: number): Promise<{ loaded: LoadedPurchase; leftOut: number } | null> {
  const factb = (
    await db.readData<Pick<FactbRow, 'moard_id' | 'byn'>>('SELECT moard_id, byn FROM factb WHERE factb_id = ? AND state = 0', [invoiceId])
  )[0];
  if (!factb) return null;
  const saved = await db.readData<BuyprodRow>('SELECT * FROM buyprod WHERE factb_id = ? ORDER BY rowid', [invoiceId]);
  const products = new Map<number, ProductFields>();
  for (const id of new Set(saved.map((l) => l.product_id))) {
    if (id === null) continue;
    const row = await readProduct(db, id);
    if (row) products.set(id, row);
  }
  const cartLines: PurchaseCartLine[] = [];
  for (const l of saved) {
    const product = l.product_id === null ? undefined : products.get(l.product_id);
    if (product) cartLines.push({ ...product, price_cost: l.product_cost ?? 0, quantity: l.product_quantity ?? 0 });
  }
  const supplierNumber = factb.moard_id ?? 0;
  const loaded: LoadedPurchase = {
    cartLines,
    cartProductIds: cartLines.map((l) => l.product_id),
    supplierNumber,
    supplierName: supplierNumber !== 0 ? await supplierName(db, supplierNumber) : '',
    note: factb.byn ?? '',
  };
  return { loaded, leftOut: saved.length - cartLines.length };
}
