/*
 * Checks both printed forms of a purchase, the roll receipt and the A4 invoice, from the arguments
 * to the finished PDF. An input function reads the rows it needs from a test database, a builder
 * turns that input into a document model, and the model becomes bytes that are read back as text,
 * tables or page sizes. Some tests stop at the model, where block order and column widths can be
 * seen; others call the functions that write a file. The database is filled once before the tests
 * and shared by them, so the expected amounts depend on the rows inserted at the top.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import type { SqlOps } from '../../db/sql-ops';
import { makeTestDb } from '../../db/test-db';
import type { NodeFiles } from '../../platform/files-node';
import { extractimage } from '../../documents/engine/page-image';
import { documentBytes } from '../../documents/engine/output';
import {
  letterShapes,
  printedLines as lines,
  readPdf,
  readTables,
  setUpDocumentTests,
  tableTexts,
  type PdfPage,
} from '../../documents/engine/test-kit';
import { code128Modules, invoiceBarcodeData } from '../../documents/engine/barcode';
import {
  buildFbactshow,
  buildPurchaseReceipt,
  type PurchaseInvoiceArgs,
  type PurchaseReceiptArgs,
} from '../../documents/purchase-invoices';
import { currencyUnits, Tafqit } from '../../documents/tafqit';
import { purchaseInvoiceInput, purchaseInvoicePdf, purchaseReceiptInput, purchaseReceiptPdf } from './purchase-documents';

let files: NodeFiles;
let db: SqlDb;
beforeAll(async () => {
  files = setUpDocumentTests();
  db = await makeTestDb();
  // Rows get their numbers from the order of insertion, and the tests name them by those numbers;
  // a row added in between would shift the later ones.
  const add = (total: number, paye: number, rest: number) =>
    db.execute("INSERT INTO factb (fact_type, total, paye, rest, rimis, date, time) VALUES (5, ?, ?, ?, 0, '2026-03-04', '09:00:00')", [
      total,
      paye,
      rest,
    ]);
  await add(200, 180, 0); // 1
  await add(100, 105, -5); // 2
  await add(300, 0, 150); // 3
  // The address is the four-letter text "null", not an SQL NULL: the receipt has to print such a
  // text as empty.
  await db.execute("INSERT INTO resc (resc_name, resc_address, resc_number) VALUES ('Dar', 'null', '0661')", []);
});

/** The database with every statement it is asked recorded. */
function watched(): { ops: SqlOps; asked: string[] } {
  const asked: string[] = [];
  const ops = new Proxy(db as SqlOps, {
    get(target, key, recv) {
      const v = Reflect.get(target, key, recv) as unknown;
      // Only `readData` is recorded; anything else is handed through unchanged and leaves no trace
      // in `asked`.
      if (key !== 'readData' || typeof v !== 'function') return v;
      return (sql: string, params?: readonly unknown[]) => {
        asked.push(sql);
        // The method was taken off its object, so it is called with `target` as `this` to reach
        // the real database.
        return (v as (s: string, p?: readonly unknown[]) => Promise<unknown>).call(target, sql, params);
      };
    },
  });
  return { ops, asked };
}

/**
 * Answers for `bool8` alone; another key gives null, as a preference that was never set.
 */
const prefs = (bool8 = false) => ({ getBool: (k: string) => (k === 'bool8' ? bool8 : null) });

/**
 * The defaults fit invoice row 1: 200 less a discount of 20 leaves the 180 stored as paid. A test
 * that changes `invoiceId` has to adjust the discount as well.
 */
function args(over: Partial<PurchaseReceiptArgs> = {}): PurchaseReceiptArgs {
  return {
    supplierId: 0,
    balanceAfter: 0,
    balanceBefore: 0,
    total: 200,
    decimals: 2,
    logo: 'null',
    storeName: 'Corner',
    time: '09:15:00',
    date: '2026-03-04',
    lines: [
      { product_name: 'Tea', price_cost: 60, quantity: 1 },
      { product_name: 'Milk', price_cost: 12.5, quantity: 2.5 },
    ],
    invoiceId: 1,
    supplierName: 'Dar',
    storePhone: '0555',
    storeAddress: 'null',
    payType: 5,
    discount: 20,
    footer: 'نشكركم على زيارتكم',
    userName: '',
    ...over,
  };
}

// Read-back mirrors the brackets of right-to-left text.
const bare = (t: string) => letterShapes(t).replace(/[\s|()]/g, '');
/** The amount of the totals row whose label is `label`: the row reads label, then amount, from the right. */
const amountOf = (p: PdfPage, label: string) =>
  lines(p)
    .map((l) => l.split(' | '))
    .find((r) => r.length === 2 && bare(r[0]!) === bare(label))?.[1];
