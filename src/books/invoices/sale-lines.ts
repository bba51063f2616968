// The lines of a saved sale: its `saledprod` rows, the stock they move and the customer's last prices.
import type { Products2Row, SaledprodRow } from '../../db/rows';
import { isServiceUnit, moveStocks } from '../stock';
import { LAST_PRICE_UPSERT, type SqlOps } from '../../db/sql-db';
import { doubleronded, exactSum, times } from '../../lib/amounts';

/** A line of the sales cart as the saves read it: the product it copies, its price, quantity, discount and tax. */
export type SoldLine = Pick<Products2Row, 'product_id' | 'product_name' | 'price_unit' | 'product_price' | 'product_price2' | 'product_price3' | 'price_cost'> & {
  /** Unit price before discount. */
  ppp: number;
  quantity: number;
  /** Discount per unit. */
  rimis: number;
  Tax: number;
};

export type SaleLine = Pick<SoldLine, 'product_id' | 'product_name' | 'price_unit' | 'ppp' | 'quantity' | 'Tax' | 'rimis'>;

/** The line discounts of a cart, exact. */
export function lineDiscounts(cart: readonly Pick<SoldLine, 'rimis' | 'quantity'>[]): number {
  return exactSum(cart.map((l) => times(l.rimis, l.quantity)));
}

/** Quantities are stored cut to 3 decimals. */
export const q3 = (x: number): number => doubleronded(x, 3);

export { isServiceUnit };

// 100 rows of at most 9 values keep a statement well under the bound-parameter limit.
const ROWS_PER_INSERT = 100;

async function insertRows(tx: SqlOps, invoiceId: number, lines: readonly SaleLine[]): Promise<void> {
  await inParts(lines, (part) => {
    const values: (number | string)[] = [];
    for (const l of part) {
      const q = q3(l.quantity);
      values.push(invoiceId, invoiceId, l.product_id, l.product_name, l.ppp, times(l.ppp, q), q, l.Tax, l.rimis);
    }
    return tx.execute(
      `INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, product_tax, rimis) VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      values,
    );
  });
}

/**
 * The stock change of each product: what the cart now holds of it less what the edited invoice held, so a kept
 * product moves by the difference, a new one by its whole quantity and a removed one gets its old quantity back.
 * Services move nothing, on either side.
 */
async function stockChanges(tx: SqlOps, lines: readonly SaleLine[], edited: readonly Pick<SaledprodRow, 'product_id' | 'product_quantity'>[]): Promise<Map<number, number>> {
  const change = new Map<number, number>();
  const services = new Set<number>();
  for (const l of lines) {
    if (isServiceUnit(l.price_unit)) services.add(l.product_id);
    change.set(l.product_id, exactSum([change.get(l.product_id), q3(l.quantity)]));
  }
  for (const e of edited) {
    if (e.product_id === null) continue;
    if (!change.has(e.product_id)) {
      const unit = (await tx.readData<{ price_unit: string | null }>('SELECT price_unit FROM products2 WHERE product_id = ?', [e.product_id]))[0]?.price_unit;
      if (isServiceUnit(unit)) services.add(e.product_id);
    }
    change.set(e.product_id, exactSum([change.get(e.product_id), -q3(e.product_quantity ?? 0)]));
  }
  for (const id of services) change.delete(id);
  return change;
}

export interface LinesInput {
  invoiceId: number;
  lines: readonly SaleLine[];
  /** The saved lines of the invoice being re-saved; empty for a new sale. */
  edited: readonly Pick<SaledprodRow, 'product_id' | 'product_quantity'>[];
  /** 0: no last prices. */
  customerId: number;
  date: string;
  hour: string;
}

/** Runs one statement per part of the items, each part small enough for the bound-parameter limit. */
async function inParts<T>(items: readonly T[], run: (part: readonly T[]) => Promise<void>): Promise<void> {
  for (let at = 0; at < items.length; at += ROWS_PER_INSERT) await run(items.slice(at, at + ROWS_PER_INSERT));
}

/** Writes the rows (the old ones of a re-save must be deleted first), moves the stock, keeps the last prices; a few statements for the whole sale. */
export async function writeSaleLines(tx: SqlOps, input: LinesInput): Promise<void> {
  const { invoiceId, lines, customerId } = input;
  const moves = [...(await stockChanges(tx, lines, input.edited))].map(([id, q]) => [id, -q] as const);
  await moveStocks(tx, moves);
  if (customerId !== 0) {
    // Several lines of one product: the later row of the statement replaces the earlier, as separate upserts would.
    await inParts(lines, (part) =>
      tx.execute(
        `${LAST_PRICE_UPSERT.replace('VALUES (?, ?, ?, ?, ?)', `VALUES ${part.map(() => '(?, ?, ?, ?, ?)').join(', ')}`)}`,
        part.flatMap((l) => [customerId, l.product_id, input.date, input.hour, l.ppp]),
      ),
    );
  }
  await insertRows(tx, invoiceId, lines);
}
