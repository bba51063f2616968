// Layout: the document model to pages of positioned boxes (A4 pages that flow, or one roll page as high as its content).
import type { Fonts } from './fonts';
import {
  A4,
  type BandBlock,
  type Block,
  type BoxRowBlock,
  type Cell,
  type DocumentModel,
  type Drawing,
  type Insets,
  type Item,
  ItemList,
  type PageFooter,
  type RowBlock,
  type TableBlock,
} from './model';
import type { Pacer } from './progress';
import { layoutText, textWidth, type Line, type Paragraph, type Piece, type TextStyle } from './text-layout';

/** The loops over a table's rows hand back a step after each row, so that a long run can pause between two rows. */
type Step = 'measure' | 'rows';
type Steps<T> = Generator<Step, T, void>;

/** Runs the steps through without a pause. */
function drain<T>(steps: Steps<T>): T {
  let r = steps.next();
  while (!r.done) r = steps.next();
  return r.value;
}

interface Sides {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// Sides are never changed once made: one object serves each even padding.
const evenSides = new Map<number, Sides>();

function even(n: number): Sides {
  let s = evenSides.get(n);
  if (!s) evenSides.set(n, (s = Object.freeze({ top: n, right: n, bottom: n, left: n })));
  return s;
}

function sides(p: Insets | undefined, fallback = 0): Sides {
  if (p === undefined) return even(fallback);
  if (typeof p === 'number') return even(p);
  return { top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0 };
}

const BLACK = '#000000';

// A laid line is never changed, and a report draws the same lines on every page.
const ordered = new WeakMap<Line, Piece[]>();

const byReading = (a: Piece, b: Piece) => (a.run ?? 0) - (b.run ?? 0) || a.x - b.x;

function inReadingOrder(pieces: readonly Piece[]): boolean {
  for (let i = 1; i < pieces.length; i++) if (byReading(pieces[i - 1]!, pieces[i]!) > 0) return false;
  return true;
}

/**
 * A reader of the PDF joins what is drawn side by side and sets it in order itself: each bidi run is drawn from the
 * left as one stretch, the runs in reading order, so a figure in a right-to-left line stays whole and in place.
 */
function readingOrder(line: Line): Piece[] {
  // Most lines are one piece, or pieces already in that order: the line's own list serves.
  if (inReadingOrder(line.pieces)) return line.pieces;
  let pieces = ordered.get(line);
  if (!pieces) {
    pieces = [...line.pieces].sort(byReading);
    ordered.set(line, pieces);
  }
  return pieces;
}

/** Draws a laid paragraph into a box `w` wide whose top is `y`. */
function drawParagraph(para: Paragraph, style: TextStyle, x: number, y: number, w: number, into: Drawing): void {
  const align = style.align ?? ((style.dir ?? 'rtl') === 'rtl' ? 'right' : 'left');
  const color = style.color ?? BLACK;
  const size = para.size;
  let top = y;
  for (const line of para.lines) {
    const baseline = top + line.ascent;
    const x0 = align === 'right' ? x + w - line.width : align === 'center' ? x + (w - line.width) / 2 : x;
    const pieces = readingOrder(line);
    let run: number | undefined;
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i]!;
      into.text(p.face.key, size, color, x0 + p.x, baseline, p.text, p.mirrored === true, i > 0 && run === p.run);
      run = p.run;
    }
    top += line.ascent + line.descent;
  }
}

interface Placed {
  height: number;
  draw(x: number, y: number, into: Drawing): void;
}

/** Where the pages of a document laid page by page go: each is drawn as it is laid, none is kept. */
export interface PageWriter {
  /** Begins a page; its height is not known yet on a roll (0), nor is its number. */
  open(width: number, height: number): Drawing;
  /** Ends the page begun last: nothing more goes on it but its number, drawn by `late` once the pages are counted. */
  close(late: LateItems | undefined, height: number): void;
  /** Writes what the pages left waiting; awaited between two rows. */
  drain(): Promise<void> | undefined;
}

/** The items drawn on a page once the number of pages is known: its number of all ("2 / 5"). */
export type LateItems = (index: number, count: number) => Item[];

class Flow {
  private drawing: Drawing | undefined;
  /** Pages begun so far. */
  count = 0;
  y = 0;

  constructor(
    private readonly model: DocumentModel,
    readonly width: number,
    /** Height kept free above the bottom margin for the page footer. */
    private readonly footerHeight: number,
    /** Takes each page as it is begun and once nothing more goes on it, instead of keeping it. */
    private readonly out: { open(width: number, height: number): Drawing; close(height: number): void },
  ) {}

