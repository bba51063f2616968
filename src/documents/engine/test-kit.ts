// Test set-up for documents in Node: fonts from the packages, files in a temp folder, pdf.js to read the PDFs back.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFiles, type NodeFiles } from '../../platform/files-node';
import { setFiles } from '../../platform/files';
import { createNodeFontAssets } from '../../platform/font-assets-node';
import { setFontAssets } from '../../platform/font-assets';
import { createNodePdfRaster } from '../../platform/pdf-raster-node';
import { pdfRaster, setPdfRaster } from '../../platform/pdf-raster';
import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { DocumentError } from './errors';
import type { Fonts } from './fonts';
import type { LaidDocument } from './model';
import { pdfPages } from './render';

export { laidOut } from './kept-pages';

/** Installs the Node twins; answers the files service (its root is a fresh temp folder). */
export function setUpDocumentTests(): NodeFiles {
  const files = createNodeFiles(mkdtempSync(join(process.env.VORLEK_TEST_TMP ?? tmpdir(), 'docs-')));
  setFiles(files);
  setFontAssets(createNodeFontAssets());
  setPdfRaster(createNodePdfRaster());
  return files;
}

/** The time a file's set-up hook gives `warmDocumentTests`: on a loaded machine loading is what slows most. */
export const WARM_UP_MS = 120_000;

/**
 * Pays before a file's tests what its first document costs beyond its own work, as the app pays it once at start:
 * the fonts read, the engine's code run once, pdf.js loaded to read and to draw a page. A test's time is then its
 * own work, whatever else the machine runs.
 */
export async function warmDocumentTests(): Promise<void> {
  const [{ documentBytes, warmDocuments }, { A4_PAGE }] = await Promise.all([import('./output'), import('./report-frame')]);
  await warmDocuments();
  const bytes = await documentBytes({ page: A4_PAGE, sections: [{ blocks: [{ kind: 'text', text: 'نص Text 12.50' }] }] });
  await readPdf(bytes);
  await pdfRaster().renderPng(bytes, 0, 1);
}

export interface PdfText {
  str: string;
  x: number;
  /** From the page's top. */
  y: number;
}

export interface PdfPage {
  width: number;
  height: number;
  texts: PdfText[];
}

/** Every printed line, its texts from the right joined by " | ". */
export function printedLines(page: PdfPage): string[] {
  const rows = new Map<number, { x: number; s: string }[]>();
  for (const t of page.texts) {
    const key = [...rows.keys()].find((y) => Math.abs(y - t.y) < 0.5) ?? t.y;
    rows.set(key, [...(rows.get(key) ?? []), { x: t.x, s: t.str }]);
  }
  return [...rows.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, r]) =>
      r
        .sort((a, b) => b.x - a.x)
        .map((x) => x.s.trim())
        .join(' | '),
    );
}

type PdfLib = typeof PdfJs;
type PdfJsPage = Awaited<ReturnType<Awaited<ReturnType<PdfLib['getDocument']>['promise']>['getPage']>>;

/** Opens the PDF with pdf.js and answers what `each` makes of every page (or of the `last` pages), in order. */
async function eachPage<T>(
  bytes: Uint8Array,
  each: (page: PdfJsPage, index: number, lib: PdfLib) => Promise<T>,
  last = Infinity,
): Promise<T[]> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await lib.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  try {
    const out: T[] = [];
    for (let i = Math.max(1, doc.numPages - last + 1); i <= doc.numPages; i++) out.push(await each(await doc.getPage(i), i - 1, lib));
    return out;
  } finally {
    await doc.destroy();
  }
}

