// Test fixtures for clearing and the year close: a year of trade written straight into a test database, and a database
// whose n-th statement inside a transaction fails.
import type { SqlOps } from '../db/sql-db';
import { withTransaction, type TxDb } from '../db/tx-db';
import type { SqlValue } from '../platform/db/types';
import { insertRow } from './cancel-kit';

/**
 * Spread into the rows below so that they share one moment; in `sale` and `purchase` it comes
 * before `extra`, which can therefore replace the date or time.
 */
const day = { date: '2025-06-01', time: '10:00:00' };

/**
 * Builds the row only; the caller inserts it. Nothing is paid, so the total equals the rest:
 * `sale(ali, 30)` gives total 30, paye 0, rest 30. `extra` is spread last and wins over every
 * default.
 */
export const sale = (amil_id: number, rest: number, extra: Record<string, SqlValue> = {}) => ({
  fact_type: 4,
  total: rest,
  paye: 0,
  rest,
  state: 0,
  amil_id,
  ...day,
  ...extra,
});
/**
 * The supplier side's counterpart of `sale`, with the party in `moard_id` instead of `amil_id`.
 */
export const purchase = (moard_id: number, rest: number, extra: Record<string, SqlValue> = {}) => ({
  fact_type: 4,
  total: rest,
  paye: 0,
  rest,
  state: 0,
  moard_id,
  ...day,
  ...extra,
});
/**
 * A null opening balance is passed on as null, not turned into 0.
 */
export const customer = (amil_name: string, rasif: number | null) => ({ amil_name, rasif });
export const supplier = (resc_name: string, rasrec: number | null) => ({ resc_name, rasrec });
/**
 * Prices and cost are the same for every product, so rows differ only in name, code and stock.
 */
export const product = (product_name: string, product_brc: number, product_quantity: number) => ({
  product_name,
  product_brc,
  product_quantity,
  product_price: 12,
  product_price2: 11,
  product_price3: 10,
  price_cost: 8,
});

/**
 * A year of a small shop: every table the close or a clearing tile touches holds rows, and so do tables that must stay
 * (products, receipts, settings, users, last prices).
 */
