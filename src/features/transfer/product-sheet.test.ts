/*
 * Drives the product spreadsheet export and import with real workbooks and real test databases.
 * Most import cases build a workbook in memory, pass it through readProductSheet, checkSheet and
 * importProducts in that order, and then query the tables. Refused sheets must leave the tables as
 * they were, and so must an import whose statements fail halfway. The texts shown to the user are
 * checked along with the results, so some cases load the Arabic locale first.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { SqlOps } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { loadLocale } from '../../l10n/locale';
import { makeProduct } from '../../test-fixtures/products';
import { fileErrorText, importDoneText, missingColumnsText } from './import-texts';
import {
  NO_COLUMNS,
  SheetError,
  blankRowCount,
  checkSheet,
  chooseColumn,
  exportFileName,
  exportProducts,
  importProducts,
  missingFields,
  offeredColumns,
  readProductSheet,
  type ColumnChoice,
} from './product-sheet';
import { failingAt, snapshot } from './statement-faults';

type Cell = string | number | null;

/**
 * Builds the workbook in memory. The first array becomes row 1, the header, so the first product
 * stands in row 2; the row numbers expected in errors count from there.
 */
async function xlsx(rows: Cell[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Data');
  for (const r of rows) sheet.addRow(r);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * Reads a workbook back with ExcelJS itself and not with readProductSheet, so the export is judged
 * independently of the import code.
 */
async function cells(bytes: Uint8Array): Promise<{ name: string; rows: Cell[][] }> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes.buffer as ArrayBuffer);
  const sheet = book.worksheets[0]!;
  const rows: Cell[][] = [];
  // Empty rows are included, so a stray blank line in the export would show up in the comparison.
  sheet.eachRow({ includeEmpty: true }, (row) => {
    const line: Cell[] = [];
    // ExcelJS counts columns from 1. Exactly five are read, and an empty cell becomes null, so
    // every line has the same length.
    for (let c = 1; c <= 5; c++) line.push((row.getCell(c).value as Cell) ?? null);
    rows.push(line);
  });
  return { name: sheet.name, rows };
}

const HEADER = ['code', 'name', 'sell', 'buy', 'qty'];
/**
 * Says which header feeds each field; the names differ from the field names so that a mix-up of
 * the two would fail.
 */
const MAPPED = { barcode: 'code', name: 'name', price: 'sell', cost: 'buy', quantity: 'qty' } as const;

/**
 * The full path from bytes to tables. Errors from reading, checking or writing all reject this one
 * promise, which the refusal cases catch.
 */
async function importBytes(
  db: Awaited<ReturnType<typeof makeTestDb>>,
  bytes: Uint8Array,
  choice: Readonly<Record<keyof ColumnChoice, string>> = MAPPED,
) {
  return importProducts(db, checkSheet(await readProductSheet(bytes), choice));
}

/**
 * Ordered by id, so rows compare in the order they were created.
 */
const products = (db: SqlOps) =>
  db.readData('SELECT product_brc, product_name, product_price, price_cost, product_quantity FROM products2 ORDER BY product_id');

