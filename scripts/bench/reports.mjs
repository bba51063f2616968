// The reports screen's tax and credit-invoice queries on 10,000 invoices of 10 lines over 2,000 products, in the built page in
// Chromium: the median of five runs after one that warms up.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('reports', async (open) => (await open()).evaluate(() => window.benchReports(10_000, 10, 2_000)));
  console.log(`${r.invoices} invoices, ${r.lines} lines; seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(`tax by product: ${r.gettaxMs.toFixed(1)} ms, ${r.gettaxRows} rows (target: under 300 ms)`);
  console.log(`tax by customer: ${r.gettaxamilMs.toFixed(1)} ms, ${r.gettaxamilRows} rows (target: under 300 ms)`);
  console.log(
    `the same, every line saved without its tax and every product at 19 %: by product ${r.gettaxReckonedMs.toFixed(1)} ms, by customer ${r.gettaxamilReckonedMs.toFixed(1)} ms, ${r.reckonedLines} lines reckoned`,
  );
  console.log(
    `credit invoices with their lines: ${r.getallfactajlMs.toFixed(1)} ms, ${r.getallfactajlLines} lines (before: 371 ms; target: under 300 ms)`,
  );
}
