/*
 * Checks the store activity summary and its charts in a real browser, by figures and by pixels.
 * Each test restores a database dated today through the home page, then goes from the report tiles
 * to the summary or the chart menu. A canvas holds no text to query, so figures come from the
 * chart's data-shown attribute, and what was painted comes from the canvas pixels and a recording
 * of fillText calls. That recording must be set up on the context before the page opens. The label
 * test joins these sources to match each label with its bar.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { invoice, product, saleLine } from '../../src/test-fixtures/reports';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { ReportsPage } from './pages/reports-page';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Local date parts give the day on the clock; toISOString would give the UTC day, which can be the
 * one before or after. Months count from zero, hence the + 1.
 */
const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

/** Today's sales, a purchase paid, an expense and two journal rows. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', store_image: 'null' });
  const tea = await product(db, 'Tea', null);
  await db.updateData('UPDATE products2 SET price_cost = 6 WHERE product_id = ?', [tea]);
  const a = await invoice(db, { total: 100, fact_type: 5, rimis: 10, tax: 5, date: TODAY });
  await saleLine(db, a, tea, { product_price: 10, product_quantity: 10 });
  await invoice(db, { total: 50, fact_type: 4, rest: 50, state: 1, date: TODAY });
  await insertRow(db, 'factb', { fact_type: 5, total: 80, paye: 80, state: 0, date: TODAY, time: '10:00:00' });
  await insertRow(db, 'Masrofat', { foracc: 'rent', byn: 'x', date: TODAY, amount: 20 });
  // The box figure comes from these two rows: 100 in (type 1) less 30 out (type 2) is 70. The 30
  // differs from the 20 in Masrofat, so the two sources can be told apart in the summary.
  await insertRow(db, 'editboxmoney', { amount: 100, date: TODAY, time: '10:00:00', typename: 'fact', tablee_id: a, type: 1 });
  await insertRow(db, 'editboxmoney', { amount: 30, date: TODAY, time: '11:00:00', typename: 'masrof', tablee_id: 1, type: 2 });
  return Buffer.from(await db.exportBytes());
}

/** Today: sales of 4321.50, 12,000 paid for purchases, 2375.12 of expenses; the box took in the sales and paid the expenses. */
async function wideFiguresFile(lang: string): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: lang, store_image: 'null' });
  await invoice(db, { total: 4321.5, fact_type: 5, date: TODAY });
  await insertRow(db, 'factb', { fact_type: 5, total: 12000, paye: 12000, state: 0, date: TODAY, time: '10:00:00' });
  await insertRow(db, 'Masrofat', { foracc: 'rent', byn: 'x', date: TODAY, amount: 2375.12 });
  // The box is 4321.50 − 2375.12 = 1946.38. The purchase has no row here, so its 12,000 does not
  // lower the box.
  await insertRow(db, 'editboxmoney', { amount: 4321.5, date: TODAY, time: '10:00:00', typename: 'fact', tablee_id: 1, type: 1 });
  await insertRow(db, 'editboxmoney', { amount: 2375.12, date: TODAY, time: '11:00:00', typename: 'masrof', tablee_id: 1, type: 2 });
  return Buffer.from(await db.exportBytes());
}

/**
 * Edges are in canvas pixels, not CSS pixels, so they compare directly with the canvas width and
 * with columns found by getImageData.
 */
