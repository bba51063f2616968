// Table columns listed once, in the order they stand from left to right: each one's header and how a row fills its cell.
import type { Cell, TableBlock } from './model';
import { moneyText, rawText, type RowValue } from './numbers';
import { cell, emptyCell, headCell, keyCellOptions, keyHeadCell, type CellOptions } from './report-frame';

export interface Column<R> {
  head: Cell;
  /** `index` counts the rows of the table from 0. */
  line: (row: R, index: number) => Cell;
}

/**
 * A column: a header (a text on grey, or a cell as given) and the text or cell of each row, laid with `options`.
 * The value gives text, not numbers: the generator chooses how a number prints (money cut, REAL with its point).
 */
export function column<R>(header: string | Cell, value: (row: R, index: number) => string | Cell, options: CellOptions = {}): Column<R> {
  const head = typeof header === 'string' ? headCell(header) : header;
  const cellOf = sharedCells<string>((text) => cell(text, options));
  return {
    head,
    line: (r, i) => {
      const v = value(r, i);
      return typeof v === 'string' ? cellOf(v) : v;
    },
  };
}

// A column's cells of one value are one object: a long report repeats its amounts, dates and names on most rows, and
// a cell is never changed once made. Bounded; a column whose values did not come again over its first rows (invoice
// numbers) makes each row its own cell.
const SHARED_CELLS = 4096;
const SHARED_FOR = 512;

function sharedCells<V>(make: (value: V) => Cell): (value: V) => Cell {
  const cells = new Map<V, Cell>();
  let hits = 0;
  let misses = 0;
  return (v) => {
    // A map takes minus zero for zero, which prints apart.
    if (Object.is(v, -0)) return make(v);
    if (misses >= SHARED_FOR && hits * 8 < misses) return make(v);
    let c = cells.get(v);
    if (c === undefined) {
      misses++;
      c = make(v);
      if (cells.size >= SHARED_CELLS) cells.clear();
      cells.set(v, c);
    } else hits++;
    return c;
  };
}

/** A column of one row value, as `text` prints it, each value's text made once. */
function valueColumn<R>(head: Cell, key: keyof R & string, text: (v: RowValue) => string, o: CellOptions): Column<R> {
  const cellOf = sharedCells<RowValue>((v) => cell(text(v), o));
  return { head, line: (r) => cellOf(r[key]) };
}

/** A column of a row value as money text, cut to `decimals`; a value that is no number fails the document. */
export function moneyColumn<R>(label: string, width: number, key: keyof R & string, decimals: number, o: CellOptions = {}): Column<R> {
  return valueColumn<R>(headCell(label, { box: width }), key, (v) => moneyText(v, decimals, key), o);
}

/** A column of a row value as raw value text; `real` prints whole numbers with a point (a REAL column). */
export function plainColumn<R>(
  label: string,
  width: number | undefined,
  key: keyof R & string,
  real: boolean,
  o: CellOptions = {},
): Column<R> {
  return valueColumn<R>(headCell(label, width === undefined ? {} : { box: width }), key, (v) => rawText(v, real), o);
}

/** The running number "#" column, counting from 1. */
export function keyColumn<R>(o: { head?: CellOptions; line?: CellOptions } = {}): Column<R> {
  const line = keyCellOptions(o.line);
  return { head: keyHeadCell(o.head), line: (_r, i) => cell(String(i + 1), line) };
}

/** A column that keeps its place without width or text (a column a mode leaves out). */
export function emptyColumn<R>(): Column<R> {
  return { head: emptyCell(), line: () => emptyCell() };
}

/** The rows' cells, column by column. */
export function columnRows<R>(columns: readonly Column<R>[], rows: readonly R[]): Cell[][] {
  return rows.map((r, i) => columns.map((c) => c.line(r, i)));
}

/** A table of the columns' headers over the rows' cells. */
export function columnTable<R>(columns: readonly Column<R>[], rows: readonly R[], extra: Partial<TableBlock> = {}): TableBlock {
  return { kind: 'table', header: columns.map((c) => c.head), rows: columnRows(columns, rows), ...extra };
}
