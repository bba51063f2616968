// The product spreadsheet: the catalogue written to xlsx, and products created from any xlsx by mapped columns, all rows or none.
import type { CellValue, Worksheet } from 'exceljs';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import type { BigIntegerValue } from '../../db/rows';
import { arabicToEnglishNumbers, formatDate } from '../../lib/digits-dates';
import { westernNumberText } from '../../lib/number-text';
import { parseCode } from '../../db/product-codes';
import { cleanTypedText } from '../../lib/typed-text';
import { loadExcel } from '../../platform/spreadsheet';

export type Progress = (done: number, total: number) => void;

/** Rows handed to one statement and between two progress reports. */
const BATCH = 500;

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export const EXPORT_HEADER = ['product_id', 'product_name', 'product_price', 'price_cost', 'product_quantity'] as const;

/** "Myproducts" + "yyyy-MM-dd" + hour, minute and second unpadded + ".xlsx" (09:05:07 gives "957"). */
export function exportFileName(opened: Date): string {
  const time = `${opened.getHours()}${opened.getMinutes()}${opened.getSeconds()}`;
  return arabicToEnglishNumbers(`Myproducts${formatDate(opened)}${time}.xlsx`);
}

type ExportRow = {
  product_brc: BigIntegerValue;
  product_name: string;
  product_price: number;
  price_cost: number;
  product_quantity: number | null;
};

// A code a double cannot hold exactly goes as text, so it reads back digit for digit.
function codeCell(code: BigIntegerValue): number | string {
  const n = typeof code === 'bigint' ? code : BigInt(code);
  return n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(n) : n.toString();
}

