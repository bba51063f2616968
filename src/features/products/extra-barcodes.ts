// The codes of one product in the Barcode table: listing, adding codes nobody holds, deleting one (never the last).
import type { SqlOps } from '../../db/sql-db';
import type { BigIntegerValue, Products2Row } from '../../db/rows';
import { codeOf, parseCode } from '../../db/product-codes';
import { unitSuffix } from '../../ui/product-pickers';
import type { TxDb } from '../../db/tx-db';

/** The app bar's title: the name followed directly by "[unit]", or the name alone. */
export async function productTitle(db: SqlOps, productId: number): Promise<string> {
  const rows = await db.readData<Pick<Products2Row, 'product_name' | 'price_unit'>>(
    'SELECT product_name, price_unit FROM products2 WHERE product_id = ?',
    [productId],
  );
  const row = rows[0];
  return row ? `${row.product_name}${unitSuffix(row.price_unit)}` : '';
}

export async function productCodes(db: SqlOps, productId: number): Promise<bigint[]> {
  const rows = await db.readData<{ barcode: BigIntegerValue | null }>('SELECT barcode FROM Barcode WHERE product_id = ?', [productId]);
  return rows.filter((r) => r.barcode !== null).map((r) => codeOf(r.barcode!));
}

/** The pending list with the entered code added once; null when the entry is not a 64-bit whole number. */
export function addPending(pending: readonly bigint[], text: string): bigint[] | null {
  const code = parseCode(text);
  if (code === null) return null;
  return pending.includes(code) ? [...pending] : [...pending, code];
}

/** Writes the pending codes that no Barcode row and no other product's main code holds; answers the skipped ones. */
export async function saveCodes(db: TxDb, productId: number, codes: readonly bigint[]): Promise<{ written: bigint[]; skipped: bigint[] }> {
  return db.transaction(async (tx) => {
    const written: bigint[] = [];
    const skipped: bigint[] = [];
    for (const code of codes) {
      const held = await tx.readData(
        'SELECT 1 AS x FROM Barcode WHERE barcode = ? UNION ALL SELECT 1 FROM products2 WHERE product_brc = ? AND product_id <> ? LIMIT 1',
        [code, code, productId],
      );
      if (held.length > 0) {
        skipped.push(code);
        continue;
      }
      await tx.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [productId, code]);
      written.push(code);
    }
    return { written, skipped };
  });
}

/** Deletes this product's row of the code; other products' rows stay. A product keeps its last code. */
export async function deleteCode(db: TxDb, productId: number, code: bigint): Promise<'deleted' | 'last'> {
  return db.transaction(async (tx) => {
    const n = (await tx.readData<{ n: number }>('SELECT COUNT(*) AS n FROM Barcode WHERE product_id = ?', [productId]))[0]!.n;
    if (n <= 1) return 'last';
    await tx.deleteData('DELETE FROM Barcode WHERE product_id = ? AND barcode = ?', [productId, code]);
    return 'deleted';
  });
}
