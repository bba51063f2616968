/*
 * Checks the product reports in three layers: the rows and sums read from a test database, the
 * stock count's rows, and the finished PDFs read back as text. A small list of five products feeds
 * nearly all of it, chosen so that the totals can be added by hand and each row hits an edge such
 * as zero stock, negative stock or a missing tax. Groups that only read share one database made in
 * beforeAll, while tests that add sales or purchases build their own. The document tests also
 * share one file store, where one report overwrites another's PDF, so each reads its file right
 * after writing it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { DocumentError } from '../../../documents/engine/errors';
import { readPdf, readTables, setUpDocumentTests, tableTexts } from '../../../documents/engine/test-kit';
import { currencyUnits } from '../../../documents/tafqit';
import type { NodeFiles } from '../../../platform/files-node';
import {
  expiredRows,
  frozenRows,
  inStockData,
  jrdds,
  lastTenData,
  lastTenReport,
  purchasePriceData,
  sellingPriceData,
  sellingPriceReport,
  stockListData,
  sumRows,
  taxInclusiveData,
  type ListedProduct,
  type ProductReportContext,
  type SellingPriceMode,
} from './product-reports';
import { REPORT_ENTRIES, SELLING_PRICE_ENTRIES } from './report-entries';

/**
 * The order of the fields must match the column list of the INSERT in fixture, because a row is
 * spread straight into its placeholders. p2 and lim may be null so that a missing price and a
 * missing expiry date can be tested.
 */
type P = [
  name: string,
  p1: number,
  p2: number | null,
  p3: number,
  cost: number,
  qty: number,
  unit: string,
  tax: number,
  lim: string | null,
  state: number,
  visibl: number,
];

// Milk is frozen, Oil unlisted; Salt names a tax that no longer exists.
const PRODUCTS: P[] = [
  ['Sugar', 150, 140, 130, 100, 2, ' ', 0, 'null', 0, 0],
  ['Milk', 200, 190, 180, 150, 0, 'l', 1, '2024-3-5', 1, 0],
  ['Oil', 50, 45, 40, 30, -3, 'kg', 0, '2024-3-11', 0, 1],
  ['Rice', 10.5, 10, 9.5, 8, 4, ' ', 0, '2024-03-10', 0, 0],
  ['Salt', 1, 1, 1, 0.5, 1, ' ', 99, null, 0, 0],
];

/**
 * Builds a new database with one tax of 19 and the given products. They are inserted in list
 * order, and the tests count on ids following it: 1 is Sugar, 2 Milk, 3 Oil, 4 Rice and 5 Salt.
 * The barcode comes last, after the spread row.
 */
async function fixture(products = PRODUCTS): Promise<SqlDb> {
  const db = await makeTestDb();
  await db.insertData("INSERT INTO taxes (tax_id, taxval, taxshort, taxname) VALUES (1, 19, 'TVA', 'TVA')");
  for (const [i, p] of products.entries()) {
    await db.insertData(
      'INSERT INTO products2 (product_name, product_price, product_price2, product_price3, price_cost, product_quantity, price_unit, TAX, Date_lim, state, visibl, product_brc) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [...p, 6130000 + i],
    );
  }
  return db;
}

const names = (rows: readonly { product_name: string }[]) => rows.map((r) => r.product_name);

/**
 * The overrides are spread last, so a test can replace any default. loadedRows starts empty, which
 * matters only to the last purchase prices, as the other reports query the products themselves.
 */
const ctx = (over: Partial<ProductReportContext> = {}): ProductReportContext => ({
  date: '2024-03-10',
  time: '12:30:05',
  logo: 'null',
  decimals: 2,
  ...currencyUnits(),
  loadedRows: [],
  ...over,
});

