// The capital and zakat figures and the stock by category over 100,000 sales lines of the period, 5,000 products and 2,000 customers, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('books', async (open) => (await open()).evaluate(() => window.benchBooks(100_000, 5_000, 2_000)));
  console.log(
    `${r.lines} sales lines in the period (as many before it), ${r.products} products, ${r.customers} customers; seeded in ${r.seedMs.toFixed(0)} ms`,
  );
  console.log(`capital figures: ${r.capitalMs.toFixed(1)} ms (target: under 300 ms)`);
  console.log(`zakat figures: ${r.zakatMs.toFixed(1)} ms (target: under 300 ms)`);
  console.log(`stock by category, ${r.categoryRows} rows: ${r.categoryMs.toFixed(1)} ms (target: under 300 ms)`);
}
