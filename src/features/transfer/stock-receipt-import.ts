// Booking another installation's stock-issue file as a stock receipt: its lines, raised stocks and new products, in one transaction.
import type { SqlOps } from '../../db/sql-db';
import { moveStock } from '../../books/stock';
import type { TxDb } from '../../db/tx-db';
import { exactSum } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate } from '../../lib/digits-dates';
import { clockCode } from '../../db/product-codes';

/** One line of a stock-issue file, as the file holds it. */
export interface IssueLine {
  product_id: number;
  product_name: string;
  price_unit: string;
  product_quantity: number;
  prix: number;
  prix2: number | null;
  prix3: number | null;
  cost: number;
}

export type IssueFileErrorCode = 'not-json' | 'no-products' | 'line';

/** Why a file is no stock-issue file; `line` counts the file's lines from 1. */
export class IssueFileError extends Error {
  constructor(
    readonly code: IssueFileErrorCode,
    readonly line = 0,
  ) {
    super(line ? `${code} ${line}` : code);
    this.name = 'IssueFileError';
  }
}

export const ISSUE_FILE_EXTENSION = '.mp0';

/** Letter case counts, as the writer names its files. */
export function isIssueFileName(name: string): boolean {
  return name.endsWith(ISSUE_FILE_EXTENSION);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPrice = (v: unknown): v is number | null | undefined => v === null || v === undefined || isNumber(v);

function readLine(raw: unknown, line: number): IssueLine {
  const o = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const { product_id, product_name, price_unit, product_quantity, prix, prix2, prix3, cost } = o;
  const ok =
    isNumber(product_id) &&
    typeof product_name === 'string' &&
    typeof price_unit === 'string' &&
    isNumber(product_quantity) &&
    isNumber(prix) &&
    isNumber(cost) &&
    isPrice(prix2) &&
    isPrice(prix3);
  if (!ok) throw new IssueFileError('line', line);
  return { product_id, product_name, price_unit, product_quantity, prix, prix2: prix2 ?? null, prix3: prix3 ?? null, cost };
}

/** The lines of a stock-issue file's text; IssueFileError when it is not one, so nothing is loaded. */
export function parseIssueFile(text: string): IssueLine[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new IssueFileError('not-json');
  }
  const products = typeof data === 'object' && data !== null ? (data as { products?: unknown }).products : undefined;
  if (!Array.isArray(products)) throw new IssueFileError('no-products');
  return products.map((p, i) => readLine(p, i + 1));
}

/** The name as the screen lists it: the unit in brackets unless it is the one blank of no unit. */
export function lineLabel(line: Pick<IssueLine, 'product_name' | 'price_unit'>): string {
  return line.price_unit === ' ' ? line.product_name : `${line.product_name}[${line.price_unit}]`;
}

export function issueTotals(lines: readonly IssueLine[]): { quantity: number; price: number } {
  return { quantity: exactSum(lines.map((l) => l.product_quantity)), price: exactSum(lines.map((l) => l.prix)) };
}

const two = (v: number): string => String(v).padStart(2, '0');

async function raiseOrCreate(tx: SqlOps, line: IssueLine, nextCode: () => bigint): Promise<void> {
  // Read here, not once before the save, so a product made or raised by an earlier line is seen.
  const matches = await tx.readData<{ product_id: number }>(
    "SELECT product_id FROM products2 WHERE product_name || COALESCE(price_unit, '') = ?",
    [line.product_name + line.price_unit],
  );
  for (const m of matches) await moveStock(tx, m.product_id, line.product_quantity, { evenService: true });
  if (matches.length > 0) return;
  const code = nextCode();
  const id = await tx.insertData(
    `INSERT INTO products2 (product_brc, product_name, product_price, price_cost, product_quantity, product_price2, product_price3, price_unit, price_unitval, price_superunit, TAX)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0)`,
    [code, line.product_name, line.prix, line.cost, line.product_quantity, line.prix2, line.prix3, line.price_unit],
  );
  await tx.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [id, code]);
}

/** Writes the receipt and its effects; answers the receipt number. New products get the clock's code plus 1, 2, … */
export async function saveStockReceipt(db: TxDb, lines: readonly IssueLine[], now: Date): Promise<number> {
  let code = BigInt(arabicToEnglishNumbers(clockCode(now)));
  const nextCode = () => (code += 1n);
  return db.transaction(async (tx) => {
    const receipt = await tx.insertData('INSERT INTO magazain (date, time, "for") VALUES (?, ?, ?)', [
      arabicToEnglishNumbers(formatDate(now)),
      `${two(now.getHours())}-${two(now.getMinutes())}`,
      ' ',
    ]);
    for (const line of lines) {
      await tx.insertData(
        'INSERT INTO magazainprod (id_table, product_id, product_name, price_unit, product_quantity, prix, prix2, prix3, cost) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [receipt, line.product_id, line.product_name, line.price_unit, line.product_quantity, line.prix, line.prix2, line.prix3, line.cost],
      );
      await raiseOrCreate(tx, line, nextCode);
    }
    return receipt;
  });
}
