// Benchmark page: the product name searches of every screen at 100,000 products, through the name index and over
// products2 as before, the next page of the two lists that show every match against reading them all at once;
// the index's build after an open, the longest wait a statement had behind it, its memory.
import type { SqlOps } from '../src/db/sql-ops';
import { nameIndexBuilt, nameIndexMerged } from '../src/db/name-index';
import { searchByName } from '../src/features/sales/product-lookups';
import { suggestions } from '../src/screen-kit/carts/purchase-lookups';
import { listPage } from '../src/features/products/product-list';
import { destructionSuggestions } from '../src/features/products/destruction';
import { SEARCH_VARIANTS, matchingRows } from '../src/features/reports/party-reports/party-search';
import { pictureToText } from '../src/ui/picture';
import { SqlDb } from '../src/db/sql-db';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import { seedCatalogue } from './bench-kit';

export type Screen = 'sales' | 'purchases' | 'productList' | 'destruction' | 'partyDialog';
export type PagedScreen = 'destruction' | 'partyDialog';

export interface NameSearchBench {
  products: number;
  seedMs: number;
  /** Per screen and name: [through the index, over products2]. */
  searches: Record<string, Record<Screen, [number, number]>>;
  /** The two lists that show every match, per name: their next page on a scroll, and every match in one read as they were read before. */
  paged: Record<string, Record<PagedScreen, { nextPage: number; allAtOnce: number; matches: number }>>;
  /** Per name, the sales screen's statements run inside the worker, without the trips: the floor of its search. */
  floors: Record<string, number>;
  /** A one-letter name no product has on the two screens that read over products2 in spans: its statements and the longest one, which a scanned code may wait behind. */
  spans: Record<'sales' | 'purchases', { statements: number; longestMs: number }>;
  openMs: number;
  buildMs: number;
  longestWaitMs: number;
  /** From the open to the index merged, and the longest such read meanwhile after the build. */
  mergedMs: number;
  longestMergeWaitMs: number;
  indexBytes: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchNameSearch?: (n: number) => Promise<NameSearchBench>;
    benchFirstSearch?: () => Promise<FirstSearchBench>;
  }
}

/** The first searches after the file is opened again, while the name index is still being built. */
export interface FirstSearchBench {
  rareMs: number;
  shortMs: number;
  builtBefore: boolean;
  buildMs: number;
  /** The floor: the rare name's LIKE over every name as one statement inside the worker, without a trip. */
  floorMs: number;
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);
let seeded = 0;

/** The same database as if the index were not built: every search reads products2, as before. */
const withoutIndex: SqlOps = {
  readData: (sql, params) => (sql.includes('sqlite_temp_master') ? Promise.resolve([]) : db.readData(sql, params)),
  insertData: (sql, params) => db.insertData(sql, params),
  updateData: (sql, params) => db.updateData(sql, params),
  deleteData: (sql, params) => db.deleteData(sql, params),
  execute: (sql, params) => db.execute(sql, params),
};

const SCREENS: Record<Screen, (ops: SqlOps, text: string) => Promise<unknown>> = {
  sales: (ops, text) => searchByName(ops, text, false),
  purchases: (ops, text) => suggestions(ops, text),
  productList: (ops, text) => listPage(ops, text, 0),
  destruction: (ops, text) => destructionSuggestions(ops, text),
  partyDialog: (ops, text) => matchingRows(ops, SEARCH_VARIANTS.products, text),
};

/** A page of each list after a given id, as the ids it lists. */
const PAGES: Record<PagedScreen, (ops: SqlOps, text: string, afterId: number) => Promise<{ id: number }[]>> = {
  destruction: async (ops, text, afterId) => (await destructionSuggestions(ops, text, afterId)).map((r) => ({ id: r.product_id })),
  partyDialog: async (ops, text, afterId) => (await matchingRows(ops, SEARCH_VARIANTS.products, text, afterId)) ?? [],
};

/** Both lists as they were read before they came in pages: every match in one statement. */
const ALL_AT_ONCE: Record<PagedScreen, string> = {
  destruction:
    "SELECT product_id, product_name, price_unit, product_quantity FROM products2 WHERE product_name LIKE '%' || ? || '%' ORDER BY visibl, product_id",
  partyDialog:
    "SELECT product_id AS id, product_name AS name FROM products2 WHERE product_name LIKE '%' || ? || '%' ORDER BY product_name, price_unit, product_id",
};

async function median(run: () => Promise<unknown>, times: number): Promise<number> {
  const all: number[] = [];
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    await run();
    all.push(performance.now() - t);
  }
  all.sort((a, b) => a - b);
  return all[Math.floor(all.length / 2)]!;
}

