/*
 * Exercises the stock-issue import from file text to stored rows: parsing and its refusals, then
 * booking against a test database. The reading tests wrap sample lines into JSON for the parser,
 * while the booking tests hand such lines straight to saveStockReceipt and read the tables back
 * with SQL. One fixed clock value makes the dates, times and product codes predictable. The last
 * test breaks the save at each of its statements in turn and compares the tables with a snapshot
 * taken before.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { fileErrorText } from './import-texts';
import { failingAt, snapshot } from './statement-faults';
import {
  IssueFileError,
  isIssueFileName,
  issueTotals,
  lineLabel,
  parseIssueFile,
  saveStockReceipt,
  type IssueLine,
} from './stock-receipt-import';

const NOW = new Date(2024, 2, 5, 9, 5, 7);
/**
 * The code clockCode gives for NOW: two digits each for year, month, day, hour, minute and second,
 * so 24 03 05 09 05 07. Month 2 in NOW is March, as Date counts months from 0.
 */
const CLOCK = 240305090507n;

/**
 * The seed is spread last, so it overrides any default, even with null: prix2: null replaces the
 * 9. The default unit is the single blank that lineLabel treats as no unit.
 */
function line(seed: Partial<IssueLine> & { product_name: string }): IssueLine {
  return { product_id: 77, price_unit: ' ', product_quantity: 1, prix: 10, prix2: 9, prix3: 8, cost: 6, ...seed };
}

/** The file text as the sales screen writes it. */
function issueFile(lines: readonly unknown[]): string {
  return JSON.stringify({
    id: 5,
    date: '2024-03-01',
    time: '10:00:00',
    products: lines.map((l) => (typeof l === 'object' ? { id_table: 5, ...l } : l)),
  });
}

/**
 * sqlite_sequence holds SQLite's AUTOINCREMENT counters, so the comparison also notices an id used
 * up by a save that was undone.
 */
const TABLES = ['magazain', 'magazainprod', 'products2', 'Barcode', 'sqlite_sequence'];