  get left(): number {
    return this.model.page.margins.left;
  }
  get top(): number {
    return this.model.page.margins.top;
  }
  /** Bottom of the content area; a roll has none. */
  get limit(): number {
    return this.model.page.kind === 'a4' ? A4.height - this.model.page.margins.bottom - this.footerHeight : Infinity;
  }
  /** What the page being filled is drawn into. */
  get items(): Drawing {
    return this.drawing!;
  }
  get atTop(): boolean {
    return this.y <= this.top + 0.001;
  }

  newPage(): void {
    const width = this.model.page.kind === 'a4' ? A4.width : this.model.page.width;
    const height = this.model.page.kind === 'a4' ? A4.height : 0;
    if (this.drawing) this.out.close(height);
    this.drawing = this.out.open(width, height);
    this.count++;
    this.y = this.top;
  }

  /** Makes room for `h` points: a new page when it does not fit and the page already holds something. */
  room(h: number): void {
    if (this.y + h > this.limit + 0.001 && !this.atTop) this.newPage();
  }

  place(b: Placed): void {
    this.room(b.height);
    b.draw(this.left, this.y, this.items);
    this.y += b.height;
  }

  finish(): void {
    const height = this.model.page.kind === 'roll' ? Math.max(1, this.y + this.model.page.margins.bottom) : A4.height;
    if (this.drawing) this.out.close(height);
  }
}

function textBlock(text: string, style: TextStyle, padding: Insets | undefined, width: number, fonts: Fonts): Placed {
  const pad = sides(padding);
  const inner = Math.max(1, width - pad.left - pad.right);
  const para = layoutText(text, style, inner, fonts);
  return {
    height: para.height + pad.top + pad.bottom,
    draw: (x, y, into) => drawParagraph(para, style, x + pad.left, y + pad.top, inner, into),
  };
}

function rowBlock(b: RowBlock, width: number, fonts: Fonts): Placed {
  const laid = (c: RowBlock['cells'][number], room: number | null) => {
    const pad = sides(c.padding);
    const style: TextStyle = room === null ? { ...c.style, noWrap: true } : { ...c.style, wholeWords: true };
    const para = layoutText(c.text, style, room === null ? null : Math.max(1, room - pad.left - pad.right), fonts);
    const natural = para.width + pad.left + pad.right;
    return { pad, style, para, box: c.width, w: c.width ?? natural, h: para.height + pad.top + pad.bottom };
  };
  let cells = b.cells.map((c) => laid(c, null));
  const wrapping = b.cells.filter((c) => c.wrap && c.width === undefined).length;
  if (wrapping > 0 && cells.reduce((s, c) => s + c.w, 0) > width) {
    // The texts that may wrap share what the others leave; those keep their one line.
    const fixed = cells.reduce((s, c, i) => s + (b.cells[i]!.wrap && c.box === undefined ? 0 : c.w), 0);
    const room = Math.max(1, (width - fixed) / wrapping);
    cells = b.cells.map((c, i) => (c.wrap && c.width === undefined && cells[i]!.w > room ? laid(c, room) : cells[i]!));
  }
  const used = cells.reduce((s, c) => s + c.w, 0);
  const free = Math.max(0, width - used);
  const n = cells.length;
  const height = Math.max(0, ...cells.map((c) => c.h));
  return {
    height,
    draw(x, y, into) {
      let gap = 0;
      let cx = x;
      if (b.arrange === 'evenly') {
        gap = free / (n + 1);
        cx += gap;
      } else if (b.arrange === 'between') gap = n > 1 ? free / (n - 1) : 0;
      else if (b.arrange === 'center') cx += free / 2;
      else if (b.arrange === 'end') cx += free;
      for (const c of cells) {
        const top = y + (height - c.h) / 2 + c.pad.top;
        // A cell of fixed width holds its text centred.
        const left = c.box === undefined ? cx + c.pad.left : cx + (c.box - c.para.width) / 2;
        // In a box as wide as its widest line: the lines of a wrapped text stand as its direction sets them.
        drawParagraph(c.para, c.style, left, top, c.para.width, into);
        cx += c.w + gap;
      }
    },
  };
}

/** A slice of a cell's content drawn whole: one line of its text, or one row or block inside it. */
interface Unit {
  height: number;
  draw(x: number, top: number, w: number, into: Drawing): void;
}

interface LaidCell {
  cell: Cell;
  pad: Sides;
  units: Unit[];
}