export async function yearOfTrade(db: SqlOps): Promise<void> {
  // The id is kept because the invoices, the voucher and the last price below belong to this
  // customer; Sara has an opening balance but no trade.
  const ali = await insertRow(db, 'amil', customer('Ali', 100));
  await insertRow(db, 'amil', customer('Sara', 7));
  await insertRow(db, 'fact', sale(ali, 30));
  await insertRow(db, 'fact', sale(ali, 20));
  // `extra` turns this one into type 5 while its rest stays 5, so Ali's type 4 invoices alone owe
  // 30 + 20 = 50, and all three 55.
  await insertRow(db, 'fact', sale(ali, 5, { fact_type: 5 }));
  // The literal ids here and below point at rows by insertion order: `fact_id: 1` is the sale of
  // 30 and 2 the sale of 20. That holds only if numbering starts at 1, so run this on a fresh
  // database and keep the order of the inserts.
  await insertRow(db, 'saledprod', { tab_id: 1, fact_id: 1, product_id: 1, product_name: 'Milk', product_quantity: 2 });
  await insertRow(db, 'sandam', { sand_type: 1, type_daf: 5, mlgh: 15, amil_id: ali, ...day });
  await insertRow(db, 'freturn', { f_id: 1, fact_type: 4, total: 3, ...day });
  await insertRow(db, 'retprod2', { fr_id: 1, product_id: 1, product_quantity: 1 });
  await insertRow(db, 'canceldsla', { fact_id: 2, product_id: 1 });
  await insertRow(db, 'tasdidfact', { fact_id: 1, amount: 4, sandid: 1, byn: '', ...day });
  await insertRow(db, 'tasdidfactfromfact', { fact_id: 1, fromfact_id: 2, amount: 1, ...day });
  await insertRow(db, 'editedfact', { factid: 1, totalafter: 30, totalbefor: 31 });

  // From here the purchase side repeats the sales side table by table, again with literal ids for
  // its single invoice.
  const omar = await insertRow(db, 'resc', supplier('Omar', 10));
  await insertRow(db, 'factb', purchase(omar, 40));
  await insertRow(db, 'buyprod', { bey_id: 1, factb_id: 1, product_id: 1, product_quantity: 9 });
  await insertRow(db, 'sandmo', { sand_type: 1, type_daf: 5, mlgh: 6, resc_num: omar, ...day });
  await insertRow(db, 'fbreturn', { f_id: 1, fact_type: 4, total: 2, ...day });
  await insertRow(db, 'retprod', { fbr_id: 1, product_id: 1, product_quantity: 1 });
  await insertRow(db, 'canceldbey', { factb_id: 1, product_id: 1 });
  await insertRow(db, 'tasdidfactb', { factb_id: 1, amount: 3, sandid: 1, byn: '', ...day });
  await insertRow(db, 'tasdidfactbfromfact', { factb_id: 1, fromfactb_id: 1, amount: 1, ...day });

  // Removes any cash row already there, so the box holds exactly the 500 inserted next and
  // `total_id` 1 cannot collide.
  await db.execute('DELETE FROM money');
  await insertRow(db, 'money', { total_id: 1, total: 500 });
  // Amounts here are positive and `type` differs between the sale and the two others, whereas
  // `savedcash` below carries the sign in the amount: the rent is 9 with type 2 here and -9 there.
  await insertRow(db, 'editboxmoney', { amount: 50, couse: 'sale', typename: 'fact', tablee_id: 1, type: 1, ...day });
  await insertRow(db, 'editboxmoney', { amount: 9, couse: 'rent', typename: 'masrof', tablee_id: 1, type: 2, ...day });
  await insertRow(db, 'editboxmoney', { amount: 6, couse: 'paid', typename: 'sandmo', tablee_id: 1, type: 2, ...day });
  await insertRow(db, 'savedcash', { typename: 'fact', tablee_id: 1, amount: 50 });
  await insertRow(db, 'savedcash', { typename: 'factb', tablee_id: 1, amount: -20 });
  await insertRow(db, 'savedcash', { typename: 'masrof', tablee_id: 1, amount: -9 });
  await insertRow(db, 'retprod2kept', { fr_id: 1, line: 1, rimis: 0.5, product_tax: 0 });
  await insertRow(db, 'fromboxmoney', { amount: 70, byn: 'owner', type: 1, ...day });
  await insertRow(db, 'Masrofat', { foracc: 'rent', byn: '', amount: 9, ...day });

  // Inserted after the sale and purchase lines that name product 1, so Milk must stay the first
  // product for those lines to mean it.
  const milk = await insertRow(db, 'products2', product('Milk', 111, 4));
  await insertRow(db, 'products2', product('Bread', 222, 6.5));
  await insertRow(db, 'Barcode', { product_id: milk, barcode: 111 });
  await insertRow(db, 'magazain', { for: 'receipt', ...day });
  await insertRow(db, 'magazainprod', { id_table: 1, product_id: milk, product_name: 'Milk', prix: 12, cost: 8, product_quantity: 3 });
  await insertRow(db, 'latamilprix', { amil_id: ali, prd_id: milk, prix: 12, ...day });
  await insertRow(db, 'artists', { id: 1, name: 'cashier', username: 'cash', pass: 'x', type: 0 });
  await insertRow(db, 'salhyat', { id_aml: 1, ison31: 1 });
  await insertRow(db, 'iadadat', { mas_id: 1, omla: 'DA' });
}

/** Counts the statements run inside its transactions; the `failAt`-th one throws instead of running. */
export function failingDb(db: TxDb, failAt = Number.POSITIVE_INFINITY): TxDb & { count(): number } {
  // One counter for the whole wrapper: it runs on across successive transactions and is not reset
  // between them.
  let n = 0;
  // Counts before comparing, so numbering starts at 1 and the failing statement is counted too.
  // With `failAt` 3, two statements run, the third rejects without reaching the database, and a
  // fourth would run again. The default of infinity equals no count, so nothing fails and the
  // wrapper only counts.
  const step = <T>(run: () => Promise<T>): Promise<T> => (++n === failAt ? Promise.reject(new Error(`injected at statement ${n}`)) : run());
  // The counting handle is built inside the real `db.transaction`, so an injected rejection that
  // `fn` lets through also rejects the callback of that transaction, as a real statement's failure
  // would.
  const counted = withTransaction(db, (fn) =>
    db.transaction((tx) =>
      fn({
        readData: (sql, p) => step(() => tx.readData(sql, p)),
        insertData: (sql, p) => step(() => tx.insertData(sql, p)),
        updateData: (sql, p) => step(() => tx.updateData(sql, p)),
        deleteData: (sql, p) => step(() => tx.deleteData(sql, p)),
        execute: (sql, p) => step(() => tx.execute(sql, p)),
      }),
    ),
  );
  // `count` is a function so that it reads the current `n`; a plain property would stay at 0, its
  // value when the object is made.
  return { ...counted, count: () => n };
}
