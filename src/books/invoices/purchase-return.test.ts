/*
 * Returns whole purchase invoices in a new test database for each test and checks where the paid
 * amount goes: into the cash box, or onto the supplier's balance with a voucher. Most tests start
 * from the same fixture, invoice 5 with one stocked product and one service, then compare tables
 * or whole snapshots after the return. A return is accepted once, for an active invoice whose
 * supplier, if it names one, still exists; otherwise the answer is null and nothing is written.
 * The wording of the result line is tested apart, without a return.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { expectAllOrNothing, failingAt, snapshot } from '../../test-fixtures/cancel-kit';
import { makeProduct } from '../../test-fixtures/products';
import { S } from '../../l10n/s';
import { purchaseReturnLookup, returnWholePurchase } from './purchase-return';
import { resultText } from '../../screen-kit/saved-invoices/purchase-return-dialogs';
import { makePurchase } from '../../test-fixtures/invoices';
import { cash, stock } from '../../test-fixtures/saved-invoices';
import { BARE, makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;

const supplier = (d: SqlDb, rasrec = 0) => makeSupplier(d, { resc_name: 'Atlas', rasrec }, BARE);

/**
 * Gives null both when the supplier has no row and when his balance is NULL, so an expected number
 * also proves that the row is there.
 */
async function rasrec(d: SqlDb, id: number): Promise<number | null> {
  return (await d.readData<{ r: number | null }>('SELECT rasrec AS r FROM resc WHERE resc_num = ?', [id]))[0]?.r ?? null;
}

/** Invoice 5 of the supplier, paid 80, three of P (stock 10) and one service line. */
async function invoiceFive(d: SqlDb, paye = 80, party?: number) {
  // The stock of 10 is set after any purchase effect: returning the 3 bought must leave 7.
  const p = await makeProduct(d, { product_name: 'P', product_quantity: 10 });
  const service = await makeProduct(d, { product_name: 'Fitting', price_unit: 'Service', product_quantity: 0 });
  // Four cancelled invoices take numbers 1 to 4 in the empty database, so the next one gets number
  // 5. Being in state 2, they can't be returned themselves.
  for (let i = 1; i < 5; i++) await makePurchase(d, { fact_type: 5, state: 2 });
  // `??` replaces a missing party but keeps 0, so passing 0 gives an invoice without a supplier
  // and no supplier row is made. By default his balance is 50 and the rest is 120 - 80 = 40.
  const id = await makePurchase(d, { fact_type: 4, total: 120, paye, rest: 120 - paye, moard_id: party ?? (await supplier(d, 50)) }, [
    { product: p, quantity: 3, price: 30 },
    { product: service, quantity: 1, price: 30 },
  ]);
  return { id, p, service };
}

/**
 * Spread into each call; the note turns up as `couse` in the cash journal row.
 */
const at = { date: '2026-03-04', time: '09:30:00', note: 'back to supplier' };

beforeEach(async () => {
  db = await makeTestDb();
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
});

