/*
 * Checks where the money of a return bill goes: with a picked supplier and no cash box it pays his
 * open invoices and then lowers his balance, and with the cash box it raises the cash and adds a
 * journal row. Tests read the rows back after saveReturnBill, or compare snapshots when nothing
 * may change. A fresh database holding 500 in cash is set up before each test, so expected ids and
 * totals count from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { expectAllOrNothing, insertRow, snapshot } from '../../test-fixtures/cancel-kit';
import { saveReturnBill, type ReturnBillInput } from './return-bill';
import { PAID_BY_RETURN } from '../sides';
import { makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 500)');
});

/**
 * Differs from the bill's returnDate on purpose of the checks: payments and the bill row must
 * carry 2026-03-09, the journal row this day.
 */
const DAY = '2026-03-04';

/**
 * The defaults alone would be refused, having neither cash box nor supplier; a case that should
 * save must set one of them.
 */
function bill(over: Partial<ReturnBillInput>): ReturnBillInput {
  return {
    lines: [],
    total: 0,
    returnDate: '2026-03-09',
    returnTime: '11:00:00',
    dateStr: DAY,
    supplierNumber: 0,
    supplierText: '',
    note: 'back',
    toCashBox: false,
    ...over,
  };
}

const open = (moard_id: number, rest: number) =>
  insertRow(db, 'factb', {
    fact_type: 4,
    total: 200,
    paye: 200 - rest,
    rest,
    rimis: 0,
    tax: 0,
    state: 0,
    moard_id,
    date: DAY,
    time: '10:00:00',
  });
const rests = async () =>
  (await db.readData<{ rest: number; paye: number }>('SELECT rest, paye FROM factb ORDER BY factb_id')).map((r) => [r.rest, r.paye]);
const rasrec = async (id: number) => (await db.readData<{ r: number }>('SELECT rasrec AS r FROM resc WHERE resc_num = ?', [id]))[0]?.r;