describe('report rows and sums', () => {
  let db: SqlDb;
  beforeAll(async () => {
    db = await fixture();
  });

  // Mode 1 by hand: prices 150 + 200 + 50 + 10.5 + 1 = 411.5, and values 300 + 0 - 150 + 42 + 1 =
  // 193. Modes 4 to 6 use the same three price columns but leave the value at 0, while the
  // quantity is still summed: 2 + 0 - 3 + 4 + 1 = 4.
  it.each<[SellingPriceMode, number, number]>([
    [1, 411.5, 193],
    [2, 386, 186],
    [3, 360.5, 179],
    [4, 411.5, 0],
    [5, 386, 0],
    [6, 360.5, 0],
  ])('selling price mode %i: every product, sum of prices %d, of values %d', async (mode, prices, values) => {
    const { rows, totals } = await sellingPriceData(db, mode);
    // Oil is in the list although its visibl is 1: the selling price query has no filter.
    expect(names(rows)).toEqual(['Sugar', 'Milk', 'Oil', 'Rice', 'Salt']);
    expect(totals).toEqual({ price: prices, value: values, quantity: 4 });
    // A second run starts from 0 again.
    expect((await sellingPriceData(db, mode)).totals).toEqual(totals);
  });

  it('adds the tax to the first price; no tax for TAX 0 or a tax that is gone', async () => {
    const { rows, totals } = await taxInclusiveData(db);
    // Milk has the 19 percent tax: 200 × 19 / 100 = 38. Salt points at tax 99, which has no row,
    // so its rate falls back to 0.
    expect(rows.map((r) => r.tax)).toEqual([0, 38, 0, 0, 0]);
    // The price sum grows by Milk's 38, from 411.5 to 449.5. The value stays at 193 because Milk
    // has a stock of 0.
    expect(totals).toEqual({ price: 449.5, value: 193, quantity: 4 });
  });

  it('sums the cost price, a negative stock lowering quantities and values', async () => {
    // Values at cost are 200 + 0 - 90 + 32 + 0.5 = 142.5; Oil's -3 pieces at 30 take 90 away.
    expect((await purchasePriceData(db)).totals).toEqual({ price: 288.5, value: 142.5, quantity: 4 });
  });

  it('lists a stock of 0 among the out-of-stock products and not among those in stock', async () => {
    const all = await stockListData(db, 1);
    expect([names(all.rows), all.totals]).toEqual([['Sugar', 'Milk', 'Oil', 'Rice', 'Salt'], { quantity: 4 }]);
    // Modes 2 and 3 differ in the price the document prints, not in the rows, so both give Milk at
    // 0 and Oil at -3.
    for (const mode of [2, 3] as const) {
      const out = await stockListData(db, mode);
      expect([names(out.rows), out.totals]).toEqual([['Milk', 'Oil'], { quantity: -3 }]);
    }
    const inStock = await inStockData(db);
    expect(names(inStock.rows)).toEqual(['Sugar', 'Rice', 'Salt']);
    // Without Milk and Oil the value is 150 × 2 + 10.5 × 4 + 1 × 1 = 343, more than the 193 of the
    // full list, since Oil's negative stock no longer lowers it.
    expect(inStock.totals).toEqual({ price: 161.5, value: 343, quantity: 7 });
  });

  it('counts a product expired from the midnight of its day; "null", none and tomorrow are not', async () => {
    // One second past midnight is enough for Rice, which expires that day. Oil, due on the 11th,
    // is not listed yet.
    expect(names(await expiredRows(db, new Date(2024, 2, 10, 0, 0, 1)))).toEqual(['Milk', 'Rice']);
    // The comparison is strict: at the exact midnight of Milk's day, its expiry equals now and it
    // is still left out.
    expect(names(await expiredRows(db, new Date(2024, 2, 5, 0, 0, 0)))).toEqual([]);
    expect(names(await expiredRows(db, new Date(2030, 0, 1)))).toEqual(['Milk', 'Oil', 'Rice']);
  });

  it('lists the frozen products whatever their stock', async () => {
    expect(names(await frozenRows(db))).toEqual(['Milk']);
  });

  it('never reads the pictures', async () => {
    // The picture is filled in first, so that the missing property proves the column was not
    // selected, not merely that it was empty. The shared database is changed here, but no other
    // query in this group reads that column.
    await db.updateData("UPDATE products2 SET product_image = '[1, 2, 3]'");
    expect((await sellingPriceData(db, 1)).rows[0]).not.toHaveProperty('product_image');
  });
});

