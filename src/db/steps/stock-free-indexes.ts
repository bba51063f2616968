// The product list's index without the stock quantity: a sale moves the stock of each product it sells, and an index
// holding the quantity had one more page to rewrite for each of them. The quantity of a listed row is read from its row.
import type { SqlOps } from '../sql-ops';

export async function narrowProductList(db: SqlOps): Promise<void> {
  await db.execute('DROP INDEX IF EXISTS products2_list');
  await db.execute(
    'CREATE INDEX IF NOT EXISTS products2_list ON products2 (visibl, product_id, product_name, product_price, price_unit, state)',
  );
}

/** The customer statement reads a customer's vouchers of a period. */
export async function createVoucherIndex(db: SqlOps): Promise<void> {
  await db.execute('CREATE INDEX IF NOT EXISTS sandam_party_date ON sandam (amil_id, date)');
}
