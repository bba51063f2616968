// The sales invoice list's period document, one invoice a page, of a year of 50,000 invoices: tapped through the
// browser's touch input, to its progress first shown and to its file written, in Chromium.
import { withBenchPage } from './_browser.mjs';

const INVOICES = Number(process.env.LIST_INVOICES ?? 50_000);

export async function run() {
  const r = await withBenchPage(
    'invoice-list-document',
    async (open) => {
      const page = await open();
      const seeded = await page.evaluate((n) => window.benchOpenList(n), INVOICES);
      await page.evaluate(() => window.benchArmDocument());
      const box = await page.locator('[data-testid=report]').boundingBox();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.benchDocument() !== null, null, { timeout: 600_000, polling: 1000 });
      return { ...seeded, ...(await page.evaluate(() => window.benchDocument())) };
    },
    { touch: true },
  );
  console.log(
    `${INVOICES.toLocaleString('en')}-invoice list, its period document (one invoice a page), tap to the file written: ${(r.writtenMs / 1000).toFixed(1)} s, ${(r.bytes / 1e6).toFixed(1)} MB (was 19 s)`,
  );
  console.log(
    `  its progress shown ${r.shownMs.toFixed(0)} ms after the tap (the mark waits 500 ms, so that a short run does not flicker; was nothing for 1.9 s); its first count told at ${r.countMs.toFixed(0)} ms`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