describe('the last purchase prices', () => {
  // Purchase prices mostly repeat the day number, so a wrong order or a wrong cut shows directly
  // in the expected lines. Supplier 3 is Ali, and 0 stands for a purchase without a supplier.
  async function withPurchases() {
    const db = await fixture();
    await db.insertData("INSERT INTO resc (resc_num, resc_name) VALUES (3, 'Ali')");
    const buy = async (product: number, date: string, time: string, cost: number, supplier = 3) => {
      const id = await db.insertData('INSERT INTO factb (fact_type, moard_id, date, time) VALUES (1, ?, ?, ?)', [supplier, date, time]);
      await db.insertData('INSERT INTO buyprod (bey_id, factb_id, product_id, product_cost, product_quantity) VALUES (?, ?, ?, ?, 2)', [
        id,
        id,
        product,
        cost,
      ]);
      return id;
    };
    // Sugar: 12 purchases, entered out of order; 9:05 comes before 10:00 of the same day.
    for (let day = 12; day >= 3; day--) await buy(1, `2024-3-${day}`, '10:00:00', day);
    // As plain text "9:05:00" sorts after "10:00:00", so this line lands in the right place only
    // if the hour is padded for the comparison.
    await buy(1, '2024-03-12', '9:05:00', 11.5, 0);
    // Arabic digits sort after Western ones; unless they are converted first, this oldest purchase
    // would be taken for the newest and push a right one out of the ten.
    await buy(1, '٢٠٢٤-٠٣-٠١', '08:00:00', 1);
    // Rice: exactly 10; Milk: none.
    for (let day = 1; day <= 10; day++) await buy(4, `2024-04-${day}`, '10:00:00', day);
    return db;
  }

  it('gives each loaded product with purchases its ten most recent, oldest first', async () => {
    const db = await withPurchases();
    const loaded = await db.readData<ListedProduct>('SELECT * FROM products2 WHERE product_id IN (1, 2, 4)');
    // Milk is loaded but was never bought, so it gets no group, and the second group is Rice's.
    const [sugar, rice, ...rest] = await lastTenData(db, loaded);
    expect(rest).toEqual([]);
    // Of Sugar's twelve lines the two oldest, 1 and 3 March, are cut. Dates come out padded, but
    // the time keeps its stored form "9:05:00", as it is padded only in the sort key.
    expect(sugar!.map((l) => `${l.date} ${l.time} ${l.prix}`)).toEqual([
      '2024-03-04 10:00:00 4',
      '2024-03-05 10:00:00 5',
      '2024-03-06 10:00:00 6',
      '2024-03-07 10:00:00 7',
      '2024-03-08 10:00:00 8',
      '2024-03-09 10:00:00 9',
      '2024-03-10 10:00:00 10',
      '2024-03-11 10:00:00 11',
      '2024-03-12 9:05:00 11.5',
      '2024-03-12 10:00:00 12',
    ]);
    expect(sugar![8]).toMatchObject({ pname: 'Sugar', moard: '', id: 1, qunt: 2 });
    expect(sugar![9]).toMatchObject({ moard: 'Ali' });
    expect(rice).toHaveLength(10);
    expect(rice![0]).toMatchObject({ date: '2024-04-01', prix: 1 });
  });

  it('covers only the loaded rows, and shows the unit in brackets', async () => {
    const db = await withPurchases();
    await db.insertData("INSERT INTO factb (factb_id, fact_type, moard_id, date, time) VALUES (900, 1, 0, '2024-05-01', '10:00:00')");
    await db.insertData('INSERT INTO buyprod (bey_id, factb_id, product_id, product_cost, product_quantity) VALUES (900, 900, 2, 7, 1)');
    const milk = await db.readData<ListedProduct>('SELECT * FROM products2 WHERE product_id = 2');
    // Sugar and Rice have purchases in this database too, yet neither appears, because the query
    // runs once for each product handed in.
    expect(await lastTenData(db, milk)).toEqual([
      [{ pname: 'Milk[l]', id: 2, date: '2024-05-01', time: '10:00:00', fact: 900, moard: '', prix: 7, qunt: 1 }],
    ]);
    expect(await lastTenData(db, [])).toEqual([]);
  });
});