interface LaidRow {
  cells: LaidCell[];
  height: number;
  /** A piece of a row cut across pages: its contents start at the top, so the cut reads on. */
  top?: boolean;
}

// A number, an amount, a date or a time: digits with their signs and separators, and nothing that reads as a word.
const FIGURE = /^[\s\p{Nd}+\-−.,٫٬:/%()]*\p{Nd}[\s\p{Nd}+\-−.,٫٬:/%()]*$/u;

/** Whether a text is a figure, which is never broken across lines: where its cell is too narrow it is drawn smaller. */
function isFigure(text: string): boolean {
  // Most cells are ASCII: their digits and signs are told by code; other texts by the expression.
  let digit = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) digit = true;
    else if (c >= 0x80) return FIGURE.test(text);
    else if (!FIGURE_ASCII[c]) return false;
  }
  return digit;
}

// The ASCII characters a figure may hold beside its digits: blanks, signs and separators.
const FIGURE_ASCII = Array.from({ length: 0x80 }, (_, c) => ' \t\n\v\f\r+-.,:/%()'.includes(String.fromCharCode(c)));

// A table's cells share a few style objects: each one's cell styles, for a word and for a figure, are made once.
const cellStyles = new WeakMap<TextStyle, [TextStyle, TextStyle]>();
const NO_STYLE: TextStyle = {};

function cellStyle(c: Cell): TextStyle {
  const given = c.style ?? NO_STYLE;
  let pair = cellStyles.get(given);
  if (!pair) {
    const style: TextStyle = { align: 'center', wholeWords: true, ...given };
    pair = [style, style.noWrap ? style : { ...style, fit: true }];
    cellStyles.set(given, pair);
  }
  return pair[0].noWrap || !isFigure(c.text) ? pair[0] : pair[1];
}

const unitsHeight = (units: readonly Unit[]) => units.reduce((h, u) => h + u.height, 0);

// A cell's units by laid paragraph and style: the cells of a column repeat their texts and share their style. A
// plain map, bounded as the laid paragraphs are: a weak one costs every collection one entry per running number.
const paragraphUnits = new Map<Paragraph, Map<TextStyle, Unit[]>>();
const PARAGRAPH_UNITS_LIMIT = 50_000;

function textUnits(text: string, style: TextStyle, width: number, fonts: Fonts, keep = true): Unit[] {
  const para = layoutText(text, style, width, fonts, keep);
  if (!keep) return unitsOf(para, style);
  let byStyle = paragraphUnits.get(para);
  if (!byStyle) {
    if (paragraphUnits.size >= PARAGRAPH_UNITS_LIMIT) paragraphUnits.clear();
    paragraphUnits.set(para, (byStyle = new Map()));
  }
  let units = byStyle.get(style);
  if (!units) {
    units = unitsOf(para, style);
    // Cells made each with a style of their own are not kept.
    if (byStyle.size < 8) byStyle.set(style, units);
  }
  return units;
}

function unitsOf(para: Paragraph, style: TextStyle): Unit[] {
  return para.lines.map((line) => {
    // A paragraph of one line is drawn as it is.
    const one = para.lines.length === 1 ? para : { ...para, lines: [line] };
    return { height: line.ascent + line.descent, draw: (x, top, w, into) => drawParagraph(one, style, x, top, w, into) };
  });
}

/** A block's width when nothing squeezes it: a table at its columns' natural widths, a text on one line. */
function blockNaturalWidth(b: Block, fonts: Fonts): number {
  switch (b.kind) {
    case 'text': {
      const pad = sides(b.padding);
      return textWidth(b.text, b.style ?? {}, fonts) + pad.left + pad.right;
    }
    case 'row':
      return b.cells.reduce((s, c) => {
        const pad = sides(c.padding);
        return s + textWidth(c.text, c.style ?? {}, fonts) + pad.left + pad.right;
      }, 0);
    case 'spacer':
      return 0;
    case 'image':
    case 'barcode':
      return b.width;
    case 'table':
      return naturalColumns(b, fonts).reduce((s, w) => s + w, 0);
    case 'boxrow': {
      const pad = sides(b.label.padding, 2);
      const label = b.label.width ?? textWidth(b.label.text, b.label.style ?? {}, fonts) + pad.left + pad.right;
      return b.boxes.reduce((s, c) => s + c.width, 0) + label + (b.tail?.width ?? 0);
    }
    case 'band':
      return b.columns.reduce((s, c) => s + c.width, 0);
  }
}

