// The document model the generators build, and the positioned boxes the layout makes of it.
import type { FaceKey } from './fonts';
import type { Align, TextStyle } from './text-layout';

export type { Align, Dir, TextStyle } from './text-layout';

/** Space inside a box: one number for every side, or each side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A4 pages of fixed height, as many as the content needs; or one roll page exactly as high as its content. */
export type PageFormat = { kind: 'a4'; margins: Margins } | { kind: 'roll'; width: number; margins: Margins };

/** One text over the whole content width (or `width`, centred). */
export interface TextBlock {
  kind: 'text';
  text: string;
  style?: TextStyle;
  padding?: Insets;
}

export interface RowCell {
  text: string;
  style?: TextStyle;
  padding?: Insets;
  /** A box this wide with the text centred in it; rows of such boxes may reach past the content width. */
  width?: number;
  /** Where the row is wider than the content, this text wraps in the width the other texts leave it (a party's name). */
  wrap?: boolean;
}

/**
 * Texts side by side on one line, listed from left to right.
 * `evenly`: equal space before, between and after them; `center`: packed together in the middle;
 * `start` / `end`: packed at the left / right edge.
 */
export interface RowBlock {
  kind: 'row';
  cells: RowCell[];
  /** `between`: the first text at the left edge, the last at the right, the free width shared between them. */
  arrange: 'evenly' | 'between' | 'center' | 'start' | 'end';
}

export interface SpacerBlock {
  kind: 'spacer';
  height: number;
}

export interface ImageBlock {
  kind: 'image';
  image: DecodedImage;
  /** Drawn this wide, its height following its proportions. */
  width: number;
  align: Align;
}

export interface DecodedImage {
  bytes: Uint8Array;
  format: 'png' | 'jpeg';
  pixelWidth: number;
  pixelHeight: number;
}

/** Vector bars: `modules` is the bar pattern, '1' black, '0' blank, scaled to `width` x `height`. */
export interface BarcodeBlock {
  kind: 'barcode';
  modules: string;
  width: number;
  height: number;
  align: Align;
}

export interface Cell {
  text: string;
  style?: TextStyle;
  /** 2 pt on every side when not given. */
  padding?: Insets;
  /** Background, "#rrggbb". */
  fill?: string;
  /** The cell's natural width (the text is laid out in a box this wide); without it, the text's own width. */
  box?: number;
  /** The least height of the row the cell stands in. */
  height?: number;
  /**
   * Blocks stacked in the cell in place of its text (a table inside a table's cell). The cell is as wide as the
   * widest of them at its natural widths (or `box`, when wider); a row taller than a page breaks between them
   * and between the rows of a table among them.
   */
  blocks?: Block[];
}

/**
 * A bordered table. Columns are listed from left to right; each column's natural width is its header's `box`
 * (a text wraps and a figure shrinks inside it), or its widest cell where the header gives none,
 * and the columns are then scaled by one factor to fill the table's width. A row moves whole to the next page,
 * unless it is taller than a page: then its lines are cut across as many pages as it needs.
 */
export interface TableBlock {
  kind: 'table';
  header?: Cell[];
  rows: Cell[][];
  /** Repeat the header row at the top of every continuation page. */
  repeatHeader?: boolean;
  /** Fill the content width (default), or keep the natural widths (shrunk to the width when wider). */
  stretch?: boolean;
  /** Where a table of natural widths stands; at the left when not given. */
  align?: Align;
  /** Line width of every border; 1 pt when not given. */
  lineWidth?: number;
  /** Row fill for every cell that has none. */
  rowFill?: string;
  /** The last row goes to the next page with the block that follows (a total), rather than leave that block alone there. */
  keepWithNext?: boolean;
}

/** A value box of a total line, `width` points wide whatever its text. */
export type BoxCell = Cell & { width: number };

/**
 * A total line at the left edge, not stretched: bordered boxes of fixed widths side by side, then the label,
 * right beside them or, with `label.width`, centred in a space that wide.
 */
export interface BoxRowBlock {
  kind: 'boxrow';
  boxes: BoxCell[];
  label: Cell & { width?: number };
  /** A further unboxed text after a label of fixed width, centred in a space `width` wide. */
  tail?: Cell & { width: number };
  /** Borders dotted: 1 pt drawn, 1 pt left out. */
  dotted?: boolean;
  /** Boxes this high; otherwise as high as the tallest text with its margins. */
  height?: number;
}

/** Boxes of fixed width across the content, the first at the left edge, the last at the right, the free width shared between them. */
export interface BandBlock {
  kind: 'band';
  columns: { width: number; blocks: (TextBlock | ImageBlock | SpacerBlock)[] }[];
}

export type Block = TextBlock | RowBlock | SpacerBlock | ImageBlock | BarcodeBlock | TableBlock | BoxRowBlock | BandBlock;

/** A section starts on a new page and flows over as many pages as it needs. */
export interface Section {
  blocks: Block[];
}

/** The foot of every A4 page: a line of text at the right, the page's number of all pages ("2 / 5") at the left. */
export interface PageFooter {
  text?: string;
  style?: TextStyle;
  pageNumbers?: boolean;
}

