// The product list on 50,000 products (one in four with a picture): opening it and searching it, in the built page,
// at full speed and with the CPU slowed four times as on a low-end phone.
import { medianRuns, RUNS, withBenchPage } from './_browser.mjs';

const PRODUCTS = 50_000;
const THROTTLE = 4;

export async function run() {
  const { full, slow } = await withBenchPage('products', async (open) => {
    // This load runs first because it is the one that seeds the products and builds the index.
    // Only its seedMs and indexMs are kept; its screen timings are dropped.
    const first = await (await open()).evaluate((n) => window.benchProducts(n), PRODUCTS);
    // The catalogue stays in the browser's storage: the later runs measure the screen alone.
    const bench = (page) => page.evaluate((n) => window.benchProducts(n), PRODUCTS);
    // The first load's two figures come after the spread, so they win over any of the same name in
    // the later loads' medians.
    const full = { ...(await medianRuns(open, {}, bench)), seedMs: first.seedMs, indexMs: first.indexMs };
    const slow = await medianRuns(open, { cpuThrottle: THROTTLE }, bench);
    return { full, slow };
  });
  // Takes a field's name, not its value, and reads it from both results: 41.26 at full speed and
  // 150.04 slowed print as "41.3 ms (CPU 4x slower: 150.0 ms)". The field must be a number in
  // both, since toFixed on undefined throws.
  const both = (ms) => `${full[ms].toFixed(1)} ms (CPU ${THROTTLE}x slower: ${slow[ms].toFixed(1)} ms)`;
  console.log(`medians of ${RUNS} page loads at each speed`);
  console.log(
    `${full.products} products, ${full.withPicture} with a picture of ${full.pictureChars} characters; seeded in ${full.seedMs.toFixed(0)} ms`,
  );
  console.log(`one-time index build: ${full.indexMs.toFixed(0)} ms`);
  // The targets here are plain text: no figure is compared with them, so a run that misses one
  // still ends normally.
  console.log(
    `open the list (its code loaded at idle after start, as the home screen does), first rows drawn: ${both('openListMs')} (target: under 100 ms, under 300 ms slowed; was 556 ms slowed)`,
  );
  console.log(`  of which the screen without its rows: ${both('screenShownMs')} (was 396 ms slowed)`);
  console.log(
    `search "coffee", to the end of the first frame drawn with the matching rows: ${both('searchMs')} (target: under 100 ms, under 300 ms slowed)`,
  );
  console.log(`footer count shown after opening: ${both('countShownMs')}`);
  // The query's own time stands beside the total as its floor: 12.0 ms in all with a 4.0 ms query
  // leaves 8.0 ms spent outside the query.
  console.log(
    `search a name only the last product has, through the name index, to the end of the first frame drawn with its row: ${both('searchRareMs')} ` +
      `(target: under 20 ms; before: 33 ms, the row a frame late); floor, its query alone: ${both('searchRareQueryMs')}`,
  );
  console.log(`  the row in the page's DOM: ${both('searchRareDomMs')}`);
  console.log(
    `the same name typed a letter every 60 ms, last letter to the end of the first frame drawn with its row: ${both('typedLastMs')} (target: under 20 ms); floor, its query alone: ${both('typedQueryMs')}`,
  );
  console.log(`  the row in the page's DOM: ${both('typedLastDomMs')}`);
  console.log(
    `the same last letter typed at 12 moments spread over the frame, as a person's keys fall, to the end of the first frame drawn with its row: ${both('spreadLastMs')} (target: under 20 ms)`,
  );
  console.log(`  the row in the page's DOM: ${both('spreadLastDomMs')}`);
  // This line and the count below come from the full-speed runs alone, with two decimals.
  console.log(
    `one page of 200 rows, list columns: ${full.pageQueryMs.toFixed(2)} ms (every column, pictures included: ${full.pageQueryAllColumnsMs.toFixed(2)} ms)`,
  );
  console.log(`product count: ${full.countMs.toFixed(2)} ms`);
}
