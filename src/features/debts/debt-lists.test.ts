/*
 * Checks the debt queries and the loader behind the lists, mostly against a test database made
 * anew for each case. The cases write parties and invoices through fixtures or plain SQL, then
 * either call a row query directly or build a list, await its `load` and read `rows` and `total`
 * from it. Searches are passed as functions over a local variable, so assigning that variable
 * changes what the next load asks for. The overlap and failure cases of `LatestLoad` use no rows
 * from the database: they answer its page calls by hand to fix the order or the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { doublerondedString } from '../../lib/amounts';
import { balanceCells, balanceList, balanceRows, debtList, invoiceList, LatestLoad, openDebtRows, PAGE_SIZE } from './debt-lists';
import { invoice } from '../../test-fixtures/debts';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

/**
 * Replaced before each test, so no rows carry over. The paged test depends on that: it numbers its
 * own customers from 1 and expects exactly those back.
 */
let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

describe('open-debt lists', () => {
  it('one row a party with open credit invoices, by number; cash, returned, cancelled and rasif left out', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const owes = await makeCustomer(db, { amil_name: "O'Neil", rasif: -25 }, BARE);
    const mixed = await makeCustomer(db, { amil_name: 'Mona', rasif: 0 }, BARE);
    // Mona's invoice is written before Ali's although Ali has the lower number, so the expected
    // order can only come from sorting by party number.
    await invoice(db, 'customer', mixed, { rest: 30 });
    await invoice(db, 'customer', ali, { rest: 100 });
    await invoice(db, 'customer', ali, { rest: 50 });
    // Each of these three breaks one condition of the join, by type or by state, so this customer
    // has no row at all. His `rasif` of -25 does not bring him in either.
    await invoice(db, 'customer', owes, { rest: 70, type: 5 });
    await invoice(db, 'customer', owes, { rest: 70, state: 1 });
    await invoice(db, 'customer', owes, { rest: 70, state: 2 });
    // Another type for a customer who is listed: her sum stays 30 and does not become 70.
    await invoice(db, 'customer', mixed, { rest: 40, type: 2 });
    expect(await openDebtRows(db, 'customer', '')).toEqual([
      { id: ali, name: 'Ali', tot: 150 },
      { id: mixed, name: 'Mona', tot: 30 },
    ]);
    // SQLite's LIKE ignores case for ASCII letters, so "mo" finds "Mona".
    expect(await openDebtRows(db, 'customer', 'mo')).toEqual([{ id: mixed, name: 'Mona', tot: 30 }]);
    // The filter is a bound parameter, so a quote is an ordinary character and the statement still
    // parses. O'Neil's name matches, but he has no open invoice, hence the empty list.
    expect(await openDebtRows(db, 'customer', "'")).toEqual([]);
  });

  it('suppliers alike over their purchase invoices', async () => {
    const sami = await makeSupplier(db, { resc_name: 'Sami', rasrec: 500 }, BARE);
    // A party with a balance but no invoice: the inner join drops it. Sami's `rasrec` of 500
    // likewise stays out of his sum of 20.
    await makeSupplier(db, { resc_name: 'Idle', rasrec: 100 }, BARE);
    await invoice(db, 'supplier', sami, { rest: 20 });
    await invoice(db, 'supplier', sami, { rest: 5, type: 5 });
    expect(await openDebtRows(db, 'supplier', '')).toEqual([{ id: sami, name: 'Sami', tot: 20 }]);
  });

  it('a filter matching nobody totals "0.00"', async () => {
    await invoice(db, 'customer', await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE), { rest: 10 });
    const list = debtList(
      db,
      'customer',
      () => 'zz',
      () => undefined,
    );
    // With no matching row the total must still be a number the footer can format, not null.
    await list.load();
    expect([list.rows, doublerondedString(list.total, 2)]).toEqual([[], '0.00']);
  });
});

describe("one party's open invoices", () => {
  it.each(['customer', 'supplier'] as const)(
    '%s: the searched number narrows the next load; Total Remaining still counts every open invoice',
    async (side) => {
      const party =
        side === 'customer'
          ? await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE)
          : await makeSupplier(db, { resc_name: 'Sami', rasrec: 0 }, BARE);
      const first = await invoice(db, side, party, { rest: 100 });
      const second = await invoice(db, side, party, { rest: 50 });
      // Read by the list at each load; 0 means no narrowing.
      let wanted = 0;
      const list = invoiceList(
        db,
        side,
        party,
        () => undefined,
        () => wanted,
      );
      await list.load();
      expect([list.rows.map((r) => r.id), list.total]).toEqual([[first, second], 150]);
      // The rows shrink to the invoice of 50 while the total stays 150, because it is read by
      // `remainingTotal`, which does not know the searched number.
      wanted = second;
      await list.load();
      expect([list.rows.map((r) => r.id), list.total]).toEqual([[second], 150]);
      // A number that is no open invoice of his shows nothing; 0 widens the list again.
      wanted = 9999;
      await list.load();
      expect([list.rows, list.total]).toEqual([[], 150]);
      wanted = 0;
      await list.load();
      expect(list.rows).toHaveLength(2);
    },
  );
});

