// Node rasteriser for tests and scripts: pdf.js's legacy build drawing into the @napi-rs/canvas it brings itself.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { rasterSize, type PdfRaster } from './pdf-raster';

/**
 * Only the one canvas method used here is typed, since the canvas handed back by pdf.js is not the
 * browser's own.
 */
interface NodeCanvas {
  encode(format: 'png'): Promise<Uint8Array>;
}

export function createNodePdfRaster(): PdfRaster {
  // An ES module has no `require` of its own; this one, tied to this module's address, serves only
  // to find the package folder.
  const require = createRequire(import.meta.url);
  // The closing slash is needed, as pdf.js puts a font's file name straight after this string.
  const standardFontDataUrl = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';
  return {
    async renderPng(pdf, pageIndex, scale) {
      const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
      // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
      // usable.
      const doc = await lib.getDocument({ data: pdf.slice(), standardFontDataUrl, verbosity: 0 }).promise;
      try {
        // With 3 pages, index 2 asks for page 3, and index 3 answers null after the document is
        // destroyed.
        if (pageIndex >= doc.numPages) return null;
        const page = await doc.getPage(pageIndex + 1);
        try {
          const [x0, y0, x1, y1] = page.view as [number, number, number, number];
          // `view` holds two corners, not a size: [10, 20, 110, 220] is 100 x 200 points, so 200 x
          // 400 pixels at scale 2.
          const size = rasterSize(x1 - x0, y1 - y0, scale);
          const viewport = page.getViewport({ scale });
          // The canvas must come from pdf.js's own canvas package: its paths are not accepted by another copy.
          const factory = (
            doc as unknown as { canvasFactory: { create(w: number, h: number): { canvas: NodeCanvas; context: CanvasRenderingContext2D } } }
          ).canvasFactory;
          const { canvas, context: ctx } = factory.create(size.width, size.height);
          ctx.fillStyle = '#ffffff';
          ctx.fillRect(0, 0, size.width, size.height);
          await page.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: ctx, viewport, background: '#ffffff' })
            .promise;
          return new Uint8Array(await canvas.encode('png'));
        } finally {
          page.cleanup();
        }
      } finally {
        await doc.destroy();
      }
    },
  };
}
