// Benchmark page: the tax by product of a period with 1,000 products to PDF, in the browser.
import { taxpdf, type ProductTaxInput, type ProductTaxLine } from '../src/documents/tax-reports';
import { createBrowserFiles } from '../src/platform/files-browser';
import { files, setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { pdfRaster, setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';

declare global {
  interface Window {
    benchReady?: boolean;
    benchTaxDocuments?: (runs: number) => Promise<{ rows: number; taxMs: number; head: string; pageOpens: boolean }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

const rows: ProductTaxLine[] = Array.from({ length: 1000 }, (_, i) => ({
  brc: 6130000 + i,
  name: i % 3 ? `منتج رقم ${i + 1}[kg]` : 'Lait demi-écrémé 1L',
  qunt: (i % 7) + 0.5,
  Tax: ((i % 7) + 0.5) * 1.19,
}));
const input: ProductTaxInput = {
  rows,
  totals: { tax: rows.reduce((s, r) => s + r.Tax, 0), quantity: rows.reduce((s, r) => s + r.qunt, 0) },
  from: '2024-03-01',
  to: '2024-03-31',
  date: '2024-03-31',
  time: '18:30:00',
  logo: 'null',
  decimals: 2,
};

window.benchTaxDocuments = async (runs) => {
  // A warm-up: fonts fetched and parsed.
  let path = await taxpdf(input);
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) path = await taxpdf(input);
  const taxMs = (performance.now() - t0) / runs;
  // The written file opens as a PDF: its head, and its first page drawn by the viewer's library.
  const bytes = await files().readFile(path);
  const head = String.fromCharCode(...bytes.slice(0, 5));
  const pageOpens = (await pdfRaster().renderPng(bytes, 0, 1)) !== null;
  return { rows: rows.length, taxMs, head, pageOpens };
};
window.benchReady = true;
