// Indexes the product screens rely on for a large catalogue; harmless to any other reader of the file.
import type { SqlOps } from '../sql-ops';

const INDEXES = [
  // Lets the list, its search and the count walk a small index instead of rows that carry pictures.
  'CREATE INDEX IF NOT EXISTS products2_list ON products2 (visibl, product_id, product_name, product_price, product_quantity, price_unit, state)',
  'CREATE INDEX IF NOT EXISTS products2_brc ON products2 (product_brc)',
  'CREATE INDEX IF NOT EXISTS products2_name_unit ON products2 (product_name, price_unit)',
  'CREATE INDEX IF NOT EXISTS Barcode_barcode ON Barcode (barcode)',
  'CREATE INDEX IF NOT EXISTS Barcode_product ON Barcode (product_id)',
];

export async function createProductIndexes(db: SqlOps): Promise<void> {
  for (const sql of INDEXES) await db.execute(sql);
}