export interface DocumentModel {
  page: PageFormat;
  sections: Section[];
  /** A4 pages only: a roll is one page. */
  footer?: PageFooter;
}

// ---- what layout makes: pages of positioned boxes, in points from the page's top-left corner

export interface TextItem {
  kind: 'text';
  face: FaceKey;
  size: number;
  color: string;
  /** Left end of the piece and its baseline. */
  x: number;
  y: number;
  text: string;
  /** Drawn with its brackets mirrored: it reads with them turned back. */
  mirrored?: boolean;
  /** The next piece of the same run as the text item before it: read together with it. */
  joined?: boolean;
}

export interface RectItem {
  kind: 'rect';
  x: number;
  y: number;
  w: number;
  h: number;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
  /** Dashed border: this many points drawn, as many left out. */
  dash?: number;
}

export interface LineItem {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  color: string;
  dash?: number;
}

export interface ImageItem {
  kind: 'image';
  image: DecodedImage;
  x: number;
  y: number;
  w: number;
  h: number;
}

export type Item = TextItem | RectItem | LineItem | ImageItem;

/** Whether an image stands anywhere in the model: in a section, a band or a table's cell. */
export function drawsImages(model: DocumentModel): boolean {
  const cellImages = (row: Cell[] | undefined) => row?.some((c) => c.blocks !== undefined && blocksImages(c.blocks)) === true;
  const blocksImages = (blocks: readonly Block[]): boolean =>
    blocks.some(
      (b) =>
        b.kind === 'image' ||
        (b.kind === 'band' && b.columns.some((c) => blocksImages(c.blocks))) ||
        (b.kind === 'table' && (cellImages(b.header) || b.rows.some(cellImages))),
    );
  return model.sections.some((s) => blocksImages(s.blocks));
}

/** A box drawn: where it stands, its fill, and its border's colour, width and dash (none where not given). */
export type BoxArgs = [
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string | undefined,
  stroke: string | undefined,
  lineWidth: number | undefined,
  dash: number | undefined,
];

/**
 * What the layout draws a page into, one call a text, box, line or image: its items kept (`ItemList`), or its
 * commands written at once.
 */
export interface Drawing {
  text(face: FaceKey, size: number, color: string, x: number, y: number, text: string, mirrored: boolean, joined: boolean): void;
  rect(...box: BoxArgs): void;
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: string, dash: number | undefined): void;
  image(image: DecodedImage, x: number, y: number, w: number, h: number): void;
}

/** Keeps what is drawn as the page's items. */
export class ItemList implements Drawing {
  constructor(readonly items: Item[] = []) {}

  text(face: FaceKey, size: number, color: string, x: number, y: number, text: string, mirrored: boolean, joined: boolean): void {
    const item: TextItem = { kind: 'text', face, size, color, x, y, text };
    if (mirrored) item.mirrored = true;
    if (joined) item.joined = true;
    this.items.push(item);
  }

  rect(...[x, y, w, h, fill, stroke, lineWidth, dash]: BoxArgs): void {
    const item: RectItem = { kind: 'rect', x, y, w, h };
    if (fill !== undefined) item.fill = fill;
    if (stroke !== undefined) item.stroke = stroke;
    if (lineWidth !== undefined) item.lineWidth = lineWidth;
    if (dash) item.dash = dash;
    this.items.push(item);
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, color: string, dash: number | undefined): void {
    const item: LineItem = { kind: 'line', x1, y1, x2, y2, width, color };
    if (dash) item.dash = dash;
    this.items.push(item);
  }

  image(image: DecodedImage, x: number, y: number, w: number, h: number): void {
    this.items.push({ kind: 'image', image, x, y, w, h });
  }
}

/** Draws kept items again, in their order. */
export function drawItems(items: readonly Item[], into: Drawing): void {
  for (const it of items) {
    switch (it.kind) {
      case 'text':
        into.text(it.face, it.size, it.color, it.x, it.y, it.text, it.mirrored === true, it.joined === true);
        break;
      case 'rect':
        into.rect(it.x, it.y, it.w, it.h, it.fill, it.stroke, it.lineWidth, it.dash);
        break;
      case 'line':
        into.line(it.x1, it.y1, it.x2, it.y2, it.width, it.color, it.dash);
        break;
      case 'image':
        into.image(it.image, it.x, it.y, it.w, it.h);
        break;
    }
  }
}

export interface LaidPage {
  width: number;
  height: number;
  items: Item[];
}

export interface LaidDocument {
  pages: LaidPage[];
}

export const A4 = { width: 595.28, height: 841.89 } as const;

/** The blank at each side of a roll page: the printer lays the page across its head, so the content fills and stays centred. */
export const ROLL_SIDE = 4;

/** A roll page `width` points wide, its content centred between equal side margins. */
export function rollPage(width: number): PageFormat {
  return { kind: 'roll', width, margins: { left: ROLL_SIDE, top: 0, right: ROLL_SIDE, bottom: 0 } };
}

/** Millimetres to points. */
export function mm(w: number): number {
  return (w * 72) / 25.4;
}