window.benchNameSearch = async (n) => {
  await db.db();
  await db.execute('DELETE FROM products2');
  await db.execute('DELETE FROM Barcode');
  const photo = new Uint8Array(2000).map((_, i) => (i * 31 + 7) % 256);
  const t0 = performance.now();
  await seedCatalogue(db, n, pictureToText(photo));
  const seedMs = performance.now() - t0;

  // A fresh open over the whole catalogue: the open itself, then the build behind it, while a small read runs
  // again and again as a screen's would.
  await db.closedb();
  const tOpen = performance.now();
  await db.db();
  const openMs = performance.now() - tOpen;
  // A small read now and then, as a screen's: the longest it waited until `done`.
  const longestWait = async (done: () => Promise<boolean>): Promise<number> => {
    let longest = 0;
    while (!(await done())) {
      const t = performance.now();
      await db.readData('SELECT product_id FROM products2 WHERE product_id = ?', [n >> 1]);
      longest = Math.max(longest, performance.now() - t);
      await new Promise((r) => setTimeout(r, 16));
    }
    return longest;
  };
  const longestWaitMs = await longestWait(() => nameIndexBuilt(db));
  const buildMs = performance.now() - tOpen;
  const longestMergeWaitMs = await longestWait(() => nameIndexMerged(db));
  const mergedMs = performance.now() - tOpen;
  const pages = await db.readData<{ page_count: number }>('PRAGMA temp.page_count');
  const size = await db.readData<{ page_size: number }>('PRAGMA temp.page_size');
  const indexBytes = pages[0]!.page_count * size[0]!.page_size;

  seeded = n;
  const names = { rare: `Product ${n - 1} `, common: 'coffee', short: 'zq', shortCommon: 'co' };
  const searches: NameSearchBench['searches'] = {};
  const paged: NameSearchBench['paged'] = {};
  const floors: NameSearchBench['floors'] = {};
  for (const [label, text] of Object.entries(names)) {
    const asked: [string, unknown[]][] = [];
    await SCREENS.sales(
      { ...db, readData: (sql, params) => (asked.push([sql, [...(params ?? [])]]), db.readData(sql, params)) } as SqlOps,
      text,
    );
    let floor = 0;
    for (const [sql, params] of asked) floor += (await driver.benchInWorker(sql, params as never, 15)) / 15;
    floors[label] = floor;
    const row = {} as Record<Screen, [number, number]>;
    for (const [screen, run] of Object.entries(SCREENS) as [Screen, (typeof SCREENS)[Screen]][]) {
      row[screen] = [await median(() => run(db, text), 15), await median(() => run(withoutIndex, text), 5)];
    }
    searches[label] = row;
    const pagedRow = {} as NameSearchBench['paged'][string];
    for (const screen of Object.keys(PAGES) as PagedScreen[]) {
      const after = (await PAGES[screen](db, text, 0)).at(-1)?.id ?? 0;
      const nextPage = await median(() => PAGES[screen](db, text, after), 15);
      const matches = (await db.readData(ALL_AT_ONCE[screen], [text])).length;
      pagedRow[screen] = { nextPage, allAtOnce: await median(() => db.readData(ALL_AT_ONCE[screen], [text]), 5), matches };
    }
    paged[label] = pagedRow;
  }
  const spans = {} as NameSearchBench['spans'];
  for (const screen of ['sales', 'purchases'] as const) {
    let statements = 0;
    let longestMs = 0;
    const timed: SqlOps = {
      ...withoutIndex,
      readData: async (sql, params) => {
        const t = performance.now();
        const rows = await db.readData(sql, params);
        statements++;
        longestMs = Math.max(longestMs, performance.now() - t);
        return rows as never;
      },
    };
    await SCREENS[screen](timed, 'ǯ');
    spans[screen] = { statements, longestMs };
  }
  return { products: n, seedMs, searches, paged, floors, spans, openMs, buildMs, longestWaitMs, mergedMs, longestMergeWaitMs, indexBytes };
};

window.benchFirstSearch = async () => {
  await db.closedb();
  const t0 = performance.now();
  await db.db();
  const builtBefore = await nameIndexBuilt(db);
  let t = performance.now();
  await SCREENS.sales(db, `Product ${seeded - 1} `);
  const rareMs = performance.now() - t;
  t = performance.now();
  await SCREENS.sales(db, 'zq');
  const shortMs = performance.now() - t;
  while (!(await nameIndexBuilt(db))) await new Promise((r) => setTimeout(r, 50));
  const buildMs = performance.now() - t0;
  while (!(await nameIndexMerged(db))) await new Promise((r) => setTimeout(r, 50));
  const floorMs = await driver.benchInWorker(
    "SELECT product_id, product_name, product_price, product_quantity, price_unit FROM products2 INDEXED BY products2_list WHERE visibl = 0 AND product_name LIKE '%' || ? || '%' AND state = 0 ORDER BY product_id LIMIT 50",
    [`Product ${seeded - 1} `],
    1,
  );
  return { rareMs, shortMs, builtBefore, buildMs, floorMs };
};
window.benchReady = true;
