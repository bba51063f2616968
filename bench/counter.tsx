// Benchmark page: the counter as a cashier works it, on a shop's catalogue and years of books the page makes itself.
// The taps come from outside, through the browser's input; the page only arms its detector at the tap and keeps every
// statement it sent, so that the same work can be run again on a native SQLite over a copy of the same file.
import { Navigator } from '../src/services/navigator';
import { SqlDb } from '../src/db/sql-db';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import type { BatchStatement, DbDriver, ExecResult, SqlValue } from '../src/platform/db/types';
import { DURABLE_BASKET_KEYS } from '../src/features/sales/baskets';
import { createPrefs, localStorageStore, setPrefs, writeThroughStore, type KeyValueStore } from '../src/platform/prefs';
import { openIndexedDbMap } from '../src/platform/prefs-indexeddb';
import { defact } from '../src/screen-kit/saved-invoices/cancel-dialogs';
import { returnListedInvoice } from '../src/screen-kit/saved-invoices/sales-return-dialogs';
import { collectStatement } from '../src/books/customer-statement';
import { mountApp } from './app-kit';
import { until } from './bench-kit';
import { CONNECTION_PRAGMAS } from '../src/platform/db/connection';

/** A statement as sent, its values made plain for JSON: a bigint as `{ big }`, bytes as `{ hex }`. */
type Sent = { sql: string; params: unknown[] };
type Plain = SqlValue | { big: string } | { hex: string };

export interface TapFigure {
  /** The tap's end (the finger lifted) to what it shows in the DOM, and to the end of the first frame drawn with it. */
  domMs: number;
  drawnMs: number;
  /** The tap's end to its click reaching the page: the browser's share, before any of the page's handlers runs. */
  clickMs: number;
  /** The tap's end to the first trip to the worker, and to the reply of the list that carried the COMMIT. */
  firstTripMs: number;
  commitMs: number;
  trips: number;
  /** The worker's own time on those trips; the rest is the page's work and the replies' passage. */
  workerMs: number;
  /** Where the work's statements start and end in the page's log of statements sent. */
  from: number;
  to: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchSeed?: (o: { products: number; invoices: number }) => Promise<{ seedMs: number; bytes: number }>;
    benchOpenShop?: () => Promise<void>;
    /** Arms the detector for the next tap: `shows` is a CSS selector of what the tap brings up. */
    benchArm?: (shows: string | null) => void;
    benchTapResult?: () => TapFigure | null;
    benchOpenCancel?: () => Promise<number>;
    benchOpenReturn?: () => Promise<number>;
    benchStatement?: () => Promise<{ ms: number; movements: number; from: number; to: number }>;
    benchLog?: (from: number, to: number) => Sent[];
    benchExport?: () => Promise<void>;
    benchSettled?: () => Promise<void>;
    /** How the worker sets up its connection, for the native floor's own. */
    benchPragmas?: readonly string[];
  }
}

const log: Sent[] = [];
const plain = (v: SqlValue): Plain =>
  typeof v === 'bigint'
    ? { big: String(v) }
    : v instanceof Uint8Array
      ? { hex: [...v].map((b) => b.toString(16).padStart(2, '0')).join('') }
      : v;
let trips = 0;
let lastTripAt = 0;
let clickAt = 0;
let commitAt = 0;
let workerMs = 0;
function kept(statements: readonly BatchStatement[], results: readonly ExecResult[]): void {
  // An id handed on inside a list is written out as the value it stood for.
  for (const s of statements)
    log.push({
      sql: s.sql,
      params: (s.params ?? []).map((p) =>
        p !== null && typeof p === 'object' && 'idOf' in p ? results[p.idOf]!.lastInsertRowid : plain(p as SqlValue),
      ),
    });
  if (statements.at(-1)?.sql === 'COMMIT') commitAt = performance.now();
}
const worker = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const trip = () => {
  trips++;
  lastTripAt ||= performance.now();
};
const driver: DbDriver = {
  ...worker,
  exec: async (sql, params) => {
    trip();
    const r = await worker.exec(sql, params);
    workerMs += worker.lastRunMs() ?? 0;
    kept([{ sql, params }], [r]);
    return r;
  },
  execBatch: async (statements) => {
    trip();
    const r = await worker.execBatch(statements);
    workerMs += worker.lastRunMs() ?? 0;
    kept(statements, r);
    return r;
  },
  beginBatch: async (begin, statements) => {
    trip();
    const r = await worker.beginBatch!(begin, statements);
    workerMs += worker.lastRunMs() ?? 0;
    kept([{ sql: begin }, ...statements], [{ rows: [], changes: 0, lastInsertRowid: 0 }, ...r]);
    return r;
  },
};
// The name index lives in the connection's temporary schema and no sale, cancel or return by code touches it.
const db = new SqlDb(driver, { nameIndex: false });
const navigator = new Navigator();
let store: KeyValueStore | undefined;
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

