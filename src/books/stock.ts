// A product's stock (`products2.product_quantity`): changed relative to the stored quantity, NULL taken as 0, the result cut to 3 decimals in the statement.
import type { BatchStatement, SqlOps } from '../db/sql-ops';
import type { TxDb } from '../db/tx-db';
import { checkLimit, doubleronded, exactSum } from '../lib/amounts';

/** The units of a service line: it moves no stock. */
export const SERVICE_UNITS = ['خدمة', 'Service'] as const;

/** A line of this unit is a service: it moves no stock. */
export function isServiceUnit(unit: string | null | undefined): boolean {
  return unit === SERVICE_UNITS[0] || unit === SERVICE_UNITS[1];
}

// Rounding at the sixth place before the cut keeps 0.3 - 0.1 (0.19999999999999998) from cutting to 0.199.
const CUT_SUM = (delta: string) => `CAST(ROUND((IFNULL(product_quantity, 0) + ${delta}) * 1000, 6) AS INTEGER) / 1000.0`;
const NOT_SERVICE = `COALESCE(price_unit, '') NOT IN (${SERVICE_UNITS.map((u) => `'${u}'`).join(', ')})`;

// 100 pairs a statement stay well under the bound-parameter limit.
const PER_STATEMENT = 100;

export interface StockOptions {
  /** Move a service's stock too: the product's own stock dialog, destruction and receipts work on the product, not a sale line. */
  evenService?: boolean;
}

/**
 * The statements that move several products' stock at once, each by the exact sum of its deltas, each cut to 3
 * decimals (negative to take out); services stay as they are unless asked. A few statements however many products.
 */
export function stockStatements(
  moves: Iterable<readonly [productId: number | null, delta: number]>,
  o: StockOptions = {},
): BatchStatement[] {
  const byProduct = new Map<number, number[]>();
  for (const [id, delta] of moves) {
    if (id === null) continue;
    checkLimit(delta);
    const list = byProduct.get(id) ?? [];
    list.push(doubleronded(delta, 3));
    byProduct.set(id, list);
  }
  const pairs = [...byProduct].map(([id, deltas]) => [id, exactSum(deltas)] as const).filter(([, d]) => d !== 0);
  return updateStatements(pairs, o);
}

/** Each product of `pairs` (once each) moved by its delta, a few statements for all. */
function updateStatements(pairs: readonly (readonly [number, number])[], o: StockOptions): BatchStatement[] {
  const statements: BatchStatement[] = [];
  for (let at = 0; at < pairs.length; at += PER_STATEMENT) {
    const part = pairs.slice(at, at + PER_STATEMENT);
    statements.push({
      sql:
        `WITH d(id, q) AS (VALUES ${part.map(() => '(?, ?)').join(', ')}) ` +
        `UPDATE products2 SET product_quantity = ${CUT_SUM('(SELECT q FROM d WHERE d.id = products2.product_id)')} ` +
        `WHERE product_id IN (SELECT id FROM d)${o.evenService ? '' : ` AND ${NOT_SERVICE}`}`,
      params: part.flat(),
    });
  }
  return statements;
}

/**
 * The statements of `moveStock` for each move in order, in a few statements: each move is cut to 3 decimals on its own
 * (a move of 0 too), as one statement a move would leave it. A product's k-th move goes in the k-th round, so that
 * within a round each product moves once and the rounds keep each product's order.
 */
export function orderedStockStatements(
  moves: Iterable<readonly [productId: number | null, delta: number]>,
  o: StockOptions = {},
): BatchStatement[] {
  const rounds: [number, number][][] = [];
  const seen = new Map<number, number>();
  for (const [id, delta] of moves) {
    checkLimit(delta);
    if (id === null) continue;
    const k = seen.get(id) ?? 0;
    seen.set(id, k + 1);
    (rounds[k] ??= []).push([id, doubleronded(delta, 3)]);
  }
  return rounds.flatMap((round) => updateStatements(round, o));
}

/** Moves one product's stock by `delta` (cut to 3 decimals first, as lines store it); answers whether its row changed (false for a service or a product gone). */
export async function moveStock(tx: SqlOps, productId: number | null, delta: number, o: StockOptions = {}): Promise<boolean> {
  checkLimit(delta);
  if (productId === null) return false;
  const changed = await tx.updateData(
    `UPDATE products2 SET product_quantity = ${CUT_SUM('?')} WHERE product_id = ?${o.evenService ? '' : ` AND ${NOT_SERVICE}`}`,
    [doubleronded(delta, 3), productId],
  );
  return changed > 0;
}

/** Every product's stock to 0 (the clearing and the year close). */
export async function zeroAllStock(tx: SqlOps): Promise<void> {
  await tx.updateData('UPDATE products2 SET product_quantity = 0');
}

export type Destruction = 'no-product' | { quantity: number };

/**
 * Records the destruction of damaged or expired stock and lowers the stored stock by it (not the stock read at the
 * pick), in one transaction. Nothing is stored without a picked product (0 for none) that still exists.
 */
export async function recordDestruction(
  db: TxDb,
  productId: number,
  quantity: number,
  reason: string,
  stamp: { date: string; time: string },
): Promise<Destruction> {
  if (productId === 0) return 'no-product';
  return db.transaction(async (tx) => {
    if (!(await moveStock(tx, productId, -quantity, { evenService: true }))) return 'no-product';
    await tx.insertData('INSERT INTO expproducts (product_id, product_quantity, date, time, sabab) VALUES (?, ?, ?, ?, ?)', [
      productId,
      quantity,
      stamp.date,
      stamp.time,
      reason,
    ]);
    return { quantity };
  });
}
