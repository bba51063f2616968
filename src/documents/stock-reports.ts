// The stock documents: the stock count, by category and of one category, expiry dates, damaged products, stock vouchers, and a product's movements.
import type { Products2Row } from '../db/rows';
import { doublerondedString, exactSum, minus, plus } from '../lib/amounts';
import { column, columnRows, columnTable, keyColumn, type Column } from './engine/columns';
import { DocumentError } from './engine/errors';
import { A4_FILE } from './engine/file-names';
import type { FontRole } from './engine/fonts';
import type { Block, Cell, DocumentModel, Section, TableBlock } from './engine/model';
import { moneyText, nameWithUnit, needNumber, rawText, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  GREY,
  RED,
  cell,
  centredLine,
  gap,
  headCell,
  headerLine,
  keyCell,
  keyHeadCell,
  logoLine,
  periodRow,
  table,
  totalsTable,
  type CellOptions,
  type ReportStamp,
} from './engine/report-frame';
import { amountInWords, type TafqitUnitMap } from './tafqit';

interface Period {
  /** "yyyy-MM-dd": the first and the last day. */
  fromDate: string;
  toDate: string;
}

interface Words {
  /** Currency words of the amount in words. */
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
}

const PINK = '#FFCDD2';
const LIGHT_GREEN = '#C8E6C9';

// ---- the stock columns the counts share

/** What the stock columns read of a row. */
export type StockQuantities = {
  quntinstore: number | null;
  quntbuy: number | null;
  quntreturn: number | null;
  /** cost × stock. */
  totalcost: number | null;
};

interface StockColumnsOptions<R> {
  font: FontRole;
  /** Inner margin of the labels and the cells. */
  padding: number;
  decimals: number;
  /** Label widths from the left: stock value, cost price (null: no cost column; undefined: no width), total, returned, sold, in stock. */
  widths: readonly [number, number | null | undefined, number, number, number, number];
  /** The data cells are as wide as their labels. */
  boxedCells: boolean;
  cost: (r: R) => RowValue;
  totalQuantity: (r: R) => string;
  /** The sold and returned texts; a double's own text unless told. */
  counted?: (v: RowValue) => string;
}

/** Stock value, cost price, total, returned, sold and in-stock quantities, from the left: the columns every stock count starts with. */
function stockColumns<R extends StockQuantities>(o: StockColumnsOptions<R>): Column<R>[] {
  const [value, cost, total, returned, sold, instore] = o.widths;
  const counted = o.counted ?? ((v: RowValue) => rawText(v, true));
  const col = (label: string, box: number | undefined, text: (r: R) => string) => {
    const sized: CellOptions = { font: o.font, padding: o.padding, ...(box === undefined ? {} : { box }) };
    return column<R>(headCell(label, sized), text, { ...(o.boxedCells ? sized : { font: o.font, padding: o.padding }), size: 14 });
  };
  return [
    col('إجمالي التكلفة', value, (r) => moneyText(r.totalcost, o.decimals, 'totalcost')),
    ...(cost === null ? [] : [col('سعر \nالتكلفة', cost, (r) => moneyText(o.cost(r), o.decimals, 'cost'))]),
    col(' إجمالي \nالكمية', total, o.totalQuantity),
    col(' الكمية \nالمرتجعة', returned, (r) => counted(r.quntreturn)),
    col('الكمية\n المباعة', sold, (r) => counted(r.quntbuy)),
    col('الكمية\n في المخزن', instore, (r) => rawText(r.quntinstore, true)),
  ];
}

/** The head of a stock document: logo, date row and title at 14 pt, the title without inner margin unless told. */
function stockHead(s: ReportStamp, title: string, font: FontRole = 'base', titlePadding = 0): Block[] {
  return [logoLine(s.logo), headerLine({ date: s.date, time: s.time, size: 14 }), centredLine(title, 14, titlePadding, font)];
}

/** A figure of a totals row: plain text, red, 14 pt, left to right, on grey. */
function redTotal(value: number, box: number, o: CellOptions = {}): Cell {
  return cell(rawText(needNumber(value, 'total'), true), {
    size: 14,
    box,
    fill: GREY,
    color: RED,
    dir: 'ltr',
    padding: 0,
    fit: true,
    ...o,
  });
}