/** Every page's size and text items (with their positions), as pdf.js reads them. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  return eachPage(bytes, async (page) => {
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const texts: PdfText[] = [];
    for (const it of content.items) {
      if (!('str' in it) || it.str.trim() === '') continue;
      texts.push({ str: it.str, x: it.transform[4] as number, y: y1 - (it.transform[5] as number) });
    }
    return { width: x1 - x0, height: y1 - y0, texts };
  });
}

/**
 * The texts of one printed line (same baseline within `tolerance`, half a point unless told), ordered from the right.
 * Cells of one row in different fonts are centred by their own heights, so their baselines may lie a point or so apart.
 */
export function lineFromRight(page: PdfPage, contains: string, tolerance = 0.5): string[] {
  const anchor = page.texts.find((t) => t.str.includes(contains));
  if (!anchor) return [];
  return page.texts
    .filter((t) => Math.abs(t.y - anchor.y) < tolerance)
    .sort((a, b) => b.x - a.x)
    .map((t) => t.str);
}

/** A table cell as drawn: its box (from the page's top-left corner) and the text inside it, pieces in reading order. */
export interface TableCell {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A table read back from its drawn borders: rows top down, cells from left to right; one per page it spans. */
export interface PdfTable {
  /** From 0. */
  page: number;
  rows: TableCell[][];
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const near = (a: number, b: number) => Math.abs(a - b) < 0.5;

/** The stroked paths of a page: row outlines (rectangles) and column separators (vertical lines), in drawing order. */
async function strokes(page: PdfJsPage, stroke: number, constructPath: number): Promise<Box[]> {
  const ops = await page.getOperatorList();
  const out: Box[] = [];
  ops.fnArray.forEach((fn, i) => {
    if (fn !== constructPath) return;
    const [op, , minMax] = ops.argsArray[i] as [number, unknown, ArrayLike<number> | null];
    if (op !== stroke || !minMax) return;
    out.push({ x0: minMax[0]!, y0: minMax[1]!, x1: minMax[2]!, y1: minMax[3]! });
  });
  return out;
}

/**
 * Every table of the PDF (or of its `last` pages), read by its borders: a row is a stroked rectangle cut into cells by
 * the vertical lines across it; rows of equal columns that touch make one table. Each text goes to the cell holding its middle.
 */
export async function readTables(bytes: Uint8Array, last?: number): Promise<PdfTable[]> {
  const perPage = await eachPage(
    bytes,
    async (page, index, lib) => {
      const tables: PdfTable[] = [];
      const top = (page.view as number[])[3]!;
      const texts = (await page.getTextContent()).items.flatMap((it) => {
        if (!('str' in it)) return [];
        const str = it.str.replaceAll('\u200b', '').trim();
        return str === '' ? [] : [{ str, mid: (it.transform[4] as number) + it.width / 2, y: top - (it.transform[5] as number) }];
      });
      const paths = await strokes(page, lib.OPS.stroke, lib.OPS.constructPath);
      const lines = paths.filter((b) => near(b.x0, b.x1) && b.y1 - b.y0 > 0.5);
      let current: { table: PdfTable; edges: number[]; bottom: number } | undefined;
      for (const r of paths.filter((b) => b.x1 - b.x0 > 0.5 && b.y1 - b.y0 > 0.5)) {
        const inner = lines.filter((l) => l.x0 > r.x0 + 0.5 && l.x0 < r.x1 - 0.5 && near(l.y0, r.y0) && near(l.y1, r.y1)).map((l) => l.x0);
        const edges = [r.x0, ...[...new Set(inner)].sort((a, b) => a - b), r.x1];
        const row = edges.slice(1).map((right, i): TableCell => {
          const left = edges[i]!;
          const inside = texts.filter((t) => t.mid > left && t.mid < right && t.y > r.y0 && t.y < r.y1);
          // Lines top down, each line's pieces from the right: the order these right-to-left tables are read in.
          inside.sort((a, b) => (near(a.y, b.y) ? b.mid - a.mid : a.y - b.y));
          return { text: inside.map((t) => t.str).join(' '), x: left, y: r.y0, width: right - left, height: r.y1 - r.y0 };
        });
        const same =
          current &&
          near(current.bottom, r.y0) &&
          current.edges.length === edges.length &&
          current.edges.every((e, i) => near(e, edges[i]!));
        if (!same || !current) {
          current = { table: { page: index, rows: [] }, edges, bottom: r.y1 };
          tables.push(current.table);
        }
        current.table.rows.push(row);
        current.bottom = r.y1;
      }
      return tables;
    },
    last,
  );
  return perPage.flat();
}

/** The texts of a table, row by row, cells from left to right. */
export function tableTexts(t: PdfTable): string[][] {
  return t.rows.map((r) => r.map((c) => c.text));
}

// The Arabic font draws letters that differ only by their dots with one base glyph, and the PDF maps that glyph back to
// whichever of those letters it met first; labels are compared by the letters' shapes without dots.
const SHAPES: [RegExp, string][] = [
  [/[بتثنيىئ]/g, 'ب'],
  [/[جحخ]/g, 'ح'],
  [/[دذ]/g, 'د'],
  [/[رز]/g, 'ر'],
  [/[سش]/g, 'س'],
  [/[صض]/g, 'ص'],
  [/[طظ]/g, 'ط'],
  [/[عغ]/g, 'ع'],
  [/[فق]/g, 'ف'],
  [/[اأإآ]/g, 'ا'],
  [/[هة]/g, 'ه'],
  [/[وؤ]/g, 'و'],
];

/** A text as its letters' shapes: two texts that read back alike compare equal. */
export function letterShapes(text: string): string {
  return SHAPES.reduce((t, [re, to]) => t.replace(re, to), text.replace(/\s+/g, ' ').trim());
}

/** The last row of the tables holding a cell that reads `label`: a totals row by its label, below a header that may hold the same word. */
export function rowWith(tables: readonly PdfTable[], label: string): TableCell[] | undefined {
  const want = letterShapes(label);
  return tables.flatMap((t) => t.rows).findLast((r) => r.some((c) => letterShapes(c.text) === want));
}

/** The totals row of `label`, its cells named from left to right (null: a cell not named, such as the label). */
export function totalsByName<N extends string>(
  tables: readonly PdfTable[],
  label: string,
  names: readonly (N | null)[],
): Record<N, string> {
  const row = rowWith(tables, label);
  if (!row) throw new Error(`no row labelled ${label}`);
  if (row.length !== names.length) throw new Error(`the row labelled ${label} has ${row.length} cells, not ${names.length}`);
  const out = {} as Record<N, string>;
  names.forEach((n, i) => {
    if (n !== null) out[n] = row[i]!.text;
  });
  return out;
}

/** The first table's rows under its header, and every row of the tables drawn below it, cells from the left. */
export async function bodyAndBelow(bytes: Uint8Array): Promise<{ body: string[][]; below: string[][] }> {
  const [first, ...rest] = await readTables(bytes);
  return { body: first ? tableTexts(first).slice(1) : [], below: rest.flatMap(tableTexts) };
}

/**
 * Runs a generator that must fail, with `name` deleted first: the code of its DocumentError (or what it threw
 * instead), and whether a file of that name stands afterwards.
 */
export async function failureOf(
  files: NodeFiles,
  write: () => Promise<string>,
  name = '/documents/1.pdf',
): Promise<{ code: string; written: boolean }> {
  await files.deleteFile(name).catch(() => {});
  const err = await write().then(
    () => 'no failure',
    (e: unknown) => e,
  );
  const code = err instanceof DocumentError ? err.code : `not a document error: ${String(err)}`;
  return { code, written: await files.exists(name) };
}

/** The PDF bytes of laid pages, drawn one by one by the writer the documents use. */
export async function pdfOfPages(laid: LaidDocument, fonts: Fonts): Promise<Uint8Array> {
  const pdf = pdfPages(fonts);
  for (const page of laid.pages) await pdf.page(page);
  return pdf.end();
}