describe('returning a whole purchase invoice', () => {
  it('held with the supplier: state 1, the return and its lines, stock out, lines gone, balance and voucher', async () => {
    const { id, p, service } = await invoiceFive(db);
    expect(id).toBe(5);
    const party = (await db.readData<{ m: number }>('SELECT moard_id AS m FROM factb WHERE factb_id = 5'))[0]!.m;
    // An earlier return takes number 1, so the new one must be 2. This shows that the number in
    // the result and on the return lines is the new row's own.
    await db.insertData("INSERT INTO fbreturn (f_id, fact_type, total, date, time) VALUES (0, 1, 3, 'd', 't')");
    const out = await returnWholePurchase(db, { invoiceId: 5, toCashBox: false, ...at });
    expect(out).toEqual({ fbrId: 2, paid: 80 });
    expect(await db.readData('SELECT state FROM factb WHERE factb_id = 5')).toEqual([{ state: 1 }]);
    // The return's `total` is the 80 paid, not the invoice's 120: the 40 never paid isn't money to
    // get back.
    expect(
      await db.readData('SELECT f_id, total, fact_type, state, momid, momname, date, time, retrnmoney FROM fbreturn WHERE fbr_id = 2'),
    ).toEqual([
      { f_id: 5, total: 80, fact_type: 1, state: 0, momid: party, momname: 'Atlas', date: at.date, time: at.time, retrnmoney: 80 },
    ]);
    // The lines keep their full cost, 90 + 30 = 120, although the return's total is 80.
    expect(
      await db.readData(
        'SELECT fbr_id, type, product_id, product_name, product_cost, cost_total, product_quantity FROM retprod ORDER BY rowid',
      ),
    ).toEqual([
      { fbr_id: 2, type: 1, product_id: p, product_name: `p${p}`, product_cost: 30, cost_total: 90, product_quantity: 3 },
      { fbr_id: 2, type: 1, product_id: service, product_name: `p${service}`, product_cost: 30, cost_total: 30, product_quantity: 1 },
    ]);
    expect(await stock(db, p)).toBe(7);
    expect(await stock(db, service)).toBe(0);
    expect(await db.readData('SELECT * FROM buyprod WHERE factb_id = 5')).toEqual([]);
    // The balance goes from 50 to 50 - 80 = -30, so the supplier now holds 30 in credit.
    expect(await rasrec(db, party)).toBe(-30);
    // The voucher is tied to the invoice through `fid` 5; its own `resc_num` is 0 even though the
    // invoice has a supplier.
    expect(await db.readData('SELECT sand_type, type_daf, mlgh, resc_num, byn, fid, date, time FROM sandmo')).toEqual([
      { sand_type: 2, type_daf: 3, mlgh: 80, resc_num: 0, byn: 'rfb', fid: 5, date: at.date, time: at.time },
    ]);
    // The box and its journal must not move here, or the 80 would be counted both as cash and as
    // credit.
    expect(await cash(db)).toBe(1000);
    expect(await db.readData('SELECT * FROM editboxmoney')).toEqual([]);
  });

  it('into the cash box: cash up by paid and a "refactb" journal row naming the invoice, supplier untouched', async () => {
    const { id } = await invoiceFive(db);
    await returnWholePurchase(db, { invoiceId: id, toCashBox: true, ...at });
    expect(await cash(db)).toBe(1080);
    expect(await db.readData('SELECT amount, type, typename, tablee_id, couse, date, time FROM editboxmoney')).toEqual([
      { amount: 80, type: 1, typename: 'refactb', tablee_id: 5, couse: at.note, date: at.date, time: at.time },
    ]);
    // The other half of the choice: with 80 in the box, the balance stays at 50 and no voucher is
    // written.
    expect(await db.readData('SELECT rasrec FROM resc')).toEqual([{ rasrec: 50 }]);
    expect(await db.readData('SELECT * FROM sandmo')).toEqual([]);
  });

  // With nothing paid, both choices come to the same: the goods leave stock and a return row is
  // made, but no row of amount 0 is written to the journal or the vouchers.
  it.each([
    ['held with the supplier', false],
    ['into the cash box', true],
  ])('paid 0, %s: no cash, balance, journal or voucher change', async (_name, toCashBox) => {
    const { id, p } = await invoiceFive(db, 0);
    expect(await returnWholePurchase(db, { invoiceId: id, toCashBox, ...at })).toEqual({ fbrId: 1, paid: 0 });
    expect(await stock(db, p)).toBe(7);
    expect(await cash(db)).toBe(1000);
    expect(await db.readData('SELECT rasrec FROM resc')).toEqual([{ rasrec: 50 }]);
    expect(await db.readData('SELECT * FROM editboxmoney')).toEqual([]);
    expect(await db.readData('SELECT * FROM sandmo')).toEqual([]);
  });

  it('without a supplier the paid amount goes into the cash box even when asked to hold it', async () => {
    const { id } = await invoiceFive(db, 80, 0);
    // The lookup accepts an invoice without a supplier, reported as `amilid` 0. That differs from
    // a supplier number whose row is gone, which is refused in a later test.
    expect(await purchaseReturnLookup(db, id)).toEqual({
      kind: 'found',
      summary: { rest: 40, total: 120, paye: 80, amilid: 0, amilname: '', type: 4 },
    });
    // `toCashBox` false can't be followed, as there is no balance to hold the 80 on, so the box
    // goes from 1000 to 1080.
    await returnWholePurchase(db, { invoiceId: id, toCashBox: false, ...at });
    expect(await cash(db)).toBe(1080);
    expect(await db.readData('SELECT * FROM sandmo')).toEqual([]);
  });

  // Both lines move the same product, so the second must start from what the first left: 1, then
  // 0.1, then -0.2. In plain floating point 1 - 0.9 is 0.09999999999999998, and `toBe` allows no
  // such residue.
  it('takes stock out to 3 decimals without residue, below 0 too, and skips a product deleted since', async () => {
    const p = await makeProduct(db, { product_name: 'Oil', product_quantity: 1 });
    const id = await makePurchase(db, { fact_type: 5, paye: 0 }, [
      { product: p, quantity: 0.9 },
      { product: p, quantity: 0.3 },
      { product: 777, quantity: 1 },
    ]);
    await returnWholePurchase(db, { invoiceId: id, toCashBox: true, ...at });
    expect(await stock(db, p)).toBe(-0.2);
    // Product 777 has no stock to change, but its line is still kept with the return.
    expect(await db.readData('SELECT product_id, product_quantity FROM retprod ORDER BY rowid')).toEqual([
      { product_id: p, product_quantity: 0.9 },
      { product_id: p, product_quantity: 0.3 },
      { product_id: 777, product_quantity: 1 },
    ]);
  });

  it('is found once: a returned invoice is not found again and a second return writes nothing', async () => {
    const { id } = await invoiceFive(db);
    await returnWholePurchase(db, { invoiceId: id, toCashBox: true, ...at });
    // Taken after the first return, so the comparison at the end measures the second call alone.
    const before = await snapshot(db);
    expect(await purchaseReturnLookup(db, id)).toEqual({ kind: 'none' });
    expect(await returnWholePurchase(db, { invoiceId: id, toCashBox: true, ...at })).toBeNull();
    expect(await snapshot(db)).toEqual(before);
  });

  it('two saves at once (a double tap) return the invoice once', async () => {
    const { id, p } = await invoiceFive(db);
    // Neither call waits for the other to finish before it is started, so both could find the
    // invoice active unless the check and the writes hold together.
    const outs = await Promise.all([
      returnWholePurchase(db, { invoiceId: id, toCashBox: true, ...at }),
      returnWholePurchase(db, { invoiceId: id, toCashBox: true, ...at }),
    ]);
    // Either call may win; the other must get null.
    expect(outs.filter((o) => o !== null)).toHaveLength(1);
    expect(await db.readData('SELECT COUNT(*) AS n FROM fbreturn')).toEqual([{ n: 1 }]);
    // A double return would show as stock 4 and a box of 1160 instead of 7 and 1080.
    expect(await stock(db, p)).toBe(7);
    expect(await cash(db)).toBe(1080);
  });

  // State 1 is what a whole return writes and state 2 what a cancel writes; either one ends the
  // invoice for a later return.
  it.each([
    ['returned', 1],
    ['cancelled', 2],
  ])('a %s invoice is not found', async (_name, state) => {
    const id = await makePurchase(db, { fact_type: 5, paye: 10, state });
    expect(await purchaseReturnLookup(db, id)).toEqual({ kind: 'none' });
    expect(await returnWholePurchase(db, { invoiceId: id, toCashBox: true, ...at })).toBeNull();
  });

  it('a purchase order number or an unknown number is not found', async () => {
    // Purchase orders are numbered in their own table. Number 42 exists there but not among the
    // invoices, so the lookup must not mistake one for the other.
    await db.insertData("INSERT INTO bonc2 (bon_id, amil_id, total, date) VALUES (42, 0, 10, '2026-01-01')");
    expect(await purchaseReturnLookup(db, 42)).toEqual({ kind: 'none' });
    expect(await purchaseReturnLookup(db, 9999)).toEqual({ kind: 'none' });
  });

  it("an invoice whose supplier's row is gone is refused and nothing is written", async () => {
    // Supplier 31 is never made, so the invoice points at a missing row. The lookup has a kind of
    // its own for this, so that the caller can tell it from an unknown number.
    const id = await makePurchase(db, { fact_type: 5, paye: 10, moard_id: 31 });
    expect(await purchaseReturnLookup(db, id)).toEqual({ kind: 'no-supplier' });
    const before = await snapshot(db);
    // The refusal also holds when the save is called without heeding the lookup, and it comes as
    // null, not as an exception.
    expect(await returnWholePurchase(db, { invoiceId: id, toCashBox: false, ...at })).toBeNull();
    expect(await snapshot(db)).toEqual(before);
  });

  it.each([
    ['held with the supplier', false],
    ['into the cash box', true],
  ])('a failure at any statement, %s, leaves every table as it was', async (_name, toCashBox) => {
    await invoiceFive(db);
    // Invoice 5 is the one the fixture has just made in this database.
    const statements = await expectAllOrNothing(db, (d) => returnWholePurchase(d, { invoiceId: 5, toCashBox, ...at }));
    // A call that ended early, such as one that found no invoice, would leave the tables unchanged
    // without proving anything. More than 9 statements shows that the return got well into its
    // writes.
    expect(statements).toBeGreaterThan(9);
  });

  // The 8 counts statements in the order they run: 2 + 1 + 1 + 1 + 2 + 1. Adding or moving a
  // statement before the first line insert shifts the failure elsewhere, so the number must
  // follow.
  it('a failure at the return line insert is shown to the caller', async () => {
    const { id } = await invoiceFive(db);
    // lookup 2 reads, state, fbreturn, lines read, the first line's product read and stock, then its retprod insert
    await expect(returnWholePurchase(failingAt(db, 8), { invoiceId: id, toCashBox: true, ...at })).rejects.toThrow('forced failure');
    // The state was already changed when the eighth statement failed; reading 0 again shows that
    // the earlier writes were undone with it.
    expect(await db.readData('SELECT state FROM factb WHERE factb_id = ?', [id])).toEqual([{ state: 0 }]);
    expect(await db.readData('SELECT * FROM retprod')).toEqual([]);
  });
});

