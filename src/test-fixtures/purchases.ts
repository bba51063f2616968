// Test fixtures of the purchase screen: saved purchase invoices with their lines.
import type { BuyprodRow } from '../db/rows';
import type { SqlOps } from '../db/sql-db';

/**
 * The cost and quantity keep the row type's nullability, so a line may be saved with either of
 * them empty.
 */
export type SavedLine = Pick<BuyprodRow, 'product_id' | 'product_name' | 'product_cost' | 'product_quantity'>;

/** A purchase invoice with its lines, in the given order. */
export async function makePurchase(
  db: SqlOps,
  invoice: { factb_id: number; moard_id?: number; state?: number; byn?: string },
  lines: readonly SavedLine[],
): Promise<void> {
  // The invoice's money columns are written as 0 whatever the lines come to.
  await db.execute(
    "INSERT INTO factb (factb_id, fact_type, total, paye, rest, rimis, tax, state, moard_id, byn, date, time) VALUES (?, 5, 0, 0, 0, 0, 0, ?, ?, ?, '2026-01-02', '10:00:00')",
    [invoice.factb_id, invoice.state ?? 0, invoice.moard_id ?? 0, invoice.byn ?? null],
  );
  for (const l of lines) {
    // The invoice number fills both `bey_id` and `factb_id`. A null cost or quantity counts as 0
    // in `cost_total` only: cost 3 × quantity 2 stores 6, while a null cost stores 0 there and
    // stays null in its own column.
    await db.execute(
      'INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        invoice.factb_id,
        invoice.factb_id,
        l.product_id,
        l.product_name,
        l.product_cost,
        (l.product_cost ?? 0) * (l.product_quantity ?? 0),
        l.product_quantity,
      ],
    );
  }
}
