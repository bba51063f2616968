// The purchase report's by-item and by-supplier rows and the profit reports on 10,000 sales and 10,000 purchase invoices of 10 lines, 2,000 products, 500 returns, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('profit-period', async (open) =>
    (await open()).evaluate(() => window.benchProfitPeriod(10_000, 10, 2_000, 500)),
  );
  console.log(`${r.saleLines} sales lines, ${r.purchaseLines} purchase lines; seeded in ${r.seedMs.toFixed(0)} ms`);
  for (const [name, f] of Object.entries(r.figures)) console.log(`${name}: ${f.ms.toFixed(1)} ms, ${f.rows} rows (target: under 300 ms)`);
}
