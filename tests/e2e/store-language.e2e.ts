/*
 * Changes the store language from Arabic to English through the settings drawer in a real browser.
 * The splash screen has to run again, after which the home tiles read in English, the document
 * runs left to right and the settings row holds 'en'. A mark put on the global object beforehand
 * tells a restart inside the page from a reload.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import en from '../../src/l10n/catalogues/en.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';

describe('the language of the store settings', () => {
  const app = useBrowser();

  it('runs the start-up screen again and shows the new language, without reloading the page', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    // A reload would start with a new global object without this property, so reading true at the
    // end proves the document was kept.
    await page.evaluate(() => ((globalThis as { sameDocument?: boolean }).sameDocument = true));
    await new HomePage(page).openFromDrawer(ar.settings);
    await page.getByRole('combobox', { name: ar.thelanguage }).click();
    await page.getByRole('option', { name: 'en', exact: true }).click();

    await page.locator('[data-screen="splash"]').waitFor({ state: 'visible' });
    await waitForHome(page);
    expect(await new HomePage(page).tileLabels()).toEqual([
      en.sales,
      en.purchases,
      en.customers,
      en.suppliers,
      en.cashier,
      en.expenses,
      en.stock,
      en.enquiries,
    ]);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await page.evaluate(() => (globalThis as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(await tableRows(page, 'iadadat')).toMatchObject([{ Lang: 'en' }]);
    await context.close();
  });
});
