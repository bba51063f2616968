// A supplier's account statement over 5,000 movements, and the totals by product over 100,000 purchase lines, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('supplier-reports', async (open) => (await open()).evaluate(() => window.benchSupplierReports()));
  console.log(`seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(
    `supplier statement, ${r.statementRows} rows: built in ${r.statementRowsMs.toFixed(0)} ms; with the PDF of ${r.pages} pages: ${r.statementMs.toFixed(0)} ms (target: under 2,000 ms)`,
  );
  console.log(`totals by product, ${r.productRows} rows over 100,000 lines: ${r.productMs.toFixed(1)} ms (target: under 300 ms)`);
  if (r.head !== '%PDF-' || !r.pageOpens) throw new Error(`the supplier statement did not open as a PDF (head ${JSON.stringify(r.head)})`);
}