describe('the last purchase prices document', () => {
  it('prints the ten most recent of fifteen purchases oldest first, numbered 1 to 10, and each product from 1', async () => {
    const files = setUpDocumentTests();
    const db = await fixture();
    const buy = async (product: number, day: number) => {
      const id = await db.insertData("INSERT INTO factb (fact_type, moard_id, date, time) VALUES (1, 0, ?, '10:00:00')", [
        `2024-03-${day}`,
      ]);
      await db.insertData('INSERT INTO buyprod (bey_id, factb_id, product_id, product_cost, product_quantity) VALUES (?, ?, ?, ?, 1)', [
        id,
        id,
        product,
        day,
      ]);
    };
    // The days are shuffled so that entry order cannot pass for date order. The ten most recent
    // are 6 to 15.
    for (const day of [15, 1, 14, 2, 13, 3, 12, 4, 11, 5, 10, 6, 9, 7, 8]) await buy(1, day);
    await buy(4, 20);
    await buy(4, 21);
    const loadedRows = await db.readData<ListedProduct>('SELECT * FROM products2 WHERE product_id IN (1, 4)');
    const tables = await readTables(await files.readFile(await lastTenReport(db, ctx({ loadedRows }))));
    // The first row of each table is the heading and is dropped; of the rest, only the cells with
    // the date and the line number are compared.
    const lines = tables.map((t) => ({
      page: t.page,
      rows: tableTexts(t)
        .slice(1)
        .map((r) => [r[4], r[5]]),
    }));
    expect(lines).toEqual([
      { page: 0, rows: Array.from({ length: 10 }, (_, i) => [`2024-03-${String(i + 6).padStart(2, '0')}`, String(i + 1)]) },
      {
        page: 1,
        rows: [
          ['2024-03-20', '1'],
          ['2024-03-21', '2'],
        ],
      },
    ]);
  });
});

describe('the stock count rows', () => {
  it('counts sales, returns and the lines of invoices returned whole', async () => {
    const db = await fixture();
    const sale = (product: number, q: number) =>
      db.insertData('INSERT INTO saledprod (tab_id, fact_id, product_id, product_quantity) VALUES (1, 1, ?, ?)', [product, q]);
    const ret = (fr: number, product: number, q: number) =>
      db.insertData('INSERT INTO retprod2 (fr_id, type, product_id, product_quantity) VALUES (?, 0, ?, ?)', [fr, product, q]);
    const freturn = (fr: number, invoice: number) =>
      db.insertData("INSERT INTO freturn (fr_id, f_id, fact_type, date, time) VALUES (?, ?, 0, '2024-03-01', '10:00:00')", [fr, invoice]);
    await sale(1, 3);
    await sale(1, 2);
    // Return 1 has no invoice; return 2 took back invoice 7, its lines under the return's id;
    // return 3 took back invoice 50, its lines under the invoice number; return 4 took back invoice 1.
    await freturn(1, 0);
    await ret(1, 1, 1);
    await freturn(2, 7);
    await ret(2, 1, 4);
    await freturn(3, 50);
    await ret(50, 4, 2);
    // Invoice 1 has the same number as return 1's own id. If return 1's line were mistaken for a
    // line of invoice 1, Sugar would show 10 sold and not 9.
    await freturn(4, 1);
    await ret(4, 2, 1);
    const rows = await jrdds(db);
    expect(Object.keys(rows[0]!)).toEqual(['totbia', 'id', 'name', 'quntinstore', 'quntbuy', 'quntreturn', 'totqunt', 'cost', 'totalcost']);
    // Sugar sold is 3 + 2 from sales plus 4 from the invoice returned whole, making 9; returned is
    // 1 + 4 = 5. Lines of a whole returned invoice thus count on both sides, while return 1 counts
    // only as returned. The last figure is stock × cost, as in -3 × 30 = -90 for Oil.
    expect(rows.map((r) => [r.name, r.quntinstore, r.quntbuy, r.quntreturn, r.cost, r.totalcost])).toEqual([
      ['Sugar', 2, 9, 5, 100, 200],
      ['Milk', 0, 1, 1, 150, 0],
      ['Oil', -3, 0, 0, 30, -90],
      ['Rice', 4, 2, 2, 8, 32],
      ['Salt', 1, 0, 0, 0.5, 0.5],
    ]);
    expect(rows[0]).toMatchObject({ totbia: 0, id: 1, totqunt: 0 });
  });

  it('gives an empty list for no products', async () => {
    expect(await jrdds(await fixture([]))).toEqual([]);
  });
});

