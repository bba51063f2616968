// The tax by product of 1,000 products to PDF, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('tax-documents', async (open) => (await open()).evaluate(() => window.benchTaxDocuments(5)));
  console.log(`A4 tax by product, ${r.rows} products, PDF: ${r.taxMs.toFixed(1)} ms (target: under 2,000 ms)`);
  if (r.head !== '%PDF-' || !r.pageOpens) throw new Error(`the tax document did not open as a PDF (head ${JSON.stringify(r.head)})`);
}