function naturalWidth(c: Cell, fonts: Fonts): number {
  const pad = sides(c.padding, 2);
  if (c.blocks) return Math.max(c.box ?? 0, ...c.blocks.map((b) => blockNaturalWidth(b, fonts))) + pad.left + pad.right;
  if (c.box !== undefined) return c.box + pad.left + pad.right;
  if (c.text === '') return pad.left + pad.right;
  return textWidth(c.text, cellStyle(c), fonts) + pad.left + pad.right;
}

/**
 * Each column's size: the width its header gives; a column whose header gives none (and every column of a table
 * without a header) is as wide as its widest cell. A longer text then wraps and a number shrinks inside the column,
 * rather than squeezing the others.
 */
function* measureColumns(b: TableBlock, fonts: Fonts): Steps<number[]> {
  const known = measured.get(fonts)?.get(b);
  if (known) return known;
  const all = b.header ? [b.header, ...b.rows] : b.rows;
  // A loop, not Math.max(...rows): a browser's stack holds no argument list of 200,000 rows.
  const n = all.reduce((m, r) => Math.max(m, r.length), 0);
  const natural = new Array<number>(n).fill(0);
  const given = b.header ? b.header.map((c) => c.box !== undefined) : [];
  // A long table's column often holds one object for each of its values: that cell is measured once.
  const seen: (Set<Cell> | undefined)[] | undefined = long(b) ? Array.from({ length: n }, () => new Set<Cell>()) : undefined;
  const hits = new Array<number>(n).fill(0);
  for (const row of all) {
    for (let i = 0; i < row.length; i++) {
      const c = row[i];
      if (c === undefined || (row !== b.header && given[i])) continue;
      const known = seen?.[i];
      if (known) {
        if (known.has(c)) {
          hits[i]!++;
          continue;
        }
        // A column that repeats no cell over its first rows is not looked in any more.
        if (known.size === LOOKED_FOR && hits[i]! * 8 < LOOKED_FOR) seen![i] = undefined;
        else if (known.size >= KNOWN_CELLS) known.clear();
        known.add(c);
      }
      natural[i] = Math.max(natural[i]!, naturalWidth(c, fonts));
    }
    yield 'measure';
  }
  let byTable = measured.get(fonts);
  if (!byTable) measured.set(fonts, (byTable = new WeakMap()));
  byTable.set(b, natural);
  return natural;
}

// Each table's natural column widths, measured once: a document measures all its tables before it lays any, so that
// its progress goes through the two stages once each rather than back and forth table by table.
const measured = new WeakMap<Fonts, WeakMap<TableBlock, number[]>>();

function naturalColumns(b: TableBlock, fonts: Fonts): number[] {
  return drain(measureColumns(b, fonts));
}

/** The columns' widths and how far from the left the table stands. */
function tableColumns(b: TableBlock, width: number, fonts: Fonts): { cols: number[]; offset: number } {
  return drain(columnsOf(b, width, fonts));
}

function* columnsOf(b: TableBlock, width: number, fonts: Fonts): Steps<{ cols: number[]; offset: number }> {
  const natural = yield* measureColumns(b, fonts);
  const total = natural.reduce((s, w) => s + w, 0);
  if (total <= 0) return { cols: natural, offset: 0 };
  if (b.stretch !== false || total > width) return { cols: natural.map((w) => (w * width) / total), offset: 0 };
  const free = width - total;
  return { cols: natural, offset: b.align === 'center' ? free / 2 : b.align === 'right' ? free : 0 };
}

// Cells kept by column, and cells measured, at the most: a column of running numbers never repeats a cell.
const KNOWN_CELLS = 4096;

/** Whether a table has rows enough for its repeated cells to be looked for (a statement's inner tables have a few). */
const long = (b: TableBlock) => b.rows.length >= 64;

/** A column's laid cells: one laid cell serves every row that holds the same cell object. */
interface ColumnCells {
  cells: Map<Cell, LaidCell>;
  /** Rows whose cell was laid before, and rows whose cell was not. */
  hits: number;
  misses: number;
}

const columnCells = (cols: readonly number[]): ColumnCells[] => cols.map(() => ({ cells: new Map(), hits: 0, misses: 0 }));

// A column whose cells did not come again over its first rows is not looked in any more (a column of running numbers,
// or of a statement's balances), and one whose texts did not come again over more rows than the laid paragraphs
// keep has its texts laid without keeping them: they would only push out those that do come again.
const LOOKED_FOR = 512;
const KEPT_FOR = 16_384;
const repeated = (c: ColumnCells, rows: number) => c.misses < rows || c.hits * 8 >= c.misses;

