// The product list's A4 documents: prices, costs, stock and its value, expiry dates and last purchase prices.
import type { Products2Row } from '../db/rows';
import { doublerondedString, plus } from '../lib/amounts';
import { column, columnTable, emptyColumn, keyColumn, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { Block, Cell, DocumentModel } from './engine/model';
import { moneyText, nameWithUnit, needNumber, rawText } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  GREY,
  RED,
  cell,
  centredLine,
  emptyCell,
  gap,
  headCell,
  headerLine,
  keyCell,
  logoLine,
  totalsTable,
  type ReportStamp,
} from './engine/report-frame';

/** What every product line prints: its name with the unit, its number, and the stock. */
export type ProductLine = Pick<Products2Row, 'product_brc' | 'product_name' | 'price_unit' | 'product_quantity'>;

/** The sums of a report, each added up over its rows. */
export interface ValueTotals {
  /** Unit price × quantity. */
  value: number;
  /** The unit prices. */
  price: number;
  quantity: number;
}

interface Report<R> extends ReportStamp {
  rows: readonly R[];
  /** Money is cut to this many decimals. */
  decimals: number;
}

export type SellingPriceMode = 1 | 2 | 3 | 4 | 5 | 6;
export type SellingPriceLine = ProductLine & Pick<Products2Row, 'product_price' | 'product_price2' | 'product_price3'>;

export interface SellingPriceInput extends Report<SellingPriceLine> {
  /** 1-3: price 1, 2 or 3 with quantity and stock value; 4-6: the same prices without them. */
  mode: SellingPriceMode;
  totals: ValueTotals;
}

export type PriceListLine = SellingPriceLine & Pick<Products2Row, 'price_cost'>;

export interface PriceListInput extends Report<PriceListLine> {
  /** 10: the three selling prices; 11: and the cost price. */
  mode: 10 | 11;
}

/** `tax`: the tax on one unit at the first price. */
export type TaxedLine = ProductLine & Pick<Products2Row, 'product_price'> & { tax: number };

export interface TaxInclusiveInput extends Report<TaxedLine> {
  totals: ValueTotals;
}

export type CostLine = ProductLine & Pick<Products2Row, 'price_cost'>;

export interface CostInput extends Report<CostLine> {
  totals: ValueTotals;
}

export type StockListLine = ProductLine & Pick<Products2Row, 'product_price' | 'price_cost' | 'Date_lim'>;

export interface StockListInput extends Report<StockListLine> {
  /** 1: expiry dates; 2: out of stock at selling price; 3: out of stock at cost price. */
  mode: 1 | 2 | 3;
  totals: Pick<ValueTotals, 'quantity'>;
}

export type InStockLine = ProductLine & Pick<Products2Row, 'product_price'>;

export interface InStockInput extends Report<InStockLine> {
  totals: ValueTotals;
}

/** One purchase line of a product. */
export type PurchasePriceLine = {
  /** The name, then "[unit]" unless the unit is " ". */
  pname: string;
  id: number | null;
  /** The invoice's date with month and day of two digits. */
  date: string;
  time: string;
  fact: number | null;
  /** The supplier's name; empty for an invoice without supplier. */
  moard: string;
  prix: number | null;
  qunt: number | null;
};

export interface LastPricesInput extends ReportStamp {
  /** One list a product, its lines as they are printed. */
  groups: readonly (readonly PurchasePriceLine[])[];
  decimals: number;
}

function head(s: ReportStamp, title: string): Block[] {
  return [logoLine(s.logo), headerLine({ date: s.date, time: s.time, size: 12 }), centredLine(title, 18, 2), gap(20)];
}

/** The columns every product table ends with: name, product number, running number. */
function nameNumberKey<R extends ProductLine>(box?: number): Column<R>[] {
  const o = box === undefined ? {} : { box };
  return [
    column<R>(headCell('اسم المنتج', { box: 80 }), (r) => nameWithUnit(r.product_name, r.price_unit), o),
    column<R>(headCell('رقم  المنتج', { box: 80 }), (r) => rawText(r.product_brc, false), o),
    keyColumn<R>(),
  ];
}

/** A totals figure: plain text, red, left to right, shrunk to its box. */
function totalCell(value: number, box: number): Cell {
  return cell(rawText(value, true), { box, fill: GREY, color: RED, dir: 'ltr', fit: true });
}

function totalLabel(box: number): Cell {
  return cell('الإجمالي', { box, fill: GREY, color: RED, fit: true });
}

function doc(blocks: Block[]): DocumentModel {
  return { page: A4_PAGE, sections: [{ blocks }] };
}

