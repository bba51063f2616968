// The product list's A4 documents: prices, costs, stock and its value, expiry dates, last purchase prices, and the stock count.
import { doublerondedString } from '../lib/amounts';
import { A4_FILE } from './engine/file-names';
import type { Block, Cell, DocumentModel } from './engine/model';
import { moneyText, nameWithUnit, needNumber, rawText, type RowMap } from './engine/numbers';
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
  keyHeadCell,
  logoLine,
  table,
  totalsTable,
} from './engine/report-frame';
import { amountInWords, type TafqitUnitMap } from './tafqit';

export type { RowMap } from './engine/numbers';

/** One column: its label cell and how a row fills its line cell (left out: an empty column). */
interface Column {
  head: Cell;
  line: (r: RowMap) => Cell;
}

function head(logo: unknown, date: string, time: string, title: string): Block[] {
  return [logoLine(logo), headerLine({ date, time, size: 12 }), centredLine(title, 18, 2), gap(20)];
}

const EMPTY: Column = { head: emptyCell(), line: () => emptyCell() };

/** The columns every member ends with: name, product number, running number. */
function nameNumberKey(cellBox: number | undefined): Column[] {
  const box = cellBox === undefined ? {} : { box: cellBox };
  return [
    { head: headCell('اسم المنتج', { box: 80 }), line: (r) => cell(nameWithUnit(r.product_name, r.price_unit), box) },
    { head: headCell('رقم  المنتج', { box: 80 }), line: (r) => cell(rawText(r.product_brc, false), box) },
  ];
}