function layCell(cell: Cell, cw: number, fonts: Fonts, keep = true): LaidCell {
  const pad = sides(cell.padding, 2);
  const inner = Math.max(0.5, cw - pad.left - pad.right);
  const units = cell.blocks
    ? cell.blocks.flatMap((b) => blockUnits(b, inner, fonts))
    : cell.text === ''
      ? []
      : textUnits(cell.text, cellStyle(cell), inner, fonts, keep);
  return { cell, pad, units };
}

function layRow(row: Cell[], cols: number[], fonts: Fonts, known?: ColumnCells[]): LaidRow {
  const cells: LaidCell[] = [];
  let height = 1;
  for (let i = 0; i < cols.length; i++) {
    const cell = row[i];
    const c = cell && known ? knownCell(cell, cols[i]!, known[i]!, fonts) : layCell(cell ?? { text: '' }, cols[i]!, fonts);
    cells.push(c);
    height = Math.max(
      height,
      c.cell.height ?? 0,
      c.units.length === 0 ? c.pad.top + c.pad.bottom : unitsHeight(c.units) + c.pad.top + c.pad.bottom,
    );
  }
  return { cells, height };
}

/** A cell laid once for every row of its column that holds it. */
function knownCell(cell: Cell, cw: number, column: ColumnCells, fonts: Fonts): LaidCell {
  const looked = repeated(column, LOOKED_FOR);
  let laid = looked ? column.cells.get(cell) : undefined;
  if (laid) {
    column.hits++;
    return laid;
  }
  column.misses++;
  laid = layCell(cell, cw, fonts, repeated(column, KEPT_FOR));
  if (looked) {
    if (column.cells.size >= KNOWN_CELLS) column.cells.clear();
    column.cells.set(cell, laid);
  }
  return laid;
}

function rowHeight(cells: LaidCell[], each: (c: LaidCell) => number): number {
  return Math.max(1, ...cells.map(each));
}

function drawRow(row: LaidRow, cols: number[], x: number, y: number, lineWidth: number, rowFill: string | undefined, into: Drawing): void {
  let cx = x;
  row.cells.forEach((c, i) => {
    const cw = cols[i]!;
    const fill = c.cell.fill ?? rowFill;
    if (fill && cw > 0) into.rect(cx, y, cw, row.height, fill, undefined, undefined, undefined);
    if (c.units.length > 0) {
      const inner = Math.max(0.5, cw - c.pad.left - c.pad.right);
      let top = y + c.pad.top + (row.top ? 0 : (row.height - c.pad.top - c.pad.bottom - unitsHeight(c.units)) / 2);
      for (const u of c.units) {
        u.draw(cx + c.pad.left, top, inner, into);
        top += u.height;
      }
    }
    cx += cw;
  });
  if (lineWidth > 0) {
    const w = cx - x;
    into.rect(x, y, w, row.height, undefined, BLACK, lineWidth, undefined);
    let lx = x;
    for (let i = 0; i < cols.length - 1; i++) {
      lx += cols[i]!;
      into.line(lx, y, lx, y + row.height, lineWidth, BLACK, undefined);
    }
  }
}

/**
 * Cuts a row at `room` points: the units (text lines, inner rows) of each cell that fit, and the row of what is
 * left (null when nothing is). Null for the first piece when nothing fits; `force` then takes each cell's first
 * unit anyway (a page holds no more).
 */
function splitRow(row: LaidRow, room: number, force: boolean): [LaidRow | null, LaidRow | null] {
  const heads: LaidCell[] = [];
  const tails: LaidCell[] = [];
  let taken = false;
  for (const c of row.cells) {
    const free = room - c.pad.top - c.pad.bottom;
    let n = 0;
    while (n < c.units.length && unitsHeight(c.units.slice(0, n + 1)) <= free + 0.001) n++;
    if (n === 0 && force && c.units.length > 0) n = 1;
    if (n > 0) taken = true;
    heads.push({ ...c, units: c.units.slice(0, n) });
    tails.push({ ...c, units: c.units.slice(n) });
  }
  if (!taken) return [null, row];
  const height = (cells: LaidCell[]) => rowHeight(cells, (c) => unitsHeight(c.units) + c.pad.top + c.pad.bottom);
  const rest = tails.some((c) => c.units.length > 0) ? { cells: tails, height: height(tails), top: true } : null;
  return [{ cells: heads, height: rest ? Math.max(height(heads), room) : height(heads), top: true }, rest];
}

