import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { useBrowser } from './harness';
import { openedPdf } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { makeSettings } from '../../src/test-fixtures/settings';

const INVOICES = 4000;
const LINES_EACH = 8;
const LINES = INVOICES * LINES_EACH;

/** A day of many sales: enough lines for the period report to take seconds. */
async function busyDay(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'en', store_image: 'null' });
  const range = 'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
  await db.execute(
    `${range} INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, price_unit, classname)
     SELECT i, 'Product ' || i, 2.5, 6130000000000 + i, 1, 'kg', 'Class ' || (i % 5) FROM k`,
    [40],
  );
  await db.execute(
    `${range} INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, date, time)
     SELECT i, 3, 25, 25, 0, 0, 0, 0, 0, ?, '10:00:00' FROM k`,
    [INVOICES, TODAY],
  );
  await db.execute(
    `${range} INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_tax, price_total, product_quantity)
     SELECT i, (i - 1) / ? + 1, i % 40 + 1, 'Product ' || (i % 40 + 1), 2.5, 0, 2.5, 1 FROM k`,
    [INVOICES * LINES_EACH, LINES_EACH],
  );
  return Buffer.from(await db.exportBytes());
}

interface Ticks {
  ticks: number[];
  /** Each text the progress count showed, in turn. */
  texts: string[];
  shownAt?: number;
  goneAt?: number;
}

describe('a long document in the browser', () => {
  const app = useBrowser();

  it('shows how far it has come, keeps the page answering, and starts nothing on a second tap', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await busyDay());
    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('sales');
    await r.tapTile('Rapoortbey');
    const dialog = page.getByTestId('sales-report-dialog');
    let tabs = 0;
    context.on('page', () => tabs++);
    // A timer of the page, when the progress count came and went, and each text it showed, to tell whether the
    // timer ran while the document was made and what the count said (however short the run, and whenever the test's
    // own reads fall: a read of a count already gone would wait for it).
    await page.evaluate(() => {
      const w = window as unknown as Ticks;
      w.ticks = [];
      w.texts = [];
      setInterval(() => w.ticks.push(performance.now()), 10);
      new MutationObserver(() => {
        const count = document.querySelector('[data-testid="document-progress-count"]');
        if (count !== null) {
          w.shownAt ??= performance.now();
          const text = count.textContent ?? '';
          if (w.texts.at(-1) !== text) w.texts.push(text);
        } else if (w.shownAt !== undefined) w.goneAt ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const pdf = await openedPdf(context, page, async () => {
      await dialog.locator('[data-report="r02"]').click();
      await expect.poll(() => page.evaluate(() => (window as unknown as Ticks).shownAt !== undefined), { timeout: 20_000 }).toBe(true);
      // A second tap, and one on another entry: neither starts a run.
      await dialog.locator('[data-report="r02"]').dispatchEvent('click');
      await dialog.locator('[data-report="r03"]').dispatchEvent('click');
    });
    const shown = await page.evaluate(() => (window as unknown as Ticks).texts);
    expect(shown.at(-1)).toMatch(/^(Rows read|Rows laid out|Pages drawn): [\d,]+ of [\d,]+$/);
    expect(pdf.head).toBe('%PDF-');
    // Each stage counts to its own total, in every text it showed: every row of the document's tables is read and
    // laid out, the lines' table with its header row and the totals row under it; then each page is drawn.
    const totals: Record<string, number> = { 'Rows read': LINES + 2, 'Rows laid out': LINES + 1, 'Pages drawn': pdf.pages };
    const counts = shown.flatMap((s) => {
      const m = /^(Rows read|Rows laid out|Pages drawn): ([\d,]+) of ([\d,]+)$/.exec(s);
      return m ? [{ stage: m[1]!, done: Number(m[2]!.replaceAll(',', '')), total: Number(m[3]!.replaceAll(',', '')) }] : [];
    });
    expect(counts.length).toBeGreaterThan(0);
    for (const c of counts) {
      expect(c.total, shown.join(' | ')).toBe(totals[c.stage]);
      expect(c.done).toBeLessThanOrEqual(c.total);
    }
    // Forward only: no stage comes back once the next has started, no count goes down.
    const stages = Object.keys(totals);
    const back = counts.filter(
      (c, i) =>
        i > 0 &&
        (stages.indexOf(c.stage) < stages.indexOf(counts[i - 1]!.stage) ||
          (c.stage === counts[i - 1]!.stage && c.done < counts[i - 1]!.done)),
    );
    expect(back, shown.join(' | ')).toEqual([]);
    expect(pdf.tables.flat().filter((row) => row.some((c) => /^Product 7\b/.test(c))).length).toBe(LINES / 40);
    await page.getByTestId('document-progress').waitFor({ state: 'detached' });
    const during = await page.evaluate(() => {
      const w = window as unknown as Ticks;
      return w.ticks.filter((t) => t > w.shownAt! && t < w.goneAt!).length;
    });
    expect(during).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(tabs).toBe(1);
  });
});
