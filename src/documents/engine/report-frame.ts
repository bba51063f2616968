// The A4 report frame the report documents share: logo line, header line, title, period row, tables and totals in one style.
import { arabicToEnglishNumbers } from '../../lib/digits-dates';
import { decodeLogo } from './logo';
import type { Block, Cell, Margins, PageFormat, RowBlock, TableBlock } from './model';
import type { FontRole } from './fonts';
import type { TextStyle } from './text-layout';

export const A4_MARGINS: Margins = { left: 10, top: 20, right: 10, bottom: 20 };
export const A4_PAGE: PageFormat = { kind: 'a4', margins: A4_MARGINS };
/** A4 with 5 pt on every side: the cash box's reports. */
export const A4_NARROW_PAGE: PageFormat = { kind: 'a4', margins: { left: 5, top: 5, right: 5, bottom: 5 } };

export const GREY = '#E0E0E0';
export const RED = '#FF5252';
export const STRONG_RED = '#F44336';
export const DEBIT_RED = '#EF9A9A';
export const CREDIT_GREEN = '#A5D6A7';
export const GREEN = '#81C784';

/** The product word of the header line. */
export const PRODUCT_WORD = ' Vorlek';

/** What every report prints at its head: the moment it was asked for, and the store logo (base64 text; null, "null", "" or " " for none). */
export interface ReportStamp {
  date: string;
  time: string;
  logo: string | null;
}

/** The logo centred, 60 pt wide; without one (none, or no readable image), an empty line 1 pt high. */
export function logoLine(logo: string | null, width = 60): Block {
  const image = decodeLogo(logo);
  return image ? { kind: 'image', image, width, align: 'center' } : { kind: 'spacer', height: 1 };
}

export interface HeaderLineOptions {
  date: string;
  time: string;
  /** Points of the date, time and product word; 12 when not given. */
  size?: number;
  /** The time passed through the digit conversion and followed by a blank; otherwise exactly as received. */
  convertTime?: boolean;
  /** In place of the product word: " " + the store name in the document font at 18 pt, right to left. */
  storeName?: string;
}

/** Date, time and the product word (or the store name) spread evenly over the width, in the built-in Latin font. */
export function headerLine(o: HeaderLineOptions): RowBlock {
  const latin: TextStyle = { font: 'latin', size: o.size ?? 12, dir: 'ltr' };
  const time = o.convertTime ? `${arabicToEnglishNumbers(o.time)} ` : o.time;
  const third =
    o.storeName !== undefined
      ? { text: ` ${o.storeName}`, style: { size: 18, dir: 'rtl' as const } }
      : { text: PRODUCT_WORD, style: latin };
  return {
    kind: 'row',
    arrange: 'evenly',
    cells: [{ text: `Date:   ${o.date} `, style: latin }, { text: `Time:   ${time}`, style: latin }, third],
  };
}

/** A centred right-to-left line in the document font (the title at 18 pt, with 2 pt around it unless told). */
export function centredLine(text: string, size = 18, padding = 2, font: FontRole = 'base'): Block {
  return { kind: 'text', text, style: { size, font, align: 'center', dir: 'rtl' }, padding };
}

/** The period row: from the right, the first date given, " الى ", the other date, " من الفترة ", grouped in the middle. */
export function periodRow(rightDate: string, leftDate: string, size: number, font: FontRole = 'base'): RowBlock {
  const style: TextStyle = { size, font, dir: 'rtl' };
  const cells = [` ${rightDate} `, ' الى ', ` ${leftDate} `, ' من الفترة '].map((text) => ({ text, style }));
  return { kind: 'row', arrange: 'center', cells: cells.reverse() };
}

/** A text of a label row that wraps where the row is too wide (a name), rather than push the others off the page. */
export interface Wrapping {
  text: string;
  wrap: true;
}

/** A name's text in a label row: it wraps where the row does not fit the width. */
export const wrapping = (text: string): Wrapping => ({ text, wrap: true });

/** A party or voucher line: texts spread evenly over the width, listed from the left, each right to left. */
export function labelRow(texts: readonly (string | Wrapping)[], size = 16, padding?: number): RowBlock {
  return {
    kind: 'row',
    arrange: 'evenly',
    cells: texts.map((t) => ({
      ...(typeof t === 'string' ? { text: t } : t),
      style: { size, dir: 'rtl' },
      ...(padding === undefined ? {} : { padding }),
    })),
  };
}

/** Notes under a report, each a paragraph in the direction of its own script, wrapped to the width. */
export function noteLines(notes: readonly string[] = [], size = 11): Block[] {
  return notes.map((text) => ({ kind: 'text', text, style: { size, dir: /[\u0600-\u06FF]/.test(text) ? 'rtl' : 'ltr' }, padding: 4 }));
}

export function gap(height = 20): Block {
  return { kind: 'spacer', height };
}

