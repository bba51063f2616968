// Benchmark page: the sales invoices of a period, 300 invoices of 5 lines (300 sections), to PDF, in the browser.
import { allfact, type InvoiceSetHeader, type InvoiceSetInput, type InvoiceSetLine } from '../src/documents/invoice-sets';
import { createBrowserFiles } from '../src/platform/files-browser';
import { files, setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { pdfRaster, setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';

declare global {
  interface Window {
    benchReady?: boolean;
    /**
     * sections is the invoice count of the timed set; head, twoSectionPages and pageOpens come
     * from a separate two-invoice file.
     */
    benchInvoiceSets?: (
      runs: number,
    ) => Promise<{ sections: number; allfactMs: number; head: string; twoSectionPages: number; pageOpens: boolean }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

/**
 * Prices run from 10.5 to 14.5 and quantities from 1 to 5. Adding i to each line total makes the
 * invoices differ: they sum to 197.5 for i = 0 and 202.5 for i = 1.
 */
function invoices(count: number): InvoiceSetInput {
  const lines: InvoiceSetLine[][] = Array.from({ length: count }, (_, i) =>
    Array.from({ length: 5 }, (_l, j) => ({
      name: j % 2 ? `منتج رقم ${j + 1}[kg]` : 'Lait demi-écrémé 1L',
      prix: 10.5 + j,
      qunt: j + 1,
      total: (10.5 + j) * (j + 1) + i,
    })),
  );
  const headers: InvoiceSetHeader[] = lines.map((l, i) => {
    const tf = l.reduce((s, x) => s + x.total, 0);
    // mord is empty on every fourth invoice, starting with the first. tq is 1 + 2 + 3 + 4 + 5, so
    // it has to follow the line count and quantities above.
    return { idf: i + 1, mord: i % 4 ? `عميل ${i}` : '', tf, tp: tf / 2, tr: tf / 2, rms: 0, tax: 0, tq: 15 };
  });
  return { lines, headers, date: '2024-03-31', time: '18:30:00', logo: 'null', decimals: 2 };
}

/**
 * Built once at load, which keeps the making of the input out of the measured time.
 */
const big = invoices(300);

window.benchInvoiceSets = async (runs) => {
  // A warm-up: fonts fetched and parsed.
  await allfact(big);
  const t0 = performance.now();
  // Runs go one after another and are averaged, so runs must be at least 1.
  for (let i = 0; i < runs; i++) await allfact(big);
  const allfactMs = (performance.now() - t0) / runs;
  // A two-section report written to the documents folder opens as a PDF of two pages.
  const bytes = await files().readFile(await allfact(invoices(2)));
  // One character per byte keeps binary content intact for the search below, where a UTF-8 decode
  // would replace invalid sequences.
  const text = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  const head = text.slice(0, 5);
  // Counts page objects but not the /Pages tree node; it can only match dictionaries that stand
  // uncompressed in the file.
  const twoSectionPages = (text.match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length;
  const pageOpens = (await pdfRaster().renderPng(bytes, 0, 1)) !== null;
  return { sections: big.lines.length, allfactMs, head, twoSectionPages, pageOpens };
};
window.benchReady = true;
