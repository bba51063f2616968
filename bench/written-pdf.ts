// What a benchmark checks of a written document: it starts as a PDF, its first page draws, and how many pages it has.
import { files } from '../src/platform/files';
import { pdfRaster } from '../src/platform/pdf-raster';

export interface WrittenPdf {
  head: string;
  pageOpens: boolean;
  pages: number;
}

export async function writtenPdf(path: string): Promise<WrittenPdf> {
  const bytes = await files().readFile(path);
  const head = String.fromCharCode(...bytes.slice(0, 5));
  const pageOpens = (await pdfRaster().renderPng(bytes, 0, 1)) !== null;
  const pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type\s*\/Page[^s]/g) ?? []).length;
  return { head, pageOpens, pages };
}
