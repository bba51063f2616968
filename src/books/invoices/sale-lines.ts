// The lines of a saved sale: its `saledprod` rows, the stock they move and the customer's last prices.
import type { Products2Row, SaledprodRow } from '../../db/rows';
import { isServiceUnit, stockStatements } from '../stock';
import { lastPriceUpsert, type SqlOps } from '../../db/sql-db';
import { type BatchStatement, type IdOf, type ListParam } from '../../db/sql-ops';
import { doubleronded, exactSum, times } from '../../lib/amounts';

/** A line of the sales cart as the saves read it: the product it copies (`TAX` its tax id), its price, quantity and discount. */
export type SoldLine = Pick<
  Products2Row,
  'product_id' | 'product_name' | 'price_unit' | 'product_price' | 'product_price2' | 'product_price3' | 'price_cost' | 'TAX'
> & {
  /** Unit price before discount. */
  ppp: number;
  quantity: number;
  /** Discount per unit. */
  rimis: number;
};

/** A line as the sale stores it, with `Tax` the tax amount it charges, which the books reckon from the rate of `TAX`. */
export type SaleLine = Pick<SoldLine, 'product_id' | 'product_name' | 'price_unit' | 'ppp' | 'quantity' | 'rimis'> & { Tax: number };

/** A sale line as stored, read back by the cancel and the whole return. */
export type StoredSaleLine = Omit<SaledprodRow, 'tab_id' | 'fact_id'>;

/** Quantities are stored cut to 3 decimals. */
export const q3 = (x: number): number => doubleronded(x, 3);

export { isServiceUnit };

// 100 rows of at most 9 values keep a statement well under the bound-parameter limit.
const ROWS_PER_INSERT = 100;

function rowStatements(invoiceId: number | IdOf, lines: readonly SaleLine[]): BatchStatement[] {
  return inParts(lines, (part) => {
    const values: ListParam[] = [];
    for (const l of part) {
      const q = q3(l.quantity);
      values.push(invoiceId, invoiceId, l.product_id, l.product_name, l.ppp, times(l.ppp, q), q, l.Tax, l.rimis);
    }
    return {
      sql: `INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, product_tax, rimis) VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      params: values,
    };
  });
}

/**
 * The stock change of each product: what the cart now holds of it less what the edited invoice held, so a kept
 * product moves by the difference, a new one by its whole quantity and a removed one gets its old quantity back.
 * Services move nothing, on either side.
 */
async function stockChanges(
  tx: SqlOps,
  lines: readonly SaleLine[],
  edited: readonly Pick<SaledprodRow, 'product_id' | 'product_quantity'>[],
): Promise<Map<number, number>> {
  const change = new Map<number, number>();
  const services = new Set<number>();
  for (const l of lines) {
    if (isServiceUnit(l.price_unit)) services.add(l.product_id);
    change.set(l.product_id, exactSum([change.get(l.product_id), q3(l.quantity)]));
  }
  for (const e of edited) {
    if (e.product_id === null) continue;
    if (!change.has(e.product_id)) {
      const unit = (
        await tx.readData<{ price_unit: string | null }>('SELECT price_unit FROM products2 WHERE product_id = ?', [e.product_id])
      )[0]?.price_unit;
      if (isServiceUnit(unit)) services.add(e.product_id);
    }
    change.set(e.product_id, exactSum([change.get(e.product_id), -q3(e.product_quantity ?? 0)]));
  }
  for (const id of services) change.delete(id);
  return change;
}

export interface LinesInput {
  /** The invoice, or the id an earlier INSERT of the same list gives it. */
  invoiceId: number | IdOf;
  lines: readonly SaleLine[];
  /** The saved lines of the invoice being re-saved; empty for a new sale. */
  edited: readonly Pick<SaledprodRow, 'product_id' | 'product_quantity'>[];
  /** 0: no last prices. */
  customerId: number;
  date: string;
  hour: string;
}

/** One statement per part of the items, each part small enough for the bound-parameter limit. */
function inParts<T>(items: readonly T[], statement: (part: readonly T[]) => BatchStatement): BatchStatement[] {
  const out: BatchStatement[] = [];
  for (let at = 0; at < items.length; at += ROWS_PER_INSERT) out.push(statement(items.slice(at, at + ROWS_PER_INSERT)));
  return out;
}

/**
 * The statements that write the rows (the old ones of a re-save must be deleted first), move the stock and keep the
 * last prices: a few for the whole sale. Reads only the units of products a re-save drops.
 */
export async function saleLineStatements(tx: SqlOps, input: LinesInput): Promise<BatchStatement[]> {
  const { invoiceId, lines, customerId } = input;
  const moves = [...(await stockChanges(tx, lines, input.edited))].map(([id, q]) => [id, -q] as const);
  const prices =
    customerId === 0
      ? []
      : // Several lines of one product: the later row of the statement replaces the earlier, as separate upserts would.
        inParts(lines, (part) => ({
          sql: lastPriceUpsert(part.length),
          params: part.flatMap((l) => [customerId, l.product_id, input.date, input.hour, l.ppp]),
        }));
  return [...stockStatements(moves), ...prices, ...rowStatements(invoiceId, lines)];
}