// The stock and the second and third prices may be missing in a row; a document cannot multiply them.
const quantity = (r: ProductLine) => needNumber(r.product_quantity, 'product_quantity');
const priceKey = (which: 1 | 2 | 3) => (which === 1 ? 'product_price' : which === 2 ? 'product_price2' : 'product_price3');

/** Selling price 1, 2 or 3 (modes 1-3 with quantity and stock value, 4-6 without). */
export function buildMyprdpdf(d: SellingPriceInput): DocumentModel {
  const which = d.mode === 2 || d.mode === 5 ? 2 : d.mode === 3 || d.mode === 6 ? 3 : 1;
  const key = priceKey(which);
  const label = which === 1 ? 'سعر البيع' : which === 2 ? 'سعر البيع 2' : ' سعر البيع 3';
  const withQuantity = d.mode <= 3;
  const columns: Column<SellingPriceLine>[] = [
    withQuantity
      ? column(headCell('الإجمالي ', { box: 80 }), (r) => doublerondedString(quantity(r) * needNumber(r[key], key), d.decimals))
      : emptyColumn(),
    withQuantity ? column(headCell('الكمية', { box: 40 }), (r) => rawText(r.product_quantity, true)) : emptyColumn(),
    column(headCell(label, { box: 40 }), (r) => moneyText(r[key], d.decimals, key)),
    ...nameNumberKey<SellingPriceLine>(),
  ];
  const totals = totalsTable([
    withQuantity ? totalCell(d.totals.value, 80) : emptyCell(),
    withQuantity ? totalCell(d.totals.quantity, 40) : emptyCell(),
    totalCell(d.totals.price, 40),
    totalLabel(170),
  ]);
  return doc([...head(d, ' التقرير  : تقرير بالمنتجات  '), columnTable(columns, d.rows), totals]);
}

/** The three selling prices side by side, and the cost price in mode 11. */
export function buildMyprdpdf2(d: PriceListInput): DocumentModel {
  const price = (label: string, key: 'product_price' | 'product_price2' | 'product_price3' | 'price_cost') =>
    column<PriceListLine>(headCell(label, { box: 40 }), (r) => moneyText(r[key], d.decimals, key));
  const columns = [
    d.mode === 11 ? price(' سعر الشراء', 'price_cost') : emptyColumn<PriceListLine>(),
    price(' سعر البيع 3', 'product_price3'),
    price(' سعر البيع 2', 'product_price2'),
    price('سعر البيع 1', 'product_price'),
    ...nameNumberKey<PriceListLine>(),
  ];
  return doc([...head(d, ' التقرير  : تقرير بالمنتجات  '), columnTable(columns, d.rows)]);
}

/** Unit price, quantity and their product, with the three totals under them. */
function priceQuantityValue<R extends ProductLine>(
  d: Report<R> & { totals: ValueTotals },
  title: string,
  priceLabel: string,
  unitPrice: (r: R) => number,
): DocumentModel {
  const columns: Column<R>[] = [
    column<R>(headCell(' الإجمالي', { box: 40 }), (r) => doublerondedString(unitPrice(r) * quantity(r), d.decimals), { box: 60 }),
    column<R>(headCell(' الكمية', { box: 40 }), (r) => rawText(r.product_quantity, true), { box: 40 }),
    column<R>(headCell(priceLabel, { box: 40 }), (r) => doublerondedString(unitPrice(r), d.decimals), { box: 40 }),
    ...nameNumberKey<R>(80),
  ];
  const totals = totalsTable([
    totalCell(d.totals.value, 60),
    totalCell(d.totals.quantity, 40),
    totalCell(d.totals.price, 40),
    totalLabel(170),
  ]);
  return doc([...head(d, title), columnTable(columns, d.rows), totals]);
}

/** Selling price including each row's tax, with quantity and stock value. */
export function buildMyprdpdf3(d: TaxInclusiveInput): DocumentModel {
  return priceQuantityValue(d, 'التقرير  : تقرير بالمنتجات سعر البيع -شامل الضريبة  ', 'سعر البيع ', (r) => plus(r.product_price, r.tax));
}

/** Cost price, with quantity and stock value. */
export function buildMyprdpdf4(d: CostInput): DocumentModel {
  return priceQuantityValue(d, 'التقرير  : تقرير بالمنتجات سعر الشراء  ', 'التكلفة ', (r) => r.price_cost);
}