function wordsCell(amount: number, w: Words, decimals: number, box: number, padding = 0): Cell {
  return cell(amountInWords(amount, w.unit, w.subUnit, decimals), { size: 12, box, padding });
}

const doc = (sections: Section[]): DocumentModel => ({ page: A4_PAGE, sections });

// ---- the stock count of every product

/** A row of the stock count. */
export type StockCountLine = StockQuantities & {
  name: string;
  quntbuy: number;
  quntreturn: number;
  cost: number;
};

export interface StockCountInput extends ReportStamp, Words {
  rows: readonly StockCountLine[];
  /** Figures and the sub-units of the words are cut to this many decimals. */
  decimals: number;
}

const TSST_PAGE_ROWS = 30;
const TSST_TITLE = ' التقرير  : جرد مخزني  ';

/** The stock count: page sets of 30 rows, each with the whole head and the running stock value in figures and in words. */
export function buildTsst(d: StockCountInput): DocumentModel {
  const o = { size: 14, padding: 0, font: 'invoice' as const };
  type Counted = StockCountLine & { n: number };
  // A sum of no lines is the whole number 0; a real sum keeps its point.
  const soldOrReturned = (v: RowValue) => rawText(v, v !== 0);
  const columns: Column<Counted>[] = [
    ...stockColumns<Counted>({
      font: 'invoice',
      padding: 0,
      decimals: d.decimals,
      widths: [70, 70, 20, 25, 20, 30],
      boxedCells: true,
      cost: (r) => r.cost,
      totalQuantity: (r) =>
        rawText(
          plus(needNumber(r.quntinstore, 'quntinstore'), minus(needNumber(r.quntbuy, 'quntbuy'), needNumber(r.quntreturn, 'quntreturn'))),
          true,
        ),
      counted: soldOrReturned,
    }),
    column(headCell('اسم المنتج', { font: 'invoice', padding: 0, box: 90 }), (r) => ({
      ...cell(rawText(r.name, false), { ...o, box: 90, align: 'right' }),
      padding: { right: 5 },
    })),
    // Numbered on through the pages, never shrunk.
    { head: keyHeadCell({ padding: 0, box: 15 }), line: (r) => keyCell(String(r.n), { ...o, font: 'latin', box: 15, fit: false }) },
  ];
  const heads = columns.map((c) => c.head);
  const counted = d.rows.map((r, i) => ({ ...r, n: i + 1 }));
  const head = () => [...stockHead(d, TSST_TITLE, 'invoice'), gap(20)];
  let running = 0;
  const sections: Section[] = [];
  for (let start = 0; start < counted.length; start += TSST_PAGE_ROWS) {
    const page = counted.slice(start, start + TSST_PAGE_ROWS);
    const rows = columnRows(columns, page);
    running = plus(running, exactSum(page.map((r) => needNumber(r.totalcost, 'totalcost'))));
    sections.push({
      blocks: [
        ...head(),
        table(heads, []),
        // Every cell has the width of its column's label, so the rows line up under the head table.
        { kind: 'table', rows, keepWithNext: true },
        totalsTable([
          cell(doublerondedString(running, d.decimals), { ...o, box: 70, fill: GREY, color: RED, dir: 'ltr' }),
          cell(amountInWords(running, d.unit, d.subUnit, d.decimals), { size: 12, padding: 0, font: 'invoice', box: 270 }),
        ]),
      ],
    });
  }
  // A PDF needs a page: no products still show the head.
  return doc(sections.length > 0 ? sections : [{ blocks: stockHead(d, TSST_TITLE, 'invoice') }]);
}

// ---- the stock count by category, and of one category

export type CategoryStockLine = StockQuantities & {
  /** The category's name. */
  calsse: string | null;
  /** Stock + sold - returned, as the caller summed it. */
  totqunt: number | null;
};

export interface CategoryStockInput extends ReportStamp, Period, Words {
  rows: readonly CategoryStockLine[];
  /** The stock value of all rows, printed as given. */
  total: number;
  decimals: number;
}

type Summed = StockQuantities & { totqunt: number | null };

