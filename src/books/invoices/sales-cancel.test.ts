/*
 * Runs the sale cancel against a test database and checks what it leaves in the tables. A test
 * seeds an invoice with the rows its save would have written (journal row, payment rows, product
 * lines), calls `cancelSale`, then reads back the box, journal, stock, balance and invoice. The
 * journal row has to be seeded by hand because the cancel takes the amount to pay back from it,
 * not from `paye`. The class table at the top needs no database: it fixes which sales can be
 * cancelled and which of them give cash back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { expectAllOrNothing } from '../../test-fixtures/cancel-kit';
import { makeProduct } from '../../test-fixtures/products';
import { cancelSale, lookUpSale, saleClass, type SaleClass } from './sales-cancel';
import { makeSale } from '../../test-fixtures/invoices';
import { cash, stock } from '../../test-fixtures/saved-invoices';
import { USED_CREDIT } from '../sides';
import { putJournal } from '../test-kit';

/**
 * Later than the 2026-01-02 of the seeded rows, so a cancel's journal row that carried the date of
 * the sale would fail the comparison.
 */
const AT = { date: '2026-03-04', time: '09:08:07' };
let db: SqlDb;

// The box starts at 1000 for each test, and the expected totals below are 1000 less what the
// cancel paid out.
beforeEach(async () => {
  db = await makeTestDb();
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
});

// The cancel's own journal rows.
const journal = () =>
  db.readData(
    "SELECT amount, date, time, type, couse, typename, tablee_id FROM editboxmoney WHERE typename = 'cancelfact' ORDER BY rapp_id",
  );
/** The journal row a sale's save writes for the cash it took in. */
const savedCash = (d: SqlDb, id: number, amount: number) =>
  putJournal(d, { amount, date: '2026-01-02', time: '10:00:00', type: 1, couse: '', typename: 'fact', tablee_id: id });

describe('the cancel class', () => {
  // `paye` matters only for type 4: exactly 0 gives 4, above 0 gives 5, below 0 gives 0. Types 2,
  // 3 and 5 give 6 whatever was paid, as the cheque row with 0 shows.
  it.each<[string, { fact_type: number; paye: number } | null, SaleClass]>([
    ['cash', { fact_type: 5, paye: 10 }, 6],
    ['card', { fact_type: 3, paye: 10 }, 6],
    ['cheque', { fact_type: 2, paye: 0 }, 6],
    ['credit, nothing paid', { fact_type: 4, paye: 0 }, 4],
    ['credit, 0.01 paid', { fact_type: 4, paye: 0.01 }, 5],
    ['credit, paid below 0', { fact_type: 4, paye: -1 }, 0],
    ['a quote type', { fact_type: 1, paye: 0 }, 0],
    ['no active invoice', null, 0],
  ])('%s', (_name, row, cls) => {
    expect(saleClass(row)).toBe(cls);
  });

  // The look-up reads only rows with state 0, so an invoice in state 1 gives the same answer as an
  // id that has no row: class 0 and a null invoice.
  it('a returned or cancelled invoice is not found', async () => {
    const id = await makeSale(db, { fact_type: 5, state: 1 });
    expect(await lookUpSale(db, id)).toEqual({ cls: 0, invoice: null });
    expect(await lookUpSale(db, 0)).toEqual({ cls: 0, invoice: null });
  });
});