interface DrawnText {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every text drawn on a canvas, with the box its pixels take on that canvas, as the browser measures it. */
async function recordCanvasTexts(context: BrowserContext): Promise<void> {
  // The function is sent to the page as source and runs there before the app's scripts. It can use
  // nothing from this module but types, so it hands its list over through globalThis.
  await context.addInitScript(() => {
    const drawn: DrawnText[] = [];
    (globalThis as unknown as { drawnTexts: DrawnText[] }).drawnTexts = drawn;
    // The original is kept and called at the end, so the chart is still drawn and the recorder
    // does not call itself.
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (
      this: CanvasRenderingContext2D,
      text: string,
      x: number,
      y: number,
      maxWidth?: number,
    ) {
      // Measured at the moment of drawing, while the font and alignment of this very call are
      // still set.
      const m = this.measureText(text);
      const t = this.getTransform();
      // Text wider than maxWidth is squeezed sideways to fit: 80 wide with a limit of 60 gives
      // 0.75.
      const scale = maxWidth !== undefined && m.width > maxWidth ? maxWidth / m.width : 1;
      // actualBoundingBoxLeft counts leftwards from x, so it is subtracted.
      const xs = [x - m.actualBoundingBoxLeft * scale, x + m.actualBoundingBoxRight * scale];
      const ys = [y - m.actualBoundingBoxAscent, y + m.actualBoundingBoxDescent];
      // All four corners go through the current transform, and their extremes enclose the text
      // even when it is rotated. Under a plain scale of 2, a corner at x 30 lands on 60.
      const px = xs.flatMap((a) => ys.map((b) => t.a * a + t.c * b + t.e));
      const py = xs.flatMap((a) => ys.map((b) => t.b * a + t.d * b + t.f));
      drawn.push({ text, left: Math.min(...px), right: Math.max(...px), top: Math.min(...py), bottom: Math.max(...py) });
      return maxWidth === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, maxWidth);
    };
  });
}

/** The x range each colour's pixels take on the canvas; none for a colour not drawn. */
function colourRanges(chart: Locator, colours: readonly string[]): Promise<({ from: number; to: number } | null)[]> {
  return chart.locator('canvas[data-drawn="true"]').evaluate((c: HTMLCanvasElement, hex: readonly string[]) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // '#2196F3' is cut into 21, 96 and F3, giving 33, 150 and 243.
    const rgb = hex.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)));
    // An inverted range marks a colour not met yet; if it is still inverted at the end, the result
    // is null.
    const out = rgb.map(() => ({ from: Infinity, to: -Infinity }));
    for (let i = 0; i < data.length; i += 4) {
      // Only exact, fully opaque matches count, so blended pixels at a bar's edge are left out.
      const k = rgb.findIndex(([r, g, b]) => data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255);
      if (k < 0) continue;
      // Four bytes make a pixel and the rows follow one another: on a canvas 400 wide, i = 1640 is
      // pixel 410, so x is 10.
      const x = (i / 4) % c.width;
      out[k]!.from = Math.min(out[k]!.from, x);
      out[k]!.to = Math.max(out[k]!.to, x);
    }
    return out.map((r) => (r.from <= r.to ? r : null));
  }, colours);
}

/** How many pixels of the chart's canvas are painted. */
function paintedPixels(chart: Locator): Promise<number> {
  return chart.locator('canvas[data-drawn="true"]').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Starts at the first alpha byte and steps by whole pixels, so whatever is not fully
    // transparent counts, in any colour.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });
}

async function shown(page: Page, screen: string): Promise<unknown> {
  // A chart without the attribute gives null rather than an error, so a poll can try again until
  // the figures arrive.
  return JSON.parse((await page.locator(`[data-screen="${screen}"]:visible [data-testid="chart"]`).getAttribute('data-shown')) ?? 'null');
}

