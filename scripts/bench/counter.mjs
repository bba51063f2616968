// The counter as a cashier works it, in Chromium with a phone's touch screen and a profile on disk: a 50-line cash sale
// scanned code by code and saved by taps on Pay, the paid amount and Save; its cancel and a whole return tapped in
// their confirmations; the customer statement of 1,000 movements. On a catalogue of 2,000 and of 100,000 products
// (one in ten with its picture) and books of 100,000 and 1,000,000 invoices, which the page makes itself. Each figure
// is printed beside its floor, the same statements run by the system's native SQLite on a copy of the same file with
// the same journal and sync settings, and its target.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { withBenchPage } from './_browser.mjs';

const LINES = 50;
const RUNS = Number(process.env.COUNTER_RUNS ?? 5);
/** Catalogue and books, with the targets of a sale (tap to its saved dialog drawn) and of a cancel or return (tap to commit). */
const SHOPS = [
  { products: 2_000, invoices: 100_000, sale: 20, undo: 15 },
  { products: 100_000, invoices: 100_000, sale: 20, undo: 15 },
  { products: 100_000, invoices: 1_000_000, sale: 25, undo: 25 },
].filter((s) => !process.env.COUNTER_SHOPS || process.env.COUNTER_SHOPS.split(',').includes(`${s.products}/${s.invoices}`));
/** The figures, measured before these benches existed. */
const WAS = { sale: '34.2–51 ms', cancel: '28–42 ms', return: '28–36 ms', statement: '139 / 236 ms' };

const mid = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function tap(page, selector) {
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Arms the page's detector, taps, and waits for the figure the page took from the tap's end. */
async function timedTap(page, selector, shows) {
  await page.evaluate((s) => window.benchArm(s), shows);
  await tap(page, selector);
  await page.waitForFunction(() => window.benchTapResult() !== null, null, { timeout: 60_000 });
  return page.evaluate(() => window.benchTapResult());
}

/** 50 products spread over the catalogue, some of them with pictures, another spread each run. */
const cartCodes = (products, run) => {
  const stride = Math.floor(products / LINES) - 1;
  return Array.from({ length: LINES }, (_, k) => 300000000000 + 1 + run + k * stride);
};

async function scanCart(page, codes) {
  await tap(page, '[data-testid=field-search]');
  for (const [i, code] of codes.entries()) {
    await page.keyboard.type(String(code));
    await page.keyboard.press('Enter');
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=cart-row]').length === n, i + 1);
  }
}

async function sale(page, codes) {
  await scanCart(page, codes);
  await tap(page, '[data-testid=pay]');
  await page.waitForSelector('[data-testid=pay-dialog] [data-testid=fill-paid]');
  await tap(page, '[data-testid=fill-paid]');
  // A cashier taps Save a moment after the paid amount, whose basket writes have reached the disk by then.
  await page.evaluate(() => window.benchSettled());
  await page.waitForTimeout(300);
  const f = await timedTap(page, '[data-testid=pay-dialog] [data-testid=save]', '[data-testid=saved-sale-dialog]');
  await tap(page, '[data-testid=saved-exit]');
  await page.waitForFunction(() => !document.querySelector('[data-testid=saved-sale-dialog]'));
  return f;
}