describe('product export', () => {
  it('writes Sheet1 with the header, the main barcode in A, frozen products, and an empty E for no quantity', async () => {
    const db = await makeTestDb();
    await makeProduct(db, { product_name: 'tea', product_brc: 111n, product_price: 12.5, price_cost: 9, product_quantity: 4 });
    // Differs from the first product in two ways: state 1, which must not keep it out of the
    // export, and a null quantity, which must give an empty cell and not 0.
    await makeProduct(db, { product_name: 'rice', product_brc: 222n, product_price: 3, price_cost: 2, product_quantity: null, state: 1 });
    const sheet = await cells(await exportProducts(db));
    expect(sheet.name).toBe('Sheet1');
    expect(sheet.rows).toEqual([
      ['product_id', 'product_name', 'product_price', 'price_cost', 'product_quantity'],
      [111, 'tea', 12.5, 9, 4],
      [222, 'rice', 3, 2, null],
    ]);
  });

  // Date months count from 0, so 2 is March. The date parts are padded but the time parts are not:
  // 9:05:07 gives 957, and 0:00:10 gives 0010.
  it.each([
    [new Date(2024, 2, 5, 9, 5, 7), 'Myproducts2024-03-05957.xlsx'],
    [new Date(2024, 11, 31, 23, 59, 0), 'Myproducts2024-12-3123590.xlsx'],
    [new Date(2025, 0, 1, 0, 0, 10), 'Myproducts2025-01-010010.xlsx'],
  ])('names the file opened at %s %s', (opened, name) => {
    expect(exportFileName(opened)).toBe(name);
  });

  it('comes back exactly through an import into an empty database, a code beyond 2^53 included', async () => {
    const from = await makeTestDb();
    // The code is 2^53 + 1, which a double cannot hold: passing through a plain number would turn
    // it into 9007199254740992.
    await makeProduct(from, {
      product_name: 'big',
      product_brc: 9007199254740993n,
      product_price: 1.25,
      price_cost: 0.5,
      product_quantity: 7.125,
    });
    // Covers a negative code, zero prices and a missing quantity, which must come back as null.
    await makeProduct(from, { product_name: 'none', product_brc: -42n, product_price: 0, price_cost: 0, product_quantity: null });
    const to = await makeTestDb();
    const bytes = await exportProducts(from);
    // The exported headers are table column names, and the main barcode stands under product_id,
    // so that header is mapped to the barcode field.
    const result = await importBytes(to, bytes, {
      barcode: 'product_id',
      name: 'product_name',
      price: 'product_price',
      cost: 'price_cost',
      quantity: 'product_quantity',
    });
    expect(result).toEqual({ saved: 2, skipped: 0 });
    expect(await products(to)).toEqual(await products(from));
    // The large code comes back as a bigint and the small one as a number, so the two expected
    // values differ in type.
    expect(await to.readData('SELECT barcode FROM Barcode ORDER BY product_id')).toEqual([
      { barcode: 9007199254740993n },
      { barcode: -42 },
    ]);
  });
});

