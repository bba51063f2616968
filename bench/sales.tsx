// Benchmark page: the sales screen on a large catalogue; a typed code to its cart line, and a name search to its results.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../src/app/root';
import { Navigator } from '../src/services/navigator';
import { installScreens } from '../src/services/screen-registry';
import { setSqlDb } from '../src/db/sql-db';
import { pictureToText } from '../src/ui/picture';
import { readDataaa } from '../src/features/sales/add-to-cart';
import type { CartContent } from '../src/screen-kit/carts/cart';
import { findByCode, searchByName } from '../src/features/sales/product-lookups';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { installFeatureLinks } from '../src/services/feature-links';
import { loadLocale } from '../src/l10n/locale';
import { benchDb, seedCatalogue, typeInto, until } from './bench-kit';
import { nameIndexMerged } from '../src/db/name-index';

export interface SalesBench {
  products: number;
  seedMs: number;
  openToFirstRowMs: number;
  codeToRowMs: number;
  codeToRowMaxMs: number;
  lookupAndAddMs: number;
  searchShownMs: number;
  searchTypedLastMs: number;
  searchQueryMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchSales?: (n: number, seed?: boolean) => Promise<SalesBench>;
  }
}

const db = benchDb();
const navigator = new Navigator();

const field = () => document.querySelector<HTMLInputElement>('[data-testid=field-search]')!;
const cartRows = () => document.querySelectorAll('[data-testid=cart-row]').length;
const results = () => [...document.querySelectorAll<HTMLElement>('[data-testid=result-row]')].map((e) => e.textContent ?? '');

const typeText = (text: string): void => typeInto(field(), text);

function enter(): void {
  field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

async function seedShop(n: number): Promise<number> {
  await db.execute('DELETE FROM products2');
  await db.execute('DELETE FROM Barcode');
  await db.execute('DELETE FROM iadadat');
  await db.execute("INSERT INTO iadadat (mas_id, omla, omlapart, numpart, ison15, ison21) VALUES (1, 'دينار', 'سنتيم', 2, 1, 0)");
  // One product in ten carries a stored photo of about 2 kB, which a cart line and a search must never read.
  const photo = new Uint8Array(2000).map((_, i) => (i * 31 + 7) % 256);
  const pictureText = pictureToText(photo);
  const t0 = performance.now();
  await seedCatalogue(db, n, pictureText);
  const seedMs = performance.now() - t0;
  return seedMs;
}

window.benchSales = async (n, seed = true) => {
  await db.db();
  let seedMs = 0;
  // A second run keeps the catalogue in the browser's storage and measures the screen alone.
  if (seed) seedMs = await seedShop(n);
  // The figures are those of a catalogue already indexed: the build after a start is measured in name-search.
  while (!(await nameIndexMerged(db))) await new Promise((r) => setTimeout(r, 50));
  setSqlDb(db);

  loadLocale('en');
  installScreens(screenTable, NOT_BUILT, () => <div />);
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
  const tOpen = performance.now();
  void navigator.push('Shop', { editInvoiceId: 0 });
  await until(() => document.querySelector('[data-testid=field-search]') !== null);
  // The first code right after opening waits for the start-up reads.
  typeText(String(300000000000 + 3));
  enter();
  await until(() => cartRows() === 1);
  const openToFirstRowMs = performance.now() - tOpen;

  // A code typed and submitted, to its row in the cart; products spread over the catalogue, with pictures.
  const times: number[] = [];
  for (let k = 0; k < 30; k++) {
    const id = 5 + Math.floor((k * (n - 8)) / 30);
    const before = cartRows();
    // Marked for a browser trace of the scans.
    performance.mark('scan:code');
    const t = performance.now();
    typeText(String(300000000000 + id));
    enter();
    await until(() => cartRows() === before + 1);
    times.push(performance.now() - t);
    performance.mark('scan:row');
  }
  const codeToRowMs = [...times].sort((a, b) => a - b)[times.length >> 1]!;
  const codeToRowMaxMs = Math.max(...times);

  // The lookup and the add alone, without drawing.
  let content: CartContent = { cart: [], cartProductIds: [] };
  const ctx = { customerPriceMode: 0, priceLevel: 0, idamil: 0, sameProductNewLine: false };
  const t1 = performance.now();
  for (let k = 0; k < 100; k++) {
    const found = await findByCode(db, String(300000000000 + 1 + ((k * 997) % n)), false);
    if (found.kind === 'found') content = (await readDataaa(db, found.product.product_id, ctx, () => content)) ?? content;
  }
  const lookupAndAddMs = (performance.now() - t1) / 100;

  // A name only the last product has, typed at once: to its result row.
  const rare = `Product ${n - 1} `;
  const t2 = performance.now();
  typeText(rare.trim());
  await until(() => results().some((r) => r.includes(rare.trim())));
  const searchShownMs = performance.now() - t2;
  typeText('');

  // The same kind of name typed a letter every 40 ms: from the last letter to its rows.
  const typed = `Product ${n - 2}`;
  for (let i = 1; i < typed.length; i++) {
    typeText(typed.slice(0, i));
    await new Promise((r) => setTimeout(r, 40));
  }
  const t3 = performance.now();
  typeText(typed);
  await until(() => {
    const r = results();
    return r.length === 1 && r[0]!.includes(typed);
  });
  const searchTypedLastMs = performance.now() - t3;

  const t4 = performance.now();
  for (let k = 0; k < 20; k++) await searchByName(db, 'coffee', false);
  const searchQueryMs = (performance.now() - t4) / 20;
  return {
    products: n,
    seedMs,
    openToFirstRowMs,
    codeToRowMs,
    codeToRowMaxMs,
    lookupAndAddMs,
    searchShownMs,
    searchTypedLastMs,
    searchQueryMs,
  };
};
window.benchReady = true;
