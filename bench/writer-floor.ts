// The floor of a document's writing: the PDF writer alone drawing the same pages and texts with its own calls, in its
// built-in font, which it sets without shaping: what writing the file costs at the least.
import type { LaidDocument } from '../src/documents/engine/model';
import { PDFDocument, registerStandardFonts } from '../src/documents/engine/pdf-writer';

/** Milliseconds for the writer to draw every text, box and line of the laid pages and end the file. */
export async function writerFloorMs(laid: LaidDocument): Promise<number> {
  registerStandardFonts();
  const t0 = performance.now();
  const doc = new PDFDocument({ autoFirstPage: false, compress: true });
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  doc.on('data', () => {});
  for (const page of laid.pages) {
    doc.addPage({ size: [page.width, page.height], margin: 0 });
    for (const it of page.items) {
      if (it.kind === 'text') {
        doc.font('Helvetica').fillColor(it.color).fontSize(it.size).text(it.text, it.x, it.y, { lineBreak: false, baseline: 'alphabetic' });
      } else if (it.kind === 'rect') {
        if (it.fill) doc.rect(it.x, it.y, it.w, it.h).fill(it.fill);
        if (it.stroke)
          doc
            .lineWidth(it.lineWidth ?? 1)
            .rect(it.x, it.y, it.w, it.h)
            .stroke(it.stroke);
      } else if (it.kind === 'line') doc.lineWidth(it.width).moveTo(it.x1, it.y1).lineTo(it.x2, it.y2).stroke(it.color);
    }
  }
  doc.end();
  await done;
  return performance.now() - t0;
}