describe('a return bill', () => {
  it('without the cash box pays only the open invoices in turn and the rest lowers the balance', async () => {
    const sam = await makeSupplier(db, { resc_name: 'Sam' });
    // An overpaid invoice, 70 paid on 10, comes first in id order. Its rest of −60 is not open, so
    // it must be passed over and get no payment row.
    await insertRow(db, 'factb', {
      fact_type: 5,
      total: 10,
      paye: 70,
      rest: -60,
      rimis: 0,
      tax: 0,
      state: 0,
      moard_id: sam,
      date: DAY,
      time: '10:00:00',
    });
    await open(sam, 100);
    await open(sam, 50);
    // 120 closes the invoice with 100 open and puts the other 20 on the next, whose rest falls
    // from 50 to 30. Nothing is left over, so the balance stays 0.
    await saveReturnBill(db, bill({ total: 120, supplierNumber: sam, supplierText: 'Sam' }));
    expect(await rests()).toEqual([
      [-60, 70],
      [0, 200],
      [30, 170],
    ]);
    expect(await rasrec(sam)).toBe(0);
    // Of this 50, 30 closes the last open invoice and the remaining 20 takes the balance to −20.
    await saveReturnBill(db, bill({ total: 50, supplierNumber: sam, supplierText: 'Sam' }));
    expect(await rests()).toEqual([
      [-60, 70],
      [0, 200],
      [0, 200],
    ]);
    expect(await rasrec(sam)).toBe(-20);
    // The save still hands cashStatements an amount of 0 here, which must leave no journal row.
    expect(await db.readData('SELECT * FROM editboxmoney')).toEqual([]);
    // Each part paid is a payment row of its bill, so it counts as paid after the invoice's save.
    const row = (factb_id: number, amount: number) => ({
      factb_id,
      amount,
      date: '2026-03-09',
      time: '11:00:00',
      sandid: PAID_BY_RETURN,
      byn: 'back',
    });
    expect(await db.readData('SELECT factb_id, amount, date, time, sandid, byn FROM tasdidfactb ORDER BY id')).toEqual([
      row(2, 100),
      row(3, 20),
      row(3, 30),
    ]);
  });

  it('into the cash box raises the cash and journals it under the new return number; stock falls by the cut quantity', async () => {
    // Using id 4 and then deleting the row makes the real new id 5, whereas a number taken from
    // the highest id in the emptied table would be 1.
    await insertRow(db, 'fbreturn', { fbr_id: 4, f_id: 0, fact_type: 1, total: 1, date: DAY, time: '10:00:00' });
    await db.execute('DELETE FROM fbreturn');
    const p = await makeProduct(db, { product_name: 'P', product_quantity: 10 });
    const s = await makeProduct(db, { product_name: 'S', product_quantity: 0, price_unit: 'خدمة' });
    // 1.23456 is cut to 1.234, where rounding would give 1.235. The lines then cost 2.468 + 77.5 =
    // 79.968, yet the bill, cash and journal keep the 80 handed in as total.
    const lines = [
      { product_id: p, product_name: 'P', price_cost: 2, price_unit: ' ', quantity: 1.23456 },
      { product_id: s, product_name: 'S', price_cost: 77.5, price_unit: 'خدمة', quantity: 1 },
    ];
    const out = await saveReturnBill(db, bill({ lines, total: 80, toCashBox: true, supplierNumber: 0, supplierText: 'typed' }));
    if (out.kind !== 'saved') throw new Error('refused');
    // The id after a deleted row: the lines and journal must follow the row actually written.
    expect(out.fbrId).toBe(5);
    expect(await db.readData('SELECT f_id, fact_type, total, date, time, momid, momname, state FROM fbreturn')).toEqual([
      { f_id: 0, fact_type: 1, total: 80, date: '2026-03-09', time: '11:00:00', momid: 0, momname: 'typed', state: 0 },
    ]);
    expect(await db.readData('SELECT fbr_id, type, product_quantity, cost_total FROM retprod ORDER BY rowid')).toEqual([
      { fbr_id: 5, type: 1, product_quantity: 1.234, cost_total: 2 * 1.234 },
      { fbr_id: 5, type: 1, product_quantity: 1, cost_total: 77.5 },
    ]);
    // P falls to 8.766, by the same cut quantity its line keeps; S, with the unit خدمة, stays at 0
    // although one was returned.
    expect((await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2 ORDER BY product_id')).map((r) => r.q)).toEqual([
      10 - 1.234,
      0,
    ]);
    expect(await db.readData('SELECT amount, date, time, type, couse, typename, tablee_id FROM editboxmoney')).toEqual([
      { amount: 80, date: DAY, time: '11:00:00', type: 1, couse: 'back', typename: 'refactb', tablee_id: 5 },
    ]);
    expect((await db.readData<{ total: number }>('SELECT total FROM money'))[0]?.total).toBe(580);
  });

  it('without the cash box and no picked supplier is refused and writes nothing', async () => {
    // A typed name does not count as a picked supplier. The refusal returns before the transaction
    // opens, so the whole snapshot must match.
    const before = await snapshot(db);
    expect(await saveReturnBill(db, bill({ total: 30, supplierText: 'Typed only' }))).toEqual({ kind: 'refused' });
    expect(await snapshot(db)).toEqual(before);
  });

  it('a failure at any statement leaves the file as it was', async () => {
    const sam = await makeSupplier(db, { resc_name: 'Sam' });
    // With 40 open and a bill of 60, the run both pays an invoice and lowers the balance by 20, so
    // failures are tried in both steps.
    await open(sam, 40);
    const p = await makeProduct(db, { product_name: 'P', product_quantity: 10 });
    const input = bill({
      lines: [{ product_id: p, product_name: 'P', price_cost: 2, price_unit: ' ', quantity: 3 }],
      total: 60,
      supplierNumber: sam,
      supplierText: 'Sam',
    });
    expect(await expectAllOrNothing(db, (on) => saveReturnBill(on, input))).toBeGreaterThan(4);
  });
});
