// Every customer's balance, 1,000 customers, to an A4 PDF, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('customer-documents', async (open) => (await open()).evaluate(() => window.benchCustomerDocuments(5)));
  console.log(`A4 customer balances, 1,000 customers, PDF (${r.pages} pages): ${r.balancesMs.toFixed(1)} ms (target: under 2,000 ms)`);
  // Checked after the timing is printed, so a failing run still shows its figure; if the message
  // has head "%PDF-" and a path ending in /3.pdf, pageOpens was what failed.
  if (r.head !== '%PDF-' || !r.pageOpens || !r.path.endsWith('/3.pdf'))
    throw new Error(`the customer balances did not open as a PDF (head ${JSON.stringify(r.head)}, ${r.path})`);
}