describe('the store activity in the browser', () => {
  const app = useBrowser();

  it('shows the summary figures, and the chart menu opens the charts and comes back after each', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('Stoore');
    expect(await r.tileTexts()).toEqual([ar.Stoore1, ar.disp5]);

    await r.tapTile('Stoore1');
    const summary = page.locator('[data-screen="Trackstore"]:visible');
    const value = (n: number) => summary.locator(`[data-row="${n}"] [data-testid="summary-value"]`).textContent();
    // Polled first, so the figures are loaded before the other rows are read once. 150 is the sale
    // of 100 plus the credit sale of 50.
    await expect.poll(() => value(5)).toBe('150.00');
    expect(await summary.locator('h1').textContent()).toBe(
      `${ar.StoreMovement} ${ar.Miin} \u2066${TODAY}\u2069 ${ar.illa} \u2066${TODAY}\u2069 `,
    );
    expect(await Promise.all([3, 6, 7, 11, 16, 17, 29].map(value))).toEqual([
      '70.00',
      '100.00',
      '50.00',
      '10.00',
      '30.00',
      '10.00',
      '20.00',
    ]);
    expect(await summary.getByTestId('summary-header').allTextContents()).toEqual(['الصندوق', 'المبيعات', 'المشتريات', 'المصروفات']);
    // On a phone 412 px wide a long label wraps and every value stays whole on the screen.
    await page.setViewportSize({ width: 412, height: 860 });
    const edges = await summary.getByTestId('summary-value').evaluateAll((els) =>
      els.map((el) => {
        // The last condition catches a value cut off inside its own box, which the window edges
        // alone would not show.
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.right <= window.innerWidth && el.scrollWidth <= el.clientWidth;
      }),
    );
    expect(edges).not.toContain(false);
    await page.setViewportSize({ width: 420, height: 860 });
    await summary.getByTestId('back').click();
    await r.screen.waitFor();

    await r.tapTile('disp5');
    const menu = page.getByTestId('dialog-chart-menu');
    expect(await menu.locator('[data-entry]').allTextContents()).toEqual([ar.Stoore1, ar.Stoore2, ar.Stoore3, ar.Stoore4, ar.expenses]);

    await menu.locator('[data-entry="Columnsbar"]').click();
    await menu.waitFor({ state: 'detached' });
    const columns = page.locator('[data-screen="Columnsbar"]:visible');
    // Sales are 100 here, without the 50 on credit that the summary's 150 includes. The last
    // column is 100 − 80 − 20 = 0.
    await expect
      .poll(() => shown(page, 'Columnsbar'))
      .toEqual([
        ['الصندوق', 70],
        ['المبيعات', 100],
        ['المشتريات', 80],
        ['م.مبيعات', 0],
        ['م.مشتريات', 0],
        ['مصروفات', 20],
        ['الأرباح', 0],
      ]);
    // data-shown proves the figures, not the drawing, so the pixels are checked as well.
    await expect.poll(() => paintedPixels(columns.getByTestId('chart'))).toBeGreaterThan(1000);
    await columns.getByTestId('back').click();
    await menu.waitFor();

    await menu.locator('[data-entry="Cirecle"]').click();
    const pie = page.locator('[data-screen="Cirecle"]:visible');
    // Only the first invoice has a sale line, so Tea is the one slice.
    await expect.poll(() => shown(page, 'Cirecle')).toEqual([['Tea', 100]]);
    await expect.poll(() => paintedPixels(pie.getByTestId('chart'))).toBeGreaterThan(1000);
    await pie.getByTestId('back').click();
    await menu.waitFor();

    // A double tap opens one chart.
    await menu.locator('[data-entry="mabiaattype"]').dblclick();
    await expect
      .poll(() => shown(page, 'mabiaattype'))
      .toEqual([
        ['نقدا', 50],
        ['اجل', 50],
        ['بطاقة', 0],
        ['شيك', 0],
      ]);
    // Without :visible, a second copy hidden under the first would be counted too.
    expect(await page.locator('[data-screen="mabiaattype"]').count()).toBe(1);
    await page.locator('[data-screen="mabiaattype"]:visible').getByTestId('back').click();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await r.screen.waitFor();
  });

  // The columns' colours in chart order; the fourth and fifth never carry a figure.
  const COLOURS = ['#2196F3', '#9C27B0', '#FFC107', '#607D8B', '#4CAF50', '#FF9800', '#FF5252'];
  // The last label is 4321.50 − 12000 − 2375.12 = −10053.62. The order matches COLOURS, index by
  // index.
  const LABELS = ['1946.38', '4321.50', '12000.00', '0.00', '0.00', '2375.12', '-10053.62'];

  it.each(['ar', 'fr'])('in %s at 412 px stands each column label over its own bar and inside the canvas', async (lang) => {
    const context = await app.newContext();
    await recordCanvasTexts(context);
    const page = await app.openHome(context);
    await new HomePage(page).restore(await wideFiguresFile(lang));
    await page.setViewportSize({ width: 412, height: 860 });
    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('Stoore');
    await r.tapTile('disp5');
    await page.getByTestId('dialog-chart-menu').locator('[data-entry="Columnsbar"]').click();
    const chart = page.locator('[data-screen="Columnsbar"]:visible').getByTestId('chart');
    await expect
      .poll(async () => ((await shown(page, 'Columnsbar')) as [string, number][]).map(([, v]) => v))
      .toEqual([1946.38, 4321.5, 12000, 0, 0, 2375.12, -10053.62]);
    // The drawing has settled once no text has been drawn for a while; its labels are the last texts drawn, in any order.
    const count = () => page.evaluate(() => (globalThis as unknown as { drawnTexts: unknown[] }).drawnTexts.length);
    // No count equals −1, so the first reading cannot pass as settled; it takes two equal readings
    // in a row, 700 ms apart.
    let last = -1;
    await expect
      .poll(
        async () => {
          const n = await count();
          const settled = n > 0 && n === last;
          last = n;
          return settled;
        },
        { interval: 700, timeout: 15_000 },
      )
      .toBe(true);
    const drawn = await page.evaluate(() => (globalThis as unknown as { drawnTexts: DrawnText[] }).drawnTexts);
    // Sorted from left to right because the two '0.00' labels differ only in place: index 3 takes
    // the left one, index 4 the right one.
    const lastDrawn = drawn.slice(-LABELS.length).sort((a, b) => a.left - b.left);
    expect(lastDrawn.map((l) => l.text).sort()).toEqual([...LABELS].sort());
    // Each column's label by its text; the two of the same text in the order they stand.
    const labels = LABELS.map((text, i) => lastDrawn.filter((l) => l.text === text)[LABELS.slice(0, i).filter((t) => t === text).length]!);

    const size = await chart.locator('canvas').evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height }));
    const bars = await colourRanges(chart, COLOURS);
    // Bars stand at even steps: the empty columns' places follow from the drawn ones.
    const drawnBars = bars.flatMap((b, i) => (b ? [{ i, centre: (b.from + b.to) / 2 }] : []));
    // Indexes 3 and 4 are zero and have no bar. The ends, 0 and 6, must be present, as the spacing
    // is worked out from them.
    expect(drawnBars.map((b) => b.i)).toEqual([0, 1, 2, 5, 6]);
    const first = drawnBars[0]!;
    const lastBar = drawnBars.at(-1)!;
    // With centres at 50 and 350 for indexes 0 and 6, the step is 50 and the empty column 3
    // belongs at 200. The width check below needs a positive step, so the columns must run left to
    // right in Arabic too.
    const step = (lastBar.centre - first.centre) / (lastBar.i - first.i);
    const centres = COLOURS.map((_, i) => first.centre + (i - first.i) * step);
    for (const [i, l] of labels.entries()) {
      const where = { label: l.text, left: l.left, right: l.right, top: l.top, bottom: l.bottom };
      // The label's box stands on both sides of the comparison only so that a failure prints it.
      expect([where, l.left >= 0, l.right <= size.width, l.top >= 0, l.bottom <= size.height]).toEqual([where, true, true, true, true]);
      // Centred on its bar, and no wider than the bar's own column.
      expect([l.text, Math.abs((l.left + l.right) / 2 - centres[i]!) <= 2, l.right - l.left <= step]).toEqual([l.text, true, true]);
      // Null for the two empty columns, which were checked against their computed centres only.
      const bar = bars[i];
      if (bar) expect([l.text, (l.left + l.right) / 2 >= bar.from, (l.left + l.right) / 2 <= bar.to]).toEqual([l.text, true, true]);
    }
    await context.close();
  });
});