function productTable(columns: Column[], rows: readonly RowMap[]): Block {
  const header = [...columns.map((c) => c.head), keyHeadCell()];
  const body = rows.map((r, i) => [...columns.map((c) => c.line(r)), keyCell(String(i + 1))]);
  return table(header, body);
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

const money = (v: unknown, decimals: number, key: string) => moneyText(v, decimals, key);
const num = (v: unknown, key: string) => needNumber(v, key);

/** Selling price 1, 2 or 3 (modes 1-3 with quantity and stock value, 4-6 without). */
export function buildMyprdpdf(mode: number, rows: readonly RowMap[], totalValue: number, totalPrice: number, totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  const which = mode === 2 || mode === 5 ? 2 : mode === 3 || mode === 6 ? 3 : 1;
  const key = which === 1 ? 'product_price' : `product_price${which}`;
  const label = which === 1 ? 'سعر البيع' : which === 2 ? 'سعر البيع 2' : ' سعر البيع 3';
  const withQuantity = mode >= 1 && mode <= 3;
  const columns: Column[] = [
    withQuantity
      ? { head: headCell('الإجمالي ', { box: 80 }), line: (r) => cell(doublerondedString(num(r.product_quantity, 'product_quantity') * num(r[key], key), decimals)) }
      : EMPTY,
    withQuantity ? { head: headCell('الكمية', { box: 40 }), line: (r) => cell(rawText(r.product_quantity, true)) } : EMPTY,
    { head: headCell(label, { box: 40 }), line: (r) => cell(money(r[key], decimals, key)) },
    ...nameNumberKey(undefined),
  ];
  const totals = totalsTable([
    withQuantity ? totalCell(totalValue, 80) : emptyCell(),
    withQuantity ? totalCell(totalQuantity, 40) : emptyCell(),
    totalCell(totalPrice, 40),
    totalLabel(170),
  ]);
  return doc([...head(logo, date, time, ' التقرير  : تقرير بالمنتجات  '), productTable(columns, rows), totals]);
}

/** The three selling prices side by side, and the cost price in mode 11. */
export function buildMyprdpdf2(mode: number, rows: readonly RowMap[], date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  const price = (label: string, key: string): Column => ({ head: headCell(label, { box: 40 }), line: (r) => cell(money(r[key], decimals, key)) });
  const columns: Column[] = [
    mode === 11 ? price(' سعر الشراء', 'price_cost') : EMPTY,
    price(' سعر البيع 3', 'product_price3'),
    price(' سعر البيع 2', 'product_price2'),
    price('سعر البيع 1', 'product_price'),
    ...nameNumberKey(undefined),
  ];
  return doc([...head(logo, date, time, ' التقرير  : تقرير بالمنتجات  '), productTable(columns, rows)]);
}

function priceQuantityValue(title: string, priceLabel: string, unitPrice: (r: RowMap) => number, rows: readonly RowMap[], totalPrice: number, totalValue: number, totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  const columns: Column[] = [
    { head: headCell(' الإجمالي', { box: 40 }), line: (r) => cell(doublerondedString(unitPrice(r) * num(r.product_quantity, 'product_quantity'), decimals), { box: 60 }) },
    { head: headCell(' الكمية', { box: 40 }), line: (r) => cell(rawText(r.product_quantity, true), { box: 40 }) },
    { head: headCell(priceLabel, { box: 40 }), line: (r) => cell(doublerondedString(unitPrice(r), decimals), { box: 40 }) },
    ...nameNumberKey(80),
  ];
  const totals = totalsTable([totalCell(totalValue, 60), totalCell(totalQuantity, 40), totalCell(totalPrice, 40), totalLabel(170)]);
  return doc([...head(logo, date, time, title), productTable(columns, rows), totals]);
}

/** Selling price including the tax of each row's "tax" key, with quantity and stock value. */
export function buildMyprdpdf3(rows: readonly RowMap[], totalPrice: number, totalValue: number, totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  return priceQuantityValue(
    'التقرير  : تقرير بالمنتجات سعر البيع -شامل الضريبة  ',
    'سعر البيع ',
    (r) => num(r.product_price, 'product_price') + num(r.tax, 'tax'),
    rows, totalPrice, totalValue, totalQuantity, date, time, logo, decimals,
  );
}

/** Cost price, with quantity and stock value. */
export function buildMyprdpdf4(rows: readonly RowMap[], totalPrice: number, totalValue: number, totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  return priceQuantityValue(
    'التقرير  : تقرير بالمنتجات سعر الشراء  ',
    'التكلفة ',
    (r) => num(r.price_cost, 'price_cost'),
    rows, totalPrice, totalValue, totalQuantity, date, time, logo, decimals,
  );
}

/** Expiry dates (mode 1), or out-of-stock products at selling price (mode 2) or at cost price (mode 3). */
export function buildMyprdpdf5(mode: number, rows: readonly RowMap[], totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  const title =
    mode === 2 ? 'التقرير  : تقرير بالمنتجات النافذة  ' : mode === 3 ? 'التقرير  : تقرير بالمنتجات  النافذة سعر الشراء  ' : 'التقرير  : تقرير بالمنتجات مع تاريخ الانتهاء  ';
  const priced = mode === 2 || mode === 3;
  const key = mode === 3 ? 'price_cost' : 'product_price';
  const columns: Column[] = [
    !priced ? { head: headCell('تاريخ الإنتهاء', { box: 80 }), line: (r) => cell(rawText(r.Date_lim, false), { box: 60 }) } : EMPTY,
    priced
      ? { head: headCell(' الإجمالي', { box: 40 }), line: (r) => cell(doublerondedString(num(r.product_quantity, 'product_quantity') * num(r[key], key), decimals), { box: 60 }) }
      : EMPTY,
    { head: headCell(' الكمية', { box: 40 }), line: (r) => cell(rawText(r.product_quantity, true), { box: 40 }) },
    priced ? { head: headCell(mode === 2 ? 'سعر البيع ' : 'سعر الشراء', { box: 40 }), line: (r) => cell(money(r[key], decimals, key), { box: 40 }) } : EMPTY,
    ...nameNumberKey(80),
  ];
  const totals = totalsTable([totalCell(totalQuantity, 40), totalLabel(170)]);
  return doc([...head(logo, date, time, title), productTable(columns, rows), totals]);
}

/** Products in stock at selling price, with quantity and stock value. */
export function buildMyprdpdf8(totalQuantity: number, totalPrice: number, totalValue: number, rows: readonly RowMap[], date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  const columns: Column[] = [
    { head: headCell('الإجمالي', { box: 60 }), line: (r) => cell(doublerondedString(num(r.product_quantity, 'product_quantity') * num(r.product_price, 'product_price'), decimals)) },
    { head: headCell('الكمية', { box: 40 }), line: (r) => cell(rawText(r.product_quantity, true)) },
    { head: headCell('سعر البيع', { box: 60 }), line: (r) => cell(rawText(r.product_price, true)) },
    ...nameNumberKey(undefined),
  ];
  const totals = totalsTable([totalCell(totalValue, 60), totalCell(totalQuantity, 40), totalCell(totalPrice, 60), totalLabel(168)]);
  return doc([...head(logo, date, time, 'التقرير  :المنتجات المتوفرة في المخزن  '), productTable(columns, rows), totals]);
}

/** The last purchase prices: one section a product, its lines as given. */
export function buildMyprdpdf7(groups: readonly (readonly RowMap[])[], date: string, time: string, logo: unknown, decimals: number): DocumentModel {
  const sections = groups.map((lines) => {
    const header = [
      headCell('الكمية', { box: 40 }),
      headCell('السعر', { box: 60 }),
      headCell('المورد', { box: 60 }),
      headCell('رقم الفاتورة', { box: 60 }),
      headCell('التاريخ', { box: 60 }),
      headCell('#'),
    ];
    const body = lines.map((l, i) => [
      cell(rawText(l.qunt, true), { dir: 'ltr' }),
      cell(money(l.prix, decimals, 'prix'), { dir: 'ltr' }),
      cell(rawText(l.moard, false)),
      cell(rawText(l.fact, false)),
      cell(rawText(l.date, false)),
      keyCell(String(i + 1)),
    ]);
    const pname = rawText(lines[0]?.pname, false);
    return {
      blocks: [
        logoLine(logo),
        headerLine({ date, time, size: 12 }),
        centredLine('التقرير  : اخر 10 اسعار شراء للمنتج  ', 18, 2),
        centredLine(`المنتج  :${pname}  `, 18, 0),
        gap(20),
        table(header, body),
      ],
    };
  });
  return { page: A4_PAGE, sections };
}

const TSST_PAGE_ROWS = 30;

/** The stock count: page sets of 30 rows, each with the whole head and the running stock value in figures and in words. */
export function buildTsst(unit: TafqitUnitMap, subUnit: TafqitUnitMap, rows: readonly RowMap[], date: string, time: string, logo: unknown, decimals: number, moneyDecimals: number): DocumentModel {
  const S = 14;
  const o = { size: S, padding: 0, font: 'invoice' as const };
  const heads = [
    headCell('إجمالي التكلفة', { ...o, box: 70 }),
    headCell('سعر \nالتكلفة', { ...o, box: 70 }),
    headCell(' إجمالي \nالكمية', { ...o, box: 20 }),
    headCell(' الكمية \nالمرتجعة', { ...o, box: 25 }),
    headCell('الكمية\n المباعة', { ...o, box: 20 }),
    headCell('الكمية\n في المخزن', { ...o, box: 30 }),
    headCell('اسم المنتج', { ...o, box: 90 }),
    keyHeadCell({ ...o, box: 15 }),
  ];
  const soldOrReturned = (v: unknown) => rawText(v, v !== 0);
  let running = 0;
  let n = 0;
  const sections = [];
  for (let start = 0; start < rows.length; start += TSST_PAGE_ROWS) {
    const body = rows.slice(start, start + TSST_PAGE_ROWS).map((r) => {
      running += num(r.totalcost, 'totalcost');
      const total = num(r.quntinstore, 'quntinstore') + (num(r.quntbuy, 'quntbuy') - num(r.quntreturn, 'quntreturn'));
      n += 1;
      return [
        cell(money(r.totalcost, decimals, 'totalcost'), { ...o, box: 70 }),
        cell(money(r.cost, decimals, 'cost'), { ...o, box: 70 }),
        cell(rawText(total, true), { ...o, box: 20 }),
        cell(soldOrReturned(r.quntreturn), { ...o, box: 25 }),
        cell(soldOrReturned(r.quntbuy), { ...o, box: 20 }),
        cell(rawText(r.quntinstore, true), { ...o, box: 30 }),
        { ...cell(rawText(r.name, false), { ...o, box: 90, align: 'right' }), padding: { right: 5 } },
        keyCell(String(n), { ...o, font: 'latin', box: 15, fit: false }),
      ];
    });
    sections.push({
      blocks: [
        logoLine(logo),
        headerLine({ date, time, size: S }),
        centredLine(' التقرير  : جرد مخزني  ', S, 0, 'invoice'),
        gap(20),
        table(heads, []),
        // Every cell has the width of its column's label, so the rows line up under the head table.
        { kind: 'table' as const, rows: body },
        totalsTable([
          cell(doublerondedString(running, moneyDecimals), { ...o, box: 70, fill: GREY, color: RED, dir: 'ltr' }),
          cell(amountInWords(running, unit, subUnit, moneyDecimals), { size: 12, padding: 0, font: 'invoice', box: 270 }),
        ]),
      ],
    });
  }
  return { page: A4_PAGE, sections };
}

export async function myprdpdf(mode: number, rows: readonly RowMap[], totalValue: number, totalPrice: number, totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildMyprdpdf(mode, rows, totalValue, totalPrice, totalQuantity, date, time, logo, decimals), A4_FILE);
}

