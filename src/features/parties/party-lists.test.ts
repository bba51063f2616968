/*
 * Checks the search, paging and delete rules of the party lists against a test database made anew
 * for each test. The search tests drive a `PartyPager` and read its fields directly, in place of a
 * screen. The delete tests write a party, let a fixture refer to it, and then ask
 * `mayDeleteParty`; two of them go on to delete and look at what is left. One test puts a
 * hand-released reader before the database, to decide which query answers first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Params, SqlDb, SqlOps } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { deleteParty, mayDeleteParty, PAGE_SIZE, PartyPager, type PartyKind } from './party-lists';
import { OPEN_CREDIT, makePurchase, makeSale } from '../../test-fixtures/invoices';
import { makeCustomer, makeReturn, makeSupplier, makeVoucher } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * The pager calls this after each change; the tests await the pager's promises instead.
 */
const noop = () => undefined;

/**
 * A new pager for each call keeps one search from affecting the next. Just the first page is
 * returned.
 */
async function names(kind: PartyKind, search: string): Promise<string[]> {
  const pager = new PartyPager(db, kind, noop);
  await pager.reload(search);
  return pager.rows.map((r) => r.name);
}

describe('search', () => {
  it.each<PartyKind>(['customer', 'supplier'])('finds %s names in any ASCII case, quotes included, in table order', async (kind) => {
    const make =
      kind === 'customer' ? (n: string) => makeCustomer(db, { amil_name: n }) : (n: string) => makeSupplier(db, { resc_name: n });
    // The inserts are awaited one by one, so the numbers rise in this order, and that is the order
    // the list must return.
    for (const n of ['ALI baba', "O'Neil x", 'Bob', 'ali', 'Ali']) await make(n);
    expect(await names(kind, 'ali')).toEqual(['ALI baba', 'ali', 'Ali']);
    // The text is bound as a parameter, so the quote reaches LIKE as a plain character and cannot
    // end the SQL string.
    expect(await names(kind, "O'Neil")).toEqual(["O'Neil x"]);
    expect(await names(kind, '')).toEqual(['ALI baba', "O'Neil x", 'Bob', 'ali', 'Ali']);
    expect(await names(kind, 'nobody')).toEqual([]);
  });

  it('shows an empty phone for a customer made at the till', async () => {
    await makeCustomer(db, { amil_name: 'abc de', amil_number: null });
    const pager = new PartyPager(db, 'customer', noop);
    await pager.reload('');
    expect(pager.rows).toEqual([{ num: 1, name: 'abc de', phone: '' }]);
  });

  it('pages the whole list while scrolling, each row once', async () => {
    await db.transaction(async (tx) => {
      for (let i = 1; i <= PAGE_SIZE + 50; i++) await makeCustomer(tx, { amil_name: `Customer ${i}` });
    });
    const pager = new PartyPager(db, 'customer', noop);
    await pager.reload('');
    const seen = [pager.rows.length];
    await pager.more();
    seen.push(pager.rows.length);
    await pager.more();
    seen.push(pager.rows.length);
    // With 250 customers the first page brings 200 and the second 50. Since 50 is less than a full
    // page, the pager marks itself exhausted, and the third call returns without a query.
    expect(seen).toEqual([PAGE_SIZE, PAGE_SIZE + 50, PAGE_SIZE + 50]);
    // Counting distinct numbers catches a page that repeats the last row of the one before; each
    // page must start after the last number shown.
    expect(new Set(pager.rows.map((r) => r.num)).size).toBe(PAGE_SIZE + 50);
  });

  it('shows the newest search when an older one answers last', async () => {
    await makeCustomer(db, { amil_name: 'Ali' });
    await makeCustomer(db, { amil_name: 'Omar' });
    // Each read answers only when the test lets it.
    const held: (() => void)[] = [];
    // Only `readData` is provided because the pager's queries use nothing else. Each call stores
    // its release function in `held`, and the real query runs when that is called.
    const slow = {
      readData: (sql: string, params?: Params) => new Promise((resolve) => held.push(() => resolve(db.readData(sql, params)))),
    } as unknown as SqlOps;
    const pager = new PartyPager(slow, 'customer', noop);
    // Neither call is awaited here. Each runs as far as its read before returning, so `held[0]`
    // belongs to 'Ali' and `held[1]` to 'Omar'.
    const older = pager.reload('Ali');
    const newer = pager.reload('Omar');
    held[1]!();
    await newer;
    // The older answer arrives with generation 1 while the pager is at 2, so it must change
    // neither the rows nor `pending`.
    held[0]!();
    await older;
    expect(pager.rows.map((r) => r.name)).toEqual(['Omar']);
    expect(pager.pending).toBe(false);
  });
});

