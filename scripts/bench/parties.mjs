// The customer list on 10,000 customers: opening it from the customers menu, the next page while scrolling, and
// searching it, in the built page, at full speed and with the CPU slowed four times as on a low-end phone.
import { medianRuns, RUNS, withBenchPage } from './_browser.mjs';

const CUSTOMERS = 10_000;
const THROTTLE = 4;

export async function run() {
  const { full, slow } = await withBenchPage('parties', async (open) => {
    const bench = (page) => page.evaluate((n) => window.benchParties(n), CUSTOMERS);
    const first = await bench(await open());
    const full = { ...(await medianRuns(open, {}, bench)), seedMs: first.seedMs };
    const slow = await medianRuns(open, { cpuThrottle: THROTTLE }, bench);
    return { full, slow };
  });
  const both = (ms) => `${full[ms].toFixed(1)} ms (CPU ${THROTTLE}x slower: ${slow[ms].toFixed(1)} ms)`;
  console.log(`medians of ${RUNS} page loads at each speed`);
  console.log(`${full.customers} customers; seeded in ${full.seedMs.toFixed(0)} ms`);
  console.log(`open the list, first rows drawn: ${both('openListMs')} (target: under 150 ms, under 200 ms slowed; was 254 ms slowed)`);
  console.log(`  the first opening of the run, its screen code loading: ${both('firstOpenMs')}`);
  console.log(`scroll to the end of the first page, next rows drawn: ${both('nextPageMs')}`);
  console.log(`search "ali", matching rows drawn: ${both('searchMs')}`);
  console.log(`search a name only the last customer has: ${both('searchRareMs')}`);
  console.log(`one page of 200 rows: ${full.pageQueryMs.toFixed(2)} ms`);
}
