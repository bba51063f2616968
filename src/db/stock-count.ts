// The stock count's rows, for the product list's report and the reports screen's inventory tile.
import { plus, times } from '../lib/amounts';
import { sqldb, type SqlOps } from './sql-db';

/** A row of the stock count, its keys in this order. */
export type InventoryRow = {
  totbia: 0;
  id: number;
  name: string;
  /** The stock now. */
  quntinstore: number | null;
  /** Sold: the sales lines still recorded, and those of invoices returned whole (their sales lines are gone). */
  quntbuy: number;
  /** Every sales return line. */
  quntreturn: number;
  totqunt: 0;
  cost: number;
  totalcost: number | null;
};

// A return line belongs to a whole-invoice return when the return it names (by its own id) has an invoice; lines filed
// under the returned invoice's number name no return id, and are found by that number.
const INVENTORY_SQL = `SELECT p.product_id, p.product_name, p.product_quantity, p.price_cost,
  (SELECT ROUND(SUM(s.product_quantity), 6) FROM saledprod s WHERE s.product_id = p.product_id) AS moba3,
  (SELECT ROUND(SUM(r.product_quantity), 6) FROM retprod2 r WHERE r.product_id = p.product_id) AS mortj3,
  (SELECT ROUND(SUM(r.product_quantity), 6) FROM retprod2 r WHERE r.product_id = p.product_id AND (
    EXISTS (SELECT 1 FROM freturn f WHERE f.fr_id = r.fr_id AND f.f_id <> 0)
    OR (NOT EXISTS (SELECT 1 FROM freturn f WHERE f.fr_id = r.fr_id) AND EXISTS (SELECT 1 FROM freturn f WHERE f.f_id = r.fr_id))
  )) AS mortj3fact
FROM products2 p`;

interface InventorySqlRow {
  product_id: number;
  product_name: string;
  product_quantity: number | null;
  price_cost: number;
  moba3: number | null;
  mortj3: number | null;
  mortj3fact: number | null;
}

/** The stock count's rows: every product once, in the table's order, with what was sold and returned of it. */
export async function jrdds(db: SqlOps = sqldb()): Promise<InventoryRow[]> {
  const rows = await db.readData<InventorySqlRow>(INVENTORY_SQL);
  return rows.map((r) => ({
    totbia: 0,
    id: r.product_id,
    name: r.product_name,
    quntinstore: r.product_quantity,
    quntbuy: plus(r.moba3 ?? 0, r.mortj3fact ?? 0),
    quntreturn: r.mortj3 ?? 0,
    totqunt: 0,
    cost: r.price_cost,
    totalcost: r.product_quantity === null ? null : times(r.price_cost, r.product_quantity),
  }));
}
