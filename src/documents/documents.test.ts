/*
 * Checks the printed product, price, stock and customer reports by reading the finished PDFs back.
 * Small fixed rows go through a builder to a document model, the model becomes PDF bytes, and the
 * test kit turns those into tables or page texts that are compared as printed. Tests that go
 * through a writing function read the file it left behind, from one file store set up before the
 * first test. The expected amounts are chosen so that cutting and rounding give different texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import {
  amilnotsadad,
  buildAmilnotsadad,
  buildMyprdpdf6,
  buildProductqlim,
  myprdpdf6,
  productqlim,
  type LateCustomerReportRow,
} from './alert-reports';
import { DocumentError } from './engine/errors';
import type { DocumentModel } from './engine/model';
import { documentBytes } from './engine/output';
import { readPdf, readTables, setUpDocumentTests, tableTexts, totalsByName, type PdfTable } from './engine/test-kit';
import {
  buildMyprdpdf,
  buildMyprdpdf2,
  buildMyprdpdf3,
  buildMyprdpdf4,
  buildMyprdpdf5,
  buildMyprdpdf7,
  buildMyprdpdf8,
  myprdpdf,
  myprdpdf5,
  myprdpdf7,
  myprdpdf8,
  type PriceListLine,
  type PurchasePriceLine,
  type StockListLine,
} from './product-reports';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

const D = '2024-03-05';
const T = '14:07:09';
/**
 * Spread into the builders' input. The text 'null' gives no logo, and `decimals` sets how many
 * digits money cells keep after the cut.
 */
const STAMP = { date: D, time: T, logo: 'null', decimals: 2 };

/**
 * The texts of a written PDF, one list per page. Zero-width spaces and outer blanks are taken off,
 * because the tests compare whole strings and a hidden character would make an equal-looking text
 * differ.
 */
async function texts(path: string): Promise<string[][]> {
  const pages = await readPdf(await files.readFile(path));
  return pages.map((p) => p.texts.map((t) => t.str.replaceAll('\u200b', '').trim()));
}

/**
 * One row that fits both the price list and the stock list. The blank unit prints the name without
 * brackets, and `Date_lim` holds the text 'null', which the expiry column prints as it stands.
 */
const product = (over: Partial<PriceListLine & StockListLine> = {}): PriceListLine & StockListLine => ({
  product_brc: 6130001,
  product_name: 'Sugar',
  price_unit: ' ',
  product_quantity: 2,
  product_price: 150,
  product_price2: 140,
  product_price3: 130,
  price_cost: 40,
  Date_lim: 'null',
  ...over,
});

// Two products that differ in every column, so that two swapped columns read differently.
const SUGAR = product({ price_unit: 'kg' });
/**
 * 3.999 tells a cut from a rounding: the price prints 3.99, not 4.00, and the line value 3 x 3.999
 * = 11.997 prints 11.99.
 */
const SALT = product({
  product_brc: 6130002,
  product_name: 'Salt',
  product_quantity: 3,
  product_price: 3.999,
  product_price2: 2.5,
  product_price3: 1.25,
  price_cost: 1.5,
  Date_lim: '2024-3-5',
});
const TWO = [SUGAR, SALT];
/**
 * Sums at price 1: 2 x 150 + 3 x 3.999 = 311.997, 150 + 3.999 = 153.999 and 2 + 3 = 5. The price 2
 * and price 3 cases pass the same figures although their rows add up differently, so they also
 * show that the totals row prints what it is given.
 */
const TOTALS = { value: 311.997, price: 153.999, quantity: 5 };
const NAME_KEYS = [
  ['Sugar[kg]', '6130001', '1'],
  ['Salt', '6130002', '2'],
];
/**
 * Appends the name, product number and running number that close each row, matched by position. It
 * takes at most two rows, as a third would find no entry in `NAME_KEYS`.
 */
const body = (...cells: string[][]) => cells.map((c, i) => [...c, ...NAME_KEYS[i]!]);

/** The first table's rows under its header, and the whole read-back. */
async function tablesOf(model: DocumentModel): Promise<{ rows: string[][]; tables: PdfTable[] }> {
  // Works from the bytes in memory. The whole list of tables is returned beside the rows because
  // the totals are looked up in it separately.
  const tables = await readTables(await documentBytes(model));
  return { rows: tableTexts(tables[0]!).slice(1), tables };
}

/**
 * Names for the cells of a totals row from the left; the null position is left out of the result
 * that is compared.
 */
const VQP = ['value', 'quantity', 'price', null] as const;