describe('LatestLoad', () => {
  it('overlapping loads: the newest wins and the total is never added twice', async () => {
    // Holds the resolver of each page call in call order. `load` asks for its page before its
    // first await, so after two calls entries 0 and 1 are already there and the test decides which
    // returns first.
    const answers: ((rows: number[]) => void)[] = [];
    const load = new LatestLoad<number>(
      { page: () => new Promise((r) => answers.push(r)), paged: false, amount: (n) => n },
      () => undefined,
    );
    const first = load.load();
    const second = load.load();
    // The second load is answered first and sets 150. The late answer of the first finds a newer
    // generation and returns before assigning; otherwise the total would end as 7, or as 157 if it
    // were added.
    answers[1]!([100, 50]);
    await second;
    answers[0]!([7]);
    await first;
    expect([load.rows, load.total, load.pending]).toEqual([[100, 50], 150, false]);
    // Both loads have started before either is answered, and both bring the same rows. Adding
    // twice would give 0.6, and plain floating-point addition 0.30000000000000004; the exact sum,
    // assigned once, gives 0.3.
    await Promise.all([load.load(), load.load()].map((p, i) => (answers[2 + i]!([0.1, 0.2]), p)));
    expect(load.total).toBe(0.3);
  });

  it('a failed load shows the progress again and keeps the total', async () => {
    let fail = false;
    const load = new LatestLoad<number>(
      { page: async () => (fail ? Promise.reject(new Error('gone')) : [5]), paged: false, amount: (n) => n },
      () => undefined,
    );
    await load.load();
    // The next load rejects. The catch branch sets `pending` again and rethrows, but leaves rows
    // and total alone, so the 5 of the first load remains.
    fail = true;
    await expect(load.load()).rejects.toThrow('gone');
    expect([load.pending, load.total]).toEqual([true, 5]);
  });
});

describe('paged lists', () => {
  it('show the first page at once, then every later page, and the total over all of them', async () => {
    // Two full pages and a short one, 200 + 200 + 5 = 405. The short page matters, since a page
    // below `PAGE_SIZE` ends the loop.
    const n = PAGE_SIZE * 2 + 5;
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?) INSERT INTO amil (amil_num, amil_name, rasif) SELECT i, 'C' || i, 0 FROM k`,
      [n],
    );
    await db.execute(
      `INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time) SELECT 4, 1.1, 0, 1.1, 0, amil_num, '', '' FROM amil`,
    );
    // Gets the row count at each redraw. The callback may name `debts` before it is assigned
    // because it first runs during `load`.
    const sizes: number[] = [];
    const debts = debtList(
      db,
      'customer',
      () => '',
      () => sizes.push(debts.rows.length),
    );
    await debts.load();
    expect(sizes).toEqual([PAGE_SIZE, PAGE_SIZE * 2, n]);
    // Each page asks for numbers above the last one it has, so a row skipped or repeated at a page
    // border would show here.
    expect(debts.rows.map((r) => r.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(doublerondedString(debts.total, 2)).toBe(doublerondedString(1.1 * n, 2));
    const balances = balanceList(
      db,
      'customer',
      () => 'C40',
      () => undefined,
    );
    await balances.load();
    // "C40" is contained in C40 and in C400 to C405, seven names, in the order of their numbers.
    expect(balances.rows.map((r) => r.name)).toEqual(['C40', ...Array.from({ length: 6 }, (_, i) => `C40${i}`)]);
  });

  it('a newer search drops the pages an older one still had to come', async () => {
    // One write of the file for all of them, not one a customer. The last one is past the older search's first page,
    // where that search's next page (read with the newer text) finds it again.
    const names = [...Array.from({ length: PAGE_SIZE }, (_, i) => `A${i}`), 'A7 late'];
    await db.transaction(async (tx) => {
      for (const amil_name of names) await makeCustomer(tx, { amil_name, rasif: 0 }, BARE);
    });
    let search = 'A';
    const list = balanceList(
      db,
      'customer',
      () => search,
      () => undefined,
    );
    // Not awaited: its first query has already gone out with "A" when the search changes on the
    // next line. The second load then makes it stale, so it stops before its next page. Had it
    // gone on, "A7 late" would be in the rows twice.
    const old = list.load();
    search = 'A7';
    await Promise.all([old, list.load()]);
    expect(list.rows.map((r) => r.name)).toEqual(names.filter((n) => n.startsWith('A7')));
  });
});

describe('balance lists', () => {
  it('every party in table order, searched by name', async () => {
    await makeCustomer(db, { amil_name: 'Ali', rasif: 30 }, BARE);
    await makeCustomer(db, { amil_name: 'Bob', rasif: -12.5 }, BARE);
    expect((await balanceRows(db, 'customer', '')).map((r) => [r.name, r.balance])).toEqual([
      ['Ali', 30],
      ['Bob', -12.5],
    ]);
    // The search ignores case here too: "b" finds Bob and leaves out Ali.
    expect((await balanceRows(db, 'customer', 'b')).map((r) => r.name)).toEqual(['Bob']);
  });

  it.each([
    [0, 2, '0.00', '0.00'],
    [-12.5, 2, '0.00', '12.50'],
    [30, 2, '30.00', '0.00'],
    [10.129, 2, '10.12', '0.00'],
    [-75.5, 0, '0', '75'],
  ])('balance %s at %i decimals shows %s | %s', (balance, decimals, toHim, fromHim) => {
    // The sign picks the cell and the other one shows zero; a balance of 0 leaves both at zero.
    // Digits are cut, not rounded: 10.129 gives 10.12, and -75.5 without decimals gives 75.
    expect(balanceCells(balance, decimals)).toEqual({ toHim, fromHim });
  });
});
