// A document from model to file: fonts, layout, render, and the write into the documents folder; the path comes back.
import { files } from '../../platform/files';
import { startPageDeflate } from '../../platform/deflate';
import { asDocumentError } from './errors';
import { loadFonts, type Fonts } from './fonts';
import { layoutStreamed } from './layout';
import { drawsImages, type DocumentModel } from './model';
import { Pacer, trackDocument } from './progress';
import { A4_PAGE, cell, headCell, table } from './report-frame';
import { pdfPages } from './render';

/** The fonts, or a DocumentError of code `font`. */
export async function documentFonts(): Promise<Fonts> {
  try {
    return await loadFonts();
  } catch (e) {
    throw asDocumentError(e, 'font');
  }
}

/**
 * Readies what the first document would otherwise wait for: the fonts read and their shapes looked up, the page
 * compression started. Run once the app is up, so that its first document is as quick as the next ones. `more`:
 * small documents made the same way, unseen, so that the code a large one runs is warm before it.
 */
export async function warmDocuments(more: readonly DocumentModel[] = []): Promise<void> {
  startPageDeflate();
  const fonts = await loadFonts();
  // A short report through every step, never written nor shown as a run: the first real one then runs as fast as
  // the next ones.
  const rows = Array.from({ length: 60 }, (_, i) => [
    cell(`2024-03-${String((i % 28) + 1).padStart(2, '0')}`),
    cell(i % 2 ? `منتج رقم ${i}` : 'Lait demi-écrémé 1L'),
    cell(`#${i}`),
    cell((12.5 * i).toFixed(2), { color: i % 3 ? '#000000' : '#F44336' }),
  ]);
  await pdfOf(
    {
      page: A4_PAGE,
      sections: [
        { blocks: [table([headCell('التاريخ'), headCell('الاسم'), headCell('الرقم'), headCell('المبلغ')], rows, { repeatHeader: true })] },
      ],
      footer: { text: 'كشف حساب', pageNumbers: true },
    },
    fonts,
  );
  for (const model of more) await pdfOf(model, fonts);
}

/** The PDF bytes of a model; a long run lets the screen draw its progress between rows and pages. */
export function documentBytes(model: DocumentModel): Promise<Uint8Array> {
  return trackDocument(async () => {
    const fonts = await documentFonts();
    try {
      return await pdfOf(model, fonts);
    } catch (e) {
      throw asDocumentError(e, 'render');
    }
  });
}

async function pdfOf(model: DocumentModel, fonts: Fonts): Promise<Uint8Array> {
  const pdf = pdfPages(fonts, !drawsImages(model));
  // Each page is drawn as it is laid; its number once the pages are counted.
  const pacer = new Pacer();
  const count = await layoutStreamed(model, fonts, pacer, pdf);
  return pdf.end(count, pacer);
}

/**
 * Writes the document under `name` ("/1.pdf", "/inv57....pdf") in the documents folder, replacing any file of
 * that name, and answers its full path. Nothing is written when any step fails.
 */
export function writeDocument(model: DocumentModel, name: string): Promise<string> {
  return trackDocument(() => written(model, name));
}

async function written(model: DocumentModel, name: string): Promise<string> {
  const bytes = await documentBytes(model);
  const f = files();
  const path = f.join(f.documentsDir(), name);
  try {
    await f.writeFile(path, bytes);
  } catch (e) {
    throw asDocumentError(e, 'write');
  }
  return path;
}

/**
 * Builds the model (a wrong value in the rows fails as `data`), then writes it as `writeDocument` does. A long build
 * answers a promise, pausing as it goes.
 */
export function generate(build: () => DocumentModel | Promise<DocumentModel>, name: string): Promise<string> {
  return trackDocument(async () => {
    let model: DocumentModel;
    try {
      model = await build();
    } catch (e) {
      throw asDocumentError(e, 'data');
    }
    return writeDocument(model, name);
  });
}
