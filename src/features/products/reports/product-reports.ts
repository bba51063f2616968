// The product list's reports: what each one reads from the data, its rows and sums, and the document it hands them to.
import { exactSum, plus, times } from '../../../lib/amounts';
import { session } from '../../../services/session';
import type { SqlOps } from '../../../db/sql-db';
import type { Products2Row } from '../../../db/rows';
import { myprdpdf6 } from '../../../documents/alert-reports';
import { needNumber } from '../../../documents/engine/numbers';
import {
  myprdpdf,
  myprdpdf2,
  myprdpdf3,
  myprdpdf4,
  myprdpdf5,
  myprdpdf7,
  myprdpdf8,
  type PurchasePriceLine,
  type SellingPriceMode,
  type ValueTotals,
} from '../../../documents/product-reports';
import { tsst } from '../../../documents/stock-reports';
import type { TafqitUnitMap } from '../../../documents/tafqit';
import { arabicToEnglishNumbers, padTime, storedDay } from '../../../lib/digits-dates';
import { jrdds } from '../../../db/stock-count';

export { jrdds };

/** What every report takes from the product list. */
export interface ProductReportContext {
  /** "yyyy-MM-dd" and "HH:mm:ss" (Western digits) of the moment the report menu was opened. */
  date: string;
  time: string;
  /** The store logo as base64 text; null, "null", "" or " " for none. */
  logo: string | null;
  /** The store's money decimals as the list read them; the documents cut their amounts to it. */
  decimals: number;
  /** Currency words of the stock count's total in words. */
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  /** The product rows the list holds now (its pages, or its search or barcode result). */
  loadedRows: readonly ListedProduct[];
}

export type ListedProduct = Pick<Products2Row, 'product_id' | 'product_name' | 'price_unit'>;

export type { PurchasePriceLine, SellingPriceMode } from '../../../documents/product-reports';

export type ProductRow = Omit<Products2Row, 'product_image'>;

// Every column but the picture, which no report prints and which can be large.
const PRODUCT_COLUMNS =
  'product_id, product_name, product_price, product_price2, product_price3, state, product_brc, price_cost, product_quantity, ' +
  'price_unit, price_unitval, price_superunit, Bayn, classname, TAX, product_qnlim, Date_lim, visibl';

