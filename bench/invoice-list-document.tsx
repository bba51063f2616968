// Benchmark page: the sales invoice list's period document (one invoice a page) of 50,000 invoices, from the tap on its
// button, which comes from outside through the browser's input: when its progress first shows and when its file is written.
import { Navigator } from '../src/services/navigator';
import { documentRun, onDocumentRun } from '../src/documents/engine/progress';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles, type Files } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { mountApp } from './app-kit';
import { benchDb, until } from './bench-kit';

declare global {
  interface Window {
    benchReady?: boolean;
    benchOpenList?: (invoices: number) => Promise<{ seedMs: number }>;
    /** Arms the detector for the next tap on the document's button. */
    benchArmDocument?: () => void;
    benchDocument?: () => { shownMs: number; countMs: number; writtenMs: number; bytes: number } | null;
  }
}

const db = benchDb();
const navigator = new Navigator();
const browserFiles = createBrowserFiles();
let written = { at: 0, bytes: 0 };
// The viewer would open a tab of its own: the file's end is what is timed.
const counted: Files = {
  ...browserFiles,
  openInViewer: async (path) => {
    written = { at: performance.now(), bytes: (await browserFiles.readFile(path)).byteLength };
  },
};
setFiles(counted);
setFontAssets(createBrowserFontAssets());
const PERIOD = { fromDate: '2024-01-01', toDate: '2024-12-31' };

window.benchOpenList = async (invoices) => {
  const t0 = performance.now();
  await db.db();
  for (const t of ['fact', 'saledprod', 'amil']) await db.execute(`DELETE FROM ${t}`);
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 1000)
     INSERT INTO amil (amil_num, amil_name, amil_number, prix, rasif, dmm) SELECT i, 'Customer ' || i, '0550' || i, 1, 0, 0 FROM k`,
  );
  // A busy year: four lines an invoice, half of them to a customer.
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, byn, date, time)
     SELECT i, 2 + i % 4, 84, 84, 0, 0, 0, 0, CASE WHEN i % 2 = 0 THEN i % 1000 + 1 ELSE 0 END, '',
            date('2024-01-01', '+' || ((i - 1) * 366 / ?) || ' days'), '10:00:00' FROM k`,
    [invoices, invoices],
  );
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 4 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_tax, price_total, product_quantity)
     SELECT i, i / 4, i % 2000 + 1, CASE i % 3 WHEN 0 THEN 'Lait demi-écrémé 1L' ELSE 'منتج رقم ' || (i % 2000) END, 10.5, 0, 21, 2 FROM k`,
    [4 * invoices + 3],
  );
  const seedMs = performance.now() - t0;
  await mountApp(db, navigator);
  void navigator.push('Showallfact', PERIOD);
  await until(() => document.querySelector('[data-testid=invoice-row]') !== null, 120_000);
  return { seedMs };
};

let result: { shownMs: number; countMs: number; writtenMs: number; bytes: number } | null = null;
let armed = false;

window.benchArmDocument = () => {
  armed = true;
  result = null;
};
window.benchDocument = () => result;

// The detector starts at the tap's end, before the page's own handlers: from then on it looks once a frame for the
// progress mark, and notes when the run first tells a count.
addEventListener(
  'pointerup',
  (e) => {
    if (!armed) return;
    armed = false;
    const t0 = e.timeStamp;
    written = { at: 0, bytes: 0 };
    let shownAt = 0;
    let countAt = 0;
    const stop = onDocumentRun(() => {
      if (!countAt && documentRun()?.progress) countAt = performance.now();
    });
    const frame = () => {
      if (!shownAt && document.querySelector('[data-testid=document-progress]')) shownAt = performance.now();
      if (written.at) {
        stop();
        result = { shownMs: shownAt - t0, countMs: countAt - t0, writtenMs: written.at - t0, bytes: written.bytes };
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  },
  { capture: true },
);

window.benchReady = true;
