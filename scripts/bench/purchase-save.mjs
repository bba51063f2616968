// A 50-line cash purchase overpaid to a picked supplier saved whole through the database worker, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('purchase-save', async (open) => (await open()).evaluate(() => window.benchPurchaseSave(20)));
  console.log(
    `50-line cash purchase, overpaid and spread, in one transaction: ${r.saveMs.toFixed(1)} ms in ${r.saveTrips} worker trips (target: under 25 ms; was 120 ms in 14 trips; ${r.invoices} invoices on file, ${r.spreadRows} spread rows)`,
  );
}