const products = (db: SqlOps, where = '') => db.readData<ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products2${where}`);

// A stock or a second or third price may be missing in a row; the sums cannot take it.
const stockOf = (r: Pick<ProductRow, 'product_quantity'>) => needNumber(r.product_quantity, 'product_quantity');

/** The unit prices, the unit price × quantity (left at 0 when `withValues` is false) and the quantities, added up in row order from 0. */
export function sumRows<R extends Pick<ProductRow, 'product_quantity'>>(
  rows: readonly R[],
  unitPrice: (r: R) => number,
  withValues = true,
): ValueTotals {
  const prices = rows.map(unitPrice);
  const quantities = rows.map(stockOf);
  return {
    price: exactSum(prices),
    value: withValues ? exactSum(prices.map((p, i) => times(p, quantities[i]!))) : 0,
    quantity: exactSum(quantities),
  };
}

export interface RowsAndTotals<R = ProductRow> {
  rows: R[];
  totals: ValueTotals;
}

const stamp = (c: ProductReportContext) => ({ date: c.date, time: c.time, logo: c.logo, decimals: c.decimals });

// ---- Selling prices

/** Modes 1 and 4 price by product_price, 2 and 5 by product_price2, 3 and 6 by product_price3; 4 to 6 have no values. */
export async function sellingPriceData(db: SqlOps, mode: SellingPriceMode): Promise<RowsAndTotals> {
  const rows = await products(db);
  const key = mode === 1 || mode === 4 ? 'product_price' : mode === 2 || mode === 5 ? 'product_price2' : 'product_price3';
  return { rows, totals: sumRows(rows, (r) => needNumber(r[key], key), mode <= 3) };
}

export async function sellingPriceReport(db: SqlOps, c: ProductReportContext, mode: SellingPriceMode): Promise<string> {
  return myprdpdf({ ...stamp(c), mode, ...(await sellingPriceData(db, mode)) });
}

/** The three selling prices (mode 10), and the cost price beside them (mode 11). */
export async function priceListReport(db: SqlOps, c: ProductReportContext, mode: 10 | 11): Promise<string> {
  return myprdpdf2({ ...stamp(c), mode, rows: await products(db) });
}

export type TaxedRow = ProductRow & { tax: number };

/** Each product with the tax on one unit of its first price; the sums at the price including it. */
export async function taxInclusiveData(db: SqlOps): Promise<RowsAndTotals<TaxedRow>> {
  const rows = await products(db);
  const rates = new Map<number, number>();
  if (rows.some((r) => r.TAX !== 0)) {
    for (const t of await db.readData<{ tax_id: number; taxval: number }>('SELECT tax_id, taxval FROM taxes'))
      rates.set(t.tax_id, t.taxval);
  }
  const taxed = rows.map((r) => {
    // A tax that was deleted since the product was saved counts as none.
    const rate = r.TAX === 0 ? 0 : (rates.get(r.TAX) ?? 0);
    return { ...r, tax: (r.product_price * rate) / 100 };
  });
  return { rows: taxed, totals: sumRows(taxed, (r) => plus(r.product_price, r.tax)) };
}

export async function taxInclusiveReport(db: SqlOps, c: ProductReportContext): Promise<string> {
  return myprdpdf3({ ...stamp(c), ...(await taxInclusiveData(db)) });
}

// ---- Cost, stock and expiry

export async function purchasePriceData(db: SqlOps): Promise<RowsAndTotals> {
  const rows = await products(db);
  return { rows, totals: sumRows(rows, (r) => r.price_cost) };
}

export async function purchasePriceReport(db: SqlOps, c: ProductReportContext): Promise<string> {
  return myprdpdf4({ ...stamp(c), ...(await purchasePriceData(db)) });
}

/** Mode 1: every product with its expiry date; modes 2 (selling price) and 3 (cost): the products out of stock. */
export async function stockListData(db: SqlOps, mode: 1 | 2 | 3): Promise<{ rows: ProductRow[]; totals: { quantity: number } }> {
  const rows = await products(db, mode === 1 ? '' : ' WHERE product_quantity <= 0');
  return { rows, totals: { quantity: exactSum(rows.map(stockOf)) } };
}

export async function stockListReport(db: SqlOps, c: ProductReportContext, mode: 1 | 2 | 3): Promise<string> {
  return myprdpdf5({ ...stamp(c), mode, ...(await stockListData(db, mode)) });
}

export async function inStockData(db: SqlOps): Promise<RowsAndTotals> {
  const rows = await products(db, ' WHERE product_quantity > 0');
  return { rows, totals: sumRows(rows, (r) => r.product_price) };
}

export async function inStockReport(db: SqlOps, c: ProductReportContext): Promise<string> {
  return myprdpdf8({ ...stamp(c), ...(await inStockData(db)) });
}

/** The local midnight of a stored expiry date ("2024-3-5" or "2024-03-05"); null when it does not read as one. */
export function expiryMidnight(text: unknown): Date | null {
  const day = storedDay(text);
  if (day === null) return null;
  const d = new Date(0);
  d.setFullYear(day.year, day.month - 1, day.day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Products whose expiry day has begun before `now` (so one expiring today is listed); dates that do not read are passed over. */
export async function expiredRows(db: SqlOps, now: Date): Promise<ProductRow[]> {
  const rows = await products(db, " WHERE Date_lim <> 'null'");
  return rows.filter((r) => {
    const midnight = expiryMidnight(r.Date_lim);
    return midnight !== null && midnight.getTime() < now.getTime();
  });
}

export async function expiredReport(db: SqlOps, c: ProductReportContext, now = new Date()): Promise<string> {
  return myprdpdf6({ ...stamp(c), mode: 0, rows: await expiredRows(db, now) });
}

export const frozenRows = (db: SqlOps) => products(db, ' WHERE state = 1');

export async function frozenReport(db: SqlOps, c: ProductReportContext): Promise<string> {
  return myprdpdf6({ ...stamp(c), mode: 1, rows: await frozenRows(db) });
}

// ---- Last ten purchase prices

/** "2024-3-5" as "2024-03-05": month and day padded to two digits, anything after the day dropped. */
export function padDateParts(text: string): string {
  const [y = '', m = '', d = ''] = text.split('-');
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

const LINES_SQL =
  'SELECT b.product_id, b.factb_id, b.product_cost, b.product_quantity, f.date, f.time, f.moard_id, ' +
  '(SELECT r.resc_name FROM resc r WHERE r.resc_num = f.moard_id) AS resc_name ' +
  'FROM buyprod b JOIN factb f ON f.factb_id = b.factb_id WHERE b.product_id = ? ORDER BY b.rowid';

interface LineRow {
  product_id: number | null;
  factb_id: number | null;
  product_cost: number | null;
  product_quantity: number | null;
  date: string;
  time: string;
  moard_id: number | null;
  resc_name: string | null;
}

/** A product's lines oldest first (by date, then time), cut to its ten most recent. */
export function lastTen(lines: readonly PurchasePriceLine[]): PurchasePriceLine[] {
  const key = (l: PurchasePriceLine) => `${l.date} ${padTime(l.time)}`;
  // The sort is stable: lines of one moment keep the order they were read in.
  const sorted = [...lines].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return sorted.slice(Math.max(0, sorted.length - 10));
}

/** One list of purchase lines for each given product that was ever bought, in the order of the products. */
export async function lastTenData(db: SqlOps, loadedRows: readonly ListedProduct[]): Promise<PurchasePriceLine[][]> {
  // A copy: the list may load its next page or a search result while this runs.
  const listed = [...loadedRows];
  const groups: PurchasePriceLine[][] = [];
  for (const p of listed) {
    const unit = p.price_unit;
    const pname = unit === ' ' || unit === null ? p.product_name : `${p.product_name}[${unit}]`;
    const rows = await db.readData<LineRow>(LINES_SQL, [p.product_id]);
    if (rows.length === 0) continue;
    const lines = rows.map((r) => ({
      pname,
      id: r.product_id,
      date: padDateParts(arabicToEnglishNumbers(r.date)),
      time: arabicToEnglishNumbers(r.time),
      fact: r.factb_id,
      moard: r.moard_id === null || r.moard_id === 0 ? '' : (r.resc_name ?? ''),
      prix: r.product_cost,
      qunt: r.product_quantity,
    }));
    groups.push(lastTen(lines));
  }
  return groups;
}

export async function lastTenReport(db: SqlOps, c: ProductReportContext): Promise<string> {
  return myprdpdf7({ ...stamp(c), groups: await lastTenData(db, c.loadedRows) });
}

// ---- Stock count

/** The stock count; its amounts are cut to the store's money decimals. */
export async function inventoryReport(db: SqlOps, c: ProductReportContext, moneyDecimals = session.moneyDecimals): Promise<string> {
  return tsst({ ...stamp(c), decimals: moneyDecimals, unit: c.unit, subUnit: c.subUnit, rows: await jrdds(db) });
}
