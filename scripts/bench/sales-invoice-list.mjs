// The sales invoice list on a period of 10,000 active invoices, half with a customer: the first rows after opening
// and after each search keystroke, in the built page, at full speed and with the CPU slowed four times.
import { withBenchPage } from './_browser.mjs';

const INVOICES = 10_000;
const THROTTLE = 4;
const TARGET_MS = 150;

export async function run() {
  const { full, slow } = await withBenchPage('sales-invoice-list', async (open) => {
    const full = await (await open()).evaluate((n) => window.benchInvoiceList(n), INVOICES);
    const slow = await (await open({ cpuThrottle: THROTTLE })).evaluate((n) => window.benchInvoiceList(n), INVOICES);
    return { full, slow };
  });
  const over = (ms) => (ms > TARGET_MS ? `  OVER the ${TARGET_MS} ms target` : '');
  console.log(`${full.invoices} invoices in the period; seeded in ${full.seedMs.toFixed(0)} ms`);
  console.log(
    `open the list, first rows drawn: ${full.openMs.toFixed(1)} ms (CPU ${THROTTLE}x slower: ${slow.openMs.toFixed(1)} ms)${over(full.openMs)}`,
  );
  console.log(`  the first opening of the run, its screen code loading: ${full.firstOpenMs.toFixed(1)} ms`);
  full.keystrokes.forEach((k, i) => {
    const s = slow.keystrokes[i];
    console.log(
      `search ${JSON.stringify(k.text)}, ${k.rows} rows drawn: ${k.ms.toFixed(1)} ms (CPU ${THROTTLE}x slower: ${s.ms.toFixed(1)} ms)${over(k.ms)}`,
    );
  });
  const q = full.queryMs;
  console.log(
    `the list read alone: every invoice ${q.all.toFixed(1)} ms, a name ${q.name.toFixed(1)} ms, a number ${q.number.toFixed(1)} ms`,
  );
}
