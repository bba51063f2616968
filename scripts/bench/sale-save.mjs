// A 50-line cash sale saved whole (invoice, lines, stock, last prices, cash) through the database worker, in Chromium.
import { withBenchPage } from './_browser.mjs';

const save = (profile) => withBenchPage('sale-save', async (open) => (await open()).evaluate(() => window.benchSaleSave(20)), { profile });

export async function run() {
  // The installed application's profile is on disk; a private window's files live in the browser's memory.
  const r = await save('disk');
  const inPrivate = await save('private');
  console.log(
    `50-line sale saved in one transaction: ${r.saveMs.toFixed(1)} ms median in ${r.saveTrips} worker trips (target: under 25 ms; was 92 ms in 14 trips; ${r.facts} invoices written)${r.saveMs < 25 ? '' : '  OVER the target'}`,
  );
  console.log(
    `  the same in a private window (its files in the browser's memory, each write a trip to the browser process): ${inPrivate.saveMs.toFixed(1)} ms median`,
  );
  console.log(`a transaction of one statement: ${r.commitMs.toFixed(1)} ms`);
}
