// What the benchmark pages share: the database in its worker, a large catalogue, waiting for the page to show a thing, and typing into a field.
import { MIGRATIONS } from '../src/db/migrations';
import { SqlDb } from '../src/db/sql-db';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import type { DbDriver } from '../src/platform/db/types';

export function benchDb(): SqlDb {
  return new SqlDb(createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' })));
}

/** The database in its worker, with the number of trips to the worker so far (a statement, or a list of them). */
export function countedBenchDb(): { db: SqlDb; trips: () => number } {
  const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
  let trips = 0;
  const counted: DbDriver = {
    ...driver,
    exec: (sql, params) => (trips++, driver.exec(sql, params)),
    execBatch: (statements) => (trips++, driver.execBatch(statements)),
    beginBatch: (begin, statements) => (trips++, driver.beginBatch(begin, statements)),
  };
  return { db: new SqlDb(counted), trips: () => trips };
}

/** Answers how long it took until `test` held. */
export function until(test: () => boolean, timeoutMs = 30_000): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (test()) resolve(performance.now() - t0);
      else if (performance.now() - t0 > timeoutMs) reject(new Error('timed out'));
      else setTimeout(tick, 0);
    };
    tick();
  });
}

/**
 * Times from now until `test` first holds in the page: `domMs` when the page's DOM first held it (a MutationObserver
 * looks at each change as it is made) and `drawnMs` when the first frame drawn with it has ended (looked at once a
 * frame, so in steps of a frame). Call it before the action, so that its frame callback comes before the page's own.
 */
export function whenDrawn(test: () => boolean, timeoutMs = 30_000): Promise<{ domMs: number; drawnMs: number }> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    let domAt = 0;
    const seen = () => {
      if (domAt === 0 && test()) domAt = performance.now();
      return domAt !== 0;
    };
    const observer = new MutationObserver(seen);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const frame = () => {
      if (seen()) {
        observer.disconnect();
        // The first task after the frame: its style, layout and paint are done.
        setTimeout(() => resolve({ domMs: domAt - t0, drawnMs: performance.now() - t0 }), 0);
      } else if (performance.now() - t0 > timeoutMs) {
        observer.disconnect();
        reject(new Error('timed out'));
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Sets a React-controlled field's text as typing does. */
export function typeInto(field: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * n products "Product i tea|milk|coffee" with codes 300000000000 + i, in stock by i % 13, each with its Barcode row;
 * one in ten carries `pictureText`. Then the indexes the open's migration steps build.
 */
export async function seedCatalogue(db: SqlDb, n: number, pictureText: string): Promise<void> {
  const chunk = 5000;
  for (let from = 1; from <= n; from += chunk) {
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, price_unit, classname, product_image)
       SELECT 'Product ' || i || CASE i % 3 WHEN 0 THEN ' coffee' WHEN 1 THEN ' tea' ELSE ' milk' END, i % 97 + 0.5, 300000000000 + i, 0.25, i % 13, ' ', 'لا يوجد',
              CASE WHEN i % 10 = 0 THEN ? ELSE 'null' END FROM k`,
      [from, Math.min(n, from + chunk - 1), pictureText],
    );
  }
  await db.execute('INSERT INTO Barcode (product_id, barcode) SELECT product_id, product_brc FROM products2');
  for (const step of MIGRATIONS.filter((m) => m.id.endsWith('indexes'))) await db.transaction((tx) => step.run(tx));
}

/** `linesEach` lines of 2.5 for each of invoices 1 to `invoices`, over products 1 to `products`; the number of lines. */
export async function seedSaleLines(db: SqlDb, invoices: number, linesEach: number, products: number): Promise<number> {
  const chunk = 20_000;
  const lines = invoices * linesEach;
  for (let from = 0; from < lines; from += chunk) {
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_tax, price_total, product_quantity)
       SELECT i, i / ? + 1, (i * 7919) % ? + 1, 'Product ' || ((i * 7919) % ? + 1), 2.5, 0.15, 2.5, 1 FROM k`,
      [from, Math.min(lines, from + chunk) - 1, linesEach, products, products],
    );
  }
  return lines;
}

/** The mean time of `runs` calls of `fn`, after one call that warms it up. */
export async function timed(fn: () => Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

/** The middle one of `xs` (the upper middle of an even count). */
export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

/** The median time of `runs` calls of `fn`. */
export async function medianOf(runs: number, fn: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** The median time of `runs` calls of `fn`, after one call that warms it up (fonts fetched, code compiled). */
export async function medianMs(fn: () => Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  return medianOf(runs, fn);
}