describe('report documents', () => {
  let files: NodeFiles;
  let db: SqlDb;
  beforeAll(async () => {
    files = setUpDocumentTests();
    db = await fixture();
    // One purchase of Sugar gives the last purchase prices report something to print; without it
    // there would be no groups.
    await db.insertData("INSERT INTO factb (factb_id, fact_type, moard_id, date, time) VALUES (1, 1, 0, '2024-03-01', '10:00:00')");
    await db.insertData('INSERT INTO buyprod (bey_id, factb_id, product_id, product_cost, product_quantity) VALUES (1, 1, 1, 12.5, 3)');
  });

  const ALL = ['Sugar', 'Milk[l]', 'Oil[kg]', 'Rice', 'Salt'];
  const entry = (key: string) => {
    const e = [...REPORT_ENTRIES, ...SELLING_PRICE_ENTRIES].find((x) => x.key === key);
    // Entries that open another menu have no run, so the check both catches a wrong key and lets
    // the type narrow to one that can be run.
    if (!e || !('run' in e)) throw new Error(key);
    return e;
  };

  // Each entry's document: the products it lists, figures it must show and figures it must not.
  it.each<[key: string, listed: string[] | null, shows: string[], lacks: string[]]>([
    ['inventory', ['Sugar', 'Milk', 'Oil', 'Rice', 'Salt'], ['142.50', '-90.00'], []],
    ['purchasePrice', ALL, ['288.5', '142.5'], []],
    ['expiryDates', ALL, ['2024-3-11', '4.0'], []],
    ['outOfStock', ['Milk[l]', 'Oil[kg]'], ['200.00', '-150.00', '-3.0'], ['150.00']],
    ['outOfStockCost', ['Milk[l]', 'Oil[kg]'], ['150.00', '-90.00', '-3.0'], ['200.00']],
    ['expired', ['Milk[l]', 'Oil[kg]', 'Rice'], [], []],
    ['lastTen', null, ['12.50', '3.0'], []],
    ['frozen', ['Milk[l]'], [], []],
    ['inStock', ['Sugar', 'Rice', 'Salt'], ['343.0', '161.5', '7.0'], []],
    ['selling1', ALL, ['411.5', '193.0'], []],
    ['selling2', ALL, ['386.0', '186.0'], []],
    ['selling3', ALL, ['360.5', '179.0'], []],
    ['selling4', ALL, ['411.5'], ['193.0', '2.0']],
    ['selling5', ALL, ['386.0'], ['186.0', '2.0']],
    ['selling6', ALL, ['360.5'], ['179.0', '2.0']],
    ['priceList', ALL, ['150.00', '140.00', '130.00'], ['100.00']],
    ['priceListCost', ALL, ['150.00', '140.00', '130.00', '100.00'], []],
    ['sellingWithTax', ALL, ['238.00', '449.5', '193.0'], []],
  ])('%s writes its document with the menu date and time', async (key, listed, shows, lacks) => {
    const loadedRows = await db.readData<ListedProduct>('SELECT * FROM products2');
    // The expired report lists Oil, due on 11 March, although this context says the 10th: the
    // printed date does not decide what has expired.
    const path = await entry(key).run(db, ctx({ loadedRows }));
    expect(path).toBe(key === 'inventory' ? '/documents/tsst.pdf' : '/documents/1.pdf');
    const pages = await readPdf(await files.readFile(path));
    // Zero-width spaces are removed and the ends trimmed, so whole cells can be compared with
    // plain strings.
    const texts = pages.flatMap((p) => p.texts.map((t) => t.str.replaceAll('\u200b', '').trim()));
    expect(texts).toEqual(expect.arrayContaining(['2024-03-10', '12:30:05', ...shows]));
    for (const t of lacks) expect(texts).not.toContain(t);
    // Filtering by the start of the text keeps a unit in brackets, so this checks names, their
    // order and that none is printed twice.
    if (listed) expect(texts.filter((t) => /^(Sugar|Milk|Oil|Rice|Salt)/.test(t))).toEqual(listed);
  });

  it('lets a failing document reach the caller and writes nothing', async () => {
    // Tea has no second price, and mode 2 needs it: the sums fail before the document function is
    // called.
    const broken = await fixture([['Tea', 5, null, 5, 1, 1, ' ', 0, 'null', 0, 0]]);
    // Earlier reports wrote to this same path, so the old file must go first or its presence would
    // say nothing about this run.
    await files.deleteFile('/documents/1.pdf');
    const err = await sellingPriceReport(broken, ctx(), 2).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DocumentError);
    expect(await files.exists('/documents/1.pdf')).toBe(false);
  });
});

