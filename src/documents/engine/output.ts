// A document from model to file: fonts, layout, render, and the write into the documents folder; the path comes back.
import { files } from '../../platform/files';
import { asDocumentError } from './errors';
import { loadFonts, type Fonts } from './fonts';
import { layoutStreamed } from './layout';
import type { DocumentModel } from './model';
import { Pacer, trackDocument } from './progress';
import { pdfPages } from './render';

/** The fonts, or a DocumentError of code `font`. */
export async function documentFonts(): Promise<Fonts> {
  try {
    return await loadFonts();
  } catch (e) {
    throw asDocumentError(e, 'font');
  }
}

/** The PDF bytes of a model; a long run lets the screen draw its progress between rows and pages. */
export function documentBytes(model: DocumentModel): Promise<Uint8Array> {
  return trackDocument(async () => {
    const fonts = await documentFonts();
    try {
      const pdf = pdfPages(fonts);
      // Each page is written as soon as it is laid; its number once the pages are counted.
      const pacer = new Pacer();
      const { count } = await layoutStreamed(model, fonts, pacer, (page, numbers) => pdf.page(page, numbers));
      return await pdf.end(count, pacer);
    } catch (e) {
      throw asDocumentError(e, 'render');
    }
  });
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

/** Builds the model (a wrong value in the rows fails as `data`), then writes it as `writeDocument` does. */
export function generate(build: () => DocumentModel, name: string): Promise<string> {
  return trackDocument(async () => {
    let model: DocumentModel;
    try {
      model = build();
    } catch (e) {
      throw asDocumentError(e, 'data');
    }
    return writeDocument(model, name);
  });
}