/** A stock table whose rows bring their own total quantity, with the name and the running number at the right; no cost price column without `cost`. */
function summedStockTable<R extends Summed>(
  rows: readonly R[],
  o: { decimals: number; padding: number; cost: ((r: R) => RowValue) | null; name: (r: R) => RowValue },
): TableBlock {
  const pad = { padding: o.padding };
  const columns: Column<R>[] = [
    ...stockColumns<R>({
      font: 'base',
      padding: o.padding,
      decimals: o.decimals,
      widths: [80, o.cost ? undefined : null, 20, 20, 20, 30],
      boxedCells: false,
      cost: o.cost ?? (() => null),
      totalQuantity: (r) => rawText(r.totqunt, true),
    }),
    column(headCell('اسم المنتج', { ...pad, box: 80 }), (r) => rawText(o.name(r), false), { size: 14, ...pad }),
    keyColumn({ head: pad, line: pad }),
  ];
  return columnTable(columns, rows, { keepWithNext: true });
}

/** The total as given, plain and red, and in words beside it. */
function valueTotals(d: Words & { total: number; decimals: number }, padding: number): TableBlock {
  return totalsTable([redTotal(d.total, 70, { padding }), wordsCell(d.total, d, d.decimals, 190, padding)]);
}

/** The stock count summed by category for a period, with the total in figures and in words. */
export function buildJrdpdf2(d: CategoryStockInput): DocumentModel {
  const body = summedStockTable(d.rows, { decimals: d.decimals, padding: 0, cost: null, name: (r) => r.calsse });
  return doc([
    {
      blocks: [
        ...stockHead(d, ' التقرير  : جرد مخزني  حسب التصنيف'),
        periodRow(d.toDate, d.fromDate, 14),
        gap(20),
        body,
        valueTotals(d, 0),
      ],
    },
  ]);
}

export type CategoryProductLine = StockQuantities & {
  /** The name, with "[unit]" unless the unit is " ". */
  name: string | null;
  totqunt: number | null;
  cost: number;
};

export interface CategoryInventoryInput extends ReportStamp, Words {
  /** The category's name; "0" for the products without one. */
  category: string;
  rows: readonly CategoryProductLine[];
  /** The category's stock value, printed as given. */
  total: number;
  decimals: number;
}

/** The stock inventory of one category, with its value in figures and in words. */
export function buildJrdpdf3(d: CategoryInventoryInput): DocumentModel {
  const body = summedStockTable(d.rows, { decimals: d.decimals, padding: 2, cost: (r) => r.cost, name: (r) => r.name });
  const head = [...stockHead(d, ' التقرير  : جرد مخزني لتصنيف  ', 'base', 2), centredLine(` التصنيف  : ${d.category}  `, 14, 2), gap(20)];
  return doc([{ blocks: [...head, body, valueTotals(d, 4)] }]);
}

// ---- expiry dates and damaged products

export type ExpiryLine = Pick<Products2Row, 'product_brc' | 'product_name' | 'price_unit' | 'Date_lim' | 'product_quantity'>;

export interface ExpiryInput extends ReportStamp, Period {
  rows: readonly ExpiryLine[];
}

// Data cells of the period documents: 14 pt, right to left, no inner margin.
const DATA: CellOptions = { size: 14, padding: 0 };
const flatHead = (label: string, box?: number) => headCell(label, { padding: 0, ...(box === undefined ? {} : { box }) });
const flatKey = () => keyColumn({ head: { padding: 0 }, line: { padding: 0 } });

function periodDocument(d: ReportStamp & Period, title: string, body: Block[]): DocumentModel {
  return doc([{ blocks: [...stockHead(d, title), periodRow(d.toDate, d.fromDate, 14), gap(20), ...body] }]);
}

/** The products whose expiry date falls in the period. */
export function buildJrdpdf4(d: ExpiryInput): DocumentModel {
  const columns: Column<ExpiryLine>[] = [
    column(flatHead('الكمية'), (r) => rawText(r.product_quantity, true), DATA),
    column(flatHead('تاريخ الانتهاء'), (r) => rawText(r.Date_lim, false), DATA),
    column(flatHead(' إسم المنتج', 20), (r) => nameWithUnit(r.product_name, r.price_unit, ''), DATA),
    column(flatHead('  رقم المنتج'), (r) => rawText(r.product_brc, false), DATA),
    flatKey(),
  ];
  return periodDocument(d, ' التقرير  : بالمنتجات حسب تاريخ الانتهاء  ', [columnTable(columns, d.rows)]);
}

