/*
 * Checks that drawing pages while they are being laid out gives the same PDF as handing over
 * finished pages, and that `drawsImages` finds an image wherever a model nests one. For the first
 * check a model goes through `layoutStreamed` twice, once with a writer that collects whole pages
 * and once with the PDF writer itself. The two files must then match byte for byte, apart from
 * creation date and identifier.
 */
import { createCanvas } from '@napi-rs/canvas';
import { deflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadFonts, type Fonts } from './fonts';
import { layoutStreamed, type LateItems, type PageWriter } from './layout';
import { decodeLogo } from './logo';
import { ItemList, drawsImages, rollPage, type Block, type DocumentModel, type LaidPage } from './model';
import { Pacer } from './progress';
import { pdfPages } from './render';
import { A4_PAGE, cell, headCell, table } from './report-frame';
import { setUpDocumentTests } from './test-kit';

// Pages compressed elsewhere, their bytes coming back later and out of order, as workers answer: the oldest pages
// are then written while later ones are laid.
vi.mock('../../platform/deflate', () => {
  // One counter serves all documents of these tests: calls 0, 3, 6 and so on come back after 3 ms,
  // the others after 0 ms.
  let calls = 0;
  return {
    pageDeflate: () => (bytes: Uint8Array) => {
      const n = calls++;
      return new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(new Uint8Array(deflateSync(bytes))), n % 3 === 0 ? 3 : 0));
    },
  };
});

let fonts: Fonts;
beforeAll(async () => {
  setUpDocumentTests();
  fonts = await loadFonts();
});

/**
 * The time since the last pause is always below an infinite slice, so `step` never pauses and
 * layout runs on without handing the thread back.
 */
const noPause = new Pacer(() => Promise.resolve(), Number.POSITIVE_INFINITY);

/** The file as the writer took each page whole once laid, its items kept until then. */
async function pagesWhole(model: DocumentModel): Promise<Uint8Array> {
  const pdf = pdfPages(fonts);
  const done: [LaidPage, LateItems | undefined][] = [];
  let page: LaidPage | undefined;
  const writer: PageWriter = {
    // The item list is built over the page's own array, so what the layout adds is still there
    // when the page is drawn after `close`.
    open(width, height) {
      page = { width, height, items: [] };
      return new ItemList(page.items);
    },
    close(late, height) {
      // The height given at `close` replaces the one from `open`: a roll is as high as its
      // content, which is known only once everything is laid.
      page!.height = height;
      done.push([page!, late]);
    },
    drain: async () => {
      // `splice(0)` empties the list before the first wait, so a page is handed over only once
      // however often `drain` is called. Waiting for each page in turn keeps them in order.
      for (const [p, late] of done.splice(0)) await pdf.page(p, late);
    },
  };
  return pdf.end(await layoutStreamed(model, fonts, noPause, writer));
}

/** The file as the pages are drawn while they are laid, written as soon as their bytes are in where no image is. */
async function pagesDrawn(model: DocumentModel): Promise<Uint8Array> {
  // The flag is true only for a model without images, so the logo cases and the image-free case
  // take different settings here.
  const pdf = pdfPages(fonts, !drawsImages(model));
  return pdf.end(await layoutStreamed(model, fonts, noPause, pdf));
}

/** The file's text with its creation date and identifier left out. */
const masked = (pdf: Uint8Array) =>
  Buffer.from(pdf)
    .toString('latin1')
    .replace(/\(D:\d{14}Z\)/g, '')
    .replace(/\/ID \[<[0-9a-f]+> <[0-9a-f]+>\]/g, '');

const logo = decodeLogo(createCanvas(4, 2).toBuffer('image/png').toString('base64'))!;