async function shop(open, outDir, s) {
  const page = await open();
  const seeded = await page.evaluate((o) => window.benchSeed(o), { products: s.products, invoices: s.invoices });
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.evaluate(() => window.benchExport());
  const file = join(outDir, `counter-${s.products}-${s.invoices}.db`);
  await (await download).saveAs(file);
  await page.evaluate(() => window.benchOpenShop());
  const figures = { sale: [], cancel: [], return: [], statement: [] };
  // The first round warms the page's code and the database's cache, as the first sales of a day do; it is not counted.
  for (let run = -1; run < RUNS; run++) {
    const kept = run < 0 ? { sale: [], cancel: [], return: [] } : figures;
    kept.sale.push(await sale(page, cartCodes(s.products, 2 * run + 2)));
    await page.evaluate(() => window.benchOpenCancel());
    await page.waitForTimeout(300);
    kept.cancel.push(await timedTap(page, '[data-testid=cancel-confirm] [data-testid=save]', null));
    await page.waitForFunction(() => !document.querySelector('[data-testid=cancel-confirm]'));
    kept.sale.push(await sale(page, cartCodes(s.products, 2 * run + 3)));
    await page.evaluate(() => window.benchOpenReturn());
    await page.waitForTimeout(300);
    kept.return.push(await timedTap(page, '[data-testid=invoice-return-dialog] [data-testid=save]', null));
    await page.waitForSelector('[data-testid=invoice-returned-ok]');
    await tap(page, '[data-testid=invoice-returned-ok]');
    await page.waitForFunction(() => !document.querySelector('[data-testid=invoice-returned-dialog]'));
  }
  await page.evaluate(() => window.benchStatement());
  for (let run = 0; run < RUNS; run++) figures.statement.push(await page.evaluate(() => window.benchStatement()));
  const log = await page.evaluate(() => window.benchLog(0, Infinity));
  const ranges = Object.fromEntries(Object.entries(figures).map(([k, fs]) => [k, fs.map((f) => [f.from, f.to])]));
  const floor = nativeFloor(file, await page.evaluate(() => window.benchPragmas), log, ranges);
  return { seeded, fileMb: statSync(file).size / 2 ** 20, figures, floor };
}

function nativeFloor(file, pragmas, log, ranges) {
  const r = spawnSync('python3', [join(import.meta.dirname, '_native-floor.py')], {
    input: JSON.stringify({ file, pragmas, log, ranges }),
    maxBuffer: 64 * 2 ** 20,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`the native floor failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

export async function run() {
  const load = () => (spawnSync('cat', ['/proc/loadavg'], { encoding: 'utf8' }).stdout ?? '').split(' ').slice(0, 3).join(' ');
  for (const s of SHOPS) {
    const loadBefore = load();
    const r = await withBenchPage('counter', (open, outDir) => shop(open, outDir, s), { profile: 'disk', touch: true });
    const f = r.figures;
    const over = (ms, target) => (ms < target ? '' : '  OVER the target');
    console.log(
      `${s.products.toLocaleString('en')} products, ${s.invoices.toLocaleString('en')} invoices (file ${r.fileMb.toFixed(0)} MB, made in ${(r.seeded.seedMs / 1000).toFixed(1)} s; load ${loadBefore} → ${load()}); medians of ${RUNS}, ${2 * RUNS} for the sale`,
    );
    const sale = mid(f.sale.map((x) => x.drawnMs));
    console.log(
      `  50-line cash sale, tap on Save to the saved dialog drawn: ${sale.toFixed(1)} ms; in the DOM ${mid(f.sale.map((x) => x.domMs)).toFixed(1)} ms; tap to its click ${mid(f.sale.map((x) => x.clickMs)).toFixed(1)} ms, to its first trip ${mid(f.sale.map((x) => x.firstTripMs)).toFixed(1)} ms, to its COMMIT answered ${mid(f.sale.map((x) => x.commitMs)).toFixed(1)} ms in ${mid(f.sale.map((x) => x.trips))} trips; floor ${mid(r.floor.sale).toFixed(1)} ms, writing ${mid(r.floor.pages.sale)} pages to the journal and the file (target: under ${s.sale} ms; was ${WAS.sale})${over(sale, s.sale)}`,
    );
    for (const k of ['cancel', 'return']) {
      const ms = mid(f[k].map((x) => x.commitMs));
      console.log(
        `  50-line ${k === 'cancel' ? 'cancel' : 'whole return'}, tap on Save to its COMMIT answered: ${ms.toFixed(1)} ms; tap to its click ${mid(f[k].map((x) => x.clickMs)).toFixed(1)} ms, to its first trip ${mid(f[k].map((x) => x.firstTripMs)).toFixed(1)} ms, ${mid(f[k].map((x) => x.trips))} trips, ${mid(f[k].map((x) => x.workerMs)).toFixed(1)} ms of them in the worker; floor ${mid(r.floor[k]).toFixed(1)} ms, writing ${mid(r.floor.pages[k])} pages (target: under ${s.undo} ms; was ${WAS[k]})${over(ms, s.undo)}`,
      );
    }
    console.log(
      `  customer statement's rows, ${f.statement[0].movements} movements in its year: ${mid(f.statement.map((x) => x.ms)).toFixed(1)} ms; floor ${mid(r.floor.statement).toFixed(1)} ms (was ${WAS.statement} at 100,000 / 1,000,000 invoices)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
