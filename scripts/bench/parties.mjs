// The customer list on 10,000 customers: opening it, the next page while scrolling, and searching it, in the browser.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('parties', (page) => page.evaluate(() => window.benchParties(10_000)));
  console.log(`${r.customers} customers; seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(`open the list, first rows drawn: ${r.openListMs.toFixed(1)} ms (target under 150 ms; the first opening of the run, styles and all: ${r.firstOpenMs.toFixed(1)} ms)`);
  console.log(`scroll to the end of the first page, next rows drawn: ${r.nextPageMs.toFixed(1)} ms`);
  console.log(`search "ali", matching rows drawn: ${r.searchMs.toFixed(1)} ms`);
  console.log(`search a name only the last customer has: ${r.searchRareMs.toFixed(1)} ms`);
  console.log(`one page of 200 rows: ${r.pageQueryMs.toFixed(2)} ms`);
}
