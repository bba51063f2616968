// Benchmark page: the stock count of 1,000 products (34 page sets of 30 rows) and the inventory of a category of 1,000 products, to PDF in the browser.
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { jrdpdf3, tsst, type CategoryInventoryInput, type StockCountInput } from '../src/documents/stock-reports';
import { currencyUnits } from '../src/documents/tafqit';

/**
 * Builds two document inputs from the same thousand generated rows when the page loads, and times
 * the writing of each as a mean over the given runs. The file and font services are installed at
 * load too, before the ready flag tells a caller to start. The two timings are awaited in turn, so
 * neither document competes with the other.
 */
declare global {
  interface Window {
    benchReady?: boolean;
    benchStockDocuments?: (runs: number) => Promise<{ countMs: number; categoryMs: number }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());

const stamp = { date: '2024-03-05', time: '14:07:09', logo: 'null', decimals: 2, ...currencyUnits() };
const rows = Array.from({ length: 1000 }, (_, i) => {
  const quntinstore = (i % 7) + 0.5;
  const cost = 150 + i / 4;
  return {
    name: i % 3 ? `منتج رقم ${i + 1}[كغ]` : 'Lait demi-écrémé 1L',
    quntinstore,
    quntbuy: i % 5,
    quntreturn: i % 2,
    cost,
    totalcost: cost * quntinstore,
  };
});
const count: StockCountInput = { ...stamp, rows };
const total = rows.reduce((s, r) => s + r.totalcost, 0);
/**
 * The total stays the value of `quntinstore` alone, while `totqunt` adds what was bought and takes
 * off what was returned: row i = 4 gives 4.5 + 4 - 0 = 8.5, and i = 35 goes below zero with 0.5 +
 * 0 - 1 = -0.5.
 */
const category: CategoryInventoryInput = {
  ...stamp,
  category: 'مواد غذائية',
  total,
  rows: rows.map((r) => ({ ...r, totqunt: r.quntinstore + r.quntbuy - r.quntreturn })),
};

async function timed(runs: number, run: () => Promise<string>): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await run();
  return (performance.now() - t0) / runs;
}

window.benchStockDocuments = async (runs) => {
  // One warm-up of each: fonts fetched and parsed.
  await tsst(count);
  await jrdpdf3(category);
  return { countMs: await timed(runs, () => tsst(count)), categoryMs: await timed(runs, () => jrdpdf3(category)) };
};
window.benchReady = true;
