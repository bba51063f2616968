// Page of the browser test of the database file: the real worker on the private file system, driven from the test.
import { makeSaleLine } from '../src/screen-kit/carts/cart';
import { saveSale, type SaleInput } from '../src/books/invoices/sale-save';
import { productFields } from '../src/test-fixtures/sales';
import type { Row } from '../src/platform/db/types';
import { benchDb } from './bench-kit';

export interface DatabaseFilePage {
  /** The settings of the open connection, by pragma. */
  settings(): Promise<Record<string, unknown>>;
  /** Rows of a read of the test's own. */
  rows(sql: string): Promise<Row[]>;
  /** Saves `count` cash sales of 2 of product 1 and 1 of product 2, at 10 each. */
  sell(count: number): Promise<void>;
  /**
   * Starts a transaction that rewrites every product's price through a cache of a few pages, so that SQLite writes
   * pages into the file before the commit, and leaves it open: the test then closes the tab in its middle.
   */
  cutOff(): Promise<void>;
  exportFile(): Promise<string>;
  /** Puts the file (base64) in place of the one there, without opening either. */
  restore(file: string): Promise<void>;
  closeFile(): Promise<void>;
  deleteFile(): Promise<void>;
}

declare global {
  interface Window {
    benchReady?: boolean;
    databaseFile?: DatabaseFilePage;
  }
}

const db = benchDb();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const sale: SaleInput = {
  payType: 5,
  cart: [
    { ...makeSaleLine(productFields({ product_id: 1, product_name: 'P1', product_price: 10 }), 10), quantity: 2 },
    makeSaleLine(productFields({ product_id: 2, product_name: 'P2', product_price: 10 }), 10),
  ],
  taxRates: [],
  cartTotal: 30,
  rest: 0,
  discountAmount: 0,
  paid: 30,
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

window.databaseFile = {
  async settings() {
    const read = async (pragma: string) => Object.values((await db.readData(`PRAGMA ${pragma}`))[0] ?? {})[0];
    const out: Record<string, unknown> = {};
    for (const p of ['locking_mode', 'journal_mode', 'journal_size_limit', 'synchronous', 'temp_store']) out[p] = await read(p);
    return out;
  },
  rows: (sql) => db.readData(sql),
  async sell(count) {
    for (let i = 0; i < count; i++) {
      const outcome = await saveSale(db, sale);
      if (outcome.kind !== 'saved') throw new Error(`sale not saved: ${JSON.stringify(outcome)}`);
    }
  },
  cutOff() {
    return new Promise((started, failed) => {
      db.transaction(async (tx) => {
        await tx.execute('PRAGMA cache_size = 2');
        await tx.execute('UPDATE products2 SET product_price = product_price + 1000');
        started();
        await new Promise(() => {});
      }).catch(failed);
    });
  },
  async exportFile() {
    return toBase64(await db.exportBytes());
  },
  restore: (file) => db.replaceBytes(fromBase64(file)),
  closeFile: () => db.closedb(),
  deleteFile: () => db.closeAndDelete(),
};
window.benchReady = true;
