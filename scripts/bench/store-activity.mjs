// The store activity over a period of 100,000 sales lines, 2,000 products, 5,000 journal rows and 1,000 expenses: each
// statement of the summary and each chart's load, and the summary screen until its figures show, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

const QUERY_TARGET_MS = 300;
const SCREEN_TARGET_MS = 1000;

export async function run() {
  const r = await withBenchPage('store-activity', async (open) => (await open()).evaluate(() => window.benchStoreActivity()));
  console.log(
    `${r.invoices} invoices, ${r.lines} lines, ${r.journalRows} journal rows, ${r.expenses} expenses; seeded in ${r.seedMs.toFixed(0)} ms`,
  );
  for (const [name, ms] of Object.entries(r.queries)) {
    console.log(`${name}: ${ms.toFixed(1)} ms${ms > QUERY_TARGET_MS ? `  OVER the ${QUERY_TARGET_MS} ms target` : ''}`);
  }
  console.log(`summary screen, opening to figures shown: ${r.openMs.toFixed(0)} ms (target: under ${SCREEN_TARGET_MS} ms)`);
  console.log(`  the first opening of the run, its screen code loading: ${r.firstOpenMs.toFixed(0)} ms`);
}
