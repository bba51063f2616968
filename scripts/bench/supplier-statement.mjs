// The account statement of a supplier, 1,000 movements, to PDF in Chromium.
import { pagesPerSecond, withBenchPage } from './_browser.mjs';

// Pages a second before the document engine shaped each text once and wrote its commands in one piece.
const BEFORE_PAGES_PER_S = 39;

export async function run() {
  const r = await withBenchPage('supplier-statement', async (open) => (await open()).evaluate(() => window.benchSupplierStatement(5)));
  console.log(
    `supplier statement, ${r.movements} movements, ${r.pages} pages, PDF: ${r.statementMs.toFixed(0)} ms (target: under 2,000 ms)`,
  );
  console.log(pagesPerSecond(r.pages, r.statementMs, BEFORE_PAGES_PER_S));
  if (r.head !== '%PDF-' || !r.pageOpens) throw new Error(`the supplier statement did not open as a PDF (head ${JSON.stringify(r.head)})`);
}
