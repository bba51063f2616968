// Benchmark page: a 50-line cash sale saved through the Pay dialog of the sales screen, from the tap on save to the saved-sale dialog drawn, beside the save alone.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../src/app/root';
import { Navigator } from '../src/services/navigator';
import { installScreens } from '../src/services/screen-registry';
import { installFeatureLinks } from '../src/services/feature-links';
import { setSqlDb } from '../src/db/sql-db';
import { saveSale, type SaleInput } from '../src/books/invoices/sale-save';
import { makeSaleLine } from '../src/screen-kit/carts/cart';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { loadLocale } from '../src/l10n/locale';
import { productFields } from '../src/test-fixtures/sales';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import type { DbDriver } from '../src/platform/db/types';
import { SqlDb } from '../src/db/sql-db';
import { DURABLE_BASKET_KEYS } from '../src/features/sales/baskets';
import { createPrefs, localStorageStore, setPrefs, writeThroughStore, type KeyValueStore } from '../src/platform/prefs';
import { openIndexedDbMap } from '../src/platform/prefs-indexeddb';
import { median, typeInto, until, whenDrawn } from './bench-kit';

export interface PayBench {
  /** Tap on save to the end of the first frame drawn with the saved-sale dialog, median. */
  tapToSavedMs: number;
  /** Tap on save to the saved-sale dialog in the page's DOM, median. */
  tapToDomMs: number;
  /** The same sale saved by the books alone, median. */
  saveAloneMs: number;
  /** Of the tap to the saved dialog: to the save's BEGIN, from it to its COMMIT answered, and from there to the dialog drawn. */
  beforeMs: number;
  saveMs: number;
  afterMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchPay?: (runs: number) => Promise<PayBench>;
  }
}

const LINES = 50;
const worker = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
/** When the last transaction's BEGIN was sent and when its commit was answered. */
const moments = { begin: 0, commit: 0 };
const driver: DbDriver = {
  ...worker,
  exec: async (sql, params) => {
    if (sql.startsWith('BEGIN')) moments.begin = performance.now();
    const r = await worker.exec(sql, params);
    if (sql === 'COMMIT') moments.commit = performance.now();
    return r;
  },
  beginBatch: async (begin, statements) => {
    moments.begin = performance.now();
    return committing(statements, await worker.beginBatch(begin, statements));
  },
  execBatch: async (statements) => committing(statements, await worker.execBatch(statements)),
};
/** A list that ends its transaction carries the COMMIT. */
function committing<T>(statements: readonly { sql: string }[], r: T): T {
  if (statements.at(-1)?.sql === 'COMMIT') moments.commit = performance.now();
  return r;
}
const db = new SqlDb(driver);
let store: KeyValueStore | undefined;
const navigator = new Navigator();
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid=${id}]`);
const cartRows = () => document.querySelectorAll('[data-testid=cart-row]').length;
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function seed(): Promise<void> {
  for (const t of ['products2', 'Barcode', 'iadadat', 'fact', 'saledprod']) await db.execute(`DELETE FROM ${t}`);
  await db.execute("INSERT INTO iadadat (mas_id, omla, omlapart, numpart, ison15, ison21) VALUES (1, 'دينار', 'سنتيم', 2, 1, 0)");
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
      "INSERT INTO products2 (product_id, product_name, product_price, state, product_brc, price_cost, product_quantity, price_unit, TAX, visibl) SELECT i, 'Product ' || i, 2, 0, 300000000000 + i, 1, 1000000, ' ', 0, 0 FROM n",
    [LINES],
  );
  await db.execute('INSERT INTO Barcode (product_id, barcode) SELECT product_id, product_brc FROM products2');
}

/** Scans the 50 codes into the cart, one line each. */
async function fillCart(): Promise<void> {
  const field = () => q('field-search') as HTMLInputElement;
  for (let i = 1; i <= LINES; i++) {
    typeInto(field(), String(300000000000 + i));
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await until(() => cartRows() === i);
  }
}

async function saveAlone(): Promise<number> {
  const cart = [];
  for (let i = 1; i <= LINES; i++)
    cart.push(makeSaleLine(productFields({ product_id: i, product_name: `Product ${i}`, product_price: 2 }), 2));
  const input: SaleInput = {
    payType: 5,
    cart,
    taxRates: [],
    cartTotal: 2 * LINES,
    rest: 0,
    discountAmount: 0,
    paid: 2 * LINES,
    customerName: '',
    idamil: 0,
    note: '',
    cashSwitch: true,
    overpaid: false,
    customerPriceMode: 0,
    priceLevel: 0,
    dateStr: '2026-01-01',
    hour: '10:00:00',
    decimals: 2,
    edit: null,
  };
  const t0 = performance.now();
  await saveSale(db, input);
  return performance.now() - t0;
}

window.benchPay = async (runs) => {
  // The preferences as the app keeps them: the held baskets and their sale marks written through to a durable store.
  const durable = await openIndexedDbMap();
  const local = localStorageStore();
  store = durable ? writeThroughStore(local, durable, (k) => DURABLE_BASKET_KEYS.has(k)) : local;
  setPrefs(createPrefs(store));
  await db.db();
  await seed();
  setSqlDb(db);
  loadLocale('en');
  installScreens(screenTable, NOT_BUILT, () => <div />);
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
  void navigator.push('Shop', { editInvoiceId: 0 });
  await until(() => q('field-search') !== null);
  const taps: number[] = [];
  const doms: number[] = [];
  const alone: number[] = [];
  const parts: [number, number, number][] = [];
  for (let k = 0; k < runs; k++) {
    await fillCart();
    q('pay')!.click();
    await until(() => q('pay-dialog') !== null);
    q('fill-paid')!.click();
    // A person taps Save seconds after the last scan, whose basket writes have long reached the disk.
    await store?.settled?.();
    await frame();
    performance.mark('pay:save');
    const t0 = performance.now();
    const shown = whenDrawn(() => q('saved-sale-dialog') !== null, 10_000);
    q('pay-dialog')!.querySelector<HTMLElement>('[data-testid=save]')!.click();
    const { domMs, drawnMs } = await shown;
    taps.push(drawnMs);
    doms.push(domMs);
    parts.push([moments.begin - t0, moments.commit - moments.begin, t0 + drawnMs - moments.commit]);
    performance.mark('pay:saved');
    q('saved-exit')!.click();
    await until(() => q('saved-sale-dialog') === null && cartRows() === 0);
    await frame();
    alone.push(await saveAlone());
  }
  return {
    tapToSavedMs: median(taps),
    tapToDomMs: median(doms),
    saveAloneMs: median(alone),
    beforeMs: median(parts.map((p) => p[0])),
    saveMs: median(parts.map((p) => p[1])),
    afterMs: median(parts.map((p) => p[2])),
  };
};
window.benchReady = true;