// Sections that each start with a logo, so that images come between pages written late; colours the writer sets
// itself, dotted totals, and texts in both directions.
function sections(count: number, rows: number, logos = true): DocumentModel {
  // For example, `sections(6, 260)` gives six sections, each with a logo, a title, 260 rows and a
  // dotted total. Odd `s` gets a red title and filled rows, even `s` a hex-coloured title and no
  // fill; every fifth amount is green. This mixes named and hex colours on the same page.
  return {
    page: A4_PAGE,
    sections: Array.from({ length: count }, (_, s) => ({
      blocks: [
        ...(logos ? [{ kind: 'image', image: logo, width: 60, align: 'center' } as const] : []),
        { kind: 'text', text: `قسم ${s + 1}`, style: { size: 14, color: s % 2 ? 'red' : '#1565C0' } },
        table(
          [headCell('#'), headCell('الاسم'), headCell('المبلغ')],
          Array.from({ length: rows }, (_, i) => [
            cell(String(i + 1)),
            cell(i % 2 ? 'علي بن محمد (الفرع 2)' : 'Lait demi-écrémé 1L'),
            cell((12.5 * i).toFixed(2), { color: i % 5 ? '#000000' : 'green' }),
          ]),
          { repeatHeader: true, rowFill: s % 2 ? '#F5F5F5' : undefined },
        ),
        {
          kind: 'boxrow',
          boxes: [{ text: String(rows), width: 80, fill: '#EEEEEE' }],
          label: { text: 'المجموع' },
          dotted: true,
        },
      ],
    })),
    footer: { text: 'كشف حساب', pageNumbers: true },
  };
}

describe('pages drawn as they are laid', () => {
  it.each([
    ['one page', sections(1, 5)],
    ['sections with logos over more pages than are kept at once', sections(6, 260)],
    ['sections without images over many more pages', sections(4, 1500, false)],
    ['a roll as high as its content', { ...sections(1, 40), page: rollPage(200), footer: undefined }],
  ])('make the same file as pages taken whole: %s', async (_, model) => {
    const whole = await pagesWhole(model);
    const drawn = await pagesDrawn(model);
    // Two files that were both nearly empty would also be equal, so a minimum size is asked for
    // first.
    expect(drawn.length).toBeGreaterThan(1000);
    // Latin-1 keeps one character per byte, so equal texts mean equal bytes outside the masked
    // parts.
    expect(masked(drawn)).toBe(masked(whole));
  });
});

describe('whether a model draws images', () => {
  const image = { kind: 'image', image: logo, width: 20, align: 'left' } as const;
  const inCell = (blocks: Block[]) => ({ text: '', blocks });
  // The blocks under test go into the second section, behind one that holds only a spacer, so a
  // search that stopped at the first section would miss the image.
  const model = (...blocks: Block[]): DocumentModel => ({
    page: A4_PAGE,
    sections: [{ blocks: [{ kind: 'spacer', height: 4 }] }, { blocks }],
  });
  // The image sits at a different depth in each true case: directly in a section, in the second
  // column of a band, in the third row of a table, in a header cell, and in a table within a cell.
  // The false cases show that texts, tables and barcodes do not count.
  it.each<[string, DocumentModel, boolean]>([
    ['texts and tables only', sections(2, 3, false), false],
    ['a logo in a later section', model({ kind: 'text', text: 'x' }, image), true],
    [
      'in a band',
      model({
        kind: 'band',
        columns: [
          { width: 50, blocks: [{ kind: 'text', text: 'x' }] },
          { width: 50, blocks: [image] },
        ],
      }),
      true,
    ],
    ['in a cell of a late row', model(table([headCell('a')], [[cell('1')], [cell('2')], [inCell([image])]])), true],
    ['in a header cell', model(table([inCell([image])], [[cell('1')]])), true],
    ['in a table inside a cell', model(table([headCell('a')], [[inCell([table([headCell('b')], [[inCell([image])]])])]])), true],
    ['a barcode is no image', model({ kind: 'barcode', modules: '1011', width: 40, height: 10, align: 'left' }), false],
  ])('%s', (_, m, expected) => {
    expect(drawsImages(m)).toBe(expected);
  });
});
