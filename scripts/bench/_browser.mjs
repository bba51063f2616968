// Opens a benchmark page of bench/ in Chromium, served by Vite's dev server, and hands back the page.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../chromium.mjs';

/** Runs `fn(page)` on bench/<name>.html; the page's modules are compiled on the fly. */
export async function withBenchPage(name, fn) {
  const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'warn', clearScreen: false });
  await server.listen();
  const url = server.resolvedUrls.local[0];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}bench/${name}.html`);
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 120_000 });
    return await fn(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
