// The purchases movement of 1,000 lines and 200 purchase invoices of 5 lines, to PDF in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('purchase-documents', async (open) => (await open()).evaluate(() => window.benchPurchaseDocuments(3)));
  console.log(`A4 purchases movement, 1,000 lines, PDF: ${r.movementMs.toFixed(1)} ms (target: under 2,000 ms)`);
  console.log(`A4 purchase invoices, 200 of 5 lines one a section, PDF: ${r.invoicesMs.toFixed(1)} ms (target: under 2,000 ms)`);
  if (r.movementHead !== '%PDF-' || !r.movementPageOpens)
    throw new Error(`the purchases movement did not open as a PDF (head ${JSON.stringify(r.movementHead)})`);
}
