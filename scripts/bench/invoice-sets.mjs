// The sales invoices of a period, 300 invoices of 5 lines, to PDF, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('invoice-sets', async (open) => (await open()).evaluate(() => window.benchInvoiceSets(3)));
  console.log(
    `A4 sales invoices of a period, ${r.sections} sections of 5 lines, PDF: ${r.allfactMs.toFixed(1)} ms (target: under 3,000 ms)`,
  );
  if (r.head !== '%PDF-' || r.twoSectionPages !== 2 || !r.pageOpens) {
    throw new Error(
      `the two-section report did not open as a PDF of two pages (head ${JSON.stringify(r.head)}, ${r.twoSectionPages} pages)`,
    );
  }
}