/**
 * Lines are joined before `bare` strips whitespace, so a text broken over two lines is still
 * found.
 */
const hasText = (p: PdfPage, text: string) => bare(lines(p).join('\n')).includes(bare(text));

/**
 * Runs input, builder and PDF in memory without writing a file, and returns the first page only.
 */
async function page(a: PurchaseReceiptArgs, roll: 48 | 80 = 48, ops: SqlOps = db, bool8 = false): Promise<PdfPage> {
  const input = await purchaseReceiptInput(ops, prefs(bool8), a);
  return (await readPdf(await documentBytes(buildPurchaseReceipt(input, roll))))[0]!;
}

describe('the purchase roll receipt', () => {
  it('a cash purchase of 200 less 20 paid 180 on 48 mm: total, discount, net, paid and rest', async () => {
    const p = await page(args());
    // 48 mm in PDF points: 48 / 25.4 × 72 = 136.06.
    expect(p.width).toBeCloseTo(136.06, 2);
    expect(amountOf(p, 'اجمالي')).toBe('200.00');
    expect(amountOf(p, 'الخصم (-)')).toBe('20.00');
    expect(amountOf(p, 'صافي الفاتورة')).toBe('180.00');
    expect(amountOf(p, 'المدفوع')).toBe('180.00');
    expect(amountOf(p, 'الباقي (لكم)')).toBe('0.00');
    expect(hasText(p, 'فاتورة مشتريات')).toBe(true);
    expect(hasText(p, 'الرصيد')).toBe(false);
    expect(hasText(p, 'المورد')).toBe(false);
  });

  it.each([
    ["a rest below 0 is the supplier's due", { invoiceId: 2, discount: 0 }, '  الباقي (عليكم)', '5.00'],
    ["a credit rest above 0 is the store's", { invoiceId: 3, discount: 0 }, 'الباقي (لكم)', '150.00'],
    ['the balance before a reprint', { supplierId: 1, balanceAfter: -300, balanceBefore: 0 }, ' الرصيد السابق (عليكم)', '0.00'],
    ['the balance after a reprint', { supplierId: 1, balanceAfter: -300, balanceBefore: 0 }, 'الرصيد الحالي (لكم) ', '300.00'],
    ['an owed balance before', { balanceBefore: 40, balanceAfter: 10 }, ' الرصيد السابق (عليكم)', '40.00'],
  ])('%s: %o prints %s %s', async (_, over, label, amount) => {
    // Amounts print without a sign and the label's bracket carries it: a rest of -5 prints 5.00, a
    // balance of -300 prints 300.00. The two run opposite ways, since a rest above 0 and a balance
    // below 0 share the same bracket. A balance of 0 still gets its row when the other one is not
    // 0.
    expect(amountOf(await page(args(over)), label)).toBe(amount);
  });

  it('a purchase order prints its type as title and the total only, reading no invoice row', async () => {
    const w = watched();
    const p = await page(args({ payType: 1, total: 75, invoiceId: 999 }), 48, w.ops);
    // No invoice row 999 exists, so a read of it would fail the receipt; an order has to take its
    // total from the arguments.
    expect(w.asked).toEqual([]);
    expect(amountOf(p, 'اجمالي')).toBe('75.00');
    expect(lines(p).filter((l) => bare(l).includes(bare('طلب شراء')))).toHaveLength(2);
    for (const gone of ['فاتورة مشتريات', 'المدفوع', 'صافي', 'الخصم']) expect(hasText(p, gone)).toBe(false);
  });

  it('the supplier block: name, phone, and a "null" address as empty; the employee line', async () => {
    const p = await page(args({ supplierId: 1, userName: 'Sami' }), 80);
    expect(p.width).toBeCloseTo(226.77, 2);
    const all = lines(p);
    expect(all.some((l) => l.includes('Sami'))).toBe(true);
    expect(all.some((l) => l.includes('Dar'))).toBe(true);
    expect(all.some((l) => l.includes('0661'))).toBe(true);
    // Covers the supplier's stored address as well as the store address and logo in the arguments,
    // which all hold the text "null".
    expect(all.some((l) => l.includes('null'))).toBe(false);
  });

  it('supplier 0 reads only the invoice row; both balances 0 print no balance rows', async () => {
    const w = watched();
    const p = await page(args({ supplierId: 0 }), 48, w.ops);
    // The count matters as much as the table: a supplier lookup for id 0 would show up as a second
    // statement.
    expect(w.asked).toHaveLength(1);
    expect(w.asked[0]).toContain('factb');
    expect(hasText(p, 'الرصيد')).toBe(false);
  });

  it('reads its table by cell: total, cost, quantity, product, number from the left', async () => {
    const input = await purchaseReceiptInput(db, prefs(), args());
    const [t] = await readTables(await documentBytes(buildPurchaseReceipt(input, 80)));
    // Zero-width spaces in the cells are removed first, as they would make equal-looking texts
    // differ.
    const rows = tableTexts(t!).map((r) => r.map((c) => c.replaceAll('\u200b', '').trim()));
    // The header row is skipped. Milk shows the line total reckoned from cost and quantity, 12.50
    // × 2.5 = 31.25, and a quantity printed without padded decimals.
    expect(rows.slice(1)).toEqual([
      ['60.00', '60.00', '1', 'Tea', '1'],
      ['31.25', '12.50', '2.5', 'Milk', '2'],
    ]);
  });

  it.each([
    ['a missing invoice row', { invoiceId: 404 }],
    ['a missing supplier row', { supplierId: 404 }],
    ['a quantity that is no number', { lines: [{ product_name: 'x', price_cost: 1, quantity: '2' }] }],
  ])('%s fails the receipt and writes no file', async (_, over) => {
    // The listing is compared before and after, so files left by other tests do not matter. The
    // quantity '2' is text and must be refused, not converted.
    const before = await files.listFiles(files.documentsDir());
    await expect(purchaseReceiptPdf(db, prefs(), args(over), 48)).rejects.toThrow();
    expect(await files.listFiles(files.documentsDir())).toEqual(before);
  });

  it('writes the file under binv, the number and the moment, and renders it to a PNG', async () => {
    // Months count from 0 in `Date`, so 2 is March. The name joins invoice number 1 and
    // 20240305140709 with nothing between them.
    const path = await purchaseReceiptPdf(db, prefs(true), args(), 80, new Date(2024, 2, 5, 14, 7, 9));
    expect(path.endsWith('/binv120240305140709.pdf')).toBe(true);
    const png = await extractimage(path);
    expect((await files.readFile(png)).length).toBeGreaterThan(500);
  });
});

