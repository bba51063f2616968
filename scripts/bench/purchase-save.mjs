// A 50-line cash purchase overpaid to a picked supplier saved whole through the database worker, in Chromium.
import { withBenchPage } from './_browser.mjs';

const save = (profile) =>
  withBenchPage('purchase-save', async (open) => (await open()).evaluate(() => window.benchPurchaseSave(20)), { profile });

export async function run() {
  // The installed application's profile is on disk; a private window's files live in the browser's memory.
  const r = await save('disk');
  const inPrivate = await save('private');
  console.log(
    `50-line cash purchase, overpaid and spread, in one transaction: ${r.saveMs.toFixed(1)} ms median in ${r.saveTrips} worker trips (target: under 25 ms; was 120 ms in 14 trips; ${r.invoices} invoices on file, ${r.spreadRows} spread rows)${r.saveMs < 25 ? '' : '  OVER the target'}`,
  );
  console.log(
    `  the same in a private window (its files in the browser's memory, each write a trip to the browser process): ${inPrivate.saveMs.toFixed(1)} ms median`,
  );
}