/** A picture as the product form stores one: a compressed image of some 16 KB, which no compression shrinks further. */
const PICTURE_BYTES = 16_000;

window.benchSeed = async ({ products, invoices }) => {
  const t0 = performance.now();
  await db.db();
  for (const t of [
    'products2',
    'Barcode',
    'fact',
    'saledprod',
    'amil',
    'sandam',
    'tasdidfact',
    'editboxmoney',
    'savedcash',
    'canceldsla',
    'freturn',
    'retprod2',
    'retprod2kept',
  ])
    await db.execute(`DELETE FROM ${t}`);
  await db.execute(
    "INSERT OR REPLACE INTO iadadat (mas_id, omla, omlapart, numpart, ison15, ison21) VALUES (1, 'دينار', 'سنتيم', 2, 1, 0)",
  );
  // One product in ten with its picture in its row, as the product form keeps it.
  for (let from = 1; from <= products; from += 5000)
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, product_quantity, price_unit, classname, product_image)
       SELECT i, 'Product ' || i, i % 97 + 0.5, 300000000000 + i, 0.25, 1000 + i % 13, ' ', 'لا يوجد',
              CASE WHEN i % 10 = 0 THEN randomblob(${PICTURE_BYTES}) ELSE NULL END FROM k`,
      [from, Math.min(products, from + 4999)],
    );
  await db.execute('INSERT INTO Barcode (product_id, barcode) SELECT product_id, product_brc FROM products2');
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 1000)
     INSERT INTO amil (amil_num, amil_name, amil_number, prix, rasif, dmm) SELECT i, 'Customer ' || i, '0550' || i, 1, 0, 0 FROM k`,
  );
  // Five years of sales, two lines each, one in three to a customer; customer 1 is the busy one, whose statement has
  // some 1,000 movements in the last year: his 500 last invoices and a voucher for each.
  const day = (i: string) => `date('2022-01-01', '+' || ((${i} - 1) * 1826 / ${invoices}) || ' days')`;
  for (let from = 1; from <= invoices; from += 50_000) {
    const to = Math.min(invoices, from + 49_999);
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, tax, amil_id, byn, date, time)
       SELECT i, 5, 5, 5, 0, 0, 0, 0, CASE WHEN i > ? - 500 THEN 1 WHEN i % 3 = 0 THEN i % 1000 + 1 ELSE 0 END, '', ${day('i')}, '10:00:00' FROM k`,
      [from, to, invoices],
    );
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_tax, price_total, product_quantity)
       SELECT i, i / 2, (i * 7919) % ? + 1, 'Product ' || ((i * 7919) % ? + 1), 2.5, 0, 2.5, 1 FROM k`,
      [2 * from, 2 * to + 1, products, products],
    );
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO editboxmoney (typename, tablee_id, amount, type, date, time, couse) SELECT 'fact', i, 5, 1, ${day('i')}, '10:00:00', '' FROM k`,
      [from, to],
    );
    // A voucher on an account every tenth invoice.
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 10 FROM k WHERE i + 10 <= ?)
       INSERT INTO sandam (sand_type, type_daf, mlgh, date, time, byn, amil_id) SELECT 1, 1, 3, ${day('i')}, '11:00:00', '', i % 1000 + 1 FROM k`,
      [from, to],
    );
  }
  await db.execute(
    "INSERT INTO sandam (sand_type, type_daf, mlgh, date, time, byn, amil_id) SELECT 1, 1, 1, date, time, '', 1 FROM fact WHERE amil_id = 1",
  );
  await db.execute('UPDATE amil SET rasif = 0');
  // The file was made by this release's open, with its indexes, before the rows went in.
  await db.execute('ANALYZE');
  const bytes = (await db.readData<{ n: number }>('SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()'))[0]!.n;
  return { seedMs: performance.now() - t0, bytes };
};

