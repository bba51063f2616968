// Test fixtures: products with their Barcode rows, written straight into a test database.
import type { SqlOps } from '../db/sql-db';
import type { Products2Row } from '../db/rows';

export type ProductSeed = Partial<Omit<Products2Row, 'product_id'>> & { product_name: string };

/** Inserts one product (defaults: price 10, cost 5, stock 0, no unit) and its main-code Barcode row. */
export async function makeProduct(db: SqlOps, seed: ProductSeed): Promise<number> {
  const row = {
    product_price: 10,
    product_price2: 0,
    product_price3: 0,
    state: 0,
    product_brc: 1000n + BigInt(Math.floor(Math.random() * 1e9)),
    price_cost: 5,
    product_quantity: 0,
    price_unit: ' ',
    price_unitval: 1,
    price_superunit: 0,
    classname: 'لا يوجد',
    TAX: 0,
    product_qnlim: 0,
    Date_lim: 'null',
    visibl: 0,
    product_image: 'null',
    ...seed,
  };
  const cols = Object.keys(row);
  const id = await db.insertData(
    `INSERT INTO products2 (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    Object.values(row) as never,
  );
  await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [id, row.product_brc]);
  return id;
}
