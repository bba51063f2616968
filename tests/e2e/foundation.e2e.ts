/*
 * Checks how the built application starts in Chromium: with its schema in place, in one tab per
 * profile, and offline once cached.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_BOOK_TABLES } from '../../src/db/steps/kept-books';
import { useBrowser } from './harness';

describe('the database in the browser', () => {
  const app = useBrowser();

  it('creates the schema before the first screen, and a second tab is refused', async () => {
    const context = await app.newContext();
    const page = await app.openApp(context);
    const tables = await page.evaluate(() =>
      (globalThis as unknown as { vorlekProbe: { tables(): Promise<string[]> } }).vorlekProbe.tables(),
    );
    expect(tables).toHaveLength(47 + KEPT_BOOK_TABLES.length);
    // Same context, so both tabs share one profile; openApp also returns on the error mark, which
    // lets the refused tab be read.
    const second = await app.openApp(context);
    expect(await second.locator('[data-app-error]').getAttribute('data-app-error')).toBe('in-use');
    await context.close();
  });
});

describe('offline', () => {
  const app = useBrowser();

  it('starts again with no network once the build is cached', async () => {
    const context = await app.newContext();
    const page = await app.openApp(context);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before its service worker was active may not be served by it, so one reload
    // online comes before the network is cut.
    await page.reload();
    await page.waitForSelector('[data-app-ready]');
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('[data-app-ready]', { timeout: 30_000 });
    await context.close();
  });
});
