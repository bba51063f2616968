/*
 * Exercises the financial-year close against real test databases, comparing table contents before
 * and after. Most tests take a fresh copy of one filled trading year, add the rows their case
 * needs, run `closeFinancialYear` through `close`, and read the tables back with SQL. They cover
 * the carried balances, the emptied and kept tables, the restarted ids and the rollback on
 * failure. The last group goes through `closeYearAfterCopy` instead, with file storage in a
 * temporary folder, to pin down the order of safety copy, clock reading and close.
 */
import { describe, expect, it } from 'vitest';
import { setCash } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { filledTestDb, makeTestDb, tempFolder } from '../../db/test-db';
import { createNodeFiles } from '../../platform/files-node';
import type { Files } from '../../platform/files';
import { closeFinancialYear } from '../../books/clearing';
import { closeStamp, closeYearAfterCopy, YearCloseError } from './year-close';
import { customer, failingDb, purchase, sale, yearOfTrade } from '../../test-fixtures/year';
import { insertRow, snapshot } from '../../test-fixtures/cancel-kit';

/**
 * Fixed, so that written rows can be compared whole by spreading it into the expected ones.
 */
const stamp = { date: '2025-12-31', time: '23:59:58' };
const close = (db: SqlDb, zero = false) => closeFinancialYear(db, { zeroQuantities: zero, stamp });

// Filled once, copied for each test: the all-or-nothing test opens one for every statement of the close.
const tradedDb = filledTestDb(yearOfTrade);

