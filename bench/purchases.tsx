// Benchmark page: the purchase screen on a large catalogue; a typed barcode to its cart line, the name suggestions, and a saved 50-line invoice loaded for editing.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../src/app/root';
import { Navigator } from '../src/services/navigator';
import { installScreens } from '../src/services/screen-registry';
import { setSqlDb } from '../src/db/sql-db';
import { BuyActions } from '../src/features/purchases/buy-actions';
import { createBuyState, type BuyState } from '../src/features/purchases/buy-state';
import { suggestions } from '../src/screen-kit/carts/purchase-lookups';
import { loadPurchaseForEdit } from '../src/features/purchases/purchase-start';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { installFeatureLinks } from '../src/services/feature-links';
import { loadLocale } from '../src/l10n/locale';
import { benchDb, seedCatalogue, typeInto, until } from './bench-kit';

export interface PurchasesBench {
  products: number;
  seedMs: number;
  codeToRowMs: number;
  codeToRowMaxMs: number;
  lookupAndAddMs: number;
  rareSuggestionMs: number;
  commonSuggestionMs: number;
  editLoadMs: number;
  editScreenMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchPurchases?: (n: number) => Promise<PurchasesBench>;
  }
}

const db = benchDb();
const navigator = new Navigator();

/**
 * Looked up afresh on each use, as the field exists only once the purchase screen is drawn; the
 * assertion holds after the wait for field-search below.
 */
const field = () => document.querySelector<HTMLInputElement>('[data-testid=field-search]')!;
/**
 * Scoped to the Buy screen so that cart rows of another mounted screen are not counted.
 */
const cartRows = () => document.querySelectorAll('[data-screen="Buy"] [data-testid=cart-row]').length;

const typeText = (text: string): void => typeInto(field(), text);

/**
 * Returns the mean time of one call, not a median. Calls run one after another, and k lets each
 * use a different key; `times` must be above 0.
 */
async function timed(times: number, fn: (k: number) => Promise<unknown>): Promise<number> {
  const t = performance.now();
  for (let k = 0; k < times; k++) await fn(k);
  return (performance.now() - t) / times;
}

window.benchPurchases = async (n) => {
  await db.db();
  for (const t of ['products2', 'Barcode', 'iadadat', 'factb', 'buyprod']) await db.execute(`DELETE FROM ${t}`);
  await db.execute("INSERT INTO iadadat (mas_id, omla, omlapart, numpart, ison15, ison21) VALUES (1, 'دينار', 'سنتيم', 2, 0, 0)");
  const t0 = performance.now();
  await seedCatalogue(db, n, 'null');
  // Invoice 1: fifty lines spread over the catalogue.
  await db.execute(
    "INSERT INTO factb (factb_id, fact_type, total, paye, rest, rimis, tax, state, moard_id, date, time) VALUES (1, 5, 0, 0, 0, 0, 0, 0, 0, '2026-01-02', '10:00:00')",
  );
  for (let k = 0; k < 50; k++) {
    // Spreads the fifty lines evenly: with n = 10,000, k = 0 gives product 1, k = 1 gives 200 and
    // k = 49 gives 9800. The ids are distinct from n = 51 up.
    const id = 1 + Math.floor((k * (n - 1)) / 50);
    await db.execute(
      'INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, 1, ?, ?, 2, 4, 2)',
      [id, `Product ${id}`],
    );
  }
  const seedMs = performance.now() - t0;
  // The operations below are handed db directly, but MyApp receives only the navigator, so the
  // shared database is set before the app is mounted.
  setSqlDb(db);

  // The lookup and the add alone, on the screen's own operations without drawing.
  let state: BuyState = createBuyState();
  // The get and set pair stands in for the screen's state: set merges the patch into a new object
  // and get reads the variable again, so each action sees the result of the one before.
  const actions = new BuyActions(
    db,
    { get: () => state, set: (p) => (state = { ...state, ...p }) },
    {
      // The callbacks do nothing, so the timing holds the lookup and the cart change without any
      // drawing.
      tick() {},
      failed() {},
      invoiceMissing() {},
      linesLeftOut() {},
      unknownCode() {},
      quickProduct() {},
      returnType() {},
      cancelInvoice() {},
      supplierPayment() {},
      savedInvoice() {},
    },
  );
  // The offset is worked out in plain numbers and converted last, because mixing number and bigint
  // throws. With n = 10,000, k = 1 looks up the code ending in 998 and k = 11 the one ending in
  // 968.
  const lookupAndAddMs = await timed(100, (k) => actions.prdID(300000000000n + BigInt(1 + ((k * 997) % n)), ''));
  const rareSuggestionMs = await timed(10, () => suggestions(db, `Product ${n - 1} `));
  const commonSuggestionMs = await timed(20, () => suggestions(db, 'coffee'));
  const editLoadMs = await timed(10, () => loadPurchaseForEdit(db, 1));

  loadLocale('en');
  // Locale, screens and feature links are put in place before the first render, since the app is
  // given none of them as props.
  installScreens(screenTable, NOT_BUILT, () => <div />);
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
  // The promise is not awaited; readiness is judged by the search field appearing in the document.
  void navigator.push('Buy', 0);
  await until(() => document.querySelector('[data-screen="Buy"] [data-testid=field-search]') !== null);
  const times: number[] = [];
  for (let k = 0; k < 30; k++) {
    // With n = 10,000 the ids run 5, 338 and on to 9663. They are distinct from n = 38 up, which
    // suits the wait below for exactly one more row per code.
    const id = 5 + Math.floor((k * (n - 8)) / 30);
    const before = cartRows();
    const t = performance.now();
    typeText(String(300000000000 + id));
    // React listens for events at its root container, so without bubbling the Enter key would
    // never reach the field's handler.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await until(() => cartRows() === before + 1);
    times.push(performance.now() - t);
  }
  const codeToRowMs = times.reduce((a, b) => a + b, 0) / times.length;
  const codeToRowMaxMs = Math.max(...times);

  // The saved invoice opened on the screen, to its fiftieth row.
  const t1 = performance.now();
  // Opens seeded invoice 1. The cart held 30 rows from the loop above, so a count of 50 cannot be
  // met until the saved lines are drawn.
  void navigator.replace('Buy', 1);
  await until(() => cartRows() === 50);
  const editScreenMs = performance.now() - t1;
  return {
    products: n,
    seedMs,
    codeToRowMs,
    codeToRowMaxMs,
    lookupAndAddMs,
    rareSuggestionMs,
    commonSuggestionMs,
    editLoadMs,
    editScreenMs,
  };
};
window.benchReady = true;
