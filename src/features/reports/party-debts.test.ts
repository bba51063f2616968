/*
 * Checks the customer and supplier debt totals against a database made anew before each test.
 * Small helpers store parties and invoices, then cfatss or cfats reads them back with its own SQL.
 * The whole result is compared, so row order, the split between invoices and opening balances, and
 * the totals are pinned together. The helpers read the shared `db` when they are called, so they
 * work only once beforeEach has filled it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { cfats, cfatss } from './party-debts';
import { invoice } from '../../test-fixtures/reports';
import { insertRow } from '../../test-fixtures/cancel-kit';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

const customer = (amil_name: string, rasif: number) => makeCustomer(db, { amil_name, rasif }, BARE);
/**
 * `values` is spread last, so a case can replace even the type or the rest set here.
 */
const credit = (amil_id: number, rest: number, values: Record<string, number> = {}) =>
  invoice(db, { fact_type: 4, amil_id, rest, ...values });
const supplier = (resc_name: string, rasrec: number) => makeSupplier(db, { resc_name, rasrec }, BARE);
const purchase = (moard_id: number, rest: number, values: Record<string, number> = {}) =>
  insertRow(db, 'factb', { fact_type: 5, moard_id, rest, state: 0, total: rest, paye: 0, date: '2024-03-10', time: '10:00', ...values });

describe('customer debts', () => {
  it('joins open credit invoices and the opening debt into one row per customer, by number', async () => {
    // Only a negative rasif is a debt: -30 gives an opening part of 30, while Omar's 20 gives 0
    // and is not set off against his invoice of 40.
    const ali = await customer('Ali', -30);
    const omar = await customer('Omar', 20);
    const sara = await customer('Sara', -20);
    // Omar's invoice is stored before Ali's, so the expected order comes from the sort by number
    // and not from the order met.
    await credit(omar, 40);
    await credit(ali, 100);
    await credit(ali, 50);
    expect(await cfatss(db)).toEqual({
      rows: [
        { id: ali, name: 'Ali', dmm: 150, rasid: 30 },
        { id: omar, name: 'Omar', dmm: 40, rasid: 0 },
        { id: sara, name: 'Sara', dmm: 0, rasid: 20 },
      ],
      invoicePart: 190,
      openingPart: 50,
      total: 240,
    });
  });

  it.each([
    ['a cash invoice with a rest', { fact_type: 5 }],
    ['a returned invoice', { state: 1 }],
    ['a cancelled invoice', { state: 2 }],
    ['a paid invoice', { rest: 0 }],
  ])('counts nothing for %s', async (_, values) => {
    // An opening balance of 0 keeps the customer out of the second query too, so a row could come
    // only from the invoice.
    await credit(await customer('Ali', 0), 100, values);
    expect(await cfatss(db)).toEqual({ rows: [], invoicePart: 0, openingPart: 0, total: 0 });
  });
});

describe('supplier balances', () => {
  it('counts open purchases of any payment type, keeps first-met order and the owed opening balance only', async () => {
    const a = await supplier('A', 0);
    const b = await supplier('B', 25);
    const c = await supplier('C', -10);
    const d = await supplier('D', 5);
    // B is met first and sums 10 + 1 = 11; the returned purchase of 9 leaves A at 7. D's purchase
    // has no rest, so he enters through his opening 5 and comes last.
    await purchase(b, 10, { fact_type: 4 });
    await purchase(a, 7);
    await purchase(c, 3, { fact_type: 2 });
    await purchase(b, 1);
    await purchase(a, 9, { state: 1 });
    await purchase(d, 0);
    expect(await cfats(db)).toEqual({
      rows: [
        { id: b, name: 'B', tot: 11, laho: 25 },
        { id: a, name: 'A', tot: 7, laho: 0 },
        { id: c, name: 'C', tot: 3, laho: 0 },
        { id: d, name: 'D', tot: 0, laho: 5 },
      ],
      invoicePart: 21,
      openingPart: 30,
      total: 51,
    });
  });
});