describe('cancelling a sale', () => {
  // The sale of 200 was paid 300, so 100 was in excess: 60 went to the older invoice and 40 to
  // Ali's balance. The cancel takes both back: the older invoice goes from 60 paid and 40 owed to
  // 0 and 100, and the balance from 40 to 0.
  it('an overpaid cash sale: the older invoice owes again, the rest leaves the balance, cash out with its journal row, stock back', async () => {
    const ali = await db.insertData("INSERT INTO amil (amil_name, rasif, dmm) VALUES ('Ali', 40, 0)");
    const older = await makeSale(db, { fact_type: 4, total: 100, paye: 60, rest: 40, amil_id: ali });
    const tea = await makeProduct(db, { product_name: 'Tea', product_quantity: 0.5 });
    const sold = await makeSale(db, { fact_type: 5, total: 200, paye: 300, rest: -100, amil_id: ali }, [{ product: tea, quantity: 1.25 }]);
    // Seeding this row does not move the box, which still holds 1000 here; the cancel reads the
    // 300 from it and so ends at 700.
    await savedCash(db, sold, 300);
    // This row links the two invoices and says how much of the excess the older one received; the
    // cancel uses it up, so the table is empty afterwards.
    await db.insertData('INSERT INTO tasdidfactfromfact (fact_id, fromfact_id, date, time, amount) VALUES (?, ?, ?, ?, 60)', [
      older,
      sold,
      '2026-01-02',
      '10:00:00',
    ]);

    expect(await cancelSale(db, sold, AT)).toBe(true);

    expect(await db.readData('SELECT paye, rest, state FROM fact WHERE fact_id = ?', [older])).toEqual([{ paye: 0, rest: 100, state: 0 }]);
    expect(await db.readData('SELECT * FROM tasdidfactfromfact')).toEqual([]);
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 0 }]);
    expect(await cash(db)).toBe(700);
    // The amount is stored as a positive 300 although `cancelSale` passes it negated; type 2 marks
    // it as money out, where the row of the save has type 1.
    expect(await journal()).toEqual([
      { amount: 300, date: '2026-03-04', time: '09:08:07', type: 2, couse: '', typename: 'cancelfact', tablee_id: sold },
    ]);
    expect(await stock(db, tea)).toBe(1.75);
    expect(await db.readData('SELECT fact_id, product_id, product_quantity FROM canceldsla')).toEqual([
      { fact_id: sold, product_id: tea, product_quantity: 1.25 },
    ]);
    expect(await db.readData('SELECT * FROM saledprod')).toEqual([]);
    // Only `state` changes on the cancelled invoice. Its amounts stay as they were saved, while
    // its lines move from `saledprod` to `canceldsla`.
    expect(await db.readData('SELECT total, paye, rest, state FROM fact WHERE fact_id = ?', [sold])).toEqual([
      { total: 200, paye: 300, rest: -100, state: 2 },
    ]);
  });

  // The first cancel sets state 2, so the second finds no row in state 0, gets class 0 and returns
  // false before any write. The box therefore drops by 50 once.
  it('a second press writes nothing more', async () => {
    const id = await makeSale(db, { fact_type: 5, total: 50, paye: 50 });
    await savedCash(db, id, 50);
    expect(await cancelSale(db, id, AT)).toBe(true);
    expect(await cancelSale(db, id, AT)).toBe(false);
    expect(await cash(db)).toBe(950);
    expect(await journal()).toHaveLength(1);
  });

  // Class 6 pays back even when no cash was journaled, and `evenZero` asks for the row although
  // its amount is 0.
  it('a cash sale paid 0 writes a journal row of 0 and keeps the cash', async () => {
    const id = await makeSale(db, { fact_type: 5, total: 50, paye: 0, rest: 50 });
    await cancelSale(db, id, AT);
    expect(await cash(db)).toBe(1000);
    expect(await journal()).toMatchObject([{ amount: 0, typename: 'cancelfact' }]);
  });

  // The two rows sit on either side of the border between class 4 and class 5. Class 4 skips both
  // the pay-back and the delete from `tasdidfact`; class 5 does both, so 0.01 paid leaves 999.99,
  // one journal row and no payment rows.
  it.each([
    ['nothing paid: no cash, no journal, its payment rows kept', 0, 1000, 0, 1],
    ['0.01 paid: the cash gives it back and its payment rows go', 0.01, 999.99, 1, 0],
  ])('a credit sale with %s', async (_name, paye, total, journalRows, paymentRows) => {
    const id = await makeSale(db, { fact_type: 4, total: 80, paye, rest: 80 - paye });
    if (paye > 0) await savedCash(db, id, paye);
    // The amount is 0, so this row adds nothing to what was paid and only shows whether the cancel
    // deletes payment rows.
    await db.insertData(
      "INSERT INTO tasdidfact (fact_id, date, time, amount, sandid, byn) VALUES (?, '2026-01-02', '10:00:00', 0, 0, 'ss')",
      [id],
    );
    expect(await cancelSale(db, id, AT)).toBe(true);
    expect(await cash(db)).toBe(total);
    expect(await journal()).toHaveLength(journalRows);
    expect(await db.readData('SELECT * FROM tasdidfact')).toHaveLength(paymentRows);
  });

  // The box falls by what the save journaled, not by `paye`. In the last case `paye` is 25, of
  // which 10 was journaled and 15 came later by voucher, so the box ends at 990 and not 975.
  it.each<[string, { fact_type: number; paye: number; rest: number }, number, number, number]>([
    // name, invoice, cash its save journaled, paid since by a voucher, box after the cancel
    ['a card sale: its money never went into the box', { fact_type: 3, paye: 50, rest: 0 }, 0, 0, 1000],
    ['a cheque sale', { fact_type: 2, paye: 50, rest: 0 }, 0, 0, 1000],
    ['a cash sale with the cash switch off', { fact_type: 5, paye: 50, rest: 0 }, 0, 0, 1000],
    ['a cash sale that took 50 in', { fact_type: 5, paye: 50, rest: 0 }, 50, 0, 950],
    // What was paid since stays with the customer, as his credit.
    ['a credit sale paid 10 at the sale with the switch off and 15 since', { fact_type: 4, paye: 25, rest: 25 }, 0, 15, 1000],
    ['a credit sale paid 10 into the box and 15 since', { fact_type: 4, paye: 25, rest: 25 }, 10, 15, 990],
  ])('pays back only what its save put into the box: %s', async (_name, inv, journaled, since, box) => {
    const id = await makeSale(db, { ...inv, total: 50 });
    if (journaled > 0) await savedCash(db, id, journaled);
    if (since > 0)
      await db.insertData(
        "INSERT INTO tasdidfact (fact_id, date, time, amount, sandid, byn) VALUES (?, '2026-01-03', '10:00:00', ?, 7, 'v')",
        [id, since],
      );
    expect(await cancelSale(db, id, AT)).toBe(true);
    expect(await cash(db)).toBe(box);
    // A row is expected even where the box does not move, with amount 0, because these sales are
    // all class 5 or 6.
    expect(await journal()).toMatchObject([{ amount: 1000 - box, type: 2, typename: 'cancelfact', tablee_id: id }]);
  });

  // The payment row marked `USED_CREDIT` says that the 15 came out of his balance. No cash was
  // journaled, so the box stays at 1000 and the balance goes from 5 to 20.
  it('a credit sale that used 15 of his credit gives it back to him and pays nothing out', async () => {
    const ali = await db.insertData("INSERT INTO amil (amil_name, rasif, dmm) VALUES ('Ali', 5, 0)");
    const id = await makeSale(db, { fact_type: 4, total: 40, paye: 15, rest: 25, amil_id: ali });
    await db.insertData(
      "INSERT INTO tasdidfact (fact_id, date, time, amount, sandid, byn) VALUES (?, '2026-01-02', '10:00:00', 15, ?, 'n')",
      [id, USED_CREDIT],
    );
    expect(await cancelSale(db, id, AT)).toBe(true);
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 20 }]);
    expect(await cash(db)).toBe(1000);
    expect(await db.readData('SELECT * FROM tasdidfact')).toEqual([]);
  });

  // Product 9999 has no product row, which must not stop the cancel: its line is still copied,
  // like that of the service, whose stock stays 0.
  it('a service line and a line whose product was deleted are copied and move no stock', async () => {
    const service = await makeProduct(db, { product_name: 'Repair', price_unit: 'Service', product_quantity: 0 });
    const goods = await makeProduct(db, { product_name: 'Tea', product_quantity: 2 });
    const id = await makeSale(db, { fact_type: 5, total: 30, paye: 30 }, [
      { product: service, quantity: 1 },
      { product: 9999, quantity: 2 },
      { product: goods, quantity: 1.0006 },
    ]);
    expect(await cancelSale(db, id, AT)).toBe(true);
    expect(await stock(db, service)).toBe(0);
    // The sum is cut to three decimals, not rounded.
    expect(await stock(db, goods)).toBe(3);
    // The quantity is cut per line before it is used, so stock and copy agree: 1.0006 becomes 1 in
    // both, where rounding would give 1.001. The copies keep the order of the sale lines.
    expect(await db.readData('SELECT product_id, product_quantity FROM canceldsla ORDER BY rowid')).toEqual([
      { product_id: service, product_quantity: 1 },
      { product_id: 9999, product_quantity: 2 },
      { product_id: goods, product_quantity: 1 },
    ]);
  });

  it('a failure at any statement leaves every table as it was', async () => {
    // Repeats the overpaid sale, since giving its excess back reads between writes, and puts tea
    // on two lines so that a repeated product is covered too.
    const setup = async () => {
      const d = await makeTestDb();
      await d.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
      const ali = await d.insertData("INSERT INTO amil (amil_name, rasif, dmm) VALUES ('Ali', 40, 0)");
      const older = await makeSale(d, { fact_type: 4, total: 100, paye: 60, rest: 40, amil_id: ali });
      const tea = await makeProduct(d, { product_name: 'Tea', product_quantity: 1 });
      const sold = await makeSale(d, { fact_type: 5, total: 200, paye: 300, rest: -100, amil_id: ali }, [
        { product: tea, quantity: 1 },
        { product: tea, quantity: 2 },
      ]);
      await savedCash(d, sold, 300);
      await d.insertData(
        "INSERT INTO tasdidfactfromfact (fact_id, fromfact_id, date, time, amount) VALUES (?, ?, '2026-01-02', '10:00:00', 60)",
        [older, sold],
      );
      return d;
    };
    // The id 2 is the sale to cancel: `setup` saves the older invoice first and this one second in
    // a new database.
    await expectAllOrNothing(await setup(), (d) => cancelSale(d, 2, AT));
  });
});
