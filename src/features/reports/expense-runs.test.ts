/*
 * Checks the expenses of one account and the stock of one category at two levels: the rows the
 * queries return, and the cells read back from the written PDF. The `files` store is set up once
 * for the whole run, while `db` is replaced before each test, so no case sees another's rows. The
 * two insert helpers fill `db` first, then a writer returns a path that `bodyOf` turns into rows
 * of text.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { letterShapes, readTables, setUpDocumentTests, tableTexts } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { getSuggestionss } from '../../db/account-suggestions';
import { accountExpenses, classes, writeAccountExpenses, writeCategoryStock } from './expense-runs';
import { DEFAULT_SETTINGS, type ReportRun } from '../../ui/report-kit/report-state';
import { MARCH } from '../../test-fixtures/reports';
import { insertRow } from '../../test-fixtures/cancel-kit';

let files: NodeFiles;
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
// Runs before the inner hook of the expenses group, which inserts into the database made here.
beforeEach(async () => {
  db = await makeTestDb();
});

const RUN: ReportRun = { ...DEFAULT_SETTINGS, ...MARCH, printDate: '2024-03-31', printTime: '18:30:00' };
/**
 * `byn` joins the account and the amount, so a printed row such as "Rent 10" tells which insert it
 * came from.
 */
const expense = (foracc: string, amount: number, date = '2024-03-10') =>
  insertRow(db, 'Masrofat', { foracc, byn: `${foracc} ${amount}`, date, time: '10:00', amount });
const stocked = (product_name: string, classname: string | null) =>
  insertRow(db, 'products2', {
    product_name,
    classname,
    product_price: 1,
    product_brc: 1,
    price_cost: 2,
    product_quantity: 3,
    price_unit: ' ',
  });

/**
 * Reads the first table only. Its first row is the heading, so callers cut it off or count it.
 */
async function bodyOf(path: string): Promise<string[][]> {
  const [body] = await readTables(await files.readFile(path));
  return tableTexts(body!);
}

describe('expenses of one account', () => {
  beforeEach(async () => {
    // Two entries match "Rent" exactly within March: 10 and 0.2. The others miss by case, by a
    // trailing blank or by date.
    for (const [account, amount, date] of [
      ['Rent', 10],
      ['rent', 5],
      ['Rent ', 7],
      ['Rent', 20, '2024-04-02'],
      ['Rent', 0.2],
    ] as [string, number, string?][])
      await expense(account, amount, date);
  });

  it('suggests each account containing the text once, in the order first met', async () => {
    expect((await getSuggestionss(db, 're'))?.map((r) => r.foracc)).toEqual(['Rent', 'rent', 'Rent ']);
    // An empty search text gives null, not an empty list.
    expect(await getSuggestionss(db, '')).toBeNull();
  });

  it('prints only the exact account within the period', async () => {
    const { rows, total } = await accountExpenses(db, MARCH, 'Rent');
    expect(rows.map((r) => r.amount)).toEqual([10, 0.2]);
    expect(total).toBe(10.2);
    const body = await bodyOf(await writeAccountExpenses(db, RUN, 'Rent'));
    // Amounts print as stored reals, so 10 reads "10.0".
    expect(body.slice(1).map((r) => r.slice(0, 2))).toEqual([
      ['Rent 10', '10.0'],
      ['Rent 0.2', '0.2'],
    ]);
  });

  it('gives the heading row alone for an account without expenses in the period', async () => {
    expect(await bodyOf(await writeAccountExpenses(db, RUN, 'Power'))).toHaveLength(1);
  });
});

describe('stock of a category', () => {
  it('offers each category once and one cell for the products without a category', async () => {
    for (const [name, category] of [
      ['a', 'food'],
      ['b', null],
      ['c', ''],
      ['d', 'food'],
      ['e', 'Food'],
    ] as const)
      await stocked(name, category);
    // The null and the empty category fold into one null, while "Food" stays apart from "food"
    // because case counts.
    expect(await classes(db)).toEqual(['food', null, 'Food']);
  });

  it.each([
    ['food', ['tea']],
    [null, ['bread', 'jam']],
  ])('the cell %s prints its own products', async (category, names) => {
    await stocked('tea', 'food');
    await stocked('bread', null);
    await stocked('jam', '');
    // "0" is also the text the document prints for products without a category, so this real
    // category named "0" must stay out of the null cell's document.
    await stocked('salt', '0');
    const body = await bodyOf(await writeCategoryStock(db, RUN, category));
    const texts = body.flat().map(letterShapes);
    // Each name is checked both ways: printed when expected, absent when not.
    for (const name of ['tea', 'bread', 'jam', 'salt']) expect(texts.includes(name)).toBe(names.includes(name));
  });
});
