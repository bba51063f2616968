/*
 * Checks that a PDF whose pages are compressed asynchronously, with results arriving out of order,
 * holds the same page contents as one compressed on the spot. One model is written twice through
 * `documentBytes`, and the shared `later` switch is flipped between the two runs. The files are
 * compared by their inflated page streams, and the second is also read back as tables to check its
 * row numbers.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadFonts, type Fonts } from './fonts';
import type { DocumentModel } from './model';
import { documentBytes } from './output';
import { A4_PAGE, cell, headCell, table } from './report-frame';
import { laidOut, readTables, setUpDocumentTests, tableTexts } from './test-kit';

// Pages compressed elsewhere, their bytes coming back later and out of order, as workers answer.
const later = vi.hoisted(() => ({ on: false, calls: 0 }));
vi.mock('../../platform/deflate', () => ({
  pageDeflate: () => (bytes: Uint8Array) => {
    if (!later.on) return new Uint8Array(deflateSync(bytes));
    const n = later.calls++;
    // Calls 0, 3, 6 and so on wait 5 ms and the others 0 ms, so the first page's bytes come in
    // after those of the next two.
    return new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(new Uint8Array(deflateSync(bytes))), n % 3 === 0 ? 5 : 0));
  },
}));

let fonts: Fonts;
beforeAll(async () => {
  setUpDocumentTests();
  fonts = await loadFonts();
});

/** Each page's drawn commands, inflated, in page order. */
function pageContents(pdf: Uint8Array): string[] {
  const text = Buffer.from(pdf).toString('latin1');
  const out: string[] = [];
  // The lookbehind skips the tail of "endstream". Latin-1 gives one character per byte, so offsets
  // in the text also serve as offsets in the bytes.
  for (const m of text.matchAll(/(?<!end)stream\n/g)) {
    const start = m.index + m[0].length;
    const page = inflateSync(Buffer.from(pdf).subarray(start, text.indexOf('\nendstream', start))).toString('latin1');
    // A stream counts as a page only when it draws a rectangle (`re`); other streams are inflated
    // but left out.
    if (/\bre\n/.test(page)) out.push(page);
  }
  return out;
}

describe('pages compressed beside the drawing', () => {
  it('come out whole and in order, as pages compressed at once', async () => {
    const rows = Array.from({ length: 2500 }, (_, i) => [
      cell(String(i + 1)),
      cell(i % 2 ? 'علي بن محمد' : 'Lait demi-écrémé 1L'),
      cell(`${12.5 * i}`),
    ]);
    const model: DocumentModel = {
      page: A4_PAGE,
      sections: [{ blocks: [table([headCell('#'), headCell('الاسم'), headCell('المبلغ')], rows, { repeatHeader: true })] }],
    };
    const pages = (await laidOut(model, fonts)).pages.length;
    // More pages than are compressed at once, so that pages are written while others are still away.
    expect(pages).toBeGreaterThan(64);
    later.on = false;
    const atOnce = await documentBytes(model);
    later.on = true;
    const beside = await documentBytes(model);
    // Calls are counted only while `later.on` is set, so this shows that the second run sent each
    // page through the delayed path once.
    expect(later.calls).toBe(pages);
    expect(pageContents(beside)).toEqual(pageContents(atOnce));
    const tables = await readTables(beside);
    expect(
      tables.flatMap((t) =>
        tableTexts(t)
          .slice(1)
          .map((r) => r[0]),
      ),
    ).toEqual(rows.map((r) => r[0]!.text));
  });
});
