// A 50-line cash purchase overpaid to a picked supplier saved whole through the database worker, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('purchase-save', async (open) => (await open()).evaluate(() => window.benchPurchaseSave(20)));
  console.log(`50-line cash purchase, overpaid and spread, in one transaction: ${r.saveMs.toFixed(1)} ms (target: under 50 ms; ${r.invoices} invoices on file, ${r.spreadRows} spread rows)`);
}
