// A customer's totals by product and invoices over 100,000 sales lines, and his opening-balance movement with its PDF, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('customer-reports', async (open) => (await open()).evaluate(() => window.benchCustomerReports()));
  console.log(`seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(`totals by product, ${r.productRows} rows: ${r.productMs.toFixed(1)} ms (target: under 300 ms)`);
  console.log(
    `invoices with lines, ${r.invoiceRows} invoices of ${r.invoiceLines} lines: ${r.invoiceMs.toFixed(1)} ms (target: under 300 ms)`,
  );
  console.log(`opening-balance movement with its PDF of ${r.pages} pages: ${r.openingMs.toFixed(0)} ms (target: under 2,000 ms)`);
  if (r.head !== '%PDF-' || !r.pageOpens)
    throw new Error(`the opening-balance movement did not open as a PDF (head ${JSON.stringify(r.head)})`);
}
