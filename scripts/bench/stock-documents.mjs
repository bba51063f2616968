// The stock count and one category's inventory, 1,000 products each, to PDF in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('stock-documents', async (open) => (await open()).evaluate(() => window.benchStockDocuments(3)));
  console.log(`A4 stock count, 1,000 products in 34 page sets, PDF: ${r.countMs.toFixed(1)} ms (target: under 2,000 ms)`);
  console.log(`A4 category inventory, 1,000 products, PDF: ${r.categoryMs.toFixed(1)} ms (target: under 2,000 ms)`);
}
