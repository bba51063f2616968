// A 50-line cash sale saved whole (invoice, lines, stock, last prices, cash) through the database worker, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('sale-save', async (open) => (await open()).evaluate(() => window.benchSaleSave(20)));
  console.log(
    `50-line sale saved in one transaction: ${r.saveMs.toFixed(1)} ms in ${r.saveTrips} worker trips (target: under 25 ms; was 92 ms in 14 trips; ${r.facts} invoices written)`,
  );
  console.log(`a transaction of one statement: ${r.commitMs.toFixed(1)} ms`);
}
