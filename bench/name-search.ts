// Benchmark page: the product name searches of every screen at 100,000 products, through the name index and over
// products2 as before; the index's build after an open, the longest wait a statement had behind it, its memory.
import type { SqlOps } from '../src/db/sql-ops';
import { nameIndexBuilt } from '../src/db/name-index';
import { searchByName } from '../src/invoicing/product-lookups';
import { suggestions } from '../src/invoicing/purchase-lookups';
import { listPage } from '../src/features/products/product-list';
import { destructionSuggestions } from '../src/features/products/destruction';
import { SEARCH_VARIANTS, matchingRows } from '../src/features/reports/party-reports/party-search';
import { pictureToText } from '../src/ui/picture';
import { benchDb, seedCatalogue } from './bench-kit';

export type Screen = 'sales' | 'purchases' | 'productList' | 'destruction' | 'partyDialog';

export interface NameSearchBench {
  products: number;
  seedMs: number;
  /** Per screen and name: [through the index, over products2]. */
  searches: Record<string, Record<Screen, [number, number]>>;
  openMs: number;
  buildMs: number;
  longestWaitMs: number;
  indexBytes: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchNameSearch?: (n: number) => Promise<NameSearchBench>;
  }
}

const db = benchDb();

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
  let longestWaitMs = 0;
  while (!(await nameIndexBuilt(db))) {
    const t = performance.now();
    await db.readData('SELECT product_id FROM products2 WHERE product_id = ?', [n >> 1]);
    longestWaitMs = Math.max(longestWaitMs, performance.now() - t);
  }
  const buildMs = performance.now() - tOpen;
  const pages = await db.readData<{ page_count: number }>('PRAGMA temp.page_count');
  const size = await db.readData<{ page_size: number }>('PRAGMA temp.page_size');
  const indexBytes = pages[0]!.page_count * size[0]!.page_size;

  const names = { rare: `Product ${n - 1} `, common: 'coffee', short: 'zq' };
  const searches: NameSearchBench['searches'] = {};
  for (const [label, text] of Object.entries(names)) {
    const row = {} as Record<Screen, [number, number]>;
    for (const [screen, run] of Object.entries(SCREENS) as [Screen, (typeof SCREENS)[Screen]][]) {
      row[screen] = [await median(() => run(db, text), 15), await median(() => run(withoutIndex, text), 5)];
    }
    searches[label] = row;
  }
  return { products: n, seedMs, searches, openMs, buildMs, longestWaitMs, indexBytes };
};
window.benchReady = true;