const { unit, subUnit } = currencyUnits();

/**
 * The three line totals add up to the invoice total, 6 + 6.25 + 0.095 = 12.345, and three money
 * decimals keep the last digit visible.
 */
function a4(over: Partial<PurchaseInvoiceArgs> = {}): PurchaseInvoiceArgs {
  return {
    unit,
    subUnit,
    note: '',
    payType: 5,
    invoiceId: 7,
    supplierId: 0,
    data: { total: 12.345, rest: 0, madfoa: 12.345, rimis: 0, rasidkabla: 0, rasidbaada: 0 },
    lines: [
      { name: 'Tea', cost: 2, quantity: 3, costtot: 6 },
      { name: 'Milk', cost: 2.5, quantity: 2.5, costtot: 6.25 },
      { name: 'Rice', cost: 0.095, quantity: 1, costtot: 0.095 },
    ],
    logo: 'null',
    storeName: 'Corner',
    date: '2024-03-05',
    time: '14:20:00',
    userName: '',
    moneyDecimals: 3,
    ...over,
  };
}

/**
 * Hands back each stage of one build, so a test can check the block structure in the model and the
 * printed text in the page.
 */
async function a4Page(a: PurchaseInvoiceArgs, bool8 = false) {
  const model = buildFbactshow(await purchaseInvoiceInput(db, prefs(bool8), a));
  const bytes = await documentBytes(model);
  return { model, bytes, page: (await readPdf(bytes))[0]! };
}

