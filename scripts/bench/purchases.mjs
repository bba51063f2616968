// The purchase screen on 100,000 products: a barcode to its cart line, the name suggestions and a saved 50-line invoice loaded for editing, in the browser.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('purchases', async (open) => (await open()).evaluate(() => window.benchPurchases(100_000)));
  console.log(`${r.products} products; seeded and indexed in ${r.seedMs.toFixed(0)} ms`);
  console.log(`barcode lookup and add, without drawing: ${r.lookupAndAddMs.toFixed(2)} ms (target: under 5 ms)`);
  console.log(
    `typed barcode + Enter to its cart row drawn: ${r.codeToRowMs.toFixed(1)} ms on average, ${r.codeToRowMaxMs.toFixed(1)} ms at most`,
  );
  console.log(`suggestions for a name only the last product has: ${r.rareSuggestionMs.toFixed(1)} ms (target: under 30 ms; was 68 ms)`);
  console.log(`suggestions for "coffee": ${r.commonSuggestionMs.toFixed(2)} ms (target: under 50 ms)`);
  console.log(`saved 50-line invoice read for editing: ${r.editLoadMs.toFixed(1)} ms (target: under 150 ms)`);
  console.log(`saved 50-line invoice opened to its last row drawn: ${r.editScreenMs.toFixed(1)} ms`);
}
