// A 58 mm receipt of 30 lines to PDF and PNG, a 1,000-row A4 product report and a 1,000-line sales movement to PDF, in Chromium.
import { pagesPerSecond, withBenchPage } from './_browser.mjs';

// Pages a second of the product report before the document engine shaped each text once and wrote its commands in one piece.
const BEFORE_PAGES_PER_S = 46;

export async function run() {
  const r = await withBenchPage('documents', async (open) => (await open()).evaluate(() => window.benchDocuments(5)));
  console.log(`58 mm receipt, 30 lines, PDF + PNG: ${r.receiptMs.toFixed(1)} ms (target: under 200 ms; PNG ${r.pngBytes} bytes)`);
  console.log(`A4 product report, 1,000 rows, PDF: ${r.reportMs.toFixed(1)} ms (target: under 2,000 ms)`);
  console.log(pagesPerSecond(r.reportPages, r.reportMs, BEFORE_PAGES_PER_S));
  console.log(`A4 sales movement, 1,000 lines, PDF: ${r.salesMs.toFixed(1)} ms (target: under 2,000 ms)`);
  if (r.salesHead !== '%PDF-' || !r.salesPageOpens)
    throw new Error(`the sales movement did not open as a PDF (head ${JSON.stringify(r.salesHead)})`);
}