describe('the year close carries balances', () => {
  it('carries open credit into each party and keeps every party as an opening balance', async () => {
    const db = await tradedDb();
    // Cancelled and returned credit invoices keep their rest but are not owed any more.
    await insertRow(db, 'fact', sale(1, 30, { state: 1 }));
    await insertRow(db, 'factb', purchase(1, 15, { state: 2 }));
    // A null balance counts as 0 once there is something to carry: 0 less the 12 owed gives -12.
    // The other customer with a null balance has no invoice and keeps null.
    const blank = await insertRow(db, 'amil', customer('Nadia', null));
    await insertRow(db, 'fact', sale(blank, 12));
    const unset = await insertRow(db, 'amil', customer('Hadi', null));
    await close(db);

    // Customer 1 stays at 50 and the supplier at 50 only if the two extra invoices are skipped.
    // Counting them would give 50 - 30 = 20 for the customer and 50 + 15 = 65 for the supplier.
    expect(await db.readData('SELECT amil_num, rasif FROM amil ORDER BY amil_num')).toEqual([
      { amil_num: 1, rasif: 50 },
      { amil_num: 2, rasif: 7 },
      { amil_num: blank, rasif: -12 },
      { amil_num: unset, rasif: null },
    ]);
    expect(await db.readData('SELECT rasrec FROM resc')).toEqual([{ rasrec: 50 }]);
    // Customers come first in id order, then the supplier, numbered in one run. The customer whose
    // balance stays null still gets an opening row, with amount 0.
    expect(await db.readData('SELECT * FROM cfyiftitah ORDER BY cfy_id')).toEqual([
      { cfy_id: 1, amount: 50, amil_id: 1, type_cfy: 'amil', ...stamp },
      { cfy_id: 2, amount: 7, amil_id: 2, type_cfy: 'amil', ...stamp },
      { cfy_id: 3, amount: -12, amil_id: blank, type_cfy: 'amil', ...stamp },
      { cfy_id: 4, amount: 0, amil_id: unset, type_cfy: 'amil', ...stamp },
      { cfy_id: 5, amount: 50, amil_id: 1, type_cfy: 'moard', ...stamp },
    ]);
  });

  // A customer's rests are subtracted from the balance and a supplier's are added: 0.7 - 0.1 - 0.2
  // = 0.4, and -40 + 10.01 + 22 = -7.99. The decimals are chosen because plain floating-point sums
  // drift, 0.1 + 0.2 being 0.30000000000000004, and `toEqual` allows no tolerance.
  it.each([
    { side: 'customer', rests: [10.01, 22], balance: 0, carried: -32.01 },
    { side: 'customer', rests: [0.1, 0.2], balance: 0.7, carried: 0.4 },
    { side: 'supplier', rests: [0.1, 0.2], balance: 0.1, carried: 0.4 },
    { side: 'supplier', rests: [10.01, 22], balance: -40, carried: -7.99 },
  ] as const)(
    'a $side owing or owed $rests on a balance of $balance is carried to exactly $carried',
    async ({ side, rests, balance, carried }) => {
      // Uses the database without the trading year, so the party inserted here is the only one and
      // each query returns a single row.
      const db = await makeTestDb();
      const ofCustomer = side === 'customer';
      const party = ofCustomer
        ? await insertRow(db, 'amil', customer('Ali', balance))
        : await insertRow(db, 'resc', { resc_name: 'Mill', rasrec: balance });
      for (const rest of rests) await insertRow(db, ofCustomer ? 'fact' : 'factb', ofCustomer ? sale(party, rest) : purchase(party, rest));
      await close(db);
      // The alias `b` gives both balance columns one name, so the same expectation serves either
      // side.
      const stored = await db.readData(ofCustomer ? 'SELECT rasif AS b FROM amil' : 'SELECT rasrec AS b FROM resc');
      expect(stored).toEqual([{ b: carried }]);
      expect(await db.readData('SELECT amount FROM cfyiftitah')).toEqual([{ amount: carried }]);
    },
  );

  it('a second close replaces the first one’s opening balances, numbered from 1 again', async () => {
    const db = await tradedDb();
    await close(db);
    // Customer 2 was carried at 7 by the first close, so this new debt of 4 makes the second
    // opening balance 7 - 4 = 3. The untouched parties are carried again at 50.
    await insertRow(db, 'fact', sale(2, 4));
    await close(db);
    expect(await db.readData('SELECT cfy_id, amount, type_cfy FROM cfyiftitah ORDER BY cfy_id')).toEqual([
      { cfy_id: 1, amount: 50, type_cfy: 'amil' },
      { cfy_id: 2, amount: 3, type_cfy: 'amil' },
      { cfy_id: 3, amount: 50, type_cfy: 'moard' },
    ]);
  });

  // Only a positive total gets an opening row in the journal; zero and negative totals leave it
  // empty. In all three cases the stored total itself must survive. `shown` serves the test title
  // alone.
  it.each([
    {
      total: 500,
      shown: 'the carried balance',
      journal: [{ rapp_id: 1, amount: 500, type: 1, couse: 'cfy', typename: 'cfy', tablee_id: 1, ...stamp }],
    },
    { total: 0, shown: 'nothing', journal: [] },
    { total: -20, shown: 'nothing', journal: [] },
  ])('a cash balance of $total opens the new journal with $shown and stays', async ({ total, journal }) => {
    const db = await tradedDb();
    await setCash(db, total);
    await close(db);
    expect(await db.readData('SELECT * FROM editboxmoney')).toEqual(journal);
    expect(await db.readData('SELECT * FROM fromboxmoney')).toEqual([]);
    expect(await db.readData('SELECT total FROM money')).toEqual([{ total }]);
  });

  it.each([
    { zero: true, quantities: [0, 0], shown: 'all 0' },
    { zero: false, quantities: [4, 6.5], shown: 'kept' },
  ])('with zeroQuantities $zero the stock quantities are $shown', async ({ zero, quantities }) => {
    const db = await tradedDb();
    await close(db, zero);
    // Ordered by product id, so each quantity lines up with its place in the expected list.
    expect((await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2 ORDER BY product_id')).map((r) => r.q)).toEqual(
      quantities,
    );
  });
});

describe('what the close deletes and keeps', () => {
  // Tables that must hold no rows at all after the close.
  const emptied = [
    'fact',
    'saledprod',
    'canceldsla',
    'tasdidfact',
    'sandam',
    'freturn',
    'retprod',
    'Masrofat',
    'editedfact',
    'tasdidfactfromfact',
    'factb',
    'buyprod',
    'tasdidfactb',
    'canceldbey',
    'tasdidfactbfromfact',
    'sandmo',
    'fbreturn',
    'retprod2',
    'fromboxmoney',
    'savedcash',
    'retprod2kept',
  ];
  // Tables that must come out identical row for row. `money` belongs here although the cash
  // journals are emptied, because the cash total carries over.
  const kept = ['products2', 'Barcode', 'magazain', 'magazainprod', 'latamilprix', 'iadadat', 'artists', 'salhyat', 'money'];

  it('empties the year’s movements and leaves products, receipts, settings and users as they were', async () => {
    const db = await tradedDb();
    const before = await snapshot(db);
    await close(db);
    const after = await snapshot(db);
    // The table name is passed as the message, so a failure in the loop says which table it was.
    for (const t of emptied) expect(after[t], t).toEqual([]);
    for (const t of kept) expect(after[t], t).toEqual(before[t]);
    // Customers and suppliers are in neither list because the close rewrites their balances, so
    // only the number of rows is checked.
    expect(after.amil).toHaveLength(2);
    expect(after.resc).toHaveLength(1);
  });

  it.each([
    ['fact', sale(1, 1)],
    ['factb', purchase(1, 1)],
    ['sandam', { sand_type: 1, type_daf: 5, mlgh: 1, amil_id: 1 }],
    ['sandmo', { sand_type: 1, type_daf: 5, mlgh: 1, resc_num: 1 }],
    ['Masrofat', { foracc: 'rent', byn: '', amount: 1, date: 'd', time: 't' }],
  ] as const)('the next %s row after the close gets id 1', async (table, row) => {
    const db = await tradedDb();
    // Makes sure the table has handed out an id before the close. On a table that had never been
    // used, the next row would get 1 even without a reset.
    await insertRow(db, table, row);
    await close(db);
    expect(await insertRow(db, table, row)).toBe(1);
  });
});

describe('the close is all or nothing', () => {
  it('a failure at any statement of the close leaves every table as it was', async () => {
    // Without a statement number the wrapper lets the close succeed and only counts, which tells
    // the loop below how many failure points to try.
    const probe = failingDb(await tradedDb());
    await closeFinancialYear(probe, { zeroQuantities: true, stamp });
    const statements = probe.count();
    // Guards the loop: with a count of zero it would run no iteration and the test would pass
    // without checking anything.
    expect(statements).toBeGreaterThan(20);

    for (let k = 1; k <= statements; k++) {
      // A fresh copy for each failure point, so that one attempt cannot influence the next.
      const db = await tradedDb();
      const before = await snapshot(db);
      // The message must name statement k, which proves that the injected failure stopped the
      // close and not some other error.
      await expect(closeFinancialYear(failingDb(db, k), { zeroQuantities: true, stamp })).rejects.toThrow(`statement ${k}`);
      // Reads through the plain database and not the failing wrapper, so the check itself cannot
      // trip the injected failure.
      expect(await snapshot(db), `failure at statement ${k}`).toEqual(before);
    }
  }, 120_000); // one close per statement of the close: long on a busy machine
});

describe('the safety copy comes first', () => {
  // Month 11 is December. The single-digit hour, minute and second show up differently in the file
  // name and in the stamp.
  const when = new Date(2025, 11, 31, 8, 5, 3);

  it('saves the copy of the untouched data, then closes with the clock read after the copy', async () => {
    const folder = tempFolder();
    const files = createNodeFiles(folder);
    const db = await tradedDb();
    const before = await db.exportBytes();
    // The first reading names the copy and the second stamps the close, six seconds later, so the
    // two uses can be told apart.
    const times = [when, new Date(2025, 11, 31, 8, 5, 9)];
    const copied: number[] = [];
    await closeYearAfterCopy(db, files, { clock: () => times.shift()!, zeroQuantities: false, onCopied: () => copied.push(times.length) });

    // `onCopied` records how many readings are left. One left means that the clock had been read
    // once, for the copy, and not yet for the close.
    expect(copied).toEqual([1]);
    // The name carries 8, 5 and 3 without leading zeros, hence 853, while the stamp below has the
    // padded 08:05:09. Equal bytes prove that the copy was taken before the close changed
    // anything.
    expect(await files.readFile('/Download/vorlek_2025-12-31_853-db')).toEqual(before);
    expect(await db.readData('SELECT DISTINCT date, time FROM cfyiftitah')).toEqual([{ date: '2025-12-31', time: '08:05:09' }]);
  });

  // Two ways for a copy to go wrong: the save resolves to false, or it rejects. Each must surface
  // as its own error code.
  const refused: Files['saveToDownload'] = async () => false;
  const failing: Files['saveToDownload'] = () => Promise.reject(new Error('disk full'));
  it.each([
    ['refused', refused, 'copy-not-saved'],
    ['failing', failing, 'copy-failed'],
  ] as const)('a %s copy stops the close before anything changes', async (_name, saveToDownload, code) => {
    const db = await tradedDb();
    // Replaces the save alone and keeps the other file operations real.
    const files: Files = { ...createNodeFiles(tempFolder()), saveToDownload };
    const before = await snapshot(db);
    const copied: string[] = [];
    // The `catch` turns the rejection into a value to inspect. If the close went through, the
    // value would be undefined and the instance check would fail.
    const failure = await closeYearAfterCopy(db, files, {
      clock: () => when,
      zeroQuantities: true,
      onCopied: () => copied.push('copied'),
    }).catch((e: unknown) => e);
    expect(copied).toEqual([]);
    expect(failure).toBeInstanceOf(YearCloseError);
    expect((failure as YearCloseError).code).toBe(code);
    expect(await snapshot(db)).toEqual(before);
  });

  it('writes the close’s date and time with Western digits and leading zeros', () => {
    // Month 0 is January and must come out as 01; day, hour, minute and second are single digits
    // too, so each padded field is covered.
    expect(closeStamp(new Date(2026, 0, 5, 7, 3, 9))).toEqual({ date: '2026-01-05', time: '07:03:09' });
  });
});