// The mode picks the price: 1 takes `product_price`, 2 `product_price2` and 6 `product_price3`
// without quantity. With tax, 150 + 28.5 = 178.5 and twice that is 357.00, while a tax of 0 leaves
// 3.999 to print as 3.99. Money columns are cut to two decimals; quantities, and the price of the
// in-stock list, print as raw values such as 2.0 and 3.999.
describe('each product document, cell by cell', () => {
  // Columns are read from the left; the totals row named from the left as well.
  it.each<[string, DocumentModel, string[][], readonly (string | null)[] | null, Record<string, string> | null]>([
    [
      'price 1 with stock value',
      buildMyprdpdf({ ...STAMP, mode: 1, rows: TWO, totals: TOTALS }),
      body(['300.00', '2.0', '150.00'], ['11.99', '3.0', '3.99']),
      VQP,
      { value: '311.997', quantity: '5.0', price: '153.999' },
    ],
    [
      'price 2 with stock value',
      buildMyprdpdf({ ...STAMP, mode: 2, rows: TWO, totals: TOTALS }),
      body(['280.00', '2.0', '140.00'], ['7.50', '3.0', '2.50']),
      VQP,
      { value: '311.997', quantity: '5.0', price: '153.999' },
    ],
    [
      'price 3 without quantity',
      buildMyprdpdf({ ...STAMP, mode: 6, rows: TWO, totals: TOTALS }),
      body(['130.00'], ['1.25']),
      ['price', null],
      { price: '153.999' },
    ],
    [
      'three prices',
      buildMyprdpdf2({ ...STAMP, mode: 10, rows: TWO }),
      body(['130.00', '140.00', '150.00'], ['1.25', '2.50', '3.99']),
      null,
      null,
    ],
    [
      'three prices and cost',
      buildMyprdpdf2({ ...STAMP, mode: 11, rows: TWO }),
      body(['40.00', '130.00', '140.00', '150.00'], ['1.50', '1.25', '2.50', '3.99']),
      null,
      null,
    ],
    [
      'price with tax',
      buildMyprdpdf3({
        ...STAMP,
        rows: [
          { ...SUGAR, tax: 28.5 },
          { ...SALT, tax: 0 },
        ],
        totals: { value: 368.997, price: 182.499, quantity: 5 },
      }),
      body(['357.00', '2.0', '178.50'], ['11.99', '3.0', '3.99']),
      VQP,
      { value: '368.997', quantity: '5.0', price: '182.499' },
    ],
    [
      'cost price',
      buildMyprdpdf4({ ...STAMP, rows: TWO, totals: { value: 84.5, price: 41.5, quantity: 5 } }),
      body(['80.00', '2.0', '40.00'], ['4.50', '3.0', '1.50']),
      VQP,
      { value: '84.5', quantity: '5.0', price: '41.5' },
    ],
    [
      'expiry dates',
      buildMyprdpdf5({ ...STAMP, mode: 1, rows: TWO, totals: { quantity: 5 } }),
      body(['null', '2.0'], ['2024-3-5', '3.0']),
      ['quantity', null],
      { quantity: '5.0' },
    ],
    [
      'out of stock at price',
      buildMyprdpdf5({ ...STAMP, mode: 2, rows: TWO, totals: { quantity: 5 } }),
      body(['300.00', '2.0', '150.00'], ['11.99', '3.0', '3.99']),
      ['quantity', null],
      { quantity: '5.0' },
    ],
    [
      'out of stock at cost',
      buildMyprdpdf5({ ...STAMP, mode: 3, rows: TWO, totals: { quantity: 5 } }),
      body(['80.00', '2.0', '40.00'], ['4.50', '3.0', '1.50']),
      ['quantity', null],
      { quantity: '5.0' },
    ],
    [
      'in stock',
      buildMyprdpdf8({ ...STAMP, rows: TWO, totals: TOTALS }),
      body(['300.00', '2.0', '150.0'], ['11.99', '3.0', '3.999']),
      VQP,
      { value: '311.997', quantity: '5.0', price: '153.999' },
    ],
  ])('%s', async (_name, model, rows, names, totals) => {
    const read = await tablesOf(model);
    expect(read.rows).toEqual(rows);
    // The three-price documents pass null for both, as they are given no totals to print.
    if (names && totals) expect(totalsByName(read.tables, 'الإجمالي', names)).toEqual(totals);
  });

  it('prints the last purchase prices of a product in their columns', async () => {
    const line = (over: Partial<PurchasePriceLine>): PurchasePriceLine => ({
      pname: 'Milk[l]',
      id: 1,
      date: D,
      time: T,
      fact: 12,
      moard: 'Ali',
      prix: 12.5,
      qunt: 3,
      ...over,
    });
    const { rows } = await tablesOf(
      buildMyprdpdf7({ ...STAMP, groups: [[line({}), line({ fact: 13, moard: '', prix: 9.999, qunt: 0.5, date: '2024-03-06' })]] }),
    );
    // Both lines carry id 1, so the 2 that ends the second row is a running number and not the id.
    // 9.999 is cut to 9.99, and an empty `moard` leaves its cell empty without moving its
    // neighbours.
    expect(rows).toEqual([
      ['3.0', '12.50', 'Ali', '12', D, '1'],
      ['0.5', '9.99', '', '13', '2024-03-06', '2'],
    ]);
  });
});

