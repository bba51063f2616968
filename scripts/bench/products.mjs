// The product list on 50,000 products (one in four with a picture): opening it and searching it, in the browser.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('products', (page) => page.evaluate(() => window.benchProducts(50_000)));
  console.log(`${r.products} products, ${r.withPicture} with a picture of ${r.pictureChars} characters; seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(`one-time index build: ${r.indexMs.toFixed(0)} ms`);
  console.log(`open the list, first rows drawn: ${r.openListMs.toFixed(1)} ms (footer count shown: ${r.countShownMs.toFixed(1)} ms)`);
  console.log(`search "coffee", matching rows drawn: ${r.searchMs.toFixed(1)} ms`);
  console.log(`search a name only the last product has (every name read): ${r.searchRareMs.toFixed(1)} ms`);
  console.log(`the same name typed a letter every 60 ms, last letter to its row: ${r.typedLastMs.toFixed(1)} ms`);
  console.log(`one page of 200 rows, list columns: ${r.pageQueryMs.toFixed(2)} ms (every column, pictures included: ${r.pageQueryAllColumnsMs.toFixed(2)} ms)`);
  console.log(`product count: ${r.countMs.toFixed(2)} ms`);
}