describe('delete', () => {
  // Each entry is a label and a function that writes one reference to the given customer. Cash and
  // credit invoices meet the same query, which looks at the state and not at the type or the rest,
  // so a cash invoice with nothing left to pay still blocks.
  const customerRefs: [string, (id: number) => Promise<unknown>][] = [
    ['an active cash invoice', (id) => makeSale(db, { ...OPEN_CREDIT, amil_id: id, fact_type: 5, rest: 0 })],
    ['an active credit invoice', (id) => makeSale(db, { ...OPEN_CREDIT, amil_id: id })],
    ['a voucher', (id) => makeVoucher(db, 'sandam', id)],
    ['a return', (id) => makeReturn(db, 'freturn', id)],
  ];
  const supplierRefs: [string, (id: number) => Promise<unknown>][] = [
    ['an active purchase', (id) => makePurchase(db, { ...OPEN_CREDIT, moard_id: id, fact_type: 5 })],
    ['a voucher', (id) => makeVoucher(db, 'sandmo', id)],
    ['a return', (id) => makeReturn(db, 'fbreturn', id)],
  ];

  it.each(customerRefs)('refuses a customer with %s', async (_what, refer) => {
    const id = await makeCustomer(db, { amil_name: 'abc de' });
    // A second customer without references shows that the check goes by number, not by whether the
    // table holds any row.
    const other = await makeCustomer(db, { amil_name: 'xyz uv' });
    await refer(id);
    expect(await mayDeleteParty(db, 'customer', id)).toBe(false);
    expect(await mayDeleteParty(db, 'customer', other)).toBe(true);
  });

  it.each(supplierRefs)('refuses a supplier with %s', async (_what, refer) => {
    const id = await makeSupplier(db, { resc_name: 'abc de' });
    await refer(id);
    expect(await mayDeleteParty(db, 'supplier', id)).toBe(false);
  });

  it('lets a customer go whose invoices are all cancelled; only his own row is removed', async () => {
    const id = await makeCustomer(db, { amil_name: 'abc de' });
    // State 2 falls outside the query's `state = 0`, so this invoice does not hold the customer
    // back.
    await makeSale(db, { ...OPEN_CREDIT, amil_id: id, state: 2 });
    expect(await mayDeleteParty(db, 'customer', id)).toBe(true);
    await deleteParty(db, 'customer', id);
    expect(await db.readData('SELECT * FROM amil')).toEqual([]);
    expect((await db.readData<{ amil_id: number }>('SELECT amil_id FROM fact'))[0]!.amil_id).toBe(id);
  });

  it('lets a supplier go whose purchases are returned or cancelled', async () => {
    const id = await makeSupplier(db, { resc_name: 'abc de' });
    const kept = await makeSupplier(db, { resc_name: 'xyz uv' });
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: id, state: 1 });
    await makePurchase(db, { ...OPEN_CREDIT, moard_id: id, state: 2 });
    expect(await mayDeleteParty(db, 'supplier', id)).toBe(true);
    await deleteParty(db, 'supplier', id);
    // The second supplier must survive, which shows that the delete is limited to one number.
    expect((await db.readData<{ resc_num: number }>('SELECT resc_num FROM resc')).map((r) => r.resc_num)).toEqual([kept]);
  });
});
