// Render: positioned boxes drawn with the PDF writer, and the PDF bytes.
import type { FaceKey, Fonts } from './fonts';
import type { LaidDocument } from './model';
import { PDFDocument, registerStandardFonts } from './pdf-writer';
import type { Pacer } from './progress';

function collect(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    doc.on('data', (c: Uint8Array) => chunks.push(c));
    doc.on('error', reject);
    doc.on('end', () => {
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.byteLength;
      }
      resolve(out);
    });
  });
}

/**
 * Glyphs the shaper adds without a character of their own (joining pieces of Arabic letters) would read back as
 * control characters; they are mapped to a zero-width space instead.
 */
function mapUnnamedGlyphs(doc: PDFKit.PDFDocument): void {
  const families = (doc as unknown as { _fontFamilies?: Record<string, { unicode?: number[][] }> })._fontFamilies ?? {};
  for (const font of new Set(Object.values(families))) {
    if (!Array.isArray(font.unicode)) continue;
    font.unicode.forEach((cps, gid) => {
      if (gid > 0 && (!cps || cps.length === 0)) font.unicode![gid] = [0x200b];
    });
  }
}

/** The PDF bytes of a laid-out document; with a pacer, a pause between pages when it asks for one. */
export async function renderPdf(laid: LaidDocument, fonts: Fonts, pacer?: Pacer): Promise<Uint8Array> {
  registerStandardFonts();
  const doc = new PDFDocument({ autoFirstPage: false, compress: true, info: { Producer: 'Vorlek', Creator: 'Vorlek' } });
  const done = collect(doc);
  const registered = new Set<FaceKey>();
  const setFace = (key: FaceKey) => {
    if (key === 'helvetica') return doc.font('Helvetica');
    if (!registered.has(key)) {
      // The writer takes the parsed font as it is, so it is read once a process, not once a document.
      doc.registerFont(key, fonts.face(key).font as unknown as string);
      registered.add(key);
    }
    return doc.font(key);
  };
  for (const [n, page] of laid.pages.entries()) {
    const pause = pacer?.step('pages', n, laid.pages.length);
    if (pause) await pause;
    doc.addPage({ size: [page.width, page.height], margin: 0 });
    let face: FaceKey | undefined;
    let size = -1;
    let color = '';
    for (const it of page.items) {
      switch (it.kind) {
        case 'text':
          if (it.face !== face) {
            setFace(it.face);
            face = it.face;
          }
          if (it.size !== size) {
            doc.fontSize(it.size);
            size = it.size;
          }
          if (it.color !== color) {
            doc.fillColor(it.color);
            color = it.color;
          }
          doc.text(it.text, it.x, it.y, { lineBreak: false, baseline: 'alphabetic' });
          break;
        case 'rect':
          if (it.fill) {
            doc.rect(it.x, it.y, it.w, it.h).fill(it.fill);
            color = '';
          }
          if (it.stroke) {
            if (it.dash) doc.dash(it.dash, { space: it.dash });
            doc.lineWidth(it.lineWidth ?? 1).rect(it.x, it.y, it.w, it.h).stroke(it.stroke);
            if (it.dash) doc.undash();
          }
          break;
        case 'line':
          if (it.dash) doc.dash(it.dash, { space: it.dash });
          doc.lineWidth(it.width).moveTo(it.x1, it.y1).lineTo(it.x2, it.y2).stroke(it.color);
          if (it.dash) doc.undash();
          break;
        case 'image':
          try {
            doc.image(it.image.bytes as unknown as Buffer, it.x, it.y, { width: it.w, height: it.h });
          } catch {
            // An image whose data the writer cannot read is left out, like a logo that does not decode.
          }
          break;
      }
    }
  }
  mapUnnamedGlyphs(doc);
  doc.end();
  return done;
}
