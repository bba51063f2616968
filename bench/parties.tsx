// Benchmark page: the customer list on a large customer table; opening it, scrolling to the next page and searching it.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../src/app/root';
import { Navigator } from '../src/services/navigator';
import { installScreens } from '../src/services/screen-registry';
import { SqlDb, setSqlDb } from '../src/db/sql-db';
import { partyPage } from '../src/features/parties/party-lists';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { installFeatureLinks } from '../src/services/feature-links';
import { loadLocale } from '../src/l10n/locale';
import { createWorkerDriver } from '../src/platform/db/worker-driver';

export interface PartiesBench {
  customers: number;
  seedMs: number;
  firstOpenMs: number;
  openListMs: number;
  nextPageMs: number;
  searchMs: number;
  searchRareMs: number;
  pageQueryMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchParties?: (n: number) => Promise<PartiesBench>;
  }
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);
const navigator = new Navigator();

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

/** The customer list on top, when two are open. */
const top = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('[data-screen=Showamil]')].at(-1) ?? document.body;
const rowNames = () =>
  [...top().querySelectorAll<HTMLElement>('[data-testid=customer-row] [data-testid=row-name]')].map((e) => e.textContent ?? '');

function typeSearch(text: string): void {
  const input = top().querySelector<HTMLInputElement>('[data-testid=party-search]')!;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function timeQuery(fn: () => Promise<unknown>, runs = 20): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

async function seed(n: number): Promise<number> {
  await db.execute('DELETE FROM amil');
  const t0 = performance.now();
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO amil (amil_name, amil_number, amil_address, amil_bc, prix, rasif, dmm)
     SELECT 'Customer ' || i || CASE i % 3 WHEN 0 THEN ' Ali' WHEN 1 THEN ' Omar' ELSE ' Sara' END, '0550' || i, 'Street ' || i, i, 1, 0, 0 FROM k`,
    [n],
  );
  return performance.now() - t0;
}

window.benchParties = async (n) => {
  await db.db();
  // A page loaded again over the same storage finds the customers in place and measures the screen alone.
  const count = (await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM amil'))[0]?.n ?? 0;
  const seedMs = count === n ? 0 : await seed(n);
  setSqlDb(db);

  loadLocale('en');
  installScreens(screenTable, NOT_BUILT, () => <div />);
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
  await until(() => document.querySelector('div') !== null);

  // As the user comes: through the customers menu. The list's chunk is fetched before timing (the dev server
  // compiles it on first use; a build serves it from its cache).
  void navigator.push('Cleint');
  await until(() => document.querySelector('[data-screen=Cleint] [data-testid=tile-6]') !== null);
  await import('../src/features/parties/party-list-screens');
  const tFirst = performance.now();
  void navigator.push('Showamil');
  await until(() => rowNames().length > 0);
  const firstOpenMs = performance.now() - tFirst;
  // A second opening on top of the first: its own rows, once the styles are in place.
  const tOpen = performance.now();
  void navigator.push('Showamil');
  await until(() => document.querySelectorAll('[data-screen=Showamil]').length === 2 && rowNames().length > 0);
  const openListMs = performance.now() - tOpen;

  // Scrolled to the bottom of the first page: the next page's rows drawn.
  const scroller = top().querySelector<HTMLElement>('[data-testid=customer-row]')!.parentElement!.parentElement!;
  const tNext = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
  await until(() => rowNames().some((x) => x.startsWith('Customer 201 ')));
  const nextPageMs = performance.now() - tNext;

  const tSearch = performance.now();
  typeSearch('ali');
  await until(() => {
    const names = rowNames();
    return names.length > 0 && names.every((x) => x.endsWith(' Ali'));
  });
  const searchMs = performance.now() - tSearch;

  const rare = `Customer ${n} `;
  const tRare = performance.now();
  typeSearch(rare.trim());
  await until(() => {
    const names = rowNames();
    return names.length === 1 && names[0]!.startsWith(rare);
  });
  const searchRareMs = performance.now() - tRare;

  const pageQueryMs = await timeQuery(() => partyPage(db, 'customer', '', 5_000));
  return { customers: n, seedMs, firstOpenMs, openListMs, nextPageMs, searchMs, searchRareMs, pageQueryMs };
};
window.benchReady = true;
