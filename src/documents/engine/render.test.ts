import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadFonts, type FaceKey, type Fonts } from './fonts';
import type { Item, LaidDocument } from './model';
import { PDFDocument, registerStandardFonts } from './pdf-writer';
import { ownCodes, type WriterFont } from './font-codes';
import { A4_PAGE, cell, headCell, table } from './report-frame';
import { laidOut, pdfOfPages, setUpDocumentTests } from './test-kit';

let fonts: Fonts;
beforeAll(async () => {
  setUpDocumentTests();
  fonts = await loadFonts();
});

/** The page contents of a PDF, inflated, in order. */
function contents(pdf: Uint8Array): string[] {
  const bytes = Buffer.from(pdf);
  const text = bytes.toString('latin1');
  const out: string[] = [];
  for (const m of text.matchAll(/(?<!end)stream\n/g)) {
    const start = m.index + m[0].length;
    const end = text.indexOf('\nendstream', start);
    const page = inflateSync(bytes.subarray(start, end)).toString('latin1');
    // The fonts' own streams are left out: only what is drawn.
    if (/\b(re|Tf)\n/.test(page)) out.push(page);
  }
  return out;
}

// What places and groups the texts: compared by how a reader reads them, since ours shares text objects between texts.
const TEXT_FRAME = /^(q|Q|BT|ET|EMC|\/Span BMC|.* (cm|Tf|Tm))$/;

/** The page contents without what places and groups the texts: glyphs, colours, boxes and lines, in order. */
function drawn(pdf: Uint8Array): string[] {
  return contents(pdf).map((page) =>
    page
      .split('\n')
      .filter((line) => !TEXT_FRAME.test(line))
      .join('\n'),
  );
}

/** Each page's texts as a reader takes them: the spans they stand in, their font, size and place. */
async function readTexts(pdf: Uint8Array): Promise<string[][]> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await lib.getDocument({ data: new Uint8Array(pdf), verbosity: 0 }).promise;
  try {
    const out: string[][] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const content = await (await doc.getPage(i)).getTextContent({ includeMarkedContent: true });
      out.push(
        content.items.map((it) =>
          'str' in it
            ? `${it.str} ${it.fontName.replace(/^g_d\d+_/, '')} ${it.transform.map((n: number) => n.toFixed(4)).join(' ')} ${it.width.toFixed(4)}`
            : it.type,
        ),
      );
    }
    return out;
  } finally {
    await doc.destroy();
  }
}

/** Ours against the writer's own: the same glyphs, colours and paths, read as the same texts in the same places. */
async function expectAsWriter(laid: LaidDocument): Promise<string[]> {
  const ours = await pdfOfPages(laid, fonts);
  const theirs = await writerPdf(laid);
  expect(drawn(ours)).toEqual(drawn(theirs));
  expect(await readTexts(ours)).toEqual(await readTexts(theirs));
  return contents(ours);
}

/** The same pages drawn with the writer's own text, box, line and colour calls. */
function writerPdf(laid: LaidDocument): Promise<Uint8Array> {
  registerStandardFonts();
  const doc = new PDFDocument({ autoFirstPage: false, compress: true });
  const chunks: Uint8Array[] = [];
  doc.on('data', (c: Uint8Array) => chunks.push(c));
  const done = new Promise<Uint8Array>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  const registered = new Set<FaceKey>();
  for (const page of laid.pages) {
    doc.addPage({ size: [page.width, page.height], margin: 0 });
    // A text's colour is set where it differs from the last one set on the page.
    let color = '';
    let inSpan = false;
    for (const it of page.items) {
      if (it.kind === 'text') {
        if (!it.joined) {
          if (inSpan) doc.endMarkedContent();
          doc.markContent('Span');
          inSpan = true;
        }
        if (it.face === 'helvetica') doc.font('Helvetica');
        else {
          const first = !registered.has(it.face);
          if (first) doc.registerFont(it.face, fonts.face(it.face).font as unknown as string);
          registered.add(it.face);
          doc.font(it.face);
          // The same codes of our own, so that the glyphs compare.
          if (first) ownCodes(doc, (doc as unknown as { _font: WriterFont })._font);
        }
        if (it.color !== color) doc.fillColor(it.color);
        color = it.color;
        doc.fontSize(it.size).text(it.text, it.x, it.y, { lineBreak: false, baseline: 'alphabetic' });
      } else if (it.kind === 'rect') {
        if (it.fill) {
          doc.rect(it.x, it.y, it.w, it.h).fill(it.fill);
          color = '';
        }
        if (it.stroke) {
          if (it.dash) doc.dash(it.dash, { space: it.dash });
          doc
            .lineWidth(it.lineWidth ?? 1)
            .rect(it.x, it.y, it.w, it.h)
            .stroke(it.stroke);
          if (it.dash) doc.undash();
        }
      } else if (it.kind === 'line') {
        if (it.dash) doc.dash(it.dash, { space: it.dash });
        doc.lineWidth(it.width).moveTo(it.x1, it.y1).lineTo(it.x2, it.y2).stroke(it.color);
        if (it.dash) doc.undash();
      }
    }
    if (inSpan) doc.endMarkedContent();
  }
  doc.end();
  return done;
}

