// Browser-test harness: one Chromium per test file, a fresh profile (empty private storage) per test.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface AppBrowser {
  readonly baseUrl: string;
  /** A new profile: private file system, preferences and locks start empty; `options` change the device (a phone's touch). */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Opens the application in a page of `context` and waits for its first screen. */
  openApp(context: BrowserContext): Promise<Page>;
  /** Opens the application and waits past the start-up screen for the home screen's data. */
  openHome(context: BrowserContext): Promise<Page>;
}

/** Waits for the shown home screen once the start-up data is in (the start-up screen takes 5 seconds). */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="home"][data-home-ready]', { state: 'visible', timeout: 30_000 });
}

/** Every row of a table, read through the application's read-only test probe. */
export function tableRows<T = Record<string, unknown>>(page: Page, table: string): Promise<T[]> {
  return page.evaluate(
    (t) => (globalThis as unknown as { vorlekProbe: { rows(t: string): Promise<unknown[]> } }).vorlekProbe.rows(t),
    table,
  ) as Promise<T[]>;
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
    async newContext(options = {}) {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 }, ...options });
      // Lets the page offer its read-only look at the tables.
      await context.addInitScript(() => localStorage.setItem('vorlek-e2e-probe', '1'));
      return context;
    },
    async openApp(context) {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(baseUrl);
      await page.waitForSelector('[data-app-ready], [data-app-error]', { timeout: 30_000 });
      return page;
    },
    async openHome(context) {
      const page = await this.openApp(context);
      await waitForHome(page);
      return page;
    },
  };
}
