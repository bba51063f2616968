// The financial-year close over 2,000 customers, 500 suppliers and 20,000 invoices with their lines, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('year-close', async (open) =>
    (await open()).evaluate(() => window.benchYearClose({ customers: 2000, suppliers: 500, invoices: 20_000 })),
  );
  console.log(`seeded in ${r.seedMs.toFixed(0)} ms; ${r.openingRows} opening balances written`);
  console.log(`year close: ${r.closeMs.toFixed(0)} ms (target: under 5,000 ms)`);
}
