/*
 * Runs purchase cancels against a new test database for each test and reads the tables back with
 * SQL. The class rule is tested alone on plain rows, while a cancel works on an invoice stored by
 * a fixture, with journal and payment rows put in beside it, because the cash that comes back is
 * found from the journal and not from `paye`. Cash, supplier balance, stock, line copies and the
 * invoice's state are compared afterwards. A second cancel must change nothing, and a forced
 * failure must leave the tables as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { expectAllOrNothing } from '../../test-fixtures/cancel-kit';
import { makeProduct } from '../../test-fixtures/products';
import { cancelPurchase, lookUpPurchase, purchaseClass, type PurchaseClass } from './purchase-cancel';
import { makePurchase } from '../../test-fixtures/invoices';
import { cash, stock } from '../../test-fixtures/saved-invoices';
import { USED_CREDIT } from '../sides';
import { putJournal } from '../test-kit';

let db: SqlDb;
/**
 * The moment of the cancel, later than the January dates of the rows put in by hand, so a journal
 * row carrying the save's date would not match.
 */
const AT = { date: '2026-03-01', time: '10:00:00' };

beforeEach(async () => {
  db = await makeTestDb();
  // The box starts at 1000, so an expected box total is 1000 plus the cash that comes back.
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
});

describe('the cancel class', () => {
  // The comparison with 0 is exact: 0.0000001 still counts as owed and gives 2. A term rest of -5
  // is neither above 0 nor equal to it, so it falls through to 3 like the other kinds of payment.
  it.each<[string, { fact_type: number; rest: number } | null, PurchaseClass]>([
    ['term, fully paid', { fact_type: 4, rest: 0 }, 1],
    ['term, 0.0000001 owed', { fact_type: 4, rest: 0.0000001 }, 2],
    ['term, overpaid', { fact_type: 4, rest: -5 }, 3],
    ['cash', { fact_type: 5, rest: 0 }, 3],
    ['card', { fact_type: 3, rest: 0 }, 3],
    ['cheque', { fact_type: 2, rest: 0 }, 3],
    ['no active invoice', null, 0],
  ])('%s', (_name, row, cls) => {
    expect(purchaseClass(row)).toBe(cls);
  });
});

