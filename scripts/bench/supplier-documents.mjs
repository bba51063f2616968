// The opening balances of 1,000 suppliers to an A4 PDF, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('supplier-documents', async (open) => (await open()).evaluate(() => window.benchSupplierDocuments(5)));
  console.log(
    `A4 supplier opening balances, 1,000 suppliers, PDF (${r.pages} pages): ${r.balancesMs.toFixed(1)} ms (target: under 2,000 ms)`,
  );
  // Checked after the timing is printed, so a failed run still shows its figure before it rejects.
  // A PDF file starts with "%PDF-", so another head means the output is not one.
  if (r.head !== '%PDF-' || !r.pageOpens || !r.path.endsWith('/33.pdf'))
    throw new Error(`the supplier balances did not open as a PDF (head ${JSON.stringify(r.head)}, ${r.path})`);
}
