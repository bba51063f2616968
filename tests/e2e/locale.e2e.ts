import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser } from './harness';

describe('language', () => {
  const app = useBrowser();

  it('shows Arabic right to left', async () => {
    const context = await app.newContext();
    const page = await app.openApp(context);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await expect.poll(() => page.getByText(ar.WelcomeMessage).count()).toBe(1);
    await context.close();
  });
});
