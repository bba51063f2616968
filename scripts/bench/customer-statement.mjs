// The detailed account statement of a customer, 1,000 movements with invoice lines and vouchers, to PDF in Chromium.
import { pagesPerSecond, withBenchPage } from './_browser.mjs';

// Pages a second before the document engine shaped each text once and wrote its commands in one piece.
const BEFORE_PAGES_PER_S = 133;

export async function run() {
  const r = await withBenchPage('customer-statement', async (open) => (await open()).evaluate(() => window.benchCustomerStatement(5)));
  console.log(`detailed customer statement, ${r.movements} movements, ${r.pages} pages, PDF: ${r.statementMs.toFixed(0)} ms (target: under 2,000 ms)`);
  console.log(pagesPerSecond(r.pages, r.statementMs, BEFORE_PAGES_PER_S));
  if (r.head !== '%PDF-' || !r.pageOpens) throw new Error(`the customer statement did not open as a PDF (head ${JSON.stringify(r.head)})`);
}
