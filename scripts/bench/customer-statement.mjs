// The detailed account statement of a customer, 1,000 movements with invoice lines and vouchers, to PDF in Chromium:
// the same statement printed again, statements never printed before (the first after the page opened among them),
// and the writer alone drawing the same pages.
import { pagesPerSecond, withBenchPage } from './_browser.mjs';

// Pages a second before the document engine shaped each text once and wrote its commands in one piece.
const BEFORE_PAGES_PER_S = 133;
// Pages a second of a statement never printed before, before pages were written as laid and the fonts warmed at start.
const NEW_BEFORE_PAGES_PER_S = { first: 136, later: 351 };
const NEW_TARGET_PAGES_PER_S = 400;

export async function run() {
  await withBenchPage('customer-statement', async (open) => {
    const r = await (await open()).evaluate(() => window.benchCustomerStatement(5));
    console.log(
      `detailed customer statement, ${r.movements} movements, ${r.pages} pages, PDF: ${r.statementMs.toFixed(0)} ms (target: under 2,000 ms)`,
    );
    console.log(pagesPerSecond(r.pages, r.statementMs, BEFORE_PAGES_PER_S));
    if (r.head !== '%PDF-' || !r.pageOpens)
      throw new Error(`the customer statement did not open as a PDF (head ${JSON.stringify(r.head)})`);
    const cold = await (await open()).evaluate(() => window.benchNewStatements(1));
    const page = await open();
    const warmMs = await page.evaluate(() => window.benchWarm());
    const n = await page.evaluate(() => window.benchNewStatements(5));
    const rate = (ms) => (n.pages * 1000) / ms;
    const line = (name, ms, before) => {
      const perS = rate(ms);
      return `  ${name}: ${ms.toFixed(0)} ms, ${perS.toFixed(0)} pages/s (before: ${before}; target: at least ${NEW_TARGET_PAGES_PER_S})${perS < NEW_TARGET_PAGES_PER_S ? '  UNDER the target' : ''}`;
    };
    console.log(`statements never printed before, ${n.pages} pages:`);
    console.log(
      `  the app's warm-up once its first screen is up (fonts read and looked up, compression started): ${warmMs.toFixed(0)} ms, before any tap`,
    );
    console.log(line('the first after the app opened and warmed up', n.firstMs, NEW_BEFORE_PAGES_PER_S.first));
    console.log(
      `  the first in a page that never warmed up (fonts read inside the tap): ${cold.firstMs.toFixed(0)} ms, ${rate(cold.firstMs).toFixed(0)} pages/s`,
    );
    console.log(line('a new one later (median)', n.newMs, NEW_BEFORE_PAGES_PER_S.later));
    console.log(
      `  floor, the writer alone drawing the same pages and texts in its built-in font: ${n.floorMs.toFixed(0)} ms, ${rate(n.floorMs).toFixed(0)} pages/s`,
    );
  });
}