describe('the A4 purchase invoice', () => {
  // Runs after the file's own `beforeAll`, which opens the database. Supplier 5 has empty texts in
  // two of its three registration columns, so filled and empty ones can be compared in one block.
  beforeAll(async () => {
    await db.execute("INSERT INTO iadadat (mas_id, omla, address, phone) VALUES (1, 'DA', 'Main St', '0555')", []);
    await db.execute(
      "INSERT INTO resc (resc_num, resc_name, resc_address, resc_number, resc_nmmf, resc_nmnis, resc_nmai) VALUES (5, 'Atlas', 'null', '0770', '', '', 'A9')",
      [],
    );
  });

  it.each([
    [1, ' طلب شراء', ' طلب شراء'],
    [9, ' فاتورة مشتريات ', 'طلب شراء'],
    [4, ' فاتورة مشتريات ', ' اجل'],
  ])('type %d: title %s, type text %s', async (payType, title, typeName) => {
    const { model } = await a4Page(a4({ payType }));
    const blocks = model.sections[0]!.blocks;
    // Blocks are found by position: 0 is the band with supplier and store, 1 the title, 2 the row
    // that holds the type text. A block added before them moves these indexes.
    expect(blocks[1]).toMatchObject({ kind: 'text', text: title });
    expect(blocks[2]).toMatchObject({ kind: 'row' });
    expect((blocks[2] as { cells: { text: string }[] }).cells.map((c) => c.text)).toContain(`نوعها :${typeName}`);
  });

  it('lines by cell, total 12.345 in words of 12 and 34 hundredths, and no tax row', async () => {
    const { bytes, page: p } = await a4Page(a4());
    const [lineTable, total] = (await readTables(bytes)).map((t) =>
      tableTexts(t).map((r) => r.map((c) => c.replaceAll('\u200b', '').trim())),
    );
    expect(lineTable!.slice(1)).toEqual([
      ['6.000', '3', '2.000', 'Tea', '1'],
      ['6.250', '2.5', '2.500', 'Milk', '2'],
      ['0.095', '1', '0.095', 'Rice', '3'],
    ]);
    // Drops the Arabic vowel marks and whitespace on both sides, so that only the letters of the
    // amount in words are compared.
    const marksOff = (t: string) => letterShapes(t).replace(/[\u064B-\u0652\s]/g, '');
    // The words stop at hundredths: 12.345 is spelled as 12 units and 34 subunits, the third
    // decimal cut off, while the figures keep all three.
    expect(marksOff(total![0]![2]!)).toBe(
      marksOff(
        String(
          new Tafqit().tafqitByUserDefinedUnit([
            [12, unit],
            [34, subUnit],
          ]),
        ),
      ),
    );
    expect(hasText(p, 'الضريبة')).toBe(false);
    expect(amountOf(p, 'صافي الفاتورة')).toBeUndefined(); // the net row has a third box
    expect(lines(p).some((l) => l.includes('12.345'))).toBe(true);
  });

  it('the supplier block: an empty NIS is an empty line, an empty NIF its bare label, a "null" address empty', async () => {
    const { model, page: p } = await a4Page(a4({ supplierId: 5 }));
    const band = model.sections[0]!.blocks[0] as { columns: { width: number; blocks: { text?: string }[] }[] };
    // The first empty text is the "null" address, the second the NIS. The name sits between
    // direction isolates, which keep its Latin letters from reordering the Arabic label.
    expect(band.columns[0]!.blocks.map((b) => b.text)).toEqual(['المورد :\u2068Atlas\u2069', '', '0770', 'NIF:', '', 'AI:A9']);
    // Equal outer columns keep the middle one centred on the page.
    expect(band.columns[0]!.width).toBeCloseTo(band.columns[2]!.width, 5);
    expect(p.texts.map((t) => t.str.trim())).toContain('NIF:');
  });

  it.each([
    ['supplier 0', { supplierId: 0 }],
    ['a supplier without a row', { supplierId: 404 }],
  ])('%s leaves the left half empty and the store block in the right', async (_, over) => {
    // Supplier 404 has no row, yet the invoice is still built; the roll receipt fails on the same
    // id.
    const { model } = await a4Page(a4(over));
    const band = model.sections[0]!.blocks[0] as { columns: { blocks: { text?: string }[] }[] };
    expect(band.columns[0]!.blocks).toEqual([]);
    expect(band.columns[2]!.blocks.map((b) => b.text).slice(0, 3)).toEqual(['Corner', 'Main St', '0555']);
  });

  it('the barcode of invoice 7 under bool8 encodes twelve digits; none without it', async () => {
    const barcodes = async (bool8: boolean) => (await a4Page(a4(), bool8)).model.sections[0]!.blocks.filter((b) => b.kind === 'barcode');
    expect(invoiceBarcodeData(7)).toBe('000000000007');
    // Matching against a list of one also fixes the number of barcodes, so a second one would fail
    // here.
    expect(await barcodes(true)).toMatchObject([{ modules: code128Modules('000000000007') }]);
    expect(await barcodes(false)).toEqual([]);
  });

  it('is written as the one A4 file', async () => {
    // The name stays 1.pdf although the invoice number is 7, unlike the receipt, whose name
    // carries number and moment.
    expect((await purchaseInvoicePdf(db, prefs(), a4())).endsWith('/1.pdf')).toBe(true);
  });
});
