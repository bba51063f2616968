// The sales report's period lines as one document of 200,000 lines (50,000 invoices of four lines), in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('large-movement', async (open) => (await open()).evaluate(() => window.benchLargeMovement(200_000)));
  console.log(`200,000 lines: written in ${(r.ms / 1000).toFixed(1)} s, ${(r.bytes / 1e6).toFixed(1)} MB`);
}
