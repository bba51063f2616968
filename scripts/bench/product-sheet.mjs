// The product spreadsheet over 10,000 products: the export, and an import of a 10,000-row sheet into that catalogue, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('product-sheet', (open) => open().then((page) => page.evaluate(() => window.benchProductSheet(10_000))));
  console.log(`export of 10,000 products: ${r.exportMs.toFixed(0)} ms, ${r.exportBytes} bytes (target: under 5,000 ms)`);
  console.log(
    `import of a 10,000-row sheet: ${r.importMs.toFixed(0)} ms, ${r.saved} saved, bar moved ${r.progressSteps} times (target: under 10,000 ms)`,
  );
}