/** One destruction of a product. */
export type DamagedLine = {
  brc: number | bigint | null;
  /** The name with its unit, as the caller made it. */
  name: string | null;
  costotal: number | null;
  qunt: number | null;
  /** The reason. */
  byn: string | null;
};

export interface DamagedInput extends ReportStamp, Period {
  rows: readonly DamagedLine[];
  /** Printed as given: the destroyed quantity and its cost. */
  quantity: number;
  cost: number;
  decimals: number;
}

/** The products destroyed as damaged in the period, with the quantity and cost the caller summed. */
export function buildJrdpdf5(d: DamagedInput): DocumentModel {
  const columns: Column<DamagedLine>[] = [
    column(flatHead('سبب الإتلاف'), (r) => rawText(r.byn, false), DATA),
    column(flatHead('الكمية'), (r) => rawText(r.qunt, true), DATA),
    column(flatHead('التكلفة'), (r) => rawText(r.costotal, true), DATA),
    column(flatHead(' إسم المنتج'), (r) => rawText(r.name, false), DATA),
    column(flatHead('  رقم المنتج'), (r) => rawText(r.brc, false), DATA),
    flatKey(),
  ];
  const empty = (box: number) => cell('', { box, padding: 0 });
  return periodDocument(d, ' التقرير  : بالمنتجات التالفة  ', [
    columnTable(columns, d.rows),
    totalsTable([
      empty(102),
      redTotal(d.quantity, 46),
      cell(moneyText(d.cost, d.decimals, 'cost'), { size: 12, box: 52, fill: GREY, padding: 0 }),
      empty(168),
    ]),
  ]);
}

// ---- stock issue and receipt vouchers

export type StockVoucher = {
  id: number | null;
  /** The party: the salesman of an issue, the supplier of a receipt. */
  for: string | null;
};

export type StockVoucherLine = {
  product_name: string;
  product_quantity: number | null;
  /** " " for none. */
  price_unit: string | null;
};

export interface StockVouchersInput extends ReportStamp, Period {
  /** 0: stock issue vouchers; anything else: stock receipt vouchers. */
  kind: number;
  /** One list a voucher, in the order of `vouchers`. */
  lines: readonly (readonly StockVoucherLine[])[];
  vouchers: readonly StockVoucher[];
}

/** Every voucher of the period on pages of its own, its lines numbered from 1. */
export function buildAllmagazaout(d: StockVouchersInput): DocumentModel {
  const issue = d.kind === 0;
  const title = issue ? 'التقرير  : إذن صرف مخزني  ' : 'التقرير  : إذن إستلام مخزني  ';
  const size14: CellOptions = { size: 14 };
  const columns: Column<StockVoucherLine>[] = [
    column(headCell('ملاحظة', { box: 100 }), () => ' ', { ...size14, dir: 'ltr' }),
    column(headCell('الكميه', { box: 60 }), (l) => rawText(l.product_quantity, true), { ...size14, dir: 'ltr' }),
    column(headCell('اسم المنتج', { box: 120 }), (l) => nameWithUnit(l.product_name, l.price_unit, ''), size14),
    { head: headCell('#'), line: (_l, i) => keyCell(String(i + 1)) },
  ];
  const head = () => stockHead(d, title, 'base', 2);
  if (d.lines.length > d.vouchers.length) throw new DocumentError('data', `${d.lines.length} line lists for ${d.vouchers.length} vouchers`);
  const sections = d.lines.map((lines, i): Section => {
    const v = d.vouchers[i]!;
    const party = { size: 14, dir: 'rtl' as const };
    return {
      blocks: [
        ...head(),
        periodRow(d.toDate, d.fromDate, 14),
        {
          kind: 'row',
          arrange: 'evenly',
          // From the left: the voucher's number, then the party, which an Arabic reader meets first.
          cells: [
            { text: `رقم الصرف   : ${rawText(v.id, false)}  `, style: party, padding: 2 },
            { text: `${issue ? 'المندوب  : ' : 'المورد  : '}${rawText(v.for, false)} `, style: party, padding: 2, wrap: true },
          ],
        },
        gap(20),
        columnTable(columns, lines),
      ],
    };
  });
  return doc(sections.length > 0 ? sections : [{ blocks: head() }]);
}

