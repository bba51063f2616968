// The sales screen on 100,000 products (one in ten with a picture): a code to its cart line, and the name search, in the browser.
import { medianRuns, RUNS, withBenchPage } from './_browser.mjs';

export async function run() {
  const { r, slow } = await withBenchPage('sales', async (open) => {
    const first = await (await open()).evaluate(() => window.benchSales(100_000));
    // The catalogue stays in the browser's storage: the later runs measure the screen alone.
    const bench = (page) => page.evaluate(() => window.benchSales(100_000, false));
    const r = { ...(await medianRuns(open, {}, bench)), seedMs: first.seedMs };
    const slow = await medianRuns(open, { cpuThrottle: 4 }, bench);
    return { r, slow };
  });
  console.log(`medians of ${RUNS} page loads at each speed (each load's scan figure is itself the median of 30 scans)`);
  console.log(`${r.products} products; seeded and indexed in ${r.seedMs.toFixed(0)} ms`);
  console.log(`screen opened, a code typed at once, to its row: ${r.openToFirstRowMs.toFixed(1)} ms`);
  console.log(
    `typed code + Enter to its cart row drawn: ${r.codeToRowMs.toFixed(1)} ms median, ${r.codeToRowMaxMs.toFixed(1)} ms at most (target: under 16 ms; was 25 ms)`,
  );
  console.log(
    `  CPU 4x slower: ${slow.codeToRowMs.toFixed(1)} ms median, ${slow.codeToRowMaxMs.toFixed(1)} ms at most (target: under 50 ms; was 111–136 ms)`,
  );
  console.log(`code lookup and add, without drawing: ${r.lookupAndAddMs.toFixed(2)} ms (target: under 5 ms)`);
  console.log(`name only the last product has, to its result row: ${r.searchShownMs.toFixed(1)} ms (target: under 30 ms; was 493 ms)`);
  console.log(
    `name typed a letter every 40 ms, last letter to its row: ${r.searchTypedLastMs.toFixed(1)} ms (target: under 30 ms; was 63 ms)`,
  );
  console.log(`one page of a name search, "coffee": ${r.searchQueryMs.toFixed(2)} ms`);
}