describe('the menu entries', () => {
  it('read as the menus show them', () => {
    expect(REPORT_ENTRIES.map((e) => e.label())).toEqual([
      'Inventory',
      'Report of products with selling price',
      'Report of products with purchase price',
      'Report of products with expiration date',
      'Report of out-of-stock products',
      'Report of out-of-stock products -purchase price - cost',
      'Report of expired products',
      'Last 10 purchase prices report',
      'Report of frozen products',
      'Report of available products',
    ]);
    expect(SELLING_PRICE_ENTRIES.map((e) => e.label())).toEqual([
      'Show selling price -1',
      'Show selling price -2',
      'Show selling price -3',
      'Show selling price1 without quantity',
      'Show selling price2 without quantity',
      'Show selling price3 without quantity',
      'Show selling price 1 2 3',
      'Show selling price 1 2 3 + purchase price - cost',
      'Show selling price including tax',
    ]);
    // Only this entry opens the second menu instead of writing a document.
    expect(REPORT_ENTRIES.filter((e) => !('run' in e)).map((e) => e.key)).toEqual(['sellingMenu']);
  });
});

describe('the stock count sums', () => {
  it.each([
    ['1000 products at 0.10, one each', 1000, 0.1, 1, { price: 100, value: 100, quantity: 1000 }],
    ['150 products of 0.2 at 1.5', 150, 1.5, 0.2, { price: 225, value: 45, quantity: 30 }],
  ])('%s add up exactly', (_name, n, price, quantity, want) => {
    // Adding 0.1 a thousand times in plain floating point ends slightly below 100, so these rows
    // pass only with exact sums. The second case does the same for products: 150 × 0.2 × 1.5 = 45.
    const rows = Array.from({ length: n }, () => ({ product_quantity: quantity, price }));
    expect(sumRows(rows, (r) => r.price)).toEqual(want);
  });
});