/** A table inside a cell: each of its rows a unit, so the cell's row can break between them. */
function tableUnits(b: TableBlock, width: number, fonts: Fonts): Unit[] {
  const { cols, offset } = tableColumns(b, width, fonts);
  const lineWidth = b.lineWidth ?? 1;
  const rows = (b.header ? [b.header, ...b.rows] : b.rows).map((r) => layRow(r, cols, fonts));
  return rows.map((row) => ({
    height: row.height,
    draw: (x, top, _w, into) => drawRow(row, cols, x + offset, top, lineWidth, b.rowFill, into),
  }));
}

function blockUnits(b: Block, width: number, fonts: Fonts): Unit[] {
  if (b.kind === 'table') return tableUnits(b, width, fonts);
  const p = placedBlock(b, width, fonts);
  return [{ height: p.height, draw: (x, top, _w, into) => p.draw(x, top, into) }];
}

/** `after`: the height the next block needs below the last row, when the table keeps its last row with it. */
function* placeTable(b: TableBlock, flow: Flow, fonts: Fonts, after = 0): Steps<void> {
  const { cols, offset } = yield* columnsOf(b, flow.width, fonts);
  const lineWidth = b.lineWidth ?? 1;
  const header = b.header ? layRow(b.header, cols, fonts) : undefined;
  const known = long(b) ? columnCells(cols) : undefined;
  const put = (row: LaidRow) => {
    drawRow(row, cols, flow.left + offset, flow.y, lineWidth, b.rowFill, flow.items);
    flow.y += row.height;
  };
  const nextPage = () => {
    flow.newPage();
    if (header && b.repeatHeader) put(header);
  };
  const pageRoom = flow.limit - flow.top - (header && b.repeatHeader ? header.height : 0);
  if (header) {
    // The header stays with the first row, or with the first piece of a row taller than a page.
    const first = b.rows[0] ? layRow(b.rows[0], cols, fonts) : undefined;
    const lead = !first
      ? 0
      : first.height <= pageRoom + 0.001
        ? first.height
        : rowHeight(first.cells, (c) => (c.units[0]?.height ?? 0) + c.pad.top + c.pad.bottom);
    flow.room(header.height + lead);
    put(header);
  }
  for (const [i, r] of b.rows.entries()) {
    let row: LaidRow | null = layRow(r, cols, fonts, known);
    if (row.height <= pageRoom + 0.001) {
      const last = i === b.rows.length - 1 && row.height + after <= pageRoom + 0.001;
      if (flow.y + row.height + (last ? after : 0) > flow.limit + 0.001 && !flow.atTop) nextPage();
      put(row);
      yield 'rows';
      continue;
    }
    // Taller than a page: its lines run on over the next pages instead of past the page's foot.
    while (row) {
      const [part, rest]: [LaidRow | null, LaidRow | null] = splitRow(row, flow.limit - flow.y, flow.atTop);
      if (part) put(part);
      row = rest;
      if (row) nextPage();
    }
    yield 'rows';
  }
}

/** The height a block needs at the least on the page it starts: a table's header and first row, any other block whole. */
function leadHeight(b: Block, width: number, fonts: Fonts): number {
  if (b.kind !== 'table') return placedBlock(b, width, fonts).height;
  const { cols } = tableColumns(b, width, fonts);
  const first = [b.header, b.rows[0]].filter((r): r is Cell[] => r !== undefined);
  return first.reduce((h, r) => h + layRow(r, cols, fonts).height, 0);
}

