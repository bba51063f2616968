/*
 * Runs the return dialog's read and the purchase return's save against a test database, then
 * checks the tables themselves. Before each test a new database gets 1000 in the cash box and one
 * purchase of 500 with 300 paid, and the tests share these through the variables below. The paid
 * 300 is the figure to follow: with the cash switch off it goes to the supplier's balance with a
 * voucher, with it on it goes into the box with a journal row, and each test checks that the other
 * place stays as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { expectAllOrNothing } from '../../test-fixtures/cancel-kit';
import { returnInfo, returnPurchaseFromPaymentScreen, type InvoiceReturnInput } from './invoice-return';
import { cash, invoice, tableRows } from '../../test-fixtures/debts';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;
let dar: number;
let salt: number;
let service: number;
let bought: number;
beforeEach(async () => {
  db = await makeTestDb();
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  // 50 is owed to him outside his invoices; the balance checks below start from this figure.
  dar = await makeSupplier(db, { resc_name: 'Dar', rasrec: 50 }, BARE);
  // The stray 0.0004 is there on purpose: it shows whether the stock left after a return is
  // rounded.
  salt = await makeProduct(db, { product_name: 'Salt', product_quantity: 5.0004, price_unit: 'kg' });
  service = await makeProduct(db, { product_name: 'Fitting', product_quantity: 0, price_unit: 'Service' });
  // 500 in all, 300 of it paid.
  bought = await invoice(db, 'supplier', dar, { rest: 200, paye: 300 });
  const line =
    'INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, ?, ?, ?, ?, ?, ?)';
  // The two line totals, 400 and 100, make up the invoice's 500.
  await db.insertData(line, [bought, salt, 'Salt', 40, 400, 2]);
  await db.insertData(line, [bought, service, 'Fitting', 100, 100, 1]);
});

/**
 * Invoice 0 is only a placeholder; each test spreads this and puts its own invoice number over it.
 */
const RETURN: InvoiceReturnInput = { invoiceId: 0, day: '2026-02-03', time: '11:00:00', throughCash: false };
const stock = async (id: number) =>
  (await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id]))[0]?.q;

describe('what the return dialog shows', () => {
  it('reads an active invoice with its party, none without a party name, nothing once it is no longer active', async () => {
    expect(await returnInfo(db, 'supplier', bought)).toEqual({ total: 500, paye: 300, rest: 200, partyId: dar, partyName: 'Dar' });
    // Party 0 makes the read skip the name query, so the name comes back as an empty string rather
    // than null.
    const walkIn = await invoice(db, 'customer', 0, { rest: 80, paye: 20 });
    expect(await returnInfo(db, 'customer', walkIn)).toEqual({ total: 100, paye: 20, rest: 80, partyId: 0, partyName: '' });
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    // State 1 falls outside the query's `state = 0`, hence null.
    expect(await returnInfo(db, 'customer', await invoice(db, 'customer', ali, { rest: 5, state: 1 }))).toBeNull();
  });
});

describe('returning a purchase invoice from the payment screen', () => {
  it('kept as the balance: the supplier owes what was paid, with a credit voucher; the goods leave stock, services stay', async () => {
    expect(await returnPurchaseFromPaymentScreen(db, { ...RETURN, invoiceId: bought })).toBe(true);
    const [ret] = await tableRows<{ fbr_id: number }>(db, 'fbreturn');
    // The return is worth the 300 paid, not the invoice's 500: the 200 still owed is simply no
    // longer due.
    expect(ret).toMatchObject({
      f_id: bought,
      total: 300,
      fact_type: 1,
      momid: dar,
      momname: 'Dar',
      state: 0,
      date: '2026-02-03',
      time: '11:00:00',
    });
    // The lines are filed under the return's own number.
    expect(await tableRows(db, 'retprod')).toEqual([
      { fbr_id: ret!.fbr_id, type: 1, product_id: salt, product_name: 'Salt', product_cost: 40, cost_total: 400, product_quantity: 2 },
      {
        fbr_id: ret!.fbr_id,
        type: 1,
        product_id: service,
        product_name: 'Fitting',
        product_cost: 100,
        cost_total: 100,
        product_quantity: 1,
      },
    ]);
    // 5.0004 less 2 is expected as exactly 3. The service line also has quantity 1, yet its stock
    // stays 0 instead of going to -1.
    expect([await stock(salt), await stock(service)]).toEqual([3, 0]);
    expect(await tableRows(db, 'buyprod')).toEqual([]);
    // Only the state changes; rest and paid keep their old figures, so sums of what is owed must
    // filter on the state.
    expect((await tableRows<{ state: number; rest: number; paye: number }>(db, 'factb')).map((f) => [f.state, f.rest, f.paye])).toEqual([
      [1, 200, 300],
    ]);
    // 50 owed to him less the 300 he now has to give back: 50 - 300 = -250.
    expect((await tableRows<{ rasrec: number }>(db, 'resc'))[0]!.rasrec).toBe(-250);
    expect(await tableRows(db, 'sandmo')).toMatchObject([
      { sand_type: 1, type_daf: 3, mlgh: 300, resc_num: 0, byn: 'rfb', fid: bought, date: '2026-02-03' },
    ]);
    expect([await cash(db), await tableRows(db, 'editboxmoney')]).toEqual([1000, []]);
  });

  it('through the cash box: the paid amount comes back in with its journal row, the balance untouched', async () => {
    await returnPurchaseFromPaymentScreen(db, { ...RETURN, invoiceId: bought, throughCash: true });
    expect(await cash(db)).toBe(1300);
    expect(await tableRows(db, 'editboxmoney')).toMatchObject([
      { amount: 300, type: 1, typename: 'refactb', tablee_id: bought, date: '2026-02-03' },
    ]);
    // Still the 50 of the setup, and no voucher, or the 300 would be counted twice.
    expect([(await tableRows<{ rasrec: number }>(db, 'resc'))[0]!.rasrec, (await tableRows(db, 'sandmo')).length]).toEqual([50, 0]);
  });

  it('moves no money when nothing was paid, and refuses an invoice already returned', async () => {
    const unpaid = await invoice(db, 'supplier', dar, { rest: 70 });
    for (const throughCash of [true, false]) {
      // The first turn leaves the invoice returned, so it is made active again for the second.
      await db.execute('UPDATE factb SET state = 0 WHERE factb_id = ?', [unpaid]);
      expect(await returnPurchaseFromPaymentScreen(db, { ...RETURN, invoiceId: unpaid, throughCash })).toBe(true);
    }
    expect([await cash(db), (await tableRows(db, 'editboxmoney')).length, (await tableRows(db, 'sandmo')).length]).toEqual([1000, 0, 0]);
    await returnPurchaseFromPaymentScreen(db, { ...RETURN, invoiceId: bought });
    expect(await returnPurchaseFromPaymentScreen(db, { ...RETURN, invoiceId: bought })).toBe(false);
    // A second return that took the goods out again would leave 1.
    expect(await stock(salt)).toBe(3);
  });

  // Both switch settings are run because they write different rows: journal and box, or voucher
  // and balance.
  it.each([true, false])('leaves nothing half-written when any statement fails (through cash %s)', async (throughCash) => {
    await expectAllOrNothing(db, (d) => returnPurchaseFromPaymentScreen(d, { ...RETURN, invoiceId: bought, throughCash }));
  });
});
