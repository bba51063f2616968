// The cash journal of a period over 20,000 journal rows of every kind, and the cash movement document of 1,500 rows, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('cash-journal', async (open) => (await open()).evaluate(() => window.benchCashJournal(20_000)));
  console.log(
    `${r.journalRows} journal rows with their vouchers, parties, purchase invoices and expenses; seeded in ${r.seedMs.toFixed(0)} ms`,
  );
  console.log(`one-time index build: ${r.indexMs.toFixed(0)} ms`);
  console.log(
    `cash journal of the whole journal, ${r.wholeRows} rows labelled and ordered: ${r.wholeMs.toFixed(1)} ms (target: under 150 ms)`,
  );
  console.log(
    `cash journal of one month, ${r.monthRows} rows: ${r.monthMs.toFixed(1)} ms (without the date index: ${r.withoutIndexMonthMs.toFixed(1)} ms)`,
  );
  console.log(`cash movement document, ${r.documentRows} rows, PDF: ${r.documentMs.toFixed(0)} ms`);
}