export async function myprdpdf2(mode: number, rows: readonly RowMap[], date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildMyprdpdf2(mode, rows, date, time, logo, decimals), A4_FILE);
}

export async function myprdpdf3(rows: readonly RowMap[], totalPrice: number, totalValue: number, totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildMyprdpdf3(rows, totalPrice, totalValue, totalQuantity, date, time, logo, decimals), A4_FILE);
}

export async function myprdpdf4(rows: readonly RowMap[], totalPrice: number, totalValue: number, totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildMyprdpdf4(rows, totalPrice, totalValue, totalQuantity, date, time, logo, decimals), A4_FILE);
}

export async function myprdpdf5(mode: number, rows: readonly RowMap[], totalQuantity: number, date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildMyprdpdf5(mode, rows, totalQuantity, date, time, logo, decimals), A4_FILE);
}

export async function myprdpdf7(groups: readonly (readonly RowMap[])[], date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildMyprdpdf7(groups, date, time, logo, decimals), A4_FILE);
}

export async function myprdpdf8(totalQuantity: number, totalPrice: number, totalValue: number, rows: readonly RowMap[], date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildMyprdpdf8(totalQuantity, totalPrice, totalValue, rows, date, time, logo, decimals), A4_FILE);
}

/**
 * The stock count, written to "/tsst.pdf". The fourth argument is not read (callers pass 0); the running value is cut to
 * `decimals` in figures and, in words, its sub-unit counted at `decimals` as well (callers pass the store's money decimals).
 */
export async function tsst(unit: TafqitUnitMap, subUnit: TafqitUnitMap, rows: readonly RowMap[], _unused: unknown, date: string, time: string, logo: unknown, decimals: number): Promise<string> {
  return generate(() => buildTsst(unit, subUnit, rows, date, time, logo, decimals, decimals), '/tsst.pdf');
}
