/*
 * Checks the figures behind the party menus' reports, and which tiles a user may tap. The report
 * tests write parties with opening balances and invoices into a database made anew for each test,
 * then compare the debt rows and credit totals with sums worked out by hand. Customer and supplier
 * balances have opposite signs: a negative `rasif` is money a customer owes, while a positive
 * `rasrec` is money owed to a supplier. The tile tests need no stored data; they pass each tile's
 * column and form through `gateAllows`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gateAllows, type PermissionColumn } from '../../services/permission-gate';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import {
  CUSTOMER_TILES,
  customerCredit,
  customerDebtRows,
  SUPPLIER_TILES,
  supplierCredit,
  supplierDebtRows,
  type MenuTile,
} from './party-menus';
import { OPEN_CREDIT, makePurchase, makeSale } from '../../test-fixtures/invoices';
import { makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Keeps just the amounts, so that `toEqual` can compare them without the id and name.
 */
const figures = (r: { tot: number; laho: number; tott: number }) => ({ tot: r.tot, laho: r.laho, tott: r.tott });

// `tot` sums the open rests, `laho` is the opening debt as a positive number, and `tott` is the
// two together. With a `rasif` of -30 and one rest of 150, that gives 150, 30 and 180. A credit of
// 40 gives a `laho` of 0 and is not taken off the invoices.
describe('customer receivables', () => {
  it.each([
    ['two open invoices, balance 0', 0, [100, 50], { tot: 150, laho: 0, tott: 150 }],
    ['a debt balance alone', -30, [], { tot: 0, laho: 30, tott: 30 }],
    ['a debt balance and open invoices', -30, [150], { tot: 150, laho: 30, tott: 180 }],
    ['a credit balance and open invoices', 40, [150], { tot: 150, laho: 0, tott: 150 }],
    ['tenths summed exactly', -0.2, [0.1, 0.2], { tot: 0.3, laho: 0.2, tott: 0.5 }],
    ['a thousand tenths', -0.7, Array<number>(1000).fill(0.1), { tot: 100, laho: 0.7, tott: 100.7 }],
  ])('%s', async (_case, rasif, rests, expected) => {
    const id = await makeCustomer(db, { amil_name: 'abc de', rasif });
    for (const rest of rests) await makeSale(db, { ...OPEN_CREDIT, amil_id: id, rest });
    const rows = await customerDebtRows(db);
    // One row for each customer, whether he has no invoice or a thousand.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id, name: 'abc de' });
    // `toEqual` allows no rounding difference. Plain addition makes 0.1 + 0.2 equal
    // 0.30000000000000004, and a thousand tenths fall just short of 100, so both cases fail unless
    // the sums are kept exact.
    expect(figures(rows[0]!)).toEqual(expected);
  });

  it('counts only open credit invoices: cash, returned, cancelled and paid ones never', async () => {
    const id = await makeCustomer(db, { amil_name: 'abc de' });
    await makeSale(db, { ...OPEN_CREDIT, amil_id: id, rest: 40 });
    // The rests of 1000 are far above the expected 40, so an invoice counted by mistake shows at
    // once in the total.
    await makeSale(db, { ...OPEN_CREDIT, amil_id: id, fact_type: 5, rest: 1000 });
    await makeSale(db, { ...OPEN_CREDIT, amil_id: id, state: 1, rest: 1000 });
    await makeSale(db, { ...OPEN_CREDIT, amil_id: id, state: 2, rest: 1000 });
    await makeSale(db, { ...OPEN_CREDIT, amil_id: id, rest: 0 });
    expect((await customerDebtRows(db)).map(figures)).toEqual([{ tot: 40, laho: 0, tott: 40 }]);
  });

  it('orders rows by customer number whatever the order of the invoices, leaving out credit-only customers', async () => {
    const a = await makeCustomer(db, { amil_name: 'first one' });
    const b = await makeCustomer(db, { amil_name: 'second one', rasif: -5 });
    const c = await makeCustomer(db, { amil_name: 'third one' });
    await makeCustomer(db, { amil_name: 'credit only', rasif: 70 });
    // The third customer is invoiced before the first, so rows listed in invoice order would come
    // out wrong. His two rests, 10 and 5, must join into one row of 15, and the second customer
    // appears through his balance of -5 alone.
    await makeSale(db, { ...OPEN_CREDIT, amil_id: c, rest: 10 });
    await makeSale(db, { ...OPEN_CREDIT, amil_id: a, rest: 20 });
    await makeSale(db, { ...OPEN_CREDIT, amil_id: c, rest: 5 });
    const rows = await customerDebtRows(db);
    expect(rows.map((r) => [r.id, r.name, r.tott])).toEqual([
      [a, 'first one', 20],
      [b, 'second one', 5],
      [c, 'third one', 15],
    ]);
    // Reading the report must not alter what it reads: a second run gives the same rows.
    expect(await customerDebtRows(db)).toEqual(rows);
  });

  it('lists credit balances with their sum, read again after a change', async () => {
    await makeCustomer(db, { amil_name: 'abc de', rasif: 40 });
    await makeCustomer(db, { amil_name: 'owes us', rasif: -10 });
    // The balance of -10 is a debt, so it is neither listed nor taken off the 40.
    expect((await customerCredit(db)).total).toBe(40);
    await makeCustomer(db, { amil_name: 'new credit', rasif: 2.5 });
    const credit = await customerCredit(db);
    expect(credit.rows.map((r) => r.amil_name)).toEqual(['abc de', 'new credit']);
    expect(credit.total).toBe(42.5);
  });

  it('sums the credit balances exactly', async () => {
    for (const rasif of [0.1, 0.2, 0.4]) await makeCustomer(db, { amil_name: 'c', rasif });
    // Plain addition would give 0.7000000000000001 here.
    expect((await customerCredit(db)).total).toBe(0.7);
  });

  // An empty store must give a total of 0; an SQL SUM over no rows would be null.
  it('gives empty reports on an empty store', async () => {
    expect(await customerDebtRows(db)).toEqual([]);
    expect(await customerCredit(db)).toEqual({ rows: [], total: 0 });
    expect(await supplierDebtRows(db)).toEqual([]);
    expect(await supplierCredit(db)).toEqual({ rows: [], total: 0 });
  });
});

