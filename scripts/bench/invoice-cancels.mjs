// The cancel and the whole return of a saved sale and purchase of 50 and 200 lines, through the database worker, in Chromium.
import { withBenchPage } from './_browser.mjs';

const NAMES = {
  saleCancel: 'sale cancelled',
  saleReturn: 'sale returned whole',
  purchaseCancel: 'purchase cancelled',
  purchaseReturn: 'purchase returned whole',
};
const TARGET = { 50: 15, 200: 30 };

export async function run() {
  // A disk profile, as the installed application has: the cost of a save is in its syncs.
  await withBenchPage(
    'invoice-cancels',
    async (open) => {
      const page = await open();
      for (const lines of [50, 200]) {
        const r = await page.evaluate((n) => window.benchCancels(n, 15), lines);
        console.log(
          `${lines}-line invoice, medians of 15 (floor: the same statements as one list in one transaction; target: under ${TARGET[lines]} ms; was 25–28 ms at 50 lines, 65 ms at 200, in 109–114 trips at 50)`,
        );
        for (const [k, f] of Object.entries(r)) {
          console.log(
            `  ${NAMES[k]}: ${f.ms.toFixed(1)} ms in ${f.trips.toFixed(0)} worker trips; floor ${f.floorMs.toFixed(1)} ms${f.ms < TARGET[lines] ? '' : '  OVER the target'}`,
          );
        }
      }
    },
    { profile: 'disk' },
  );
}