describe("the return's result line", () => {
  // The two paths space the text differently, and the spaces are part of the expected string. A
  // whole amount gets one decimal, 100 as 100.0, while 12.345 keeps its three.
  it.each([
    ['list', true, 100, `${S.TAddingamountashbox}  100.0 `],
    ['list', false, 80, `${S.amounthasbeenbalancesupplier} 80.0   `],
    ['list', true, 0, `${S.TAddingamountashbox}  0.0 `],
    ['list', false, 0, `${S.amounthasbeenbalancesupplier} 0.0   `],
    ['bill', true, 30, `${S.TAddingamountashbox}30.0`],
    ['bill', false, 12.345, `${S.amounthasbeenbalancesupplier}12.345`],
  ] as const)('from the %s, into the cash box %s, paid %d', (path, toCashBox, paid, text) => {
    expect(resultText(path, toCashBox, paid)).toBe(text);
  });
});

describe('the whole return of an overpaid cash purchase', () => {
  // Total 100 paid 150: 30 of the excess paid older invoice A, 20 is held with the supplier.
  it.each([
    ['into the cash box', true, 1150, 0],
    ['held with the supplier', false, 1000, -150],
  ])('takes the spread back and gets all it paid back once: %s', async (_name, toCashBox, box, balance) => {
    // The -20 is the part of the excess still held with him: 150 - 100 = 50, less the 30 spread to
    // the older invoice.
    const sup = await supplier(db, -20);
    const older = await makePurchase(db, { fact_type: 4, total: 50, paye: 50, rest: 0, moard_id: sup });
    const id = await makePurchase(db, { fact_type: 5, total: 100, paye: 150, rest: -50, moard_id: sup });
    // `factb_id` is the invoice that received the money and `fromfactb_id` the one it came from.
    // Swapping them would make the return look for a spread that isn't there.
    await db.insertData(
      "INSERT INTO tasdidfactbfromfact (factb_id, fromfactb_id, date, time, amount) VALUES (?, ?, '2026-03-01', '10:00:00', 30)",
      [older, id],
    );
    expect(await returnWholePurchase(db, { invoiceId: id, toCashBox, ...at })).toMatchObject({ paid: 150 });
    // The older invoice loses the 30 it got from this one: paid 50 - 30 = 20, owed 0 + 30 = 30.
    expect(await db.readData('SELECT paye, rest FROM factb WHERE factb_id = ?', [older])).toEqual([{ paye: 20, rest: 30 }]);
    expect(await cash(db)).toBe(box);
    // The held 20 is taken back first, from -20 to 0. Into the box, the balance stays there and
    // cash gains 150; held with him, it goes on to -150. Leaving the 20 in place would give -170
    // and count it twice.
    expect(await rasrec(db, sup)).toBe(balance);
  });
});
