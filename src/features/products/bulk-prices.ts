// Changing the cost or the sale prices of every product, or of one category, by an amount, a percentage or a rate.
import type { SqlOps } from '../../db/sql-db';
import { readNumber } from '../../lib/number-text';
import type { TxDb } from '../../db/tx-db';

/** The first entry of the category list: every product. */
export const ALL_CATEGORIES = 'الكل';

export type PriceChange = 'increase' | 'decrease';
export type PriceKind = 'cost' | 'sale';
export type Method = 'amount' | 'percentage' | 'rate';

export interface BulkOptions {
  direction: PriceChange;
  kind: PriceKind;
  /** With sale prices: also change sale price 2 and 3. */
  price2: boolean;
  price3: boolean;
  method: Method;
  category: string;
  value: string;
}

export const INITIAL_OPTIONS: BulkOptions = {
  direction: 'decrease',
  kind: 'cost',
  price2: false,
  price3: false,
  method: 'percentage',
  category: ALL_CATEGORIES,
  value: '0',
};

/**
 * The new value of an old price as SQL over a column, so one statement changes every row: in doubles and in the order
 * written, never rounded. A rate (a new exchange rate or a repricing factor) multiplies whatever the direction.
 */
function priceExpression(column: string, method: Method, direction: PriceChange): string {
  const f =
    method === 'amount'
      ? `${column} ${direction === 'increase' ? '+' : '-'} ?1`
      : method === 'percentage'
        ? `${column} ${direction === 'increase' ? '+' : '-'} (${column} * ?1) / 100.0`
        : `${column} * ?1`;
  // A price that is not a number is left as it is.
  return `CASE WHEN typeof(${column}) IN ('integer', 'real') THEN ${f} ELSE ${column} END`;
}

/** "الكل", then every category name the products hold (not the category table), in the order read. */
export async function bulkCategories(db: SqlOps): Promise<string[]> {
  const rows = await db.readData<{ classname: string | null }>('SELECT DISTINCT classname FROM products2');
  return [ALL_CATEGORIES, ...rows.filter((r) => r.classname !== null).map((r) => String(r.classname))];
}

/** Applies the change in one transaction; 'invalid' when the value field holds no number. */
export async function applyPrices(db: TxDb, o: BulkOptions): Promise<'invalid' | 'done'> {
  const v = readNumber(o.value);
  if (v === null) return 'invalid';
  const columns =
    o.kind === 'cost'
      ? ['price_cost']
      : ['product_price', ...(o.price2 ? ['product_price2'] : []), ...(o.price3 ? ['product_price3'] : [])];
  const set = columns.map((c) => `${c} = ${priceExpression(c, o.method, o.direction)}`).join(', ');
  await db.transaction(async (tx) => {
    if (o.category === ALL_CATEGORIES) await tx.updateData(`UPDATE products2 SET ${set}`, [v]);
    else await tx.updateData(`UPDATE products2 SET ${set} WHERE classname = ?2`, [v, o.category]);
  });
  return 'done';
}
