// Browser-test harness: one Chromium per test file, a fresh profile (empty private storage) per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export interface AppBrowser {
  readonly baseUrl: string;
  /** A new profile: private file system, preferences and locks start empty. */
  newContext(): Promise<BrowserContext>;
  /** Opens the application in a page of `context` and waits for its first screen. */
  openApp(context: BrowserContext): Promise<Page>;
}

export function useBrowser(): AppBrowser {
  let browser: Browser | undefined;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: ARGS });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    baseUrl,
    async newContext() {
      if (!browser) throw new Error('browser not started');
      return browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 } });
    },
    async openApp(context) {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(baseUrl);
      await page.waitForSelector('[data-app-ready], [data-app-error]', { timeout: 30_000 });
      return page;
    },
  };
}
