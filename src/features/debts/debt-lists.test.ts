import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { doublerondedString } from '../../lib/amounts';
import { balanceCells, balanceRows, debtList, LatestLoad, openDebtRows } from './debt-lists';
import { customer, invoice, supplier } from './test-fixtures';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

describe('open-debt lists', () => {
  it('one row a party with open credit invoices, by number; cash, returned, cancelled and rasif left out', async () => {
    const ali = await customer(db, 'Ali');
    const owes = await customer(db, "O'Neil", -25);
    const mixed = await customer(db, 'Mona');
    await invoice(db, 'customer', mixed, { rest: 30 });
    await invoice(db, 'customer', ali, { rest: 100 });
    await invoice(db, 'customer', ali, { rest: 50 });
    await invoice(db, 'customer', owes, { rest: 70, type: 5 });
    await invoice(db, 'customer', owes, { rest: 70, state: 1 });
    await invoice(db, 'customer', owes, { rest: 70, state: 2 });
    await invoice(db, 'customer', mixed, { rest: 40, type: 2 });
    expect(await openDebtRows(db, 'customer', '')).toEqual([
      { id: ali, name: 'Ali', tot: 150 },
      { id: mixed, name: 'Mona', tot: 30 },
    ]);
    expect(await openDebtRows(db, 'customer', 'mo')).toEqual([{ id: mixed, name: 'Mona', tot: 30 }]);
    expect(await openDebtRows(db, 'customer', "'")).toEqual([]);
  });

  it('suppliers alike over their purchase invoices', async () => {
    const sami = await supplier(db, 'Sami', 500);
    await supplier(db, 'Idle', 100);
    await invoice(db, 'supplier', sami, { rest: 20 });
    await invoice(db, 'supplier', sami, { rest: 5, type: 5 });
    expect(await openDebtRows(db, 'supplier', '')).toEqual([{ id: sami, name: 'Sami', tot: 20 }]);
  });

  it('a filter matching nobody totals "0.00"', async () => {
    await invoice(db, 'customer', await customer(db, 'Ali'), { rest: 10 });
    const list = debtList(db, 'customer', () => 'zz', () => undefined);
    await list.load();
    expect([list.rows, doublerondedString(list.total, 2)]).toEqual([[], '0.00']);
  });
});

describe('LatestLoad', () => {
  it('overlapping loads: the newest wins and the total is never added twice', async () => {
    const answers: ((rows: number[]) => void)[] = [];
    const load = new LatestLoad<number>(() => new Promise((r) => answers.push(r)), (n) => n, () => undefined);
    const first = load.load();
    const second = load.load();
    answers[1]!([100, 50]);
    await second;
    answers[0]!([7]);
    await first;
    expect([load.rows, load.total, load.pending]).toEqual([[100, 50], 150, false]);
    await Promise.all([load.load(), load.load()].map((p, i) => (answers[2 + i]!([0.1, 0.2]), p)));
    expect(load.total).toBe(0.3);
  });

  it('a failed load shows the progress again and keeps the total', async () => {
    let fail = false;
    const load = new LatestLoad<number>(async () => (fail ? Promise.reject(new Error('gone')) : [5]), (n) => n, () => undefined);
    await load.load();
    fail = true;
    await expect(load.load()).rejects.toThrow('gone');
    expect([load.pending, load.total]).toEqual([true, 5]);
  });
});

describe('balance lists', () => {
  it('every party in table order, searched by name', async () => {
    await customer(db, 'Ali', 30);
    await customer(db, 'Bob', -12.5);
    expect((await balanceRows(db, 'customer', '')).map((r) => [r.name, r.balance])).toEqual([
      ['Ali', 30],
      ['Bob', -12.5],
    ]);
    expect((await balanceRows(db, 'customer', 'b')).map((r) => r.name)).toEqual(['Bob']);
  });

  it.each([
    [0, 2, '0.00', '0.00'],
    [-12.5, 2, '0.00', '12.50'],
    [30, 2, '30.00', '0.00'],
    [10.129, 2, '10.12', '0.00'],
    [-75.5, 0, '0', '75'],
  ])('balance %s at %i decimals shows %s | %s', (balance, decimals, toHim, fromHim) => {
    expect(balanceCells(balance, decimals)).toEqual({ toHim, fromHim });
  });
});
