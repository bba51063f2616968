// Product codes: signed 64-bit whole numbers, read, compared and shown exactly (never through a rounded double), and who holds one.
import type { BigIntegerValue } from './rows';
import type { SqlOps } from './sql-db';
import { arabicToEnglishNumbers } from '../lib/digits-dates';

const MIN = -(2n ** 63n);
const MAX = 2n ** 63n - 1n;

/** The code a text stands for, or null when it is not a whole number within the signed 64-bit range. */
export function parseCode(text: string): bigint | null {
  const t = arabicToEnglishNumbers(text).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const v = BigInt(t);
  return v < MIN || v > MAX ? null : v;
}

/** A stored code (the driver gives a number when it is safe, a bigint beyond) as a bigint. */
export function codeOf(value: BigIntegerValue): bigint {
  return typeof value === 'bigint' ? value : BigInt(value);
}

export function codeText(value: BigIntegerValue | null | undefined): string {
  return value === null || value === undefined ? '' : codeOf(value).toString();
}

const two = (v: number): string => String(v).padStart(2, '0');

/** A fresh 12-digit code from the clock, "yyMMddHHmmss". */
export function clockCode(d: Date): string {
  return `${two(d.getFullYear() % 100)}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** True when a product other than `exceptId` holds the code, as its main code or in a Barcode row. */
export async function codeHeldElsewhere(db: SqlOps, code: bigint, exceptId: number | null): Promise<boolean> {
  const other = exceptId ?? -1;
  const rows = await db.readData(
    'SELECT 1 AS x FROM products2 WHERE product_brc = ? AND product_id <> ? UNION ALL SELECT 1 FROM Barcode WHERE barcode = ? AND product_id <> ? LIMIT 1',
    [code, other, code, other],
  );
  return rows.length > 0;
}
