// Browser rasteriser: pdf.js (loaded on first use, its worker from our build) drawing into an OffscreenCanvas.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import helveticaUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';
import type * as PdfJsModule from 'pdfjs-dist';
import { rasterSize, type PdfRaster } from './pdf-raster';

// The documents' one font that is not embedded (the writer's built-in Helvetica), from our own build.
const STANDARD_FONTS: Readonly<Record<string, string>> = { 'LiberationSans-Regular.ttf': helveticaUrl };

/** Hands pdf.js the standard fonts it asks for, from the build's assets rather than a folder by name. */
class BuiltStandardFonts {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind === 'standardFontDataUrl' ? STANDARD_FONTS[filename] : undefined;
    if (!url) throw new Error(`no ${kind} file ${filename} in the build`);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${filename}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

type PdfJs = typeof PdfJsModule;
let pdfjs: Promise<{ lib: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> }> | undefined;

// One worker for the life of the page: starting one per image costs more than drawing a receipt.
function loadPdfJs() {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    return { lib, worker: new lib.PDFWorker() };
  });
  return pdfjs;
}

export function createBrowserPdfRaster(): PdfRaster {
  return {
    async renderPng(pdf, pageIndex, scale) {
      const { lib, worker } = await loadPdfJs();
      // pdf.js takes the buffer over; hand it a copy. Glyphs are drawn as paths: through the browser's font loading
      // the embedded Arabic subset came out unjoined and without its "." ":" "-".
      const doc = await lib.getDocument({
        data: pdf.slice(),
        worker,
        disableFontFace: true,
        useSystemFonts: false,
        useWorkerFetch: false,
        BinaryDataFactory: BuiltStandardFonts,
      }).promise;
      try {
        if (pageIndex >= doc.numPages) return null;
        const page = await doc.getPage(pageIndex + 1);
        try {
          const [x0, y0, x1, y1] = page.view as [number, number, number, number];
          const size = rasterSize(x1 - x0, y1 - y0, scale);
          const viewport = page.getViewport({ scale });
          const canvas = new OffscreenCanvas(size.width, size.height);
          const ctx = canvas.getContext('2d');
          if (!ctx) return null;
          ctx.fillStyle = '#ffffff';
          ctx.fillRect(0, 0, size.width, size.height);
          await page.render({
            canvas: canvas as unknown as HTMLCanvasElement,
            canvasContext: ctx as unknown as CanvasRenderingContext2D,
            viewport,
            background: '#ffffff',
          }).promise;
          const blob = await canvas.convertToBlob({ type: 'image/png' });
          return new Uint8Array(await blob.arrayBuffer());
        } finally {
          page.cleanup();
        }
      } finally {
        void doc.destroy();
      }
    },
  };
}