function boxRow(b: BoxRowBlock, fonts: Fonts): Placed {
  const boxes = b.boxes.map((box) => {
    const pad = sides(box.padding, 2);
    const style = cellStyle(box);
    const inner = Math.max(0.5, box.width - pad.left - pad.right);
    return { box, pad, style, inner, para: layoutText(box.text, style, inner, fonts) };
  });
  const lpad = sides(b.label.padding, 2);
  const fixed = b.label.width;
  const lstyle: TextStyle = fixed === undefined ? { ...b.label.style, noWrap: true } : { align: 'center', ...b.label.style };
  const lpara = layoutText(b.label.text, lstyle, fixed === undefined ? null : Math.max(0.5, fixed - lpad.left - lpad.right), fonts);
  const tail = b.tail;
  const tpad = sides(tail?.padding, 2);
  const tstyle: TextStyle = { align: 'center', ...tail?.style };
  const tpara = tail ? layoutText(tail.text, tstyle, Math.max(0.5, tail.width - tpad.left - tpad.right), fonts) : null;
  const natural = Math.max(
    lpara.height + lpad.top + lpad.bottom,
    tpara ? tpara.height + tpad.top + tpad.bottom : 0,
    ...boxes.map((c) => c.para.height + c.pad.top + c.pad.bottom),
  );
  const height = b.height ?? natural;
  const dash = b.dotted ? 1 : undefined;
  return {
    height,
    draw(x, y, into) {
      let cx = x;
      for (const c of boxes) {
        if (c.box.fill) into.rect(cx, y, c.box.width, height, c.box.fill, undefined, undefined, undefined);
        drawParagraph(c.para, c.style, cx + c.pad.left, y + (height - c.para.height) / 2, c.inner, into);
        cx += c.box.width;
      }
      // One outline cut by lines between the boxes, as a table row is drawn.
      if (boxes.length > 0) {
        into.rect(x, y, cx - x, height, undefined, BLACK, 1, dash);
        let lx = x;
        for (const c of boxes.slice(0, -1)) {
          lx += c.box.width;
          into.line(lx, y, lx, y + height, 1, BLACK, dash);
        }
      }
      const ly = y + (height - lpara.height) / 2;
      if (fixed === undefined) drawParagraph(lpara, { ...lstyle, align: 'left' }, cx + lpad.left, ly, lpara.width, into);
      else drawParagraph(lpara, lstyle, cx + lpad.left, ly, Math.max(0.5, fixed - lpad.left - lpad.right), into);
      if (tail && tpara && fixed !== undefined)
        drawParagraph(
          tpara,
          tstyle,
          cx + fixed + tpad.left,
          y + (height - tpara.height) / 2,
          Math.max(0.5, tail.width - tpad.left - tpad.right),
          into,
        );
    },
  };
}

/** Boxes side by side, the first at the left edge and the last at the right, each its blocks stacked and centred on the others. */
function bandBlock(b: BandBlock, width: number, fonts: Fonts): Placed {
  const cols = b.columns.map((c) => {
    const parts = c.blocks.map((x) => placedBlock(x, c.width, fonts));
    return { width: c.width, parts, height: parts.reduce((sum, p) => sum + p.height, 0) };
  });
  const free = Math.max(0, width - cols.reduce((sum, c) => sum + c.width, 0));
  const gap = cols.length > 1 ? free / (cols.length - 1) : 0;
  const height = Math.max(0, ...cols.map((c) => c.height));
  return {
    height,
    draw(x, y, into) {
      let cx = x;
      for (const c of cols) {
        let cy = y + (height - c.height) / 2;
        for (const p of c.parts) {
          p.draw(cx, cy, into);
          cy += p.height;
        }
        cx += c.width + gap;
      }
    },
  };
}

/** Every block but a table: one piece placed whole. */
function placedBlock(b: Exclude<Block, TableBlock>, width: number, fonts: Fonts): Placed {
  switch (b.kind) {
    case 'text':
      return textBlock(b.text, b.style ?? {}, b.padding, width, fonts);
    case 'row':
      return rowBlock(b, width, fonts);
    case 'spacer':
      return { height: b.height, draw: () => {} };
    case 'image': {
      const h = (b.width * b.image.pixelHeight) / Math.max(1, b.image.pixelWidth);
      return {
        height: h,
        draw: (x, y, into) => {
          const ix = b.align === 'center' ? x + (width - b.width) / 2 : b.align === 'right' ? x + width - b.width : x;
          into.image(b.image, ix, y, b.width, h);
        },
      };
    }
    case 'barcode':
      return {
        height: b.height,
        draw: (x, y, into) => {
          const bx = b.align === 'center' ? x + (width - b.width) / 2 : b.align === 'right' ? x + width - b.width : x;
          const unit = b.width / Math.max(1, b.modules.length);
          for (let i = 0; i < b.modules.length;) {
            if (b.modules[i] !== '1') {
              i++;
              continue;
            }
            let j = i;
            while (b.modules[j] === '1') j++;
            into.rect(bx + i * unit, y, (j - i) * unit, b.height, BLACK, undefined, undefined, undefined);
            i = j;
          }
        },
      };
    case 'boxrow':
      return boxRow(b, fonts);
    case 'band':
      return bandBlock(b, width, fonts);
  }
}

function* placeBlock(b: Block, flow: Flow, fonts: Fonts, next?: Block): Steps<void> {
  if (b.kind === 'table') yield* placeTable(b, flow, fonts, b.keepWithNext && next ? leadHeight(next, flow.width, fonts) : 0);
  else flow.place(placedBlock(b, flow.width, fonts));
}

