// The open-debt list and the opening-balance list on 10,000 customers with balances, and one payment spread over 500
// open invoices, in the built page, at full speed and with the CPU slowed four times as on a low-end phone.
import { medianRuns, RUNS, withBenchPage } from './_browser.mjs';

const CUSTOMERS = 10_000;
const INVOICES = 500;
const THROTTLE = 4;

export async function run() {
  const { full, slow } = await withBenchPage('debts', async (open) => {
    const bench = (page) => page.evaluate(([n, k]) => window.benchDebts(n, k), [CUSTOMERS, INVOICES]);
    const full = await medianRuns(open, {}, bench);
    const slow = await medianRuns(open, { cpuThrottle: THROTTLE }, bench);
    return { full, slow };
  });
  const both = (ms) => `${full[ms].toFixed(1)} ms (CPU ${THROTTLE}x slower: ${slow[ms].toFixed(1)} ms)`;
  console.log(`medians of ${RUNS} page loads at each speed`);
  console.log(`${full.customers} customers, ${2 * full.customers + full.invoices} invoices; seeded in ${full.seedMs.toFixed(0)} ms`);
  console.log(`open-debt list, first rows drawn: ${both('debtListMs')} (target: under 150 ms, under 200 ms slowed; was 342 ms slowed)`);
  console.log(`  the first opening of the run, its styles set up: ${both('firstOpenMs')}`);
  console.log(`  its first page, one grouped query: ${both('debtQueryMs')}`);
  console.log(
    `opening-balance list, first rows drawn: ${both('balanceListMs')} (target: under 150 ms, under 200 ms slowed; was 316 ms slowed)`,
  );
  console.log(`a transaction of one update, for comparison: ${both('oneUpdateTxMs')}`);
  console.log(`the first payment of the run, over two invoices: ${both('firstPaymentMs')}`);
  console.log(`one payment over ${full.invoices} open invoices: ${both('payAllMs')} (target: under 100 ms)`);
}
