/*
 * Starts the application on an empty profile whose browser locale is en-US and checks that the
 * document still says Arabic and right to left and a home tile has its Arabic name.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser } from './harness';

describe('language', () => {
  const app = useBrowser();

  it('shows Arabic right to left from the first start', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await expect.poll(() => page.locator('[data-tile="sales"]').textContent()).toBe(ar.sales);
    await context.close();
  });
});
