// Benchmark page: the purchases movement of 1,000 lines and 200 purchase invoices of 5 lines one a section, to PDF in the browser.
import { allfactb, pdfbey1, type PurchaseInvoicesInput, type PurchaseMovementInput } from '../src/documents/purchase-reports';
import { currencyUnits } from '../src/documents/tafqit';
import { createBrowserFiles } from '../src/platform/files-browser';
import { files, setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { pdfRaster, setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';

/**
 * Both times are averages over the runs, in milliseconds. The head and the page check concern the
 * movement document only.
 */
declare global {
  interface Window {
    benchReady?: boolean;
    benchPurchaseDocuments?: (
      runs: number,
    ) => Promise<{ movementMs: number; invoicesMs: number; movementHead: string; movementPageOpens: boolean }>;
  }
}

// Files, fonts and raster are installed before any document is built; files() and pdfRaster()
// below are used to check the result.
setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

const stamp = { date: '2024-03-05', time: '14:07:09', logo: 'null', decimals: 2 };
/**
 * Every third name is French and the others Arabic, so both writing directions are laid out. Four
 * lines share each fid, giving 1 to 250.
 */
const lines = Array.from({ length: 1000 }, (_, i) => ({
  date: `2024-03-${String(1 + (i % 28)).padStart(2, '0')}`,
  Pname: i % 3 ? `منتج رقم ${i + 1}` : 'Lait demi-écrémé 1L',
  prix: 150.5 + i / 4,
  qunt: 1 + (i % 5),
  total: (150.5 + i / 4) * (1 + (i % 5)),
  fid: 1 + Math.floor(i / 4),
}));
const movement: PurchaseMovementInput = {
  ...stamp,
  ...currencyUnits(),
  rows: lines,
  totals: { amount: lines.reduce((s, l) => s + l.total, 0), quantity: lines.reduce((s, l) => s + l.qunt, 0) },
  from: '2024-03-01',
  to: '2024-03-31',
  storeName: 'متجر النور',
  moneyDecimals: 2,
};
/**
 * Each invoice has the same amounts, 20 + 42 + 66 + 92 + 120 = 340; only the names differ,
 * numbered 1 to 1000 across all invoices.
 */
const invoiceLines = Array.from({ length: 200 }, (_, k) =>
  Array.from({ length: 5 }, (_, j) => ({ name: `منتج ${k * 5 + j + 1}[كغ]`, prix: 20 + j, qunt: 1 + j, total: (20 + j) * (1 + j) })),
);
const invoices: PurchaseInvoicesInput = {
  ...stamp,
  lines: invoiceLines,
  summaries: invoiceLines.map((ls, k) => {
    // With rms, tr and tax at 0, tp and tf are the same sum. Every fourth invoice, from the first,
    // has an empty mord.
    const tf = ls.reduce((s, l) => s + l.total, 0);
    return { mord: k % 4 ? `مورد ${k}` : '', idf: k + 1, rms: 0, tp: tf, tr: 0, tax: 0, tf };
  }),
};

/**
 * Runs follow one another and only the last path is kept. With runs at 0 the time is NaN and the
 * path empty, so at least 1 is needed.
 */
async function timed(runs: number, run: () => Promise<string>): Promise<[ms: number, path: string]> {
  let path = '';
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) path = await run();
  return [(performance.now() - t0) / runs, path];
}

window.benchPurchaseDocuments = async (runs) => {
  // One warm-up of each: fonts fetched and parsed.
  await pdfbey1(movement);
  await allfactb(invoices);
  const [movementMs, path] = await timed(runs, () => pdfbey1(movement));
  const [invoicesMs] = await timed(runs, () => allfactb(invoices));
  // The written file opens as a PDF: its head, and its first page drawn by the viewer's library.
  const bytes = await files().readFile(path);
  // A PDF begins with the five characters %PDF-, which is what the caller can look for here.
  const movementHead = String.fromCharCode(...bytes.slice(0, 5));
  const movementPageOpens = (await pdfRaster().renderPng(bytes, 0, 1)) !== null;
  return { movementMs, invoicesMs, movementHead, movementPageOpens };
};
// Set last, so that a caller waiting for it finds the bench function already in place.
window.benchReady = true;