// ---- the movements of one product

/** A whole number (bigint) prints without a point; a double always with one. */
export type Quantity = number | bigint;

export type MovementLine = {
  /** "fact", "return fact", "add from magaza", "n9s from magaza", "return factb"; anything else is a purchase. */
  type: string;
  /** The invoice or return behind it; 0 for a manual stock change. */
  fact: number | bigint | null;
  /** What entered stock, and what left it. */
  add: Quantity | null;
  n9s: Quantity | null;
  date: string | null;
};

export interface MovementInput extends ReportStamp, Period {
  rows: readonly MovementLine[];
  /** The product's name as the dialog shows it. */
  product: string;
  /** Of the two sums. */
  decimals: number;
}

/** What a movement's statement says, by its kind. */
export function movementText(type: string, fact: RowValue): string {
  const n = rawText(fact, false);
  switch (type) {
    case 'fact':
      return ` فاتورة مبيعات رقم ${n}`;
    case 'return fact':
      return ` فاتورة مرتجع مبيعات رقم ${n}`;
    case 'add from magaza':
      return 'زيادة كمية للمنتج من المخزون';
    case 'n9s from magaza':
      return 'نقصان كمية للمنتج من المخزون';
    case 'return factb':
      return ` فاتورة مرتجع مشتريات رقم ${n}`;
    default:
      return ` فاتورة مشتريات رقم ${n}`;
  }
}

const quantityText = (v: RowValue) => rawText(v, typeof v === 'number');

/** A product's movements in the order given, with the sums of what entered and left stock. */
export function buildTackproduct(d: MovementInput): DocumentModel {
  const at = (box: number, o: CellOptions = {}): CellOptions => ({ box, ...o });
  const columns: Column<MovementLine>[] = [
    column(headCell('البيان', at(100)), (r) => movementText(r.type, r.fact), at(100)),
    column(headCell('نقصان', at(25)), (r) => quantityText(r.n9s), at(25, { fill: PINK, dir: 'ltr' })),
    column(headCell(' زيادة', at(25)), (r) => quantityText(r.add), at(25, { fill: LIGHT_GREEN, dir: 'ltr' })),
    column(headCell(' التاريخ', at(35)), (r) => rawText(r.date, false), at(35, { dir: 'ltr' })),
    keyColumn({ head: at(15), line: at(15) }),
  ];
  const rows = d.rows;
  const added = exactSum(rows.map((r) => needNumber(r.add, 'add')));
  const removed = exactSum(rows.map((r) => needNumber(r.n9s, 'n9s')));
  const sum = (v: number, fill: string) => cell(doublerondedString(v, d.decimals), { box: 25, fill });
  return doc([
    {
      blocks: [
        logoLine(d.logo),
        headerLine({ date: d.date, time: d.time, size: 12 }),
        centredLine(' التقرير  : حركة منتج  '),
        centredLine(` المنتج  : ${d.product}  `, 18, 2),
        periodRow(d.toDate, d.fromDate, 18),
        gap(20),
        columnTable(columns, rows),
        totalsTable([cell('', { box: 100 }), sum(removed, PINK), sum(added, LIGHT_GREEN), cell('', { box: 50 })]),
      ],
    },
  ]);
}

export const tsst = (d: StockCountInput) => generate(() => buildTsst(d), '/tsst.pdf');
export const jrdpdf2 = (d: CategoryStockInput) => generate(() => buildJrdpdf2(d), A4_FILE);
export const jrdpdf3 = (d: CategoryInventoryInput) => generate(() => buildJrdpdf3(d), A4_FILE);
export const jrdpdf4 = (d: ExpiryInput) => generate(() => buildJrdpdf4(d), A4_FILE);
export const jrdpdf5 = (d: DamagedInput) => generate(() => buildJrdpdf5(d), A4_FILE);
export const allmagazaout = (d: StockVouchersInput) => generate(() => buildAllmagazaout(d), A4_FILE);
export const tackproduct = (d: MovementInput) => generate(() => buildTackproduct(d), A4_FILE);
