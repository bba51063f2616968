/*
 * Drives the layout screen with the mouse and buttons: one tile is dragged onto another, the list
 * form is chosen and saved, and the home screen is read again after the restart.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';

describe('the home layout', () => {
  const app = useBrowser();

  it('swaps a carried tile with the one it is dropped on, and the saved list shows after the restart', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).openFromDrawer(ar.EditUserInterface);

    const tile = (key: string) => page.locator(`[data-screen="home-layout"] [data-tile="${key}"]`);
    const from = (await tile('sales').boundingBox())!;
    const to = (await tile('stock').boundingBox())!;
    // boundingBox gives the top left corner and the size, so half the size is added to press and
    // drop at the centres.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The button stays down for 700 ms before the pointer moves, so the drag starts from a held
    // press, not a quick swipe.
    await page.waitForTimeout(700);
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    // The buttons are named in the screen's language.
    const bar = page.locator('[data-screen="home-layout"]');
    for (const name of ['شبكة', 'الترتيب الافتراضي']) expect(await bar.getByRole('button', { name, exact: true }).count()).toBe(1);
    await bar.getByRole('button', { name: 'قائمة', exact: true }).click();
    await bar.getByRole('button', { name: ar.Save, exact: true }).click();

    // Saving restarts the application: the start-up screen, then the home screen as saved.
    await page.waitForEvent('load');
    await waitForHome(page);
    const home = new HomePage(page);
    expect(await home.layout()).toBe('list');
    // Two places are traded: stock leads and sales is seventh. Inserting sales at the drop point
    // would have shifted the tiles between.
    expect(await home.tileKeys()).toEqual(['stock', 'purchases', 'customers', 'suppliers', 'cashier', 'expenses', 'sales', 'enquiries']);
    await context.close();
  });
});