const FOOTER_GAP = 4;

/** The foot of every page: its text as soon as the page is done, its number once the number of pages is known. */
function footerOf(footer: PageFooter | undefined, width: number, left: number, bottom: number, fonts: Fonts) {
  if (!footer || (footer.text === undefined && !footer.pageNumbers)) return { height: 0, drawText: () => {}, numbers: undefined };
  const style: TextStyle = { size: 10, ...footer.style };
  const numberStyle: TextStyle = { size: style.size, font: 'latin', dir: 'ltr', noWrap: true };
  const numberText = (n: number, m: number) => `${n} / ${m}`;
  // Room for four-digit page counts, before the count is known.
  const sample = layoutText(numberText(8888, 8888), numberStyle, null, fonts);
  const textWidthLeft = width - (footer.pageNumbers ? sample.width + FOOTER_GAP : 0);
  const text = footer.text !== undefined ? layoutText(footer.text, style, Math.max(1, textWidthLeft), fonts) : undefined;
  const height = Math.max(text?.height ?? 0, footer.pageNumbers ? sample.height : 0) + FOOTER_GAP;
  const top = bottom - height + FOOTER_GAP;
  return {
    height,
    drawText(into: Drawing) {
      if (text) drawParagraph(text, style, left + width - textWidthLeft, top, textWidthLeft, into);
    },
    /** The items of page `index`'s number of `count`. */
    numbers: footer.pageNumbers
      ? (index: number, count: number): Item[] => {
          const items = new ItemList();
          const para = layoutText(numberText(index + 1, count), numberStyle, null, fonts);
          drawParagraph(para, { ...numberStyle, align: 'left' }, left, top, para.width, items);
          return items.items;
        }
      : undefined,
  };
}

/**
 * Lays the model out (every section on new pages; a roll document is one page exactly as high as its content),
 * drawing each page into `writer` as it is laid (its number left to the late items) rather than keeping the whole
 * document: the pages of a long report are written and let go while the next ones are laid. Pauses between rows as
 * the pacer asks, telling it the rows measured and laid of all. Answers the number of pages.
 */
export async function layoutStreamed(model: DocumentModel, fonts: Fonts, pacer: Pacer, writer: PageWriter): Promise<number> {
  const totals = stepTotals(model);
  const done: Record<Step, number> = { measure: 0, rows: 0 };
  const steps = layDocument(model, fonts, writer);
  for (let r = steps.next(); ; r = steps.next()) {
    const waiting = writer.drain();
    if (waiting) await waiting;
    if (r.done) return r.value.count;
    const pause = pacer.step(r.value, ++done[r.value], totals[r.value]);
    if (pause) await pause;
  }
}

function stepTotals(model: DocumentModel): Record<Step, number> {
  const tables = model.sections.flatMap((s) => s.blocks).filter((b): b is TableBlock => b.kind === 'table');
  return {
    measure: tables.reduce((n, t) => n + t.rows.length + (t.header ? 1 : 0), 0),
    rows: tables.reduce((n, t) => n + t.rows.length, 0),
  };
}

/** Each page is drawn into `writer`, its footer's text with it and its number late, and none is kept. */
function* layDocument(model: DocumentModel, fonts: Fonts, writer: PageWriter): Steps<{ count: number }> {
  const pageWidth = model.page.kind === 'a4' ? A4.width : model.page.width;
  const width = pageWidth - model.page.margins.left - model.page.margins.right;
  const footer = footerOf(
    model.page.kind === 'a4' ? model.footer : undefined,
    width,
    model.page.margins.left,
    A4.height - model.page.margins.bottom,
    fonts,
  );
  let page: Drawing | undefined;
  const flow = new Flow(model, width, footer.height, {
    open: (w, h) => (page = writer.open(w, h)),
    close: (h) => {
      footer.drawText(page!);
      writer.close(footer.numbers, h);
    },
  });
  const sections = model.page.kind === 'roll' ? [{ blocks: model.sections.flatMap((s) => s.blocks) }] : model.sections;
  for (const s of sections) for (const b of s.blocks) if (b.kind === 'table') yield* measureColumns(b, fonts);
  for (const s of sections) {
    flow.newPage();
    for (const [i, b] of s.blocks.entries()) yield* placeBlock(b, flow, fonts, s.blocks[i + 1]);
  }
  flow.finish();
  return { count: flow.count };
}
