// Test fixtures of the sales screen: the settings row, customers with their last prices, and saved invoices.
import type { SqlOps } from '../../db/sql-db';
import type { IadadatRow, SaledprodRow } from '../../db/rows';
import type { ProductFields } from './cart';

/**
 * Columns, placeholders and values all come from the merged object, whose keys and values share
 * one order. The keys go into the SQL as text, so each must be a column name of iadadat.
 */
export async function makeSettings(db: SqlOps, over: Partial<IadadatRow> = {}): Promise<void> {
  const row = { mas_id: 1, omla: 'دينار', omlapart: 'سنتيم', numpart: 2, Storename: 'Corner shop', ...over };
  const cols = Object.keys(row);
  await db.execute(`INSERT INTO iadadat (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(row) as never);
}

export async function makeCustomer(db: SqlOps, name: string, prix = 1): Promise<number> {
  return db.insertData('INSERT INTO amil (amil_name, prix, rasif, dmm) VALUES (?, ?, 0, 0)', [name, prix]);
}

/**
 * Inserts a row and updates none. Date and time are fixed, so a test does not depend on the clock.
 */
export async function setLastPrice(db: SqlOps, customerId: number, productId: number, prix: number): Promise<void> {
  await db.execute('INSERT INTO latamilprix (amil_id, prd_id, date, time, prix) VALUES (?, ?, ?, ?, ?)', [customerId, productId, '2026-01-02', '10:00:00', prix]);
}

export type SavedLine = Pick<SaledprodRow, 'product_id' | 'product_price' | 'product_quantity' | 'rimis'>;

/** A sales invoice with its lines, in the given order. */
export async function makeInvoice(
  db: SqlOps,
  invoice: { fact_id?: number; amil_id?: number; total?: number; fact_type?: number; state?: number },
  lines: readonly SavedLine[],
): Promise<number> {
  // The total is stored as given, not summed from the lines, so a test that needs them to agree
  // must pass it. The id returned here ties the lines to the invoice.
  const id = await db.insertData('INSERT INTO fact (fact_id, fact_type, total, paye, rest, rimis, state, amil_id, date, time) VALUES (?, ?, ?, 0, 0, 0, ?, ?, ?, ?)', [
    invoice.fact_id ?? null,
    invoice.fact_type ?? 5,
    invoice.total ?? 0,
    invoice.state ?? 0,
    invoice.amil_id ?? 0,
    '2026-01-02',
    '10:00:00',
  ]);
  // tab_id counts from 1 in the order of `lines`. price_total is price times quantity, with null
  // counted as 0 and rimis not taken off: 10 x 3 with a rimis of 5 stores 30.
  let tab = 1;
  for (const l of lines) {
    await db.execute(
      'INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, rimis) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [tab++, id, l.product_id, 'line', l.product_price, (l.product_price ?? 0) * (l.product_quantity ?? 0), l.product_quantity, l.rimis],
    );
  }
  return id;
}

/** A product row as a cart line copies it, without a database. */
export function productFields(over: Partial<ProductFields> = {}): ProductFields {
  // Date_lim is the text 'null' while Bayn and classname are real nulls; code that compares them
  // must keep the two apart.
  return {
    product_id: 1,
    product_name: 'Tea',
    product_price: 10,
    product_price2: 8,
    product_price3: 6,
    state: 0,
    product_brc: 1001,
    price_cost: 5,
    product_quantity: 10,
    price_unit: ' ',
    price_unitval: 1,
    price_superunit: 0,
    Bayn: null,
    classname: null,
    TAX: 0,
    product_qnlim: 0,
    Date_lim: 'null',
    visibl: 0,
    ...over,
  };
}
