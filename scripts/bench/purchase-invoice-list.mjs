// The purchase invoice list on a period of 10,000 active purchases with 100,000 lines, half with a supplier: the period
// document's read of headers and lines, then the first rows after opening and after each search keystroke, in the built
// page, at full speed and with the CPU slowed four times.
import { withBenchPage } from './_browser.mjs';

const INVOICES = 10_000;
const LINES_EACH = 10;
const THROTTLE = 4;
const READ_TARGET_MS = 300;
const READ_BEFORE_MS = 357;
const ROWS_TARGET_MS = 150;

export async function run() {
  const { full, slow } = await withBenchPage('purchase-invoice-list', async (open) => {
    const full = await (await open()).evaluate(([n, l]) => window.benchPurchaseList(n, l), [INVOICES, LINES_EACH]);
    const slow = await (await open({ cpuThrottle: THROTTLE })).evaluate(([n, l]) => window.benchPurchaseList(n, l), [INVOICES, LINES_EACH]);
    return { full, slow };
  });
  const over = (ms, target) => (ms > target ? `  OVER the ${target} ms target` : '');
  console.log(`${full.invoices} purchases with ${full.lines} lines in the period; seeded in ${full.seedMs.toFixed(0)} ms`);
  console.log(
    `period document read (getallfactb), ${full.documentHeaders} invoices: ${full.documentReadMs.toFixed(1)} ms (CPU ${THROTTLE}x slower: ${slow.documentReadMs.toFixed(1)} ms; before: ${READ_BEFORE_MS} ms; target: under ${READ_TARGET_MS} ms)${over(full.documentReadMs, READ_TARGET_MS)}`,
  );
  console.log(
    `open the list, first rows drawn: ${full.openMs.toFixed(1)} ms (CPU ${THROTTLE}x slower: ${slow.openMs.toFixed(1)} ms)${over(full.openMs, ROWS_TARGET_MS)}`,
  );
  console.log(`  the first opening of the run, its screen code loading: ${full.firstOpenMs.toFixed(1)} ms`);
  full.keystrokes.forEach((k, i) => {
    const s = slow.keystrokes[i];
    console.log(
      `search ${JSON.stringify(k.text)}, ${k.rows} rows drawn: ${k.ms.toFixed(1)} ms (CPU ${THROTTLE}x slower: ${s.ms.toFixed(1)} ms)${over(k.ms, ROWS_TARGET_MS)}`,
    );
  });
  const q = full.queryMs;
  console.log(
    `the list read alone: every invoice ${q.all.toFixed(1)} ms, a name ${q.name.toFixed(1)} ms, a number ${q.number.toFixed(1)} ms`,
  );
}