// The sign is turned round from the customers: a `rasrec` of 200 is owed to the supplier and
// becomes `laho`. A `rasrec` of -50 is credit held with him; it gives a `laho` of 0 and does not
// lower the 300 still open on invoices.
describe('supplier remainders', () => {
  it.each([
    ['a positive balance alone', 200, [], { tot: 0, laho: 200, tott: 200 }],
    ['credit held with him and open invoices', -50, [300], { tot: 300, laho: 0, tott: 300 }],
  ])('%s', async (_case, rasrec, rests, expected) => {
    const id = await makeSupplier(db, { resc_name: 'abc de', rasrec });
    for (const rest of rests) await makePurchase(db, { ...OPEN_CREDIT, moard_id: id, rest });
    const rows = await supplierDebtRows(db);
    expect(rows.map((r) => ({ id: r.id, name: r.name, ...figures(r) }))).toEqual([{ id, name: 'abc de', ...expected }]);
  });

  it('counts only open credit purchases and drops suppliers owed nothing, in table order', async () => {
    const a = await makeSupplier(db, { resc_name: 'first one', rasrec: 0 });
    const b = await makeSupplier(db, { resc_name: 'second one', rasrec: 0 });
    const c = await makeSupplier(db, { resc_name: 'third one', rasrec: 10 });
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: c, rest: 5 });
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: a, rest: 7 });
    // The second supplier has just purchases that must not count, so he must be missing from the
    // result; any 99 let through would bring him in.
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: b, fact_type: 5, rest: 99 });
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: b, state: 1, rest: 99 });
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: b, state: 2, rest: 99 });
    // No supplier has the number 999, and a purchase that names him must not add a row.
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: 999, rest: 1 });
    expect((await supplierDebtRows(db)).map((r) => [r.id, r.tott])).toEqual([
      [a, 7],
      [c, 15],
    ]);
  });

  it('sums the credit held over exactly the rows listed, the same after the remainders ran', async () => {
    await makeSupplier(db, { resc_name: 'abc de', rasrec: -50, resc_number: null });
    await makeSupplier(db, { resc_name: 'owed', rasrec: 20 });
    await makeSupplier(db, { resc_name: 'more credit', rasrec: -0.25 });
    const before = await supplierCredit(db);
    // The debt report runs twice between two readings of the credit, to show that it leaves the
    // balances as they were.
    await supplierDebtRows(db);
    await supplierDebtRows(db);
    const after = await supplierCredit(db);
    expect(after).toEqual(before);
    // The total is positive, 50 + 0.25, although the rows below keep their negative balances. A
    // missing phone stays null in these rows.
    expect(after.total).toBe(50.25);
    expect(after.rows.map((r) => [r.resc_name, r.rasrec, r.resc_number])).toEqual([
      ['abc de', -50, null],
      ['more credit', -0.25, null],
    ]);
  });
});

describe('menu tiles', () => {
  /** What a signed-in non-administrator holding only `held` may tap. */
  const allowedFor = (tiles: readonly MenuTile[], userLockOn: boolean, held: PermissionColumn | null) =>
    tiles.map(
      (t) => t.column === null || gateAllows({ userLockOn, currentUserId: 5, currentUserType: 0, flag: t.column === held }, t.form),
    );

  // The last column lists, tile by tile, what may be tapped. With the lock off and nothing held,
  // the first three customer tiles are still refused while the supplier ones are open, so the
  // tile's form matters as well as its column. `ison40` opens the fourth and fifth tiles together,
  // and the sixth is open in every case.
  it.each([
    ['customer', CUSTOMER_TILES, false, null, [false, false, false, true, true, true]],
    ['customer', CUSTOMER_TILES, true, null, [false, false, false, false, false, true]],
    ['customer', CUSTOMER_TILES, false, 'ison27', [true, false, false, true, true, true]],
    ['customer', CUSTOMER_TILES, true, 'ison30', [false, true, false, false, false, true]],
    ['customer', CUSTOMER_TILES, true, 'ison29', [false, false, true, false, false, true]],
    ['customer', CUSTOMER_TILES, true, 'ison40', [false, false, false, true, true, true]],
    ['supplier', SUPPLIER_TILES, false, null, [true, true, true, true, true, true]],
    ['supplier', SUPPLIER_TILES, true, 'ison22', [true, false, false, false, false, true]],
    ['supplier', SUPPLIER_TILES, true, 'ison25', [false, true, false, false, false, true]],
    ['supplier', SUPPLIER_TILES, true, 'ison24', [false, false, true, false, false, true]],
    ['supplier', SUPPLIER_TILES, true, 'ison40', [false, false, false, true, true, true]],
  ] as const)('%s tiles, lock on %s, only %s held', (_kind, tiles, lockOn, held, allowed) => {
    expect(allowedFor(tiles, lockOn, held)).toEqual(allowed);
  });
});