/** Expiry dates (mode 1), or out-of-stock products at selling price (mode 2) or at cost price (mode 3). */
export function buildMyprdpdf5(d: StockListInput): DocumentModel {
  const title =
    d.mode === 2
      ? 'التقرير  : تقرير بالمنتجات النافذة  '
      : d.mode === 3
        ? 'التقرير  : تقرير بالمنتجات  النافذة سعر الشراء  '
        : 'التقرير  : تقرير بالمنتجات مع تاريخ الانتهاء  ';
  const priced = d.mode !== 1;
  const price = (r: StockListLine) => (d.mode === 3 ? r.price_cost : r.product_price);
  const columns: Column<StockListLine>[] = [
    !priced ? column(headCell('تاريخ الإنتهاء', { box: 80 }), (r) => rawText(r.Date_lim, false), { box: 60 }) : emptyColumn(),
    priced
      ? column(headCell(' الإجمالي', { box: 40 }), (r) => doublerondedString(quantity(r) * price(r), d.decimals), { box: 60 })
      : emptyColumn(),
    column(headCell(' الكمية', { box: 40 }), (r) => rawText(r.product_quantity, true), { box: 40 }),
    priced
      ? column(headCell(d.mode === 2 ? 'سعر البيع ' : 'سعر الشراء', { box: 40 }), (r) => moneyText(price(r), d.decimals), { box: 40 })
      : emptyColumn(),
    ...nameNumberKey<StockListLine>(80),
  ];
  const totals = totalsTable([totalCell(d.totals.quantity, 40), totalLabel(170)]);
  return doc([...head(d, title), columnTable(columns, d.rows), totals]);
}

/** Products in stock at selling price, with quantity and stock value. */
export function buildMyprdpdf8(d: InStockInput): DocumentModel {
  const columns: Column<InStockLine>[] = [
    column(headCell('الإجمالي', { box: 60 }), (r) => doublerondedString(quantity(r) * r.product_price, d.decimals)),
    column(headCell('الكمية', { box: 40 }), (r) => rawText(r.product_quantity, true)),
    column(headCell('سعر البيع', { box: 60 }), (r) => rawText(r.product_price, true)),
    ...nameNumberKey<InStockLine>(),
  ];
  const totals = totalsTable([
    totalCell(d.totals.value, 60),
    totalCell(d.totals.quantity, 40),
    totalCell(d.totals.price, 60),
    totalLabel(168),
  ]);
  return doc([...head(d, 'التقرير  :المنتجات المتوفرة في المخزن  '), columnTable(columns, d.rows), totals]);
}

/** The last purchase prices: one section a product, its lines as given. */
export function buildMyprdpdf7(d: LastPricesInput): DocumentModel {
  const ltr = { dir: 'ltr' } as const;
  const columns: Column<PurchasePriceLine>[] = [
    column(headCell('الكمية', { box: 40 }), (l) => rawText(l.qunt, true), ltr),
    column(headCell('السعر', { box: 60 }), (l) => moneyText(l.prix, d.decimals, 'prix'), ltr),
    column(headCell('المورد', { box: 60 }), (l) => l.moard),
    column(headCell('رقم الفاتورة', { box: 60 }), (l) => rawText(l.fact, false)),
    column(headCell('التاريخ', { box: 60 }), (l) => l.date),
    column(headCell('#'), (_l, i) => keyCell(String(i + 1))),
  ];
  const head = () => [
    logoLine(d.logo),
    headerLine({ date: d.date, time: d.time, size: 12 }),
    centredLine('التقرير  : اخر 10 اسعار شراء للمنتج  ', 18, 2),
  ];
  const sections = d.groups.map((lines) => ({
    blocks: [...head(), centredLine(`المنتج  :${rawText(lines[0]?.pname, false)}  `, 18, 0), gap(20), columnTable(columns, lines)],
  }));
  // A PDF needs a page: no product bought still shows the head.
  return { page: A4_PAGE, sections: sections.length > 0 ? sections : [{ blocks: head() }] };
}

export const myprdpdf = (d: SellingPriceInput) => generate(() => buildMyprdpdf(d), A4_FILE);
export const myprdpdf2 = (d: PriceListInput) => generate(() => buildMyprdpdf2(d), A4_FILE);
export const myprdpdf3 = (d: TaxInclusiveInput) => generate(() => buildMyprdpdf3(d), A4_FILE);
export const myprdpdf4 = (d: CostInput) => generate(() => buildMyprdpdf4(d), A4_FILE);
export const myprdpdf5 = (d: StockListInput) => generate(() => buildMyprdpdf5(d), A4_FILE);
export const myprdpdf7 = (d: LastPricesInput) => generate(() => buildMyprdpdf7(d), A4_FILE);
export const myprdpdf8 = (d: InStockInput) => generate(() => buildMyprdpdf8(d), A4_FILE);