describe('cancelling a purchase', () => {
  // The first two cases are the same invoice with `paye` 90 and differ just in the journal: 90
  // journaled brings the box to 1090, nothing journaled leaves it at 1000.
  it.each<
    [string, { fact_type: number; total: number; paye: number; rest: number; rimis: number; party?: number }, number, number, number]
  >([
    // name, invoice, cash its save journaled out, paid since by a voucher, box after the cancel
    ['a cash purchase gets back what it paid out', { fact_type: 5, total: 100, paye: 90, rest: 0, rimis: 10 }, 90, 0, 1090],
    ['a cash purchase with the cash switch off gets nothing', { fact_type: 5, total: 100, paye: 90, rest: 0, rimis: 10 }, 0, 0, 1000],
    // A card purchase took no cash out of the box.
    ['a card purchase gets nothing', { fact_type: 3, total: 100, paye: 100, rest: 0, rimis: 0 }, 0, 0, 1000],
    // What was paid to him since is his to give back, not the box's.
    ['a term purchase gets back what its save paid out', { fact_type: 4, total: 100, paye: 30, rest: 70, rimis: 0 }, 10, 20, 1010],
    ['a term purchase paid nothing keeps the cash', { fact_type: 4, total: 100, paye: 0, rest: 100, rimis: 0 }, 0, 0, 1000],
  ])('%s', async (_name, inv, journaled, since, total) => {
    const id = await makePurchase(db, inv);
    // This row plays the part of the save's payout, which the cancel looks up by 'factb' and the
    // invoice id and then reverses. With 0 there is no row, hence nothing to reverse.
    if (journaled > 0) {
      await putJournal(db, {
        amount: journaled,
        date: '2026-01-02',
        time: '10:00:00',
        type: 2,
        couse: '',
        typename: 'factb',
        tablee_id: id,
      });
    }
    // In the term case `paye` 30 is 10 from the save plus 20 from this voucher. The cancel brings
    // back the 10, so the box ends at 1010 and not 1030.
    if (since > 0)
      await db.insertData(
        "INSERT INTO tasdidfactb (factb_id, date, time, amount, sandid, byn) VALUES (?, '2026-01-03', '10:00:00', ?, 7, 'v')",
        [id, since],
      );
    expect(await cancelPurchase(db, id, AT)).toBe(true);
    expect(await cash(db)).toBe(total);
    // The cash back has its journal row, money in; nothing back writes none.
    const back = total - 1000;
    expect(
      await db.readData("SELECT amount, type, typename, tablee_id, date, time FROM editboxmoney WHERE typename = 'cancelfactb'"),
    ).toEqual(back === 0 ? [] : [{ amount: back, type: 1, typename: 'cancelfactb', tablee_id: id, ...AT }]);
  });

  // A negative balance is credit held with the supplier. Giving back the 15 used moves -15 to -30,
  // and the 25 still owed plays no part; taking back an excess of 5 moves -5 to 0.
  it.each([
    // name, supplier's balance before, the invoice, the credit it used, balance after
    [
      'a term purchase paid with 15 of his credit gives the credit back',
      -15,
      { fact_type: 4, total: 40, paye: 15, rest: 25, rimis: 0 },
      15,
      -30,
    ],
    [
      'an overpaid cash purchase takes back the excess it held with him',
      -5,
      { fact_type: 5, total: 40, paye: 45, rest: -5, rimis: 0 },
      0,
      0,
    ],
  ])('%s', async (_name, before, inv, usedCredit, after) => {
    const sup = await db.insertData('INSERT INTO resc (resc_name, rasrec) VALUES (?, ?)', ['Omar', before]);
    const id = await makePurchase(db, { ...inv, moard_id: sup });
    // `USED_CREDIT` in `sandid` marks the payment as made from his credit. An ordinary voucher
    // number here would make it a payment made since, which the cancel doesn't undo on the
    // balance.
    if (usedCredit > 0)
      await db.insertData(
        "INSERT INTO tasdidfactb (factb_id, date, time, amount, sandid, byn) VALUES (?, '2026-01-02', '10:00:00', ?, ?, 'n')",
        [id, usedCredit, USED_CREDIT],
      );
    expect(await cancelPurchase(db, id, AT)).toBe(true);
    expect(await db.readData('SELECT rasrec FROM resc WHERE resc_num = ?', [sup])).toEqual([{ rasrec: after }]);
    expect(await db.readData('SELECT * FROM tasdidfactb')).toEqual([]);
  });

  it('takes the bought stock out, below 0 too, keeps copies of the lines and marks it cancelled once', async () => {
    const flour = await makeProduct(db, { product_name: 'Flour', product_quantity: 1.5 });
    // A service has no stock to move: its line of 1 leaves the quantity at 0, yet the line is
    // still copied. Product 777 has no product row at all and is copied too.
    const service = await makeProduct(db, { product_name: 'Delivery', price_unit: 'خدمة', product_quantity: 0 });
    const id = await makePurchase(db, { fact_type: 5, total: 20, paye: 20 }, [
      { product: flour, quantity: 2, price: 4 },
      { product: service, quantity: 1, price: 12 },
      { product: 777, quantity: 1, price: 1 },
    ]);
    await putJournal(db, { amount: 20, date: '2026-01-02', time: '10:00:00', type: 2, couse: '', typename: 'factb', tablee_id: id });
    expect(await cancelPurchase(db, id, AT)).toBe(true);
    // 1.5 in stock less the 2 bought gives -0.5; the cancel isn't refused or stopped at 0 when
    // part of the goods has already gone.
    expect(await stock(db, flour)).toBe(-0.5);
    expect(await stock(db, service)).toBe(0);
    // The names are those stored on the invoice lines (`p` and the id), not 'Flour' or 'Delivery'
    // from the products, so a copy keeps what the invoice said.
    expect(
      await db.readData(
        'SELECT factb_id, product_id, product_name, product_cost, cost_total, product_quantity, product_tax FROM canceldbey ORDER BY rowid',
      ),
    ).toEqual([
      { factb_id: id, product_id: flour, product_name: `p${flour}`, product_cost: 4, cost_total: 8, product_quantity: 2, product_tax: 0 },
      {
        factb_id: id,
        product_id: service,
        product_name: `p${service}`,
        product_cost: 12,
        cost_total: 12,
        product_quantity: 1,
        product_tax: 0,
      },
      { factb_id: id, product_id: 777, product_name: 'p777', product_cost: 1, cost_total: 1, product_quantity: 1, product_tax: 0 },
    ]);
    expect(await db.readData('SELECT * FROM buyprod')).toEqual([]);
    expect(await db.readData('SELECT state, total, paye FROM factb')).toEqual([{ state: 2, total: 20, paye: 20 }]);

    // The cancel reads only an invoice in state 0, so the state 2 written above stops the second
    // call. The box stays at 1020 instead of 1040 and the flour isn't taken out twice.
    expect(await cancelPurchase(db, id, AT)).toBe(false);
    expect(await lookUpPurchase(db, id)).toEqual({ cls: 0, invoice: null });
    expect(await cash(db)).toBe(1020);
    expect(await stock(db, flour)).toBe(-0.5);
  });

  it('a failure at any statement leaves every table as it was', async () => {
    const setup = async () => {
      const d = await makeTestDb();
      await d.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
      const flour = await makeProduct(d, { product_name: 'Flour', product_quantity: 5 });
      // Two lines of the same product make the failure run cover more than one stock change and
      // more than one copied line.
      await makePurchase(d, { fact_type: 4, total: 40, paye: 10, rest: 30 }, [
        { product: flour, quantity: 1 },
        { product: flour, quantity: 2 },
      ]);
      return d;
    };
    // Invoice 1 is the first and sole invoice in the new database that `setup` fills.
    await expectAllOrNothing(await setup(), (d) => cancelPurchase(d, 1, AT));
  });
});
