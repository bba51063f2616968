// Benchmark page: the product list on a large catalogue, many products with pictures; opening it and searching it.
import { nameIndexMerged } from '../src/db/name-index';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../src/app/root';
import { Navigator } from '../src/services/navigator';
import { installScreens, preloadScreens } from '../src/services/screen-registry';
import { SqlDb, setSqlDb } from '../src/db/sql-db';
import { createProductIndexes } from '../src/db/steps/product-indexes';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { installFeatureLinks } from '../src/services/feature-links';
import { listPage, productCount } from '../src/features/products/product-list';
import { pictureToText } from '../src/ui/picture';
import { loadLocale } from '../src/l10n/locale';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import { median, whenDrawn } from './bench-kit';

export interface ProductsBench {
  products: number;
  withPicture: number;
  pictureChars: number;
  seedMs: number;
  indexMs: number;
  /** Of the two typed names: the end of the first frame drawn with the row, and the row in the page's DOM. */
  typedLastMs: number;
  typedLastDomMs: number;
  /** The same last letter typed at moments spread evenly over a frame, as a person's keys fall: medians of those. */
  spreadLastMs: number;
  spreadLastDomMs: number;
  screenShownMs: number;
  openListMs: number;
  countShownMs: number;
  searchMs: number;
  searchRareMs: number;
  searchRareDomMs: number;
  /** The floors of the two typed names: their list query alone, through the worker. */
  searchRareQueryMs: number;
  typedQueryMs: number;
  pageQueryMs: number;
  pageQueryAllColumnsMs: number;
  countMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchProducts?: (n: number) => Promise<ProductsBench>;
  }
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);
const navigator = new Navigator();

// A stored photo of about 4 kB, as the byte-list text; one product in four has one.
const photo = new Uint8Array(4000).map((_, i) => (i * 31 + 7) % 256);
photo.set([255, 216, 255, 224]);
const PICTURE_TEXT = pictureToText(photo);

function until(test: () => boolean, timeoutMs = 30_000): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (test()) resolve(performance.now() - t0);
      else if (performance.now() - t0 > timeoutMs) reject(new Error('timed out'));
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

const rowNames = () => [...document.querySelectorAll<HTMLElement>('[data-testid=row-name]')].map((e) => e.textContent ?? '');

