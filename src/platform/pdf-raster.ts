// The PDF page rasteriser: one page of a PDF to PNG bytes at a scale, on opaque white.

export interface PdfRaster {
  /**
   * Renders page `pageIndex` (0 = first) over its whole size, taken in whole points, at `scale` pixels a point.
   * Null when the PDF has no such page or the rasteriser gives no image.
   */
  renderPng(pdf: Uint8Array, pageIndex: number, scale: number): Promise<Uint8Array | null>;
}

let shared: PdfRaster | undefined;

export function setPdfRaster(r: PdfRaster): void {
  shared = r;
}

/** The process-wide rasteriser, installed by main (or by a test). */
export function pdfRaster(): PdfRaster {
  if (!shared) throw new Error('pdf rasteriser not set up');
  return shared;
}

/** Pixel size of a page of `width` x `height` points: the page size in whole points, times the scale. */
export function rasterSize(width: number, height: number, scale: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width) * scale), height: Math.max(1, Math.round(height) * scale) };
}