describe('alert documents', () => {
  it('writes the low-stock document to /1.pdf with its rows numbered from 1', async () => {
    const path = await productqlim({
      ...STAMP,
      rows: [
        { id: 7, name: 'Milk', Qun: 2, Qlim: 5.5 },
        { id: 8, name: 'Tea', Qun: 0, Qlim: 1 },
      ],
      storeName: 'Shop',
    });
    // The name is fixed, so a later document written to the same path takes the place of this one.
    expect(path).toBe('/documents/1.pdf');
    const [page] = await texts(path);
    expect(page).toContain('Shop');
    // Read from the stored file, so the rows are checked after writing and not just in the model.
    const tables = await readTables(await files.readFile(path));
    // Limit, stock, name, number, running number.
    expect(tableTexts(tables[0]!).slice(1)).toEqual([
      ['5.5', '2.0', 'Milk', '7', '1'],
      ['1.0', '0.0', 'Tea', '8', '2'],
    ]);
  });

  it('sums the late customers under their columns and prints zero sums for no rows', async () => {
    const rows: LateCustomerReportRow[] = [
      { id: 1, name: 'A', total: 10.129, paye: 4, rest: 6.129 },
      { id: 2, name: 'B', total: 5, paye: 5, rest: 0 },
    ];
    const names = ['rest', 'paye', 'total', null] as const;
    const read = await tablesOf(buildAmilnotsadad({ ...STAMP, rows, storeName: 'Shop', moneyDecimals: 2 }));
    expect(read.rows).toEqual([
      ['6.12', '4.00', '10.12', 'A', '1'],
      ['0.00', '5.00', '5.00', 'B', '2'],
    ]);
    // No totals are passed in here: the builder adds the rows up itself. 10.129 + 5 = 15.129
    // prints as 15.12, and 6.129 + 0 as 6.12.
    expect(totalsByName(read.tables, 'المجموع', names)).toEqual({ rest: '6.12', paye: '9.00', total: '15.12' });
    // Without rows the table still carries its sum line, with each sum starting from zero.
    const none = await readTables(await files.readFile(await amilnotsadad({ ...STAMP, rows: [], storeName: 'Shop', moneyDecimals: 2 })));
    expect(totalsByName(none, 'المجموع', names)).toEqual({ rest: '0.00', paye: '0.00', total: '0.00' });
  });

  it('fails with a typed error and writes nothing when an amount is missing', async () => {
    // The low-stock test writes this same path, and a file left from it would make the last check
    // fail.
    await files.deleteFile('/documents/1.pdf');
    // What a NULL column gives, whatever the row type says.
    const broken = { id: 1, name: 'A', total: null, paye: 4, rest: 6 } as unknown as LateCustomerReportRow;
    // The rejection is turned into a value so that its class and its code can both be checked. Had
    // the call succeeded, `err` would be a path and the class check would fail.
    const err = await amilnotsadad({ ...STAMP, rows: [broken], storeName: 'Shop', moneyDecimals: 2 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DocumentError);
    expect((err as DocumentError).code).toBe('data');
    // The bad amount has to stop the document before anything reaches the file store, or a
    // half-made report could be opened.
    expect(await files.exists('/documents/1.pdf')).toBe(false);
  });

  it('titles expired and frozen products by mode and prints each in its columns', async () => {
    const rows = [
      product({ price_unit: 'kg', Date_lim: '2024-3-5' }),
      product({ product_name: 'Salt', product_brc: 6130002, product_quantity: 1.5 }),
    ];
    // Searches the model instead of the PDF: there the title is one unbroken string, while a
    // right-to-left line is drawn in separate pieces. The doubled blanks are part of the title.
    const title = (mode: number) => JSON.stringify(buildMyprdpdf6({ ...STAMP, mode, rows }));
    expect(title(0)).toContain('التقرير  :المنتجات منتهية الصلاحية  ');
    expect(title(1)).toContain('التقرير  :المنتجات المجمدة  ');
    // Modes other than 0 share the frozen title; 5 stands here for a value beyond the first two.
    expect(title(5)).toContain('التقرير  :المنتجات المجمدة  ');
    const tables = await readTables(await files.readFile(await myprdpdf6({ ...STAMP, mode: 0, rows })));
    // Stock, expiry date, name with the unit in brackets, number, running number.
    expect(tableTexts(tables[0]!).slice(1)).toEqual([
      ['2.0', '2024-3-5', 'Sugar[kg]', '6130001', '1'],
      ['1.5', 'null', 'Salt', '6130002', '2'],
    ]);
  });

  it('puts the store name on the low-stock head', () => {
    // An empty list is enough, since the head does not depend on the rows.
    expect(JSON.stringify(buildProductqlim({ ...STAMP, rows: [], storeName: 'Corner shop' }))).toContain('Corner shop');
  });
});

describe('product list documents', () => {
  it('cuts money to the decimals, prints quantities and totals in plain text', async () => {
    const path = await myprdpdf({
      ...STAMP,
      mode: 1,
      rows: [product({ product_price: 3.999, product_quantity: 12 })],
      totals: { value: 47.988, price: 0.1 + 0.2, quantity: 12 },
    });
    const tables = await readTables(await files.readFile(path));
    // Index 0 is the header, so index 1 is the product. 12 x 3.999 = 47.988 is cut to 47.98.
    expect(tableTexts(tables[0]!)[1]!.slice(0, 3)).toEqual(['47.98', '12.0', '3.99']);
    // Totals are not cut to the decimals. The sum 0.1 + 0.2 is slightly above 0.3 in a double, and
    // that tail must not reach the paper.
    expect(totalsByName(tables, 'الإجمالي', VQP)).toEqual({ value: '47.988', quantity: '12.0', price: '0.3' });
    const [none] = await texts(
      await myprdpdf({
        ...STAMP,
        decimals: 0,
        mode: 4,
        rows: [product({ product_price: 3.999 })],
        totals: { value: 0, price: 3.999, quantity: 2 },
      }),
    );
    // With no decimals 3.999 is cut to 3. The match is against whole texts, so a longer text that
    // merely contains a 3 does not count.
    expect(none).toContain('3');
    // Mode 4 leaves the quantity out, although both the row and the totals hold 2.
    expect(none).not.toContain('2.0');
  });

  it('prints the in-stock price plain and its total as money', async () => {
    const [page] = await texts(await myprdpdf8({ ...STAMP, rows: [product()], totals: { quantity: 2, price: 150, value: 300 } }));
    // 150 as a raw value prints 150.0, while 2 x 150 as money prints 300.00.
    expect(page).toEqual(expect.arrayContaining(['150.0', '300.00']));
  });

  it('prints an out-of-stock line at cost price', async () => {
    // Stock can be below zero. The sign carries into the line value: -2 x 40 = -80.00.
    const [page] = await texts(await myprdpdf5({ ...STAMP, mode: 3, rows: [product({ product_quantity: -2 })], totals: { quantity: -2 } }));
    expect(page).toEqual(expect.arrayContaining(['-2.0', '40.00', '-80.00']));
  });

  it('has no page cap: a thousand products make more than twenty pages', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => product({ product_brc: i + 1 }));
    const pages = await texts(await myprdpdf({ ...STAMP, mode: 1, rows, totals: { value: 0, price: 0, quantity: 0 } }));
    expect(pages.length).toBeGreaterThan(20);
    // 1000 is both the product number and the running number of the last row, so finding it shows
    // that the list was not cut short.
    expect(pages.flat()).toContain('1000');
  });

  it('gives every product of the last purchase prices its own pages, numbered from 1', async () => {
    const line: PurchasePriceLine = { pname: 'Milk[l]', id: 1, date: D, time: T, fact: 12, moard: '', prix: 12.5, qunt: 3 };
    // Two groups give two pages. The second has a single line, so a 2 on it would mean that the
    // running number went on from the first group.
    const pages = await texts(await myprdpdf7({ ...STAMP, groups: [[line, line], [line]] }));
    expect(pages).toHaveLength(2);
    expect(pages[1]).toEqual(expect.arrayContaining(['12.50', '3.0', '1']));
    expect(pages[1]).not.toContain('2');
  });

  it('writes one page with the head when no product was bought', async () => {
    // The engine writes no page for a document without sections, so the builder has to supply one
    // itself when there are no groups. The page then holds just the head with its date and time.
    const pages = await texts(await myprdpdf7({ ...STAMP, groups: [] }));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toEqual(expect.arrayContaining(['Date:', D, T]));
  });
});
