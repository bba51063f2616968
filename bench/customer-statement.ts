// Benchmark page: the detailed account statement of a customer, 1,000 movements (300 invoices of 3 lines, vouchers between), to PDF in the browser.
import { Amiltafsilpdf, buildAmiltafsilpdf } from '../src/documents/customer-statements';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { loadFonts } from '../src/documents/engine/fonts';
import { laidOut } from '../src/documents/engine/kept-pages';
import { statementInput, warmUp } from '../src/documents/warm-up';
import { medianMs } from './bench-kit';
import { writerFloorMs } from './writer-floor';
import { writtenPdf } from './written-pdf';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';

declare global {
  interface Window {
    benchReady?: boolean;
    benchCustomerStatement?: (
      runs: number,
    ) => Promise<{ movements: number; statementMs: number; pages: number; head: string; pageOpens: boolean }>;
    benchNewStatements?: (runs: number) => Promise<{ firstMs: number; newMs: number; floorMs: number; pages: number }>;
    benchWarm?: () => Promise<number>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

window.benchCustomerStatement = async (runs) => {
  const input = statementInput(1000);
  let path = '';
  const statementMs = await medianMs(async () => (path = await Amiltafsilpdf(input)), runs);
  // The written file opens as a PDF: its head, its page count, and its first page drawn by the viewer's library.
  return { movements: input.rows.length, statementMs, ...(await writtenPdf(path)) };
};
let seeds = 0;

// Statements never printed before: the first in the page as it opened, then the median of new ones; beside them the
// writer alone drawing the same pages and texts.
window.benchNewStatements = async (runs) => {
  const first = statementInput(1000, ++seeds);
  const t0 = performance.now();
  await Amiltafsilpdf(first);
  const firstMs = performance.now() - t0;
  const newMs = await medianMs(() => Amiltafsilpdf(statementInput(1000, ++seeds)), runs);
  const fonts = await loadFonts();
  const laid = await laidOut(buildAmiltafsilpdf(statementInput(1000, ++seeds)), fonts);
  const floors: number[] = [];
  for (let i = 0; i < runs; i++) floors.push(await writerFloorMs(laid));
  floors.sort((a, b) => a - b);
  return { firstMs, newMs, floorMs: floors[Math.floor(runs / 2)]!, pages: laid.pages.length };
};
// What the app does once its first screen is up, before any tap.
window.benchWarm = async () => {
  const t0 = performance.now();
  await warmUp();
  return performance.now() - t0;
};
window.benchReady = true;