describe('rendering', () => {
  const text = (face: FaceKey, t: string, x: number, y: number, size = 12, color = '#000000'): Item => ({
    kind: 'text',
    face,
    size,
    color,
    x,
    y,
    text: t,
  });

  it.each<[string, Item[]]>([
    // Arabic letters with their dots moved off the line, Latin kerning pairs, the built-in font, figures.
    // Figures are set from their characters' own shapes: they must come out as shaped whole.
    [
      'figures',
      [
        text('helvetica', '118', 20, 30, 9),
        text('helvetica', '2024-03-05', 60, 30),
        text('latin-regular', '1,234.50', 150, 30),
        text('arabic-regular', '-12.5/7:30', 250, 30),
        text('arabic-medium', '100%', 350, 30),
        text('latin-medium', '7', 400, 30),
        text('arabic-regular', ' #3012.59', 450, 30),
        text('latin-regular', '1 / 12', 20, 50),
      ],
    ],
    [
      'shaped and kerned texts',
      [
        text('arabic-regular', 'فاتورة بيع رقم ٥٧', 50, 60),
        text('latin-regular', 'AVATAR To, Wa', 300, 60, 9.5),
        text('helvetica', 'Date: 2024-03-05', 20, 90, 10),
        text('arabic-medium', 'المجموع : 5812.50', 200, 120, 16),
      ],
    ],
    [
      'boxes, lines and colours',
      [
        { kind: 'rect', x: 10, y: 10, w: 100.123456789, h: 20, fill: '#E0E0E0' },
        text('arabic-regular', 'دين', 20, 25, 12, '#FF5252'),
        { kind: 'rect', x: 10, y: 10, w: 100, h: 20, stroke: '#000000', lineWidth: 0.5 },
        { kind: 'rect', x: 10, y: 40, w: 50, h: 20, stroke: '#000000', lineWidth: 1, dash: 1 },
        { kind: 'line', x1: 60, y1: 10, x2: 60, y2: 30, width: 1, color: '#000000' },
        { kind: 'line', x1: 70, y1: 40, x2: 70, y2: 60, width: 1, color: '#000000', dash: 1 },
        text('latin-regular', 'after the lines', 20, 80, 12, '#FF5252'),
      ],
    ],
  ])('draws %s as the writer would', async (_name, items) => {
    const laid: LaidDocument = {
      pages: [
        { width: 595.28, height: 841.89, items },
        { width: 200, height: 300, items: items.slice(0, 2) },
      ],
    };
    expect(await expectAsWriter(laid)).toHaveLength(2);
  });

  it('draws a table of repeated texts in its own colours as the writer would', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => [
      cell('2024-03-05'),
      cell(i % 2 ? 'علي بن محمد' : 'Lait demi-écrémé 1L', { color: i % 3 ? '#000000' : '#F44336' }),
      cell(String(12.5 * i)),
    ]);
    const laid = await laidOut(
      {
        page: A4_PAGE,
        sections: [{ blocks: [table([headCell('التاريخ'), headCell('الاسم'), headCell('المبلغ')], rows, { repeatHeader: true })] }],
      },
      fonts,
    );
    const ours = await expectAsWriter(laid);
    // #F44336, the red rows.
    expect(ours.join('')).toContain(`${244 / 255} ${67 / 255} ${54 / 255} scn`);
    expect(ours.length).toBeGreaterThan(1);
  });
});
