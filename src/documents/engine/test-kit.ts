// Test set-up for documents in Node: fonts from the packages, files in a temp folder, pdf.js to read the PDFs back.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFiles, type NodeFiles } from '../../platform/files-node';
import { setFiles } from '../../platform/files';
import { createNodeFontAssets } from '../../platform/font-assets-node';
import { setFontAssets } from '../../platform/font-assets';
import { createNodePdfRaster } from '../../platform/pdf-raster-node';
import { setPdfRaster } from '../../platform/pdf-raster';

/** Installs the Node twins; answers the files service (its root is a fresh temp folder). */
export function setUpDocumentTests(): NodeFiles {
  const files = createNodeFiles(mkdtempSync(join(tmpdir(), 'docs-')));
  setFiles(files);
  setFontAssets(createNodeFontAssets());
  setPdfRaster(createNodePdfRaster());
  return files;
}

export interface PdfText {
  str: string;
  x: number;
  /** From the page's top. */
  y: number;
}

export interface PdfPage {
  width: number;
  height: number;
  texts: PdfText[];
}

/** Every page's size and text items (with their positions), as pdf.js reads them. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await lib.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  try {
    const pages: PdfPage[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const page = await doc.getPage(i);
      const [x0, y0, x1, y1] = page.view as [number, number, number, number];
      const content = await page.getTextContent();
      const texts: PdfText[] = [];
      for (const it of content.items) {
        if (!('str' in it) || it.str.trim() === '') continue;
        texts.push({ str: it.str, x: it.transform[4] as number, y: y1 - (it.transform[5] as number) });
      }
      pages.push({ width: x1 - x0, height: y1 - y0, texts });
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

/** The texts of one printed line (same baseline within half a point), ordered from the right. */
export function lineFromRight(page: PdfPage, contains: string): string[] {
  const anchor = page.texts.find((t) => t.str.includes(contains));
  if (!anchor) return [];
  return page.texts
    .filter((t) => Math.abs(t.y - anchor.y) < 0.5)
    .sort((a, b) => b.x - a.x)
    .map((t) => t.str);
}
