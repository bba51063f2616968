import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeSettings } from '../../src/test-fixtures/purchases';
import { insert, invoice, product, saleLine } from '../../src/test-fixtures/reports';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { ReportsPage } from './pages/reports-page';

const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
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
  await insert(db, 'factb', { fact_type: 5, total: 80, paye: 80, state: 0, date: TODAY, time: '10:00:00' });
  await insert(db, 'Masrofat', { foracc: 'rent', byn: 'x', date: TODAY, amount: 20 });
  await insert(db, 'editboxmoney', { amount: 100, date: TODAY, time: '10:00:00', typename: 'fact', tablee_id: a, type: 1 });
  await insert(db, 'editboxmoney', { amount: 30, date: TODAY, time: '11:00:00', typename: 'masrof', tablee_id: 1, type: 2 });
  return Buffer.from(await db.exportBytes());
}

/** How many pixels of the chart's canvas are painted. */
function paintedPixels(chart: Locator): Promise<number> {
  return chart.locator('canvas[data-drawn="true"]').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });
}

async function shown(page: Page, screen: string): Promise<unknown> {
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
    await expect.poll(() => value(5)).toBe('150.00');
    expect(await summary.locator('h1').textContent()).toBe(`${ar.StoreMovement} ${ar.Miin} \u2066${TODAY}\u2069 ${ar.illa} \u2066${TODAY}\u2069 `);
    expect(await Promise.all([3, 6, 7, 11, 16, 17, 29].map(value))).toEqual(['70.00', '100.00', '50.00', '10.00', '30.00', '10.00', '20.00']);
    expect(await summary.getByTestId('summary-header').allTextContents()).toEqual(['الصندوق', 'المبيعات', 'المشتريات', 'المصروفات']);
    // On a phone 412 px wide a long label wraps and every value stays whole on the screen.
    await page.setViewportSize({ width: 412, height: 860 });
    const edges = await summary.getByTestId('summary-value').evaluateAll((els) => els.map((el) => { const r = el.getBoundingClientRect(); return r.left >= 0 && r.right <= window.innerWidth && el.scrollWidth <= el.clientWidth; }));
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
    await expect.poll(() => shown(page, 'Columnsbar')).toEqual([
      ['الصندوق', 70],
      ['المبيعات', 100],
      ['المشتريات', 80],
      ['م.مبيعات', 0],
      ['م.مشتريات', 0],
      ['مصروفات', 20],
      ['الأرباح', 0],
    ]);
    await expect.poll(() => paintedPixels(columns.getByTestId('chart'))).toBeGreaterThan(1000);
    await columns.getByTestId('back').click();
    await menu.waitFor();

    await menu.locator('[data-entry="Cirecle"]').click();
    const pie = page.locator('[data-screen="Cirecle"]:visible');
    await expect.poll(() => shown(page, 'Cirecle')).toEqual([['Tea', 100]]);
    await expect.poll(() => paintedPixels(pie.getByTestId('chart'))).toBeGreaterThan(1000);
    await pie.getByTestId('back').click();
    await menu.waitFor();

    // A double tap opens one chart.
    await menu.locator('[data-entry="mabiaattype"]').dblclick();
    await expect.poll(() => shown(page, 'mabiaattype')).toEqual([['نقدا', 50], ['اجل', 50], ['بطاقة', 0], ['شيك', 0]]);
    expect(await page.locator('[data-screen="mabiaattype"]').count()).toBe(1);
    await page.locator('[data-screen="mabiaattype"]:visible').getByTestId('back').click();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await r.screen.waitFor();
  });
});
