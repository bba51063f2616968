// A PDF the application opened in a viewer tab, read back as the documents' own tests read them: tables by cell, lines of text.
import type { BrowserContext, Page } from 'playwright-core';
import { letterShapes, printedLines, readPdf, readTables, tableTexts } from '../../src/documents/engine/test-kit';

export interface OpenedPdf {
  /** The file's first five characters ("%PDF-"). */
  head: string;
  pages: number;
  /** Every table of the document, one per page it spans: rows top down, cells from the left. */
  tables: string[][][];
  /** Every printed line of every page, its texts from the right joined by " | ". */
  lines: string[];
}

// pdf.js hands the vowel marks back as pieces of their own, which land in a neighbouring cell or word.
const clean = (s: string) =>
  s
    .replace(/\p{Mn}|\u200b/gu, '')
    .replace(/\s+/g, ' ')
    .trim();

/** Reads PDF bytes back. */
export async function readOpened(bytes: Uint8Array): Promise<OpenedPdf> {
  const pages = await readPdf(bytes);
  const tables = (await readTables(bytes)).map((t) => tableTexts(t).map((r) => r.map(clean)));
  return { head: String.fromCharCode(...bytes.slice(0, 5)), pages: pages.length, tables, lines: pages.flatMap(printedLines).map(clean) };
}

/** Waits for the viewer tab that `open` makes, reads the file it shows and closes the tab. */
export async function openedPdf(context: BrowserContext, opener: Page, open: () => Promise<unknown>): Promise<OpenedPdf> {
  const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
  if (tab.url() === 'about:blank') await tab.waitForURL(/^blob:/);
  const b64 = await opener.evaluate(async (u) => {
    const bytes = new Uint8Array(await (await fetch(u)).arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, tab.url());
  await tab.close();
  return readOpened(new Uint8Array(Buffer.from(b64, 'base64')));
}

/** Every cell of every table, in reading order. */
export const cellsOf = (d: OpenedPdf): string[] => d.tables.flat(2);

/** The cells that hold a figure alone (an amount, a quantity, a date), in reading order. */
export const figuresOf = (d: OpenedPdf): string[] => cellsOf(d).filter((c) => /^[-+]?\d[\d.,:/-]*$/.test(c));

/** The rows of the tables whose cells hold all of `texts` (labels compared by their letters' shapes). */
export function rowsWith(d: OpenedPdf, ...texts: string[]): string[][] {
  return d.tables.flat().filter((r) => texts.every((t) => r.some((c) => letterShapes(c) === letterShapes(t))));
}

/** Whether a printed line holds `text` (compared by the letters' shapes, blanks ignored). */
export function printed(d: OpenedPdf, text: string): boolean {
  const bare = (s: string) => letterShapes(s).replace(/[\s|]/g, '');
  return d.lines.some((l) => bare(l).includes(bare(text)));
}

/** An invoice set read back: each invoice's line rows under its five-column header, and each totals column as one list. */
export const invoiceTables = (d: OpenedPdf): (string[][] | string[])[] => d.tables.map((t) => (t[0]!.length === 5 ? t.slice(1) : t.flat()));
