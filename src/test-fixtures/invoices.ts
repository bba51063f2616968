// Test fixtures: sales and purchase invoices with their lines, written straight into a test database.
import type { FactbRow, FactRow } from '../db/rows';
import type { SqlOps } from '../db/sql-ops';
import type { SqlValue } from '../platform/db/types';
import { insertRow } from './cancel-kit';

/** A saved line: `price` is the sale price (10 unless told) or the purchase cost (5 unless told); `rimis` is a sale's only. */
export interface LineSeed {
  product: number;
  quantity: number;
  price?: number;
  /** `p<product>` unless told. */
  name?: string;
  rimis?: number;
}

/** An invoice the seed does not describe: cash, active, nothing paid, due or taken off, no party. */
const SAVED = { fact_type: 5, total: 0, paye: 0, rest: 0, rimis: 0, state: 0, date: '2026-01-02', time: '10:00:00' };

/** An open credit invoice of 100 of the day before, with no discount written (NULL), as older rows hold it. */
export const OPEN_CREDIT = { fact_type: 4, total: 100, rest: 100, rimis: null, date: '2026-01-01' };

/** The row without the columns left undefined, which stay as the table's default. */
function given(row: Record<string, SqlValue | undefined>): Record<string, SqlValue> {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as Record<string, SqlValue>;
}

/** A sales invoice: the seed's columns over `SAVED`, and its lines in the given order. */
export async function makeSale(db: SqlOps, seed: Partial<FactRow> = {}, lines: readonly LineSeed[] = []): Promise<number> {
  const id = await insertRow(db, 'fact', given({ ...SAVED, amil_id: 0, ...seed }));
  for (const [i, l] of lines.entries()) {
    const price = l.price ?? 10;
    await insertRow(db, 'saledprod', {
      tab_id: i + 1,
      fact_id: id,
      product_id: l.product,
      product_name: l.name ?? `p${l.product}`,
      product_price: price,
      price_total: price * l.quantity,
      product_quantity: l.quantity,
      rimis: l.rimis ?? 0,
    });
  }
  return id;
}

/** A purchase invoice: the seed's columns over `SAVED`, and its lines in the given order. */
export async function makePurchase(
  db: SqlOps,
  seed: Partial<FactbRow> = {},
  lines: readonly Omit<LineSeed, 'rimis'>[] = [],
): Promise<number> {
  const id = await insertRow(db, 'factb', given({ ...SAVED, moard_id: 0, ...seed }));
  for (const l of lines) {
    const cost = l.price ?? 5;
    await insertRow(db, 'buyprod', {
      bey_id: id,
      factb_id: id,
      product_id: l.product,
      product_name: l.name ?? `p${l.product}`,
      product_cost: cost,
      cost_total: cost * l.quantity,
      product_quantity: l.quantity,
    });
  }
  return id;
}