export interface ReportHeadOptions extends Omit<HeaderLineOptions, 'date' | 'time'> {
  /** The title line at 18 pt. */
  title: string;
  /** Lines between the title and the period row. */
  lines?: Block[];
  /** The period row at 18 pt, the to-date at the right; no row without it. */
  period?: { from: string; to: string };
}

/** The head of a period report: logo, header line, title, any lines of its own, the period, and the 20 pt gap. */
export function reportHead(s: ReportStamp, o: ReportHeadOptions): Block[] {
  const { title, lines = [], period, ...header } = o;
  return [
    logoLine(s.logo),
    headerLine({ ...header, date: s.date, time: s.time }),
    centredLine(title, 18, 2),
    ...lines,
    ...(period ? [periodRow(period.to, period.from, 18)] : []),
    gap(20),
  ];
}

export interface CellOptions {
  size?: number;
  font?: FontRole;
  dir?: 'rtl' | 'ltr';
  color?: string;
  fill?: string;
  box?: number;
  padding?: number;
  fit?: boolean;
  align?: 'left' | 'center' | 'right';
  /** The least height of the cell's row. */
  height?: number;
}

// The cells of a column share one style object, so that layout works out what follows from a style once.
const cellStyles = new Map<string, TextStyle>();

// A column's cells are made with one options object.
const optionStyles = new WeakMap<CellOptions, TextStyle>();

function sharedStyle(o: CellOptions): TextStyle {
  let style = optionStyles.get(o);
  if (!style) optionStyles.set(o, (style = styleOf(o)));
  return style;
}

function styleOf(o: CellOptions): TextStyle {
  const size = o.size ?? 12;
  const font = o.font ?? 'base';
  const dir = o.dir ?? 'rtl';
  const align = o.align ?? 'center';
  const key = `${size}|${font}|${dir}|${align}|${o.color ?? ''}|${o.fit ? 1 : 0}`;
  let style = cellStyles.get(key);
  if (!style) {
    style = { size, font, dir, align };
    if (o.color) style.color = o.color;
    if (o.fit) style.fit = true;
    cellStyles.set(key, Object.freeze(style));
  }
  return style;
}

export function cell(text: string, o: CellOptions = {}): Cell {
  const c: Cell = { text, style: sharedStyle(o), padding: o.padding ?? 2 };
  if (o.fill) c.fill = o.fill;
  if (o.box !== undefined) c.box = o.box;
  if (o.height !== undefined) c.height = o.height;
  return c;
}

/** A header label on grey. */
export function headCell(text: string, o: CellOptions = {}): Cell {
  return cell(text, { fill: GREY, ...o });
}

/** The "#" label in the built-in Latin font, shrunk to fit. */
export function keyHeadCell(o: CellOptions = {}): Cell {
  return cell('#', { fill: GREY, font: 'latin', dir: 'ltr', fit: true, ...o });
}

/** A running number or key value in the built-in Latin font, shrunk to fit its cell. */
export function keyCell(text: string, o: CellOptions = {}): Cell {
  return cell(text, keyCellOptions(o));
}

export function keyCellOptions(o: CellOptions = {}): CellOptions {
  return { font: 'latin', dir: 'ltr', fit: true, ...o };
}

/** A column that stays in the table without width or text. */
export function emptyCell(): Cell {
  return { text: '', box: 0, padding: 0 };
}

export function table(header: Cell[], rows: Cell[][], extra: Partial<TableBlock> = {}): TableBlock {
  return { kind: 'table', header, rows, ...extra };
}

/** A value of a totals block: grey, 4 pt inside, left to right, shrunk to its box; 16 pt unless told. */
export function totalsValue(text: string, width: number, o: CellOptions = {}): Cell {
  return cell(text, { box: width, fill: GREY, size: 16, dir: 'ltr', fit: true, padding: 4, ...o });
}

/** A one-row totals table spanning the width. */
export function totalsTable(cells: Cell[]): TableBlock {
  return { kind: 'table', rows: [cells] };
}

/** One line of a voucher's label table: the English label, the value's cell, the Arabic label. */
export type VoucherLine = readonly [english: string, value: Cell, arabic: string];

/** The cell width of the voucher label table, margins included. */
export const VOUCHER_CELL = 100;

/** A voucher's label table: three cells of 100 pt a line, the English label shrunk to fit at the left, the Arabic one at the right. */
export function voucherTable(lines: readonly VoucherLine[], extra: Partial<TableBlock> = {}): TableBlock {
  const box = VOUCHER_CELL - 4;
  return {
    kind: 'table',
    rows: lines.map(([english, value, arabic]) => [
      cell(english, { box, dir: 'ltr', fit: true }),
      { ...value, box, padding: 2 },
      cell(arabic, { box }),
    ]),
    stretch: false,
    ...extra,
  };
}
