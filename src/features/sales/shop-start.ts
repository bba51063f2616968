// What the sales screen reads when it opens: the settings copies, the tax rates, the next invoice number, and a saved invoice to edit.
import type { SqlOps } from '../../db/sql-db';
import { readProduct, type ProductFields } from '../../db/product-row';
import type { FactRow, SaledprodRow } from '../../db/rows';
import type { TafqitUnitMap } from '../../documents/tafqit';
import { makeSaleLine, type CartContent, type SaleCartLine } from '../../screen-kit/carts/cart';
import type { TaxRate } from '../../books/invoice-figures';
import { customerName } from './customers';
import { readSettingsRow } from '../../db/settings-row';

export interface ShopSettings {
  settingsDecimals: number;
  storeName: string;
  storePhone: string;
  storeAddress: string;
  storeImage: string | null;
  stockIssueMode: number;
  verticalList: number;
  scanSound: number;
  unitWords: TafqitUnitMap;
  subUnitWords: TafqitUnitMap;
  onlyInStock: boolean;
  showImages: boolean;
  noSaleOutOfStock: boolean;
  sameProductNewLine: boolean;
  creditSales: boolean;
  priceDisplay: boolean;
  editPrice: boolean;
  showCost: boolean;
  sellBelowCost: boolean;
  editSaleDate: boolean;
  addBalance: boolean;
  quantityInSearch: boolean;
  /** The long press on Pay saves a quick cash sale. */
  quickSale: boolean;
}

/** Until the settings row is read: every toggle off, the default words and name. */
export const DEFAULT_SHOP_SETTINGS: ShopSettings = {
  settingsDecimals: 0,
  storeName: 'Vorlek',
  storePhone: '',
  storeAddress: '',
  storeImage: null,
  stockIssueMode: 0,
  verticalList: 0,
  scanSound: 0,
  unitWords: { unit: 'دينار', unitGender: 'neutral' },
  subUnitWords: { unit: 'سنتيم', unitGender: 'neutral' },
  onlyInStock: false,
  showImages: false,
  noSaleOutOfStock: false,
  sameProductNewLine: false,
  creditSales: false,
  priceDisplay: false,
  editPrice: false,
  showCost: false,
  sellBelowCost: false,
  editSaleDate: false,
  addBalance: false,
  quantityInSearch: false,
  // Allowed unless the settings row says otherwise, as a new row does.
  quickSale: true,
};

const on = (v: unknown): boolean => v === 1;
const int = (v: unknown): number => (typeof v === 'number' ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The copies the screen keeps of the settings row; a toggle is on only when it holds 1. No row: the defaults. */
export async function loadShopSettings(db: SqlOps): Promise<ShopSettings> {
  const row = await readSettingsRow(db);
  if (!row) return DEFAULT_SHOP_SETTINGS;
  return {
    settingsDecimals: int(row.numpart),
    storeName: text(row.Storename),
    storePhone: text(row.phone),
    storeAddress: text(row.address),
    storeImage: row.store_image,
    stockIssueMode: int(row.ison16),
    verticalList: int(row.ison15),
    scanSound: int(row.ison17),
    unitWords: { unit: text(row.omla), unitGender: 'neutral' },
    subUnitWords: { unit: text(row.omlapart), unitGender: 'neutral' },
    onlyInStock: on(row.ison13),
    showImages: on(row.ison19),
    noSaleOutOfStock: on(row.ison2),
    sameProductNewLine: on(row.ison21),
    creditSales: on(row.ison3),
    priceDisplay: on(row.ison4),
    editPrice: on(row.ison5),
    showCost: on(row.ison6),
    sellBelowCost: on(row.ison7),
    editSaleDate: on(row.ison8),
    addBalance: on(row.ison11),
    quantityInSearch: on(row.ison12),
    quickSale: on(row.ison14),
  };
}

/** One rate per row of taxes (`_getTax`). */
export async function loadTaxRates(db: SqlOps): Promise<TaxRate[]> {
  const rows = await db.readData<{ taxval: number; tax_id: number }>('SELECT tax_id, taxval FROM taxes');
  return rows.map((r) => ({ val: r.taxval, id: r.tax_id }));
}

/** The next invoice number: one above the highest fact_id, 1 for none. Computed, not reserved. */
export async function nextSaleId(db: SqlOps): Promise<number> {
  const rows = await db.readData<{ m: number | null }>('SELECT MAX(fact_id) AS m FROM fact');
  return (rows[0]?.m ?? 0) + 1;
}

export interface EditLog {
  factid: number;
  timeedit: string;
  dayedit: string;
  totalafter: number;
  totalbefor: number;
  typeafter: number;
  typebefor: number;
}

export const EMPTY_EDIT_LOG: EditLog = { factid: 0, timeedit: '', dayedit: '', totalafter: 0, totalbefor: 0, typeafter: 0, typebefor: 0 };

export interface LoadedInvoice extends CartContent {
  idamil: number;
  invoiceCustomerId: number;
  amilname: string;
  editLog: EditLog;
  editedLines: SaledprodRow[];
}

/**
 * A saved, active sales invoice ready for editing (`getfacttt`); null when there is none. Each saved line becomes
 * its own cart line, in saved order, with its saved price, discount and quantity, even when a product repeats.
 * A line whose product no longer exists is left out.
 */
export async function loadInvoiceForEdit(db: SqlOps, invoiceId: number, sameProductNewLine: boolean): Promise<LoadedInvoice | null> {
  const fact = (await db.readData<FactRow>('SELECT * FROM fact WHERE fact_id = ? AND state = 0', [invoiceId]))[0];
  if (!fact) return null;
  const customer = fact.amil_id ?? 0;
  const amilname = customer !== 0 ? await customerName(db, customer) : '';
  const editedLines = await db.readData<SaledprodRow>('SELECT * FROM saledprod WHERE fact_id = ? ORDER BY rowid', [invoiceId]);
  const products = new Map<number, ProductFields>();
  const ids = [...new Set(editedLines.map((l) => l.product_id).filter((id): id is number => typeof id === 'number'))];
  for (const id of ids) {
    const row = await readProduct(db, id);
    if (row) products.set(id, row);
  }
  const cart: SaleCartLine[] = [];
  const cartProductIds: number[] = [];
  for (const saved of editedLines) {
    const product = saved.product_id === null ? undefined : products.get(saved.product_id);
    if (!product) continue;
    cart.push({ ...makeSaleLine(product, saved.product_price ?? 0), rimis: saved.rimis ?? 0, quantity: saved.product_quantity ?? 0 });
    if (sameProductNewLine || !cartProductIds.includes(product.product_id)) cartProductIds.push(product.product_id);
  }
  return {
    idamil: customer,
    invoiceCustomerId: customer,
    amilname,
    editLog: { ...EMPTY_EDIT_LOG, factid: fact.fact_id, typeafter: fact.fact_type, totalafter: fact.total ?? 0 },
    editedLines,
    cart,
    cartProductIds,
  };
}