/** The workbook's bytes: "Sheet1", the header, then every product (frozen ones too) in table order. */
export async function exportProducts(db: SqlOps, onProgress: Progress = () => {}): Promise<Uint8Array> {
  const Excel = await loadExcel();
  const rows = await db.readData<ExportRow>('SELECT product_brc, product_name, product_price, price_cost, product_quantity FROM products2');
  const book = new Excel.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  sheet.addRow([...EXPORT_HEADER]);
  for (let i = 0; i < rows.length; i += BATCH) {
    for (const r of rows.slice(i, i + BATCH))
      sheet.addRow([codeCell(r.product_brc), r.product_name, r.product_price, r.price_cost, r.product_quantity]);
    onProgress(Math.min(i + BATCH, rows.length), rows.length);
    await nextTurn();
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** A value as it stands in a cell: a number, a text, or null for an empty cell. */
export type SheetValue = number | string | null;

export interface ProductSheet {
  /** The header texts in column order, repeats kept. */
  header: string[];
  /** Each later row by column name; of two columns with one name the later one stands. */
  rows: Map<string, SheetValue>[];
}

export type SheetErrorCode = 'unreadable' | 'barcode' | 'name' | 'number';

/** Why a sheet cannot be imported; row is the sheet's own row number, column the mapped header text. */
export class SheetError extends Error {
  constructor(
    readonly code: SheetErrorCode,
    readonly row = 0,
    readonly column = '',
  ) {
    super(`${code} at row ${row}, column ${column}`);
    this.name = 'SheetError';
  }
}

function plainValue(v: CellValue): SheetValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (v instanceof Date) return formatDate(v);
  if ('richText' in v) return v.richText.map((p) => p.text).join('');
  if ('result' in v) return plainValue((v.result ?? null) as CellValue);
  if ('text' in v) return typeof v.text === 'string' ? v.text : plainValue(v.text as CellValue);
  if ('error' in v) return String(v.error);
  return null;
}

function readRows(sheet: Worksheet): ProductSheet {
  const first = sheet.getRow(1);
  const width = first.cellCount;
  const header: string[] = [];
  for (let c = 1; c <= width; c++) {
    const v = plainValue(first.getCell(c).value);
    header.push(v === null ? '' : String(v));
  }
  const rows: Map<string, SheetValue>[] = [];
  for (let r = 2; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const map = new Map<string, SheetValue>();
    header.forEach((name, i) => map.set(name, plainValue(row.getCell(i + 1).value)));
    rows.push(map);
  }
  return { header, rows };
}

/** The first sheet of an xlsx file; SheetError 'unreadable' when the bytes are no workbook. */
export async function readProductSheet(bytes: Uint8Array): Promise<ProductSheet> {
  const Excel = await loadExcel();
  const book = new Excel.Workbook();
  try {
    await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  } catch {
    throw new SheetError('unreadable');
  }
  const sheet = book.worksheets[0];
  return sheet ? readRows(sheet) : { header: [], rows: [] };
}

/** The names the column choosers offer: each header text once, in column order; none when nothing is under the header. */
export function offeredColumns(sheet: ProductSheet): string[] {
  return sheet.rows.length === 0 ? [] : [...new Set(sheet.header)];
}

export const SHEET_FIELDS = ['barcode', 'name', 'price', 'cost', 'quantity'] as const;
export type SheetField = (typeof SHEET_FIELDS)[number];
export type ColumnChoice = Readonly<Record<SheetField, string | null>>;

export const NO_COLUMNS: ColumnChoice = { barcode: null, name: null, price: null, cost: null, quantity: null };

/** The choice with `column` for `field`; unchanged when another field already holds that column. */
export function chooseColumn(choice: ColumnChoice, field: SheetField, column: string): ColumnChoice {
  const taken = SHEET_FIELDS.some((f) => f !== field && choice[f] === column);
  return taken ? choice : { ...choice, [field]: column };
}

export function allChosen(choice: ColumnChoice): choice is Readonly<Record<SheetField, string>> {
  return SHEET_FIELDS.every((f) => choice[f] !== null);
}

export interface SheetProduct {
  barcode: bigint;
  name: string;
  price: number;
  cost: number;
  quantity: number | null;
}

function cellText(v: SheetValue): string {
  return v === null ? '' : westernNumberText(String(v)).trim();
}

function readCode(v: SheetValue): bigint | null {
  if (typeof v === 'number') return Number.isInteger(v) ? parseCode(BigInt(v).toString()) : null;
  return parseCode(cellText(v));
}

// Undefined for a cell that holds something other than a number.
function readSheetAmount(v: SheetValue): number | null | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = cellText(v);
  if (t === '') return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The fields no column is chosen for yet, in the choosers' order. */
export function missingFields(choice: ColumnChoice): SheetField[] {
  return SHEET_FIELDS.filter((f) => choice[f] === null);
}

// A cleared line, or a formatted row after the last product, holds nothing in any chosen column.
function isBlankRow(row: Map<string, SheetValue>, choice: Readonly<Record<SheetField, string>>): boolean {
  return SHEET_FIELDS.every((f) => cellText(row.get(choice[f]) ?? null) === '');
}

/** How many data rows hold nothing in the chosen columns: the import leaves them out. */
export function blankRowCount(sheet: ProductSheet, choice: Readonly<Record<SheetField, string>>): number {
  return sheet.rows.filter((row) => isBlankRow(row, choice)).length;
}

/** Every data row as a product (blank rows left out), or SheetError naming the first bad row (sheet numbering, header is 1) and its column. */
export function checkSheet(sheet: ProductSheet, choice: Readonly<Record<SheetField, string>>): SheetProduct[] {
  return sheet.rows.flatMap((row, i) => {
    if (isBlankRow(row, choice)) return [];
    const at = (code: SheetErrorCode, field: SheetField) => new SheetError(code, i + 2, choice[field]);
    const cell = (field: SheetField) => row.get(choice[field]) ?? null;
    const barcode = readCode(cell('barcode'));
    if (barcode === null) throw at('barcode', 'barcode');
    const cellName = cell('name');
    const name = cellName === null ? '' : cleanTypedText(String(cellName));
    if (name.trim() === '') throw at('name', 'name');
    const amount = (field: SheetField) => {
      const v = readSheetAmount(cell(field));
      if (v === undefined) throw at('number', field);
      return v;
    };
    const price = amount('price') ?? 0;
    const cost = amount('cost') ?? 0;
    return [{ barcode, name, price, cost, quantity: amount('quantity') }];
  });
}

export interface ImportResult {
  saved: number;
  /** Rows left out: their code already held by a product, or met earlier in the sheet. */
  skipped: number;
}

/** Writes the checked products, their Barcode rows with them, in one transaction; codes already known are skipped. */
export async function importProducts(db: TxDb, products: readonly SheetProduct[], onProgress: Progress = () => {}): Promise<ImportResult> {
  return db.transaction(async (tx) => {
    const held = new Set<string>();
    // A main code normally has its Barcode row; one that lost it still names its product.
    for (const r of await tx.readData<{ barcode: BigIntegerValue | null }>(
      'SELECT barcode FROM Barcode UNION SELECT product_brc FROM products2',
    ))
      if (r.barcode !== null) held.add(String(r.barcode));
    const fresh = products.filter((p) => {
      const key = p.barcode.toString();
      if (held.has(key)) return false;
      held.add(key);
      return true;
    });
    const [{ top }] = (await tx.readData<{ top: number }>('SELECT COALESCE(MAX(product_id), 0) AS top FROM products2')) as [
      { top: number },
    ];
    const sequence = await tx.readData<{ seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'products2'");
    const after = Math.max(top, sequence[0]?.seq ?? 0);
    for (let i = 0; i < fresh.length; i += BATCH) {
      const batch = fresh.slice(i, i + BATCH);
      await tx.insertData(
        `INSERT INTO products2 (product_brc, product_name, product_price, price_cost, product_quantity, price_unitval, classname, product_image, Date_lim, product_qnlim, price_superunit, product_price2, product_price3, price_unit) VALUES ${batch
          .map(() => "(?, ?, ?, ?, ?, 1, 'لا يوجد', 'null', 'null', 0, 0, 0, 0, ' ')")
          .join(', ')}`,
        batch.flatMap((p) => [p.barcode, p.name, p.price, p.cost, p.quantity]),
      );
      onProgress(i + batch.length, fresh.length);
    }
    // The new rows are exactly those above the counter read before the first insert.
    await tx.execute(
      'INSERT INTO Barcode (product_id, barcode) SELECT product_id, product_brc FROM products2 WHERE product_id > ? ORDER BY product_id',
      [after],
    );
    return { saved: fresh.length, skipped: products.length - fresh.length };
  });
}
