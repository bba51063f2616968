// Page 1 of a PDF as a PNG beside it, three pixels a point on white: what the receipt printer and the share sheet get.
import { files } from '../../platform/files';
import { pdfRaster } from '../../platform/pdf-raster';
import { DocumentError, asDocumentError } from './errors';
import { pngPathOf } from './file-names';

/** The PNG bytes of page 1 of the PDF at `pdfPath`, or null when the rasteriser gives none. */
export async function renderPdfImage(pdfPath: string): Promise<Uint8Array | null> {
  try {
    return await pdfRaster().renderPng(await files().readFile(pdfPath), 0, 3);
  } catch (e) {
    throw asDocumentError(e, 'render');
  }
}

/** Writes page 1 of the PDF as a PNG beside it (the first ".pdf" of the path becomes ".png") and answers its path. */
export async function extractimage(pdfPath: string): Promise<string> {
  const png = await renderPdfImage(pdfPath);
  if (!png || png.length === 0) throw new DocumentError('render', `no image of ${pdfPath}`);
  const path = pngPathOf(pdfPath);
  try {
    await files().writeFile(path, png);
  } catch (e) {
    throw asDocumentError(e, 'write');
  }
  return path;
}
