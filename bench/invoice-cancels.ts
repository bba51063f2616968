// Benchmark page: the cancel and the whole return of a saved sale and of a saved purchase of many lines, through the database worker, beside the same statements sent as one list.
import { makeSaleLine } from '../src/screen-kit/carts/cart';
import type { PurchaseCartLine } from '../src/screen-kit/carts/purchase-cart';
import { saveSale, type SaleInput } from '../src/books/invoices/sale-save';
import { savePurchase, type PurchaseInput } from '../src/books/invoices/purchase-save';
import { cancelSale } from '../src/books/invoices/sales-cancel';
import { cancelPurchase } from '../src/books/invoices/purchase-cancel';
import { RETURN_PATHS, returnWholeInvoice } from '../src/books/invoices/sales-return';
import { returnWholePurchase } from '../src/books/invoices/purchase-return';
import { SqlDb, type TxOps } from '../src/db/sql-db';
import { withTransaction, type TxDb } from '../src/db/tx-db';
import type { BatchStatement, DbDriver } from '../src/platform/db/types';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import { productFields } from '../src/test-fixtures/sales';
import { median } from './bench-kit';

/**
 * One operation's cost: ms is the median time and trips the mean number of calls to the worker per
 * run, to be read against floorMs.
 */
export interface CancelFigure {
  ms: number;
  trips: number;
  /** The statements it ran, sent again as one list in one transaction. */
  floorMs: number;
}

export type CancelBench = Record<'saleCancel' | 'saleReturn' | 'purchaseCancel' | 'purchaseReturn', CancelFigure>;

declare global {
  interface Window {
    benchReady?: boolean;
    benchCancels?: (lines: number, runs: number) => Promise<CancelBench>;
  }
}

const worker = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
/**
 * Only ever grows; figure() takes the difference around the operation it times.
 */
let trips = 0;
/** While set, every statement sent is kept here (BEGIN, COMMIT and ROLLBACK aside). */
let recording: BatchStatement[] | null = null;
/**
 * Does nothing outside a dry run, so timed operations are counted but not kept.
 */
function record(statements: readonly BatchStatement[]): void {
  if (!recording) return;
  // A row id handed on inside a list names its statement by its place in that list: in the kept list it moves on.
  const base = recording.length;
  for (const s of statements) {
    // The kept list is replayed inside a transaction of its own, and SQLite refuses a BEGIN within
    // another. Skipping a statement doesn't shift the places counted from base, so a list must not
    // have one of these ahead of a statement that idOf points to.
    if (/^\s*(BEGIN|COMMIT|ROLLBACK)\b/i.test(s.sql)) continue;
    // If three statements are already kept, idOf: 0 in the next list becomes idOf: 3. Other
    // parameters are kept as they are, and missing ones become an empty list.
    recording.push({
      sql: s.sql,
      params: (s.params ?? []).map((p) => (p !== null && typeof p === 'object' && 'idOf' in p ? { idOf: base + p.idOf } : p)),
    });
  }
}
/**
 * Wraps the worker's driver: the three sending calls count one trip each, however many statements
 * they carry, then return the worker's own promise. Calls not overridden here go through
 * uncounted.
 */
const driver: DbDriver = {
  ...worker,
  exec: (sql, params) => (trips++, record([{ sql, params }]), worker.exec(sql, params)),
  execBatch: (statements) => (trips++, record(statements), worker.execBatch(statements)),
  // begin is passed on but not recorded, for the same reason that BEGIN is skipped in record().
  beginBatch: (begin, statements) => (trips++, record(statements), worker.beginBatch(begin, statements)),
};
const db = new SqlDb(driver, { nameIndex: false });

/**
 * A type of its own, so that the deliberate rollback can be told from a real failure.
 */
class DryRun extends Error {}

/** The statements `op` sends, found by running it in a transaction that is then rolled back. */
async function statementsOf(op: (db: TxDb) => Promise<unknown>): Promise<BatchStatement[]> {
  const kept: BatchStatement[] = [];
  // op gets a database whose transactions run through this wrapper, so its usual code is recorded
  // without being changed.
  const rolledBack = withTransaction(db, (fn) =>
    db.transaction(async (tx: TxOps) => {
      // Set only while the transaction's body runs: what op sends outside it is not kept.
      recording = kept;
      try {
        await fn(tx);
      } finally {
        // Cleared on failure too; otherwise later statements would go on being added to an
        // abandoned list.
        recording = null;
      }
      // Thrown even when the work succeeded, since it is what undoes it. Row ids are rolled back
      // as well, so an id that went into the list as a plain number is the one the replay is given
      // again.
      throw new DryRun();
    }),
  );
  // op is expected to reject with DryRun. Any other error is its own failure and is passed on, so
  // a half-recorded list is never returned.
  await op(rolledBack).catch((e: unknown) => {
    if (!(e instanceof DryRun)) throw e;
  });
  return kept;
}

/**
 * Each run uses up two invoices from prepare(), one for the timed operation and one for the
 * replay, because an invoice can't be cancelled or returned whole twice on equal terms. The saving
 * itself stays outside both clocks.
 */
