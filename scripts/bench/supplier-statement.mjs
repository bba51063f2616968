// The account statement of a supplier, 1,000 movements, to PDF in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('supplier-statement', async (open) => (await open()).evaluate(() => window.benchSupplierStatement(3)));
  console.log(`supplier statement, ${r.movements} movements, ${r.pages} pages, PDF: ${r.statementMs.toFixed(0)} ms (target: under 2,000 ms)`);
  if (r.head !== '%PDF-' || !r.pageOpens) throw new Error(`the supplier statement did not open as a PDF (head ${JSON.stringify(r.head)})`);
}
