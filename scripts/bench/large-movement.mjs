// The sales report's period lines as one document of 50,000, 100,000 and 200,000 lines (four lines an invoice), each
// in a page opened afresh, in the built page in Chromium; then the list of 50,000 invoices; beside them the writer alone
// writing the 200,000 lines' pages.
import { withBenchPage } from './_browser.mjs';

// Seconds before pages were drawn straight into their commands as they were laid (at 50k, 100k and 200k lines).
const BEFORE_S = { 50_000: 4.4, 100_000: 7.6, 200_000: 15.7 };
const TARGET_S = 10;
// The sales report's list of every invoice of a busy year.
const INVOICES = 50_000;

export async function run() {
  await withBenchPage('large-movement', async (open) => {
    const seconds = {};
    for (const lines of [50_000, 100_000, 200_000]) {
      const r = await (await open()).evaluate((n) => window.benchLargeMovement(n), lines);
      seconds[lines] = r.ms / 1000;
      console.log(
        `${lines.toLocaleString('en')} lines: written in ${seconds[lines].toFixed(1)} s, ${(r.bytes / 1e6).toFixed(1)} MB (before: ${BEFORE_S[lines]} s)`,
      );
    }
    const list = await (await open()).evaluate((n) => window.benchInvoiceListDocument(n), INVOICES);
    const listRate = INVOICES / (list.ms / 1000);
    const linesRate = 200_000 / seconds[200_000];
    console.log(
      `${INVOICES.toLocaleString('en')}-invoice period list of the sales report (a row an invoice; the invoice list screen's document of a page an invoice is the invoice-list-document row): written in ${(list.ms / 1000).toFixed(1)} s, ${(list.bytes / 1e6).toFixed(1)} MB, ${Math.round(listRate).toLocaleString('en')} rows/s (target: the period lines' rate, ${Math.round(linesRate).toLocaleString('en')} rows/s)${listRate < linesRate ? '  UNDER the target' : ''}`,
    );
    const floor = await (await open()).evaluate(() => window.benchLargeMovementFloor(200_000, true));
    const drawn = await (await open()).evaluate(() => window.benchLargeMovementFloor(200_000, false));
    const growth = seconds[200_000] / seconds[50_000];
    console.log(
      `  floor, the writer alone writing the same ${floor.pages} pages and texts in its built-in font, with the commands its own calls make: ${(floor.ms / 1000).toFixed(1)} s`,
    );
    console.log(
      `  the same without compression, which the engine does on workers (what stays on the page's thread): ${(drawn.ms / 1000).toFixed(1)} s`,
    );
    console.log(
      `  200,000 lines: ${seconds[200_000].toFixed(1)} s (target: under ${TARGET_S} s)${seconds[200_000] >= TARGET_S ? '  OVER the target' : ''}`,
    );
    console.log(
      `  50,000 to 200,000 lines grows x${growth.toFixed(1)} (target: x4, the work's own growth; before x3.6)${growth > 4.4 ? '  OVER the target' : ''}`,
    );
  });
}
