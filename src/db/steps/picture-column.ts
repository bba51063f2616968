// Older files kept product pictures as Base64 text in a column not declared BLOB: rebuild the table, rewrite the pictures.
import type { Row } from '../../platform/db/types';
import { SCHEMA } from '../schema';
import type { SqlOps } from '../sql-ops';

const COLUMNS =
  'product_id, product_name, product_price, product_price2, product_price3, state, product_brc, price_cost, product_quantity, ' +
  'price_unit, price_unitval, price_superunit, Bayn, classname, TAX, product_qnlim, Date_lim, visibl, product_image';

function products2Declaration(name: string): string {
  const sql = SCHEMA.find((t) => t.name === 'products2')?.sql;
  if (!sql) throw new Error('products2 has no declaration');
  return sql.replace('CREATE TABLE products2 (', `CREATE TABLE ${name} (`);
}

/** True when `product_image` is already declared BLOB (name and type compared exactly). */
export async function checkColumnType(db: SqlOps): Promise<boolean> {
  const rows = await db.readData<{ name: string; type: string }>('PRAGMA table_info(products2)');
  return rows.some((r) => r.name === 'product_image' && r.type === 'BLOB');
}

/** "[1, 2, 3]": the current text form of a picture's bytes. */
export function bytesText(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

/**
 * The current form of an earlier picture text: none ("null", "", " " or SQL NULL) and text that is
 * not Base64 both become "null"; Base64 becomes the list of its decoded bytes. A text already in the
 * current form is kept, and stored bytes are written in it.
 */
export function pictureText(earlier: unknown): string {
  if (earlier instanceof Uint8Array) return bytesText(earlier);
  if (typeof earlier !== 'string') return 'null';
  if (/^\[[\d, ]*\]$/.test(earlier)) return earlier;
  if (earlier === 'null' || earlier.trim() === '') return 'null';
  const compact = earlier.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return 'null';
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    return 'null';
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytesText(bytes);
}

async function rewritePictures(db: SqlOps, rows: readonly Row[]): Promise<number> {
  let written = 0;
  for (const row of rows) {
    await db.updateData('UPDATE products2 SET product_image = ? WHERE product_id = ?', [pictureText(row.product_image), row.product_id ?? null]);
    written++;
  }
  return written;
}

/**
 * The rebuild: new table, rows copied with their numbers, old one dropped, new one renamed, and every
 * picture rewritten. Run inside one transaction, so a cut-short start leaves no mixed forms.
 * Answers whether it rebuilt.
 */
export async function changeColumnTypeIfNotBlob(db: SqlOps): Promise<boolean> {
  if (await checkColumnType(db)) return false;
  await db.execute('DROP TABLE IF EXISTS products2_new');
  await db.execute(products2Declaration('products2_new'));
  await db.execute(`INSERT INTO products2_new (${COLUMNS}) SELECT ${COLUMNS} FROM products2`);
  await db.execute('DROP TABLE products2');
  await db.execute('ALTER TABLE products2_new RENAME TO products2');
  await rewritePictures(db, await db.readData('SELECT product_id, product_image FROM products2'));
  return true;
}

/**
 * Pictures still in the earlier text form in a BLOB column (a conversion an earlier release cut short).
 * Pictures stored as bytes, "null" and the bracket form are left alone. Answers the pictures rewritten.
 */
export async function convertLeftoverPictures(db: SqlOps): Promise<number> {
  return rewritePictures(
    db,
    await db.readData(
      "SELECT product_id, product_image FROM products2 WHERE typeof(product_image) = 'text' AND product_image NOT IN ('null', '') AND substr(product_image, 1, 1) <> '['",
    ),
  );
}

export async function convertPictures(db: SqlOps): Promise<void> {
  await changeColumnTypeIfNotBlob(db);
  await convertLeftoverPictures(db);
}
