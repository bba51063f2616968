// Test fixtures of the saved-invoice actions: invoices with their lines, and the cash and stock read back.
import type { SqlOps } from '../db/sql-ops';

export interface InvoiceSeed {
  fact_type: number;
  total?: number;
  paye?: number;
  rest?: number;
  rimis?: number;
  party?: number;
  state?: number;
}

export type LineSeed = readonly [productId: number, quantity: number, price?: number];

export async function makeSale(db: SqlOps, inv: InvoiceSeed, lines: readonly LineSeed[] = []): Promise<number> {
  const id = await db.insertData(
    'INSERT INTO fact (fact_type, total, paye, rest, rimis, state, amil_id, date, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [inv.fact_type, inv.total ?? 0, inv.paye ?? 0, inv.rest ?? 0, inv.rimis ?? 0, inv.state ?? 0, inv.party ?? 0, '2026-01-02', '10:00:00'],
  );
  let tab = 1;
  for (const [productId, q, price = 10] of lines) {
    await db.insertData(
      'INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, rimis, product_tax) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)',
      [tab++, id, productId, `p${productId}`, price, price * q, q],
    );
  }
  return id;
}

export async function makePurchase(db: SqlOps, inv: InvoiceSeed, lines: readonly LineSeed[] = []): Promise<number> {
  const id = await db.insertData(
    'INSERT INTO factb (fact_type, total, paye, rest, rimis, state, moard_id, date, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [inv.fact_type, inv.total ?? 0, inv.paye ?? 0, inv.rest ?? 0, inv.rimis ?? 0, inv.state ?? 0, inv.party ?? 0, '2026-01-02', '10:00:00'],
  );
  for (const [productId, q, cost = 5] of lines) {
    await db.insertData(
      'INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, id, productId, `p${productId}`, cost, cost * q, q],
    );
  }
  return id;
}

export async function cash(db: SqlOps): Promise<number | null> {
  return (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total ?? null;
}

export async function stock(db: SqlOps, productId: number): Promise<number | null> {
  return (
    (await db.readData<{ q: number | null }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [productId]))[0]?.q ?? null
  );
}
