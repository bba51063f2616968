// Older files kept product pictures as Base64 text in a column not declared BLOB: rebuild the table, rewrite the pictures.
import { SCHEMA } from '../schema';
import type { SqlOps } from '../sql-ops';

// Every column but the picture, which is written in its current form.
const KEPT = [
  'product_id',
  'product_name',
  'product_price',
  'product_price2',
  'product_price3',
  'state',
  'product_brc',
  'price_cost',
  'product_quantity',
  'price_unit',
  'price_unitval',
  'price_superunit',
  'Bayn',
  'classname',
  'TAX',
  'product_qnlim',
  'Date_lim',
  'visibl',
];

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

/** The same text straight from a binary string (one character a byte), without the byte array between. */
function binaryText(binary: string): string {
  if (binary.length === 0) return '[]';
  let out = '[' + binary.charCodeAt(0);
  for (let i = 1; i < binary.length; i++) out += ', ' + binary.charCodeAt(i);
  return out + ']';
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
  return binaryText(binary);
}

/** Rows read and written per statement: few round trips, and memory held to one page of pictures. */
export const PICTURE_BATCH = 2000;

/** One page of rows as (product id as text, current picture) pairs; ids travel as text so none loses digits. */
type Pairs = [string, string][];

function hexBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/**
 * Calls `write` with each page of the rows `filter` selects, in product order, as pairs, leaving out the pictures
 * already in the current form unless `all`. A page is read as one JSON text (stored bytes as {"blob": hex}), so a
 * row costs one value and the table is read once. Answers the pairs given.
 */
async function forEachPicturePage(
  db: SqlOps,
  filter: string,
  batch: number,
  all: boolean,
  write: (pairs: Pairs) => Promise<unknown>,
): Promise<number> {
  let given = 0;
  let after: string | null = null;
  for (;;) {
    const rows: { page: string; n: number; last: string | null }[] = await db.readData(
      `SELECT json_group_array(json_array(CAST(product_id AS TEXT),
                CASE typeof(product_image) WHEN 'blob' THEN json_object('blob', hex(product_image)) ELSE product_image END)) AS page,
              count(*) AS n, CAST(max(product_id) AS TEXT) AS last
       FROM (SELECT product_id, product_image FROM products2 WHERE (${filter})${after === null ? '' : ' AND product_id > CAST(? AS INTEGER)'}
             ORDER BY product_id LIMIT ${batch})`,
      after === null ? [] : [after],
    );
    const page = rows[0];
    if (!page?.last) return given;
    after = page.last;
    const pairs: Pairs = [];
    for (const [id, value] of JSON.parse(page.page) as [string, unknown][]) {
      const earlier = value !== null && typeof value === 'object' ? hexBytes((value as { blob: string }).blob) : value;
      const text = pictureText(earlier);
      if (all || earlier !== text) pairs.push([id, text]);
    }
    if (pairs.length) await write(pairs);
    given += pairs.length;
    if (page.n < batch) return given;
  }
}

// The pairs of a page as a table: one bound JSON text, not two parameters a row.
const PAIRS = 'json_each(?) j';
const PAIR_ID = 'CAST(j.value ->> 0 AS INTEGER)';
const PAIR_PICTURE = 'j.value ->> 1';

/**
 * The rebuild: new table, rows copied with their numbers and every picture in its current form, old one
 * dropped, new one renamed. The copy goes a page at a time, each row written once and in order. Run inside
 * one transaction, so a cut-short start leaves no mixed forms. Answers whether it rebuilt.
 */
export async function changeColumnTypeIfNotBlob(db: SqlOps, batch = PICTURE_BATCH): Promise<boolean> {
  if (await checkColumnType(db)) return false;
  await db.execute('DROP TABLE IF EXISTS products2_new');
  await db.execute(products2Declaration('products2_new'));
  await forEachPicturePage(db, '1', batch, true, (pairs) =>
    db.execute(
      `INSERT INTO products2_new (${KEPT.join(', ')}, product_image) ` +
        `SELECT ${KEPT.map((c) => `p.${c}`).join(', ')}, ${PAIR_PICTURE} FROM ${PAIRS} JOIN products2 p ON p.product_id = ${PAIR_ID} ORDER BY p.product_id`,
      [JSON.stringify(pairs)],
    ),
  );
  await db.execute('DROP TABLE products2');
  await db.execute('ALTER TABLE products2_new RENAME TO products2');
  return true;
}

/**
 * Pictures still in the earlier text form in a BLOB column (a conversion an earlier release cut short).
 * Pictures stored as bytes, "null" and the bracket form are left alone. Answers the pictures rewritten.
 */
export async function convertLeftoverPictures(db: SqlOps, batch = PICTURE_BATCH): Promise<number> {
  return forEachPicturePage(
    db,
    "typeof(product_image) = 'text' AND product_image NOT IN ('null', '') AND substr(product_image, 1, 1) <> '['",
    batch,
    false,
    (pairs) =>
      db.updateData(`UPDATE products2 SET product_image = ${PAIR_PICTURE} FROM ${PAIRS} WHERE products2.product_id = ${PAIR_ID}`, [
        JSON.stringify(pairs),
      ]),
  );
}

export async function convertPictures(db: SqlOps): Promise<void> {
  // A rebuild writes every picture in the current form: no leftover is possible, and the table is not read again.
  if (!(await changeColumnTypeIfNotBlob(db))) await convertLeftoverPictures(db);
}
