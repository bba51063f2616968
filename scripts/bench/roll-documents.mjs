// A 48 mm purchase receipt of 30 lines to PDF and PNG, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('roll-documents', async (open) => (await open()).evaluate(() => window.benchRollDocuments(5)));
  console.log(`48 mm purchase receipt, 30 lines, PDF + PNG: ${r.receiptMs.toFixed(1)} ms (target: under 200 ms; PNG ${r.pngBytes} bytes)`);
}
