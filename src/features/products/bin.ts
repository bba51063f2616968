// The deleted-product bin: finding bin rows, restoring one under a free code, purging one for good.
import type { SqlOps } from '../../db/sql-db';
import type { BigIntegerValue, DeletedprodRow } from '../../db/rows';
import { arabicToEnglishNumbers } from '../../lib/digits-dates';
import { clockCode, parseCode } from '../../db/product-codes';
import type { TxDb } from '../../db/tx-db';

/** One bin row as the list shows it; `bin_id` tells apart two deletions of one product. */
export type BinRow = Pick<DeletedprodRow, 'product_id' | 'product_name' | 'price_unit' | 'product_price' | 'product_brc'> & {
  bin_id: number;
};

const BIN_LIST = 'SELECT rowid AS bin_id, product_id, product_name, price_unit, product_price, product_brc FROM deletedprod';

export type BinSearch = { kind: 'all' } | { kind: 'number'; value: bigint } | { kind: 'nothing' } | { kind: 'name'; text: string };

/** How a typed search reads: empty or 0 lists all, a whole number looks up a number, 1.5 finds nothing, else a name. */
export function readBinSearch(text: string): BinSearch {
  if (text === '') return { kind: 'all' };
  const n = parseCode(text);
  if (n !== null) return n === 0n ? { kind: 'all' } : { kind: 'number', value: n };
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(arabicToEnglishNumbers(text).trim())) return { kind: 'nothing' };
  return { kind: 'name', text };
}

/**
 * A number is tried as a deleted product's number, then as its main code, then through a Barcode row still
 * carrying its number.
 */
async function byNumber(db: SqlOps, n: bigint): Promise<BinRow[]> {
  const byId = await db.readData<BinRow>(`${BIN_LIST} WHERE product_id = ?`, [n]);
  if (byId.length) return byId;
  const byCode = await db.readData<BinRow>(`${BIN_LIST} WHERE product_brc = ?`, [n]);
  if (byCode.length) return byCode;
  const hit = await db.readData<{ product_id: number }>('SELECT product_id FROM Barcode WHERE barcode = ? LIMIT 1', [n]);
  return hit.length ? db.readData<BinRow>(`${BIN_LIST} WHERE product_id = ?`, [hit[0]!.product_id]) : [];
}

/** The bin rows a search finds (`readDa2`), without their pictures. */
export async function readBin(db: SqlOps, search: BinSearch): Promise<BinRow[]> {
  switch (search.kind) {
    case 'all':
      return db.readData<BinRow>(BIN_LIST);
    case 'nothing':
      return [];
    case 'number':
      return byNumber(db, search.value);
    case 'name':
      return db.readData<BinRow>(`${BIN_LIST} WHERE product_name LIKE '%' || ? || '%'`, [search.text]);
  }
}

/** Adds rows not shown yet, keeping the order. */
export function mergeRows(shown: readonly BinRow[], more: readonly BinRow[]): BinRow[] {
  const ids = new Set(shown.map((r) => r.bin_id));
  return [...shown, ...more.filter((r) => !ids.has(r.bin_id))];
}

async function codeFree(tx: SqlOps, code: BigIntegerValue): Promise<boolean> {
  const rows = await tx.readData(
    'SELECT 1 AS x FROM products2 WHERE product_brc = ? UNION ALL SELECT 1 FROM Barcode WHERE barcode = ? LIMIT 1',
    [code, code],
  );
  return rows.length === 0;
}

const RESTORED_COLUMNS =
  'product_name, product_price, price_cost, product_quantity, product_price2, product_price3, price_unit, price_unitval, price_superunit, product_image, classname, product_qnlim, TAX, Date_lim, Bayn';

/**
 * Puts one bin row back as a new product: its code when free, else a clock code stepped on to the next free one.
 * One transaction; answers the new product's number and code, or null when the row is no longer in the bin.
 */
export async function restoreBinRow(db: TxDb, binId: number, now: Date): Promise<{ productId: number; code: bigint } | null> {
  return db.transaction(async (tx) => {
    const rows = await tx.readData<{ product_brc: BigIntegerValue }>('SELECT product_brc FROM deletedprod WHERE rowid = ?', [binId]);
    const row = rows[0];
    if (!row) return null;
    let code = BigInt(row.product_brc);
    if (!(await codeFree(tx, code))) {
      code = BigInt(arabicToEnglishNumbers(clockCode(now)));
      while (!(await codeFree(tx, code))) code += 1n;
    }
    // Copied inside the database: the picture never travels through the page.
    const productId = await tx.insertData(
      `INSERT INTO products2 (product_brc, ${RESTORED_COLUMNS}) SELECT ?, ${RESTORED_COLUMNS} FROM deletedprod WHERE rowid = ?`,
      [code, binId],
    );
    await tx.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [productId, code]);
    await tx.deleteData('DELETE FROM deletedprod WHERE rowid = ?', [binId]);
    return { productId, code };
  });
}

/** Removes one bin row for good; the code rows of its number go with the last bin row of that number. */
export async function purgeBinRow(db: TxDb, binId: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const rows = await tx.readData<{ product_id: number | null }>('SELECT product_id FROM deletedprod WHERE rowid = ?', [binId]);
    const row = rows[0];
    if (!row) return false;
    await tx.deleteData('DELETE FROM deletedprod WHERE rowid = ?', [binId]);
    const others = await tx.readData('SELECT 1 AS x FROM deletedprod WHERE product_id = ? LIMIT 1', [row.product_id]);
    if (others.length === 0) await tx.deleteData('DELETE FROM Barcode WHERE product_id = ?', [row.product_id]);
    return true;
  });
}