describe('product import', () => {
  it('creates each row as a product with its Barcode row and the fixed defaults', async () => {
    const db = await makeTestDb();
    // Mixes number and text cells: '102' and '2.5' must become numbers. Empty prices become 0,
    // while an empty quantity stays null and a typed 0 stays 0.
    const bytes = await xlsx([HEADER, [101, 'a', 10, 8, 5], ['102', 'b', '2.5', '1', null], [103, 'c', null, null, 0]]);
    const result = await importBytes(db, bytes);
    expect(result).toEqual({ saved: 3, skipped: 0 });
    expect(importDoneText(result.saved, result.skipped)).toBe('تم حفظ  3 منتجات بنجاح');
    expect(
      await db.readData(
        'SELECT product_brc, product_name, product_price, price_cost, product_quantity, price_unit, classname, Date_lim, product_image, product_price2, product_price3, price_unitval, product_qnlim, price_superunit, state, TAX FROM products2 ORDER BY product_id',
      ),
    ).toEqual(
      [
        { product_brc: 101, product_name: 'a', product_price: 10, price_cost: 8, product_quantity: 5 },
        { product_brc: 102, product_name: 'b', product_price: 2.5, price_cost: 1, product_quantity: null },
        { product_brc: 103, product_name: 'c', product_price: 0, price_cost: 0, product_quantity: 0 },
      ].map((p) => ({
        ...p,
        price_unit: ' ',
        classname: 'لا يوجد',
        Date_lim: 'null',
        product_image: 'null',
        product_price2: 0,
        product_price3: 0,
        price_unitval: 1,
        product_qnlim: 0,
        price_superunit: 0,
        state: 0,
        TAX: 0,
      })),
    );
    // Compares inside SQL, so each Barcode row is checked against the product it is linked to;
    // three rows also prove that none is missing.
    expect(await db.readData('SELECT b.barcode = p.product_brc AS same FROM Barcode b JOIN products2 p USING (product_id)')).toEqual([
      { same: 1 },
      { same: 1 },
      { same: 1 },
    ]);
  });

  it('reads text cells typed with either Arabic digit set and the Arabic decimal separator', async () => {
    const db = await makeTestDb();
    // The code and the price use Arabic-Indic digits, the cost and the quantity the Persian forms;
    // '١٢٫٥' is 12.5.
    await importBytes(db, await xlsx([HEADER, ['١٠١', 'a', '١٢٫٥', '۵', '۱۰']]));
    expect(await products(db)).toEqual([{ product_brc: 101, product_name: 'a', product_price: 12.5, price_cost: 5, product_quantity: 10 }]);
  });

  it('stores a name without its bidi override and control characters, and refuses a name that is nothing else', async () => {
    const db = await makeTestDb();
    await importBytes(db, await xlsx([HEADER, [101, 'Te\u202Ea\u0000 box', 1, 1, 1]]));
    expect((await products(db)).map((p) => p.product_name)).toEqual(['Tea box']);
    // Once the unwanted characters are gone nothing is left, so this counts as an empty name and
    // is reported at row 2, the first under the header.
    await expect(importBytes(db, await xlsx([HEADER, [102, '\u202E\u0000', 1, 1, 1]]))).rejects.toMatchObject({ code: 'name', row: 2 });
  });

  it('offers a repeated header once and takes the later column', async () => {
    const db = await makeTestDb();
    const bytes = await xlsx([
      ['code', 'name', 'sell', 'name', 'buy', 'qty'],
      [5, 'first', 1, 'second', 1, 1],
    ]);
    // 'name' heads columns 2 and 4. The list keeps the place of the first, but the value comes
    // from the second, so the product is called 'second'.
    const sheet = await readProductSheet(bytes);
    expect(offeredColumns(sheet)).toEqual(['code', 'name', 'sell', 'buy', 'qty']);
    await importProducts(db, checkSheet(sheet, MAPPED));
    expect(await db.readData('SELECT product_name FROM products2')).toEqual([{ product_name: 'second' }]);
  });

  it('offers nothing for a sheet with nothing under its header, and refuses bytes that are no workbook', async () => {
    // A header alone is no error; the list of columns is simply empty.
    expect(offeredColumns(await readProductSheet(await xlsx([HEADER])))).toEqual([]);
    // The catch turns the rejection into a value. Had the read succeeded, refused would be a sheet
    // and the next check would fail.
    const refused = await readProductSheet(new TextEncoder().encode('not a zip')).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(SheetError);
    expect(fileErrorText(refused)).not.toBeNull();
  });

  it('refuses to give one column to two fields, leaving both as they were', () => {
    // Barcode now holds 'code' and name holds 'name'; every call below starts from this same
    // object.
    const start = chooseColumn(chooseColumn(NO_COLUMNS, 'barcode', 'code'), 'name', 'name');
    expect(chooseColumn(start, 'name', 'code')).toEqual(start);
    expect(chooseColumn(start, 'price', 'code')).toEqual(start);
    // Choosing the column a field already has also changes nothing.
    expect(chooseColumn(start, 'barcode', 'code')).toEqual(start);
    expect(chooseColumn(start, 'name', 'sell')).toEqual({ ...start, name: 'sell' });
  });

  // Each bad row follows two good ones, so it stands in row 4. The code 9223372036854775808 is
  // 2^63, one more than the largest signed 64-bit number. The last two values of a case are the
  // expected error code and the header of the offending column.
  it.each([
    ['a barcode with a letter', ['12a', 'x', 1, 1, 1], 'barcode', 'code'],
    ['a barcode past the signed 64-bit range', ['9223372036854775808', 'x', 1, 1, 1], 'barcode', 'code'],
    ['a fractional barcode', [12.5, 'x', 1, 1, 1], 'barcode', 'code'],
    ['no barcode', [null, 'x', 1, 1, 1], 'barcode', 'code'],
    ['no name', [400, null, 1, 1, 1], 'name', 'name'],
    ['a blank name', [400, '  ', 1, 1, 1], 'name', 'name'],
    ['a price in words', [400, 'x', 'ten', 1, 1], 'number', 'sell'],
    ['a cost with two points', [400, 'x', 1, '1.2.3', 1], 'number', 'buy'],
    ['a quantity in words', [400, 'x', 1, 1, 'many'], 'number', 'qty'],
  ] as const)('stops at row 4 holding %s, naming its column, and writes nothing', async (_what, bad, code, column) => {
    const db = await makeTestDb();
    await makeProduct(db, { product_name: 'kept', product_brc: 1n });
    // The product already held gives the snapshot something to lose, so unchanged tables mean more
    // than empty ones.
    const before = await snapshot(db, ['products2', 'Barcode']);
    const bytes = await xlsx([HEADER, [201, 'a', 1, 1, 1], [202, 'b', 1, 1, 1], [...bad]]);
    const error = await importBytes(db, bytes).catch((e: unknown) => e);
    expect(error).toMatchObject({ code, row: 4, column });
    expect(fileErrorText(error)).toContain('4');
    // Rows 2 and 3 were valid, yet they must not be saved either: one bad row refuses the whole
    // sheet.
    expect(await snapshot(db, ['products2', 'Barcode'])).toEqual(before);
  });

  // spliceRows(3, 0, ...) inserts a line between the two products without removing any. The last
  // case only sets a number format in rows 4 and 5, which makes the rows exist in the file with no
  // values.
  it.each<[string, (sheet: ExcelJS.Worksheet) => void, number]>([
    ['a cleared line in the middle', (sheet) => sheet.spliceRows(3, 0, [null, null, null, null, null]), 1],
    ['a line of blanks in the middle', (sheet) => sheet.spliceRows(3, 0, ['  ', '', ' ', null, '']), 1],
    ['formatted empty rows after the last product', (sheet) => [4, 5].forEach((r) => (sheet.getRow(r).getCell(1).numFmt = '0.00')), 2],
  ])('leaves out %s and counts it', async (_what, blank, count) => {
    // The closing line about blank rows is translated, so the exact Arabic text below depends on
    // this locale.
    loadLocale('ar');
    const db = await makeTestDb();
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Data');
    for (const r of [HEADER, [301, 'a', 1, 1, 1], [302, 'b', 2, 1, 1]]) sheet.addRow(r);
    blank(sheet);
    const read = await readProductSheet(new Uint8Array(await book.xlsx.writeBuffer()));
    expect(blankRowCount(read, MAPPED)).toBe(count);
    // Blank rows are not part of skipped, which counts only repeated or already held codes.
    expect(await importProducts(db, checkSheet(read, MAPPED))).toEqual({ saved: 2, skipped: 0 });
    expect(await db.readData('SELECT product_name FROM products2 ORDER BY product_id')).toEqual([
      { product_name: 'a' },
      { product_name: 'b' },
    ]);
    expect(importDoneText(2, 0, count)).toBe(`تم حفظ  2 منتجات بنجاح\nصفوف فارغة تُركت: ${count}`);
  });

  it('names a bad row by its own number in the sheet when blank rows stand before it', async () => {
    const bytes = await xlsx([HEADER, [401, 'a', 1, 1, 1], [null, null, null, null, null], [402, 'b', 'ten', 1, 1]]);
    // The blank row 3 is passed over but still counted, so the error must say 4 and not 3, or the
    // user would look at the wrong line.
    const error = await importBytes(await makeTestDb(), bytes).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'number', row: 4, column: 'sell' });
  });

  it("names the fields that have no column yet, in the choosers' order", () => {
    loadLocale('ar');
    // Name is chosen before cost, and the missing fields must still come in the fixed field order.
    const some = chooseColumn(chooseColumn(NO_COLUMNS, 'name', 'name'), 'cost', 'buy');
    expect(missingFields(some)).toEqual(['barcode', 'price', 'quantity']);
    expect(missingFields(MAPPED)).toEqual([]);
    // The labels carry stray spaces, which are trimmed, and in Arabic they are joined with the
    // Arabic comma.
    expect(missingColumnsText(['الباركود ', ' الكمية'])).toBe('اختر عمود كل حقل قبل الاستيراد. لم يُختر عمود: الباركود، الكمية');
  });

  it('skips rows whose barcode a product already holds or an earlier row brought, and counts them', async () => {
    const db = await makeTestDb();
    const held = await makeProduct(db, { product_name: 'old', product_brc: 10n });
    // Gives the held product a second code, so 11 is known only from the Barcode table.
    await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [held, 11]);
    const lost = await makeProduct(db, { product_name: 'main code without its row', product_brc: 13n });
    // The opposite case: 13 is left only in products2, so looking in the Barcode table alone would
    // miss it.
    await db.execute('DELETE FROM Barcode WHERE product_id = ?', [lost]);
    // Rows 10, 11 and 13 meet codes already held, and the text '12' repeats the number 12 from the
    // row before. Four are skipped and one is saved.
    const bytes = await xlsx([
      HEADER,
      [10, 'main code', 1, 1, 1],
      [11, 'extra code', 1, 1, 1],
      [12, 'new', 1, 1, 1],
      ['12', 'again', 1, 1, 1],
      [13, 'lost', 1, 1, 1],
    ]);
    const result = await importBytes(db, bytes);
    expect(result).toEqual({ saved: 1, skipped: 4 });
    // The pattern requires two spaces after the first words, then a second line ending in the
    // skipped count.
    expect(importDoneText(result.saved, result.skipped)).toMatch(/^تم حفظ {2}1 منتجات بنجاح\n.*4$/);
    expect(await db.readData('SELECT product_name FROM products2 ORDER BY product_id')).toEqual([
      { product_name: 'old' },
      { product_name: 'main code without its row' },
      { product_name: 'new' },
    ]);
    expect(await db.readData('SELECT COUNT(*) AS n FROM Barcode WHERE barcode = 12')).toEqual([{ n: 1 }]);
  });

  it('links each Barcode row to its own product when deleted products left gaps in the ids', async () => {
    const db = await makeTestDb();
    const gone = await makeProduct(db, { product_name: 'gone', product_brc: 1n });
    // Removing the product and its code leaves empty tables after an id was used, so ids worked
    // out from row counts or positions could link a code to the wrong product.
    await db.execute('DELETE FROM products2 WHERE product_id = ?', [gone]);
    await db.execute('DELETE FROM Barcode WHERE product_id = ?', [gone]);
    await importBytes(db, await xlsx([HEADER, [31, 'a', 1, 1, 1], [32, 'b', 1, 1, 1]]));
    expect(
      await db.readData('SELECT p.product_name, b.barcode FROM Barcode b JOIN products2 p USING (product_id) ORDER BY b.barcode'),
    ).toEqual([
      { product_name: 'a', barcode: 31 },
      { product_name: 'b', barcode: 32 },
    ]);
  });

  it('leaves the database as it was when any statement of the import fails', async () => {
    const db = await makeTestDb();
    await makeProduct(db, { product_name: 'kept', product_brc: 1n });
    // sqlite_sequence holds SQLite's autoincrement counters, so the snapshot also shows whether
    // used ids were given back.
    const before = await snapshot(db, ['products2', 'Barcode', 'sqlite_sequence']);
    // Checked once and reused, so every attempt below writes the same products.
    const sheet = checkSheet(await readProductSheet(await xlsx([HEADER, [41, 'a', 1, 1, 1], [42, 'b', 1, 1, 1]])), MAPPED);
    // With 0 no statement fails; this run on a separate database only counts how many statements
    // the import issues.
    const probe = failingAt(await makeTestDb(), 0);
    await importProducts(probe, sheet);
    const statements = probe.seen();
    // Guards the loop below: with a count of 0 it would run no attempt and the case would pass
    // without testing anything.
    expect(statements).toBeGreaterThan(2);
    // Fails the first statement, then the second, and so on to the last. Every attempt uses the
    // same database, so anything one of them left behind would show in its snapshot.
    for (let n = 1; n <= statements; n++) {
      await expect(importProducts(failingAt(db, n), sheet)).rejects.toThrow('injected');
      expect(await snapshot(db, ['products2', 'Barcode', 'sqlite_sequence'])).toEqual(before);
    }
  });
});
