// Builds a benchmark page of bench/ the way the application is built (production mode, minified) into a temporary
// folder, serves that build and opens it in Chromium; the figures are then those a user's browser gets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../chromium.mjs';

const root = join(import.meta.dirname, '..', '..');

async function buildPage(name, outDir) {
  // The application's own configuration, with the page as the one input.
  await build({
    root,
    mode: 'production',
    // The bench page imports the list screen directly, which the build would otherwise warn about.
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      chunkSizeWarningLimit: 8192,
      rollupOptions: { input: join(root, 'bench', `${name}.html`) },
    },
  });
}

/** Slows the page's CPU by `rate` (1 = full speed), as a low-end phone runs it. */
async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Runs `fn(open)` against the built bench/<name>.html; `open({ cpuThrottle })` loads the page afresh (the browser's
 * storage is kept between loads) and answers it once the page says it is ready.
 *
 * `profile`: 'private' (a fresh private context, the default) or 'disk', a browser profile in a folder on disk as the
 * installed application has. They differ in the private file system: a private context keeps its files in the
 * browser's memory, and every write of the database worker is then a trip to the browser process, while on disk it is
 * a plain write and the cost is in the syncs. Figures of saves are for 'disk'.
 *
 * `fn` gets `open` and, second, the folder of the build's files (a download the page makes can be kept there).
 */
export async function withBenchPage(name, fn, { profile = 'private', touch = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'vorlek-bench-'));
  const profileDir = profile === 'disk' ? mkdtempSync(join(tmpdir(), 'vorlek-bench-profile-')) : undefined;
  let server;
  let browser;
  try {
    await buildPage(name, outDir);
    server = await preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
    const url = server.resolvedUrls.local[0];
    const launch = {
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    };
    // `touch`: a phone's screen, whose taps `page.touchscreen` sends through the browser's input.
    const device = touch ? { hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } } : {};
    let context;
    if (profileDir) context = browser = await chromium.launchPersistentContext(profileDir, { ...launch, ...device });
    else context = await (browser = await chromium.launch(launch)).newContext(device);
    let page;
    const open = async ({ cpuThrottle = 1 } = {}) => {
      await page?.close();
      page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      if (cpuThrottle !== 1) await throttle(page, cpuThrottle);
      await page.goto(`${url}bench/${name}.html`);
      await page.waitForFunction(() => window.benchReady === true, null, { timeout: 120_000 });
      return page;
    };
    return await fn(open, outDir);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    if (profileDir) rmSync(profileDir, { recursive: true, force: true });
  }
}

/** A document's pages a second, beside the figure before and the target of twice that. */
export function pagesPerSecond(pages, ms, before) {
  const perS = (pages * 1000) / ms;
  const target = 2 * before;
  return `  ${pages} pages, ${perS.toFixed(0)} pages/s (before: ${before} pages/s; target: at least ${target})${perS < target ? '  UNDER the target' : ''}`;
}

/** The median of each figure over several runs of a bench page: a shared machine moves single runs a lot. */
export function medians(runs) {
  const mid = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, typeof runs[0][k] === 'number' ? mid(runs.map((r) => r[k])) : runs[0][k]]));
}

/** Page loads of each run: the figures printed are the medians of this many. */
export const RUNS = 5;

/** `RUNS` loads of the page through `run(page)`, answering the median of each figure. */
export async function medianRuns(open, options, run) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run(await open(options)));
  return medians(results);
}