describe('reading a stock-issue file', () => {
  it('gives its lines, labels and totals', () => {
    // Plain addition gives 0.1 + 0.7 = 0.7999999999999999, so the 0.8 needs exactSum. The price
    // total adds the unit prices without the quantities: 0.7 + 0.1, not 0.07 + 0.07.
    const lines = parseIssueFile(
      issueFile([
        line({ product_name: 'tea', price_unit: 'box', product_quantity: 0.1, prix: 0.7 }),
        line({ product_name: 'rice', product_quantity: 0.7, prix: 0.1 }),
      ]),
    );
    expect(lines.map(lineLabel)).toEqual(['tea[box]', 'rice']);
    expect(issueTotals(lines)).toEqual({ quantity: 0.8, price: 0.8 });
  });

  // The last value is the expected line number, counted from 1; 0 means the file was refused as a
  // whole, before any line was read.
  it.each([
    ['not JSON', '{"products": [', 'not-json', 0],
    ['no products list', '{"id": 1, "products": {}}', 'no-products', 0],
    ['a JSON list', '[1, 2]', 'no-products', 0],
    ['a quantity as text', issueFile([line({ product_name: 'a' }), { ...line({ product_name: 'b' }), product_quantity: '2' }]), 'line', 2],
    [
      'a missing price',
      issueFile([line({ product_name: 'a' }), line({ product_name: 'b' }), { ...line({ product_name: 'c' }), prix: undefined }]),
      'line',
      3,
    ],
    ['a line that is no object', issueFile([7]), 'line', 1],
  ])('refuses %s, naming the line', (_what, text, code, lineNo) => {
    // Kept in a variable so that class, fields and message text can all be checked on one error.
    // If nothing is thrown it stays undefined and the instance check fails.
    let error: unknown;
    try {
      parseIssueFile(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(IssueFileError);
    expect(error).toMatchObject({ code, line: lineNo });
    if (lineNo) expect(fileErrorText(error)).toContain(String(lineNo));
  });

  it.each([
    ['idnsarf12.mp0', true],
    ['idnsarf12.MP0', false],
    ['idnsarf12.mp0.txt', false],
  ])('takes %s as a stock-issue file: %s', (name, ok) => {
    expect(isIssueFileName(name)).toBe(ok);
  });
});

describe('booking a stock receipt', () => {
  it('writes the receipt, keeps the file ids on its lines, raises matched stock and creates the others with clock codes', async () => {
    const db = await makeTestDb();
    // Matching compares name and unit joined together, so the stored 'a' + 'bc' is found by the
    // line 'ab' + 'c'.
    const ab = await makeProduct(db, { product_name: 'a', price_unit: 'bc', product_quantity: 2 });
    const lines = [
      line({ product_id: 900, product_name: 'ab', price_unit: 'c', product_quantity: 1.5 }),
      line({ product_id: 901, product_name: 'new one', price_unit: 'kg', product_quantity: 3, prix: 4, prix2: null, prix3: 2, cost: 1 }),
      line({ product_id: 902, product_name: 'new two', product_quantity: 5 }),
    ];
    const receipt = await saveStockReceipt(db, lines, NOW);
    expect(await db.readData('SELECT id, date, time, "for" FROM magazain')).toEqual([
      { id: receipt, date: '2024-03-05', time: '09-05', for: ' ' },
    ]);
    // The receipt lines keep the file's product ids 900 to 902, although the stock effects land on
    // products with ids of this database.
    expect(
      await db.readData(
        'SELECT id_table, product_id, product_name, price_unit, product_quantity, prix, prix2, prix3, cost FROM magazainprod ORDER BY rowid',
      ),
    ).toEqual(lines.map((l) => ({ id_table: receipt, ...l })));
    expect(await db.readData('SELECT product_quantity FROM products2 WHERE product_id = ?', [ab])).toEqual([{ product_quantity: 3.5 }]);
    // The matched line takes no code, so the two new products get clock code plus 1 and plus 2.
    // The codes are bound as bigint but read back as number, hence Number(). state and visibl are
    // not in the product INSERT; their 0 comes from the table.
    expect(
      await db.readData(
        'SELECT product_brc, product_name, product_price, price_cost, product_quantity, product_price2, product_price3, price_unit, price_unitval, price_superunit, TAX, state, visibl FROM products2 WHERE product_id <> ? ORDER BY product_id',
        [ab],
      ),
    ).toEqual([
      {
        product_brc: Number(CLOCK + 1n),
        product_name: 'new one',
        product_price: 4,
        price_cost: 1,
        product_quantity: 3,
        product_price2: null,
        product_price3: 2,
        price_unit: 'kg',
        price_unitval: 0,
        price_superunit: 0,
        TAX: 0,
        state: 0,
        visibl: 0,
      },
      {
        product_brc: Number(CLOCK + 2n),
        product_name: 'new two',
        product_price: 10,
        price_cost: 6,
        product_quantity: 5,
        product_price2: 9,
        product_price3: 8,
        price_unit: ' ',
        price_unitval: 0,
        price_superunit: 0,
        TAX: 0,
        state: 0,
        visibl: 0,
      },
    ]);
    expect(
      await db.readData(
        'SELECT b.barcode = p.product_brc AS same FROM Barcode b JOIN products2 p USING (product_id) WHERE product_id <> ?',
        [ab],
      ),
    ).toEqual([{ same: 1 }, { same: 1 }]);
  });

  it('takes the clock time in the hour-minute form', async () => {
    const db = await makeTestDb();
    await saveStockReceipt(db, [line({ product_name: 'x' })], new Date(2024, 0, 2, 23, 7, 59));
    const [{ time }] = (await db.readData<{ time: string }>('SELECT time FROM magazain')) as [{ time: string }];
    expect(time).toMatch(/^\d\d-\d\d$/);
    expect(time).toBe('23-07');
  });

  // 1.23456 + 1.11111 = 2.34567, which is cut to 2.345 where rounding would give 2.346. Cutting
  // the raw float sum of 0.1 and 0.7 would give 0.799 instead of 0.8.
  it.each([
    ['cut, not rounded, to 3 decimals', 1.23456, 1.11111, 2.345],
    ['float residue cleared before the cut', 0.1, 0.7, 0.8],
    ['no stored quantity counts as none', null, 2.5, 2.5],
  ])('raises a stock %s', async (_what, stored, added, expected) => {
    const db = await makeTestDb();
    const id = await makeProduct(db, { product_name: 'p', product_quantity: stored });
    await saveStockReceipt(db, [line({ product_name: 'p', product_quantity: added })], NOW);
    expect(await db.readData('SELECT product_quantity FROM products2 WHERE product_id = ?', [id])).toEqual([
      { product_quantity: expected },
    ]);
  });

  it('raises every product that matches, and a product made by an earlier line takes the later ones', async () => {
    const db = await makeTestDb();
    const twins = [
      await makeProduct(db, { product_name: 'twin', product_quantity: 1 }),
      await makeProduct(db, { product_name: 'twin', product_quantity: 10 }),
    ];
    await saveStockReceipt(
      db,
      [
        line({ product_name: 'twin', product_quantity: 2 }),
        line({ product_name: 'fresh', product_quantity: 1 }),
        line({ product_name: 'fresh', product_quantity: 4 }),
        line({ product_name: 'twin', product_quantity: 0.5 }),
      ],
      NOW,
    );
    // Both twins get both lines: 1 + 2 + 0.5 = 3.5 and 10 + 2 + 0.5 = 12.5.
    expect(await db.readData('SELECT product_quantity FROM products2 WHERE product_id IN (?, ?) ORDER BY product_id', twins)).toEqual([
      { product_quantity: 3.5 },
      { product_quantity: 12.5 },
    ]);
    expect(await db.readData("SELECT product_brc, product_quantity FROM products2 WHERE product_name = 'fresh'")).toEqual([
      { product_brc: Number(CLOCK + 1n), product_quantity: 5 },
    ]);
    // One barcode for each twin, written by makeProduct, and a single one for 'fresh', whose
    // second line only raised the stock.
    expect(await db.readData('SELECT COUNT(*) AS n FROM Barcode')).toEqual([{ n: 3 }]);
  });

  it('leaves the database as it was when any statement of the save fails', async () => {
    const db = await makeTestDb();
    await makeProduct(db, { product_name: 'a', product_quantity: 1 });
    const lines = [line({ product_name: 'a' }), line({ product_name: 'b' })];
    const before = await snapshot(db, TABLES);
    // Counting starts at 1, so 0 never fails a statement; this run on a database of its own only
    // counts how many statements the save takes.
    const probe = failingAt(await makeTestDb(), 0);
    await makeProduct(probe, { product_name: 'a', product_quantity: 1 });
    await saveStockReceipt(probe, lines, NOW);
    // Keeps the loop below from passing with nothing to do. The save itself issues 7 statements
    // here, besides those of moveStock: 1 for the receipt, 2 for the matched line and 4 for the
    // new product.
    expect(probe.seen()).toBeGreaterThan(5);
    for (let n = 1; n <= probe.seen(); n++) {
      await expect(saveStockReceipt(failingAt(db, n), lines, NOW)).rejects.toThrow('injected');
      // Checked after each failure, so every round starts from the same rows and runs the same
      // sequence of statements as the probe.
      expect(await snapshot(db, TABLES)).toEqual(before);
    }
  });
});
