// Indexes for the counter's busy years: a sale that writes less, a cancel, a return and a statement that read less.
import type { SqlOps } from '../sql-ops';

/**
 * The product list's index without the stock quantity: a sale moves the stock of each product it sells, and an index
 * holding the quantity had one more page to rewrite for each of them. The quantity of a listed row is read from its row.
 */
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

/**
 * The cancel and the return of an invoice read what its save moved through the cash box among every journal row of
 * the years, and the other invoices' excess spread onto it.
 */
export async function createUndoIndexes(db: SqlOps): Promise<void> {
  await db.execute('CREATE INDEX IF NOT EXISTS editboxmoney_source ON editboxmoney (typename, tablee_id)');
  await db.execute('CREATE INDEX IF NOT EXISTS tasdidfactfromfact_fact ON tasdidfactfromfact (fact_id)');
  await db.execute('CREATE INDEX IF NOT EXISTS tasdidfactbfromfact_factb ON tasdidfactbfromfact (factb_id)');
}