function typeSearch(text: string): void {
  const input = document.querySelector<HTMLInputElement>('[data-testid=product-search]')!;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The frame of a 60 Hz screen, and how many moments of it the spread typing tries. */
const FRAME_MS = 1000 / 60;
const SPREAD_STEPS = 12;

async function timeQuery(fn: () => Promise<unknown>, runs = 20): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

/** Fills the catalogue with `n` products and their barcodes, then builds the indexes; answers both times. */
async function seed(n: number): Promise<{ seedMs: number; indexMs: number }> {
  await db.execute('DELETE FROM products2');
  await db.execute('DELETE FROM Barcode');
  // Seeded as a file of an earlier release would be, without the indexes the open adds.
  const built = await db.readData<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN ('products2', 'Barcode')",
  );
  for (const { name } of built) await db.execute(`DROP INDEX "${name}"`);
  const t0 = performance.now();
  // In chunks, so that no single statement runs into the worker's answer timeout.
  const chunk = 5000;
  for (let from = 1; from <= n; from += chunk) {
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, price_unit, classname, product_image)
       SELECT 'Product ' || i || CASE i % 3 WHEN 0 THEN ' coffee' WHEN 1 THEN ' tea' ELSE ' milk' END, i % 97 + 0.5, 200000000000 + i, 0.25, i % 13, ' ', 'لا يوجد',
              CASE WHEN i % 4 = 0 THEN ? ELSE 'null' END FROM k`,
      [from, Math.min(n, from + chunk - 1), PICTURE_TEXT],
    );
  }
  await db.execute('INSERT INTO Barcode (product_id, barcode) SELECT product_id, product_brc FROM products2');
  const seedMs = performance.now() - t0;
  // The migration step that builds them, timed as it runs behind the start-up screen.
  const t1 = performance.now();
  await db.transaction(createProductIndexes);
  return { seedMs, indexMs: performance.now() - t1 };
}

window.benchProducts = async (n) => {
  await db.db();
  // A page loaded again over the same storage finds the catalogue in place and measures the screen alone.
  const { seedMs, indexMs } = (await productCount(db)) === n ? { seedMs: 0, indexMs: 0 } : await seed(n);
  // The figures are those of a catalogue already in the name index, merged: its build after a start is measured in name-search.
  while (!(await nameIndexMerged(db))) await new Promise((r) => setTimeout(r, 50));
  setSqlDb(db);

  loadLocale('en');
  installScreens(screenTable, NOT_BUILT, () => <div />);
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
  await until(() => document.querySelector('[data-app-ready], div') !== null);
  // As in the application, the home screen has loaded the screens' code while idle before the list is opened.
  await preloadScreens();

  // Marked for a browser trace of the opening.
  performance.mark('list:open');
  const tOpen = performance.now();
  void navigator.push('Myprd');
  await until(() => document.querySelector('[data-testid=product-rows]') !== null);
  const screenShownMs = performance.now() - tOpen;
  performance.mark('list:screen');
  await until(() => rowNames().length > 0);
  const openListMs = performance.now() - tOpen;
  performance.mark('list:rows');
  const countShownMs =
    openListMs + (await until(() => (document.querySelector('[data-testid=product-count]')?.textContent ?? '').includes(String(n))));

  // Waited for to the end of its frame, so that drawing these rows is not counted in the next search.
  const coffeeShown = whenDrawn(() => {
    const names = rowNames();
    return names.length > 0 && names.every((x) => x.includes('coffee'));
  });
  typeSearch('coffee');
  const { drawnMs: searchMs } = await coffeeShown;

  // A text only the last product holds: every name is read.
  const rare = `Product ${n} `;
  const onlyRow = (prefix: string) => () => {
    const names = rowNames();
    return names.length === 1 && names[0]!.startsWith(prefix);
  };
  const rareShown = whenDrawn(onlyRow(rare));
  typeSearch(rare.trim());
  const { domMs: searchRareDomMs, drawnMs: searchRareMs } = await rareShown;

  // The same rare name typed a letter every 60 ms: time from the last letter to its one row.
  typeSearch('');
  await until(() => rowNames().length > 1);
  const typed = `Product ${n - 1}`;
  for (let i = 1; i < typed.length; i++) {
    typeSearch(typed.slice(0, i));
    await new Promise((r) => setTimeout(r, 60));
  }
  const typedShown = whenDrawn(onlyRow(`${typed} `));
  typeSearch(typed);
  const { domMs: typedLastDomMs, drawnMs: typedLastMs } = await typedShown;

  // A letter every 60 ms falls at nearly the same moment of every frame; a person's keys fall anywhere in it.
  const spread: { domMs: number; drawnMs: number }[] = [];
  for (let k = 0; k < SPREAD_STEPS; k++) {
    typeSearch(typed.slice(0, -1));
    await until(() => rowNames().length > 1);
    await new Promise((r) => setTimeout(r, 80));
    await new Promise((r) => requestAnimationFrame(r));
    const from = performance.now();
    while (performance.now() - from < (k * FRAME_MS) / SPREAD_STEPS);
    const shown = whenDrawn(onlyRow(`${typed} `));
    typeSearch(typed);
    spread.push(await shown);
  }
  const spreadLastMs = median(spread.map((x) => x.drawnMs));
  const spreadLastDomMs = median(spread.map((x) => x.domMs));

  const searchRareQueryMs = await timeQuery(() => listPage(db, rare.trim(), 0));
  const typedQueryMs = await timeQuery(() => listPage(db, typed, 0));
  const pageQueryMs = await timeQuery(() => listPage(db, '', 20_000));
  const pageQueryAllColumnsMs = await timeQuery(() =>
    db.readData('SELECT * FROM products2 WHERE visibl = 0 AND product_id > ? ORDER BY product_id LIMIT 200', [20_000]),
  );
  const countMs = await timeQuery(() => productCount(db));
  return {
    products: n,
    withPicture: Math.floor(n / 4),
    pictureChars: PICTURE_TEXT.length,
    seedMs,
    indexMs,
    typedLastMs,
    typedLastDomMs,
    spreadLastMs,
    spreadLastDomMs,
    screenShownMs,
    openListMs,
    countShownMs,
    searchMs,
    searchRareMs,
    searchRareDomMs,
    searchRareQueryMs,
    typedQueryMs,
    pageQueryMs,
    pageQueryAllColumnsMs,
    countMs,
  };
};
window.benchReady = true;
