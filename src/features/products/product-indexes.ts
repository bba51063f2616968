// Indexes the product screens rely on for a large catalogue; created once, idempotent, harmless to any other reader of the file.
import type { SqlOps } from '../../db/sql-db';

const INDEXES = [
  // Lets the list, its search and the count walk a small index instead of rows that carry pictures.
  'CREATE INDEX IF NOT EXISTS products2_list ON products2 (visibl, product_id, product_name, product_price, product_quantity, price_unit, state)',
  'CREATE INDEX IF NOT EXISTS products2_brc ON products2 (product_brc)',
  'CREATE INDEX IF NOT EXISTS products2_name_unit ON products2 (product_name, price_unit)',
  'CREATE INDEX IF NOT EXISTS Barcode_barcode ON Barcode (barcode)',
  'CREATE INDEX IF NOT EXISTS Barcode_product ON Barcode (product_id)',
];

let done: Promise<void> | null = null;

export function ensureProductIndexes(db: SqlOps): Promise<void> {
  // Issued together: a statement queued after them (the list's first page) then waits for no round trip of theirs.
  done ??= Promise.all(INDEXES.map((sql) => db.execute(sql)))
    .then(() => undefined)
    .catch((e: unknown) => {
      done = null;
      throw e;
    });
  return done;
}