async function figure(runs: number, prepare: () => Promise<number>, op: (db: TxDb, id: number) => Promise<unknown>): Promise<CancelFigure> {
  const ms: number[] = [];
  const floor: number[] = [];
  let tripsSum = 0;
  for (let k = 0; k < runs; k++) {
    const id = await prepare();
    // Read after prepare(), so the trips spent saving the invoice are left out.
    const before = trips;
    const t0 = performance.now();
    await op(db, id);
    ms.push(performance.now() - t0);
    tripsSum += trips - before;
    // The same work again on a twin, its statements sent as one list.
    const twin = await prepare();
    // The rollback leaves the twin as saved, so the list, which carries the twin's id, can be
    // applied to it for real.
    const list = await statementsOf((d) => op(d, twin));
    const t1 = performance.now();
    await db.transaction((tx) => tx.batch(list));
    floor.push(performance.now() - t1);
  }
  return { ms: median(ms), trips: tripsSum / runs, floorMs: median(floor) };
}

/**
 * The number of products last seeded, 0 before the first call.
 */
let seeded = 0;

window.benchCancels = async (lines, runs) => {
  await db.db();
  // Products are rebuilt only when the size changes. Calls of the same size keep the earlier
  // invoices, so the tables grow from one to the next.
  if (seeded !== lines) {
    for (const t of [
      'products2',
      'fact',
      'saledprod',
      'factb',
      'buyprod',
      'amil',
      'resc',
      'freturn',
      'retprod2',
      'fbreturn',
      'retprod',
      'canceldsla',
      'canceldbey',
    ])
      await db.execute(`DELETE FROM ${t}`);
    await db.execute(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        "INSERT INTO products2 (product_id, product_name, product_price, state, product_brc, price_cost, product_quantity, price_unit, TAX, visibl) SELECT i, 'P' || i, 2, 0, 1000 + i, 1, 1000000, ' ', 0, 0 FROM n",
      [lines],
    );
    // Set once the products are in, so a seeding that failed is done again by the next call.
    seeded = lines;
  }
  // A new customer and supplier for each call, so both start with zero balances whatever ran
  // before.
  const customer = await db.insertData("INSERT INTO amil (amil_name, rasif, dmm) VALUES ('Bench', 0, 0)");
  const supplier = await db.insertData("INSERT INTO resc (resc_name, rasrec, resdmm) VALUES ('Bench', 0, 0)");
  const cart = [];
  const bought: PurchaseCartLine[] = [];
  for (let i = 1; i <= lines; i++) {
    cart.push(makeSaleLine(productFields({ product_id: i, product_name: `P${i}`, product_price: 2 }), 2));
    bought.push({
      product_id: i,
      product_name: `P${i}`,
      product_price: 2,
      product_price2: 0,
      product_price3: 0,
      state: 0,
      product_brc: 1000 + i,
      price_cost: 1,
      product_quantity: 0,
      price_unit: ' ',
      price_unitval: 1,
      price_superunit: 0,
      Bayn: null,
      classname: '',
      TAX: 0,
      product_qnlim: 0,
      Date_lim: null,
      visibl: 0,
      quantity: 1,
    });
  }
  // One of each product at 2; the purchase below counts the same lines at their cost of 1. With
  // 100 lines the sale comes to 200 and the purchase to 100, both paid in full with no rest.
  const total = 2 * lines;
  const sale: SaleInput = {
    payType: 5,
    cart,
    taxRates: [],
    cartTotal: total,
    rest: 0,
    discountAmount: 0,
    paid: total,
    customerName: 'Bench',
    idamil: customer,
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
  const purchase: PurchaseInput = {
    payType: 5,
    cart: bought,
    cartTotal: lines,
    rest: 0,
    discountAmount: 0,
    paid: lines,
    supplierText: 'Bench',
    supplierNumber: supplier,
    restToSupplier: false,
    note: '',
    cashSwitch: true,
    dateStr: '2026-01-02',
    time: '10:00:00',
    today: '2026-01-02',
    decimals: 2,
    editInvoiceId: null,
  };
  // Throws unless the sale was saved, so figure() never times a cancel of an invoice that isn't
  // there. newPurchase does the same and returns the purchase's number.
  const newSale = async () => {
    const out = await saveSale(db, sale);
    if (out.kind !== 'saved') throw new Error(`sale not saved: ${out.kind}`);
    return out.invoiceId;
  };
  const newPurchase = async () => {
    const out = await savePurchase(db, purchase);
    if (out.kind !== 'saved') throw new Error(`purchase not saved: ${out.kind}`);
    return out.number;
  };
  // Later than the sale's and the purchase's own dates.
  const at = { date: '2026-01-03', time: '11:00:00' };
  // The four run strictly one after another. trips and recording are shared by the whole page, so
  // running them side by side would mix their counts and put one operation's statements in
  // another's list.
  return {
    saleCancel: await figure(runs, newSale, (d, id) => cancelSale(d, id, at)),
    saleReturn: await figure(runs, newSale, (d, id) =>
      returnWholeInvoice(d, RETURN_PATHS.menu, {
        invoiceId: id,
        deduct: true,
        returnDate: at.date,
        returnTime: at.time,
        screenDate: at.date,
        note: '',
        cashSwitch: true,
      }),
    ),
    purchaseCancel: await figure(runs, newPurchase, (d, id) => cancelPurchase(d, id, at)),
    purchaseReturn: await figure(runs, newPurchase, (d, id) =>
      returnWholePurchase(d, { invoiceId: id, date: at.date, time: at.time, toCashBox: true, note: '' }),
    ),
  };
};
window.benchReady = true;
