// A customer's detailed account statement over 5,000 movements, and a product's movement over 100,000 sales lines, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('party-reports', async (open) => (await open()).evaluate(() => window.benchPartyReports()));
  console.log(`seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(
    `customer statement, ${r.statementRows} rows: built in ${r.statementRowsMs.toFixed(0)} ms; with the detailed PDF of ${r.pages} pages: ${r.statementMs.toFixed(0)} ms (target: under 2,000 ms)`,
  );
  console.log(`product movement, ${r.movementLines} rows: ${r.movementMs.toFixed(1)} ms (target: under 300 ms)`);
  if (r.head !== '%PDF-' || !r.pageOpens) throw new Error(`the customer statement did not open as a PDF (head ${JSON.stringify(r.head)})`);
}