window.benchOpenShop = async () => {
  const durable = await openIndexedDbMap();
  const local = localStorageStore();
  store = durable ? writeThroughStore(local, durable, (k) => DURABLE_BASKET_KEYS.has(k)) : local;
  setPrefs(createPrefs(store));
  await mountApp(db, navigator);
  void navigator.push('Shop', { editInvoiceId: 0 });
  await until(() => q('[data-testid=field-search]') !== null);
};

window.benchSettled = async () => {
  await store?.settled?.();
};

let armed: { shows: string | null; result: TapFigure | null } | null = null;

window.benchArm = (shows) => {
  armed = { shows, result: null };
};
window.benchTapResult = () => armed?.result ?? null;

// The detector starts at the tap's end, in the capture phase, before any handler of the page: nothing of it runs
// while the page works towards the tap, so it cannot delay the worker's replies.
addEventListener(
  'pointerup',
  (e) => {
    const a = armed;
    if (!a || a.result || (a as { started?: boolean }).started) return;
    (a as { started?: boolean }).started = true;
    const t0 = e.timeStamp;
    const from = log.length;
    const tripsBefore = trips;
    lastTripAt = 0;
    commitAt = 0;
    clickAt = 0;
    workerMs = 0;
    let domAt = 0;
    const done = (drawnAt: number) => {
      a.result = {
        domMs: domAt - t0,
        drawnMs: drawnAt - t0,
        clickMs: clickAt - t0,
        firstTripMs: lastTripAt - t0,
        commitMs: commitAt - t0,
        trips: trips - tripsBefore,
        workerMs,
        from,
        to: log.length,
      };
    };
    if (a.shows === null) {
      // Only the commit is timed: polled from the tap on.
      const poll = () => (commitAt ? done(0) : setTimeout(poll, 0));
      setTimeout(poll, 0);
      return;
    }
    const sel = a.shows;
    const seen = () => (domAt ||= q(sel) ? performance.now() : 0) !== 0;
    const observer = new MutationObserver(seen);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const frame = () => {
      if (seen()) {
        observer.disconnect();
        setTimeout(() => done(performance.now()), 0);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  },
  { capture: true },
);
addEventListener('click', () => void (clickAt ||= performance.now()), { capture: true });

const lastSale = async () => (await db.readData<{ id: number }>('SELECT MAX(fact_id) AS id FROM fact WHERE state = 0'))[0]!.id;

window.benchOpenCancel = async () => {
  const id = await lastSale();
  void defact(id);
  await until(() => q('[data-testid=cancel-confirm] [data-testid=save]') !== null);
  return id;
};

window.benchOpenReturn = async () => {
  const id = await lastSale();
  void returnListedInvoice(id, () => undefined);
  await until(() => q('[data-testid=invoice-return-dialog] [data-testid=save]') !== null);
  return id;
};

window.benchStatement = async () => {
  const year = (await db.readData<{ d: string }>('SELECT MAX(date) AS d FROM fact'))[0]!.d;
  const period = { fromDate: `${year.slice(0, 4)}-01-01`, toDate: `${year.slice(0, 4)}-12-31`, stampTime: '00:00:00' };
  const from = log.length;
  const t0 = performance.now();
  const s = await collectStatement(db, 1, period);
  const ms = performance.now() - t0;
  return { ms, movements: s.rows.length, from, to: log.length };
};

window.benchLog = (from, to) => log.slice(from, to);

/** Hands a copy of the file to the bench runner as a download, to run the same statements on a native SQLite. */
window.benchExport = async () => {
  const bytes = await db.exportBytes();
  const a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob([bytes as BlobPart]));
  a.download = 'counter.db';
  a.click();
  log.length = 0;
};

window.benchPragmas = CONNECTION_PRAGMAS;
window.benchReady = true;
