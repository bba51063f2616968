// Cancels and returns of invoices that were paid on after their save, and the voucher cancels that follow them: the
// box, the party's balance, the payment rows and the statement must agree.
import { beforeEach, describe, expect, it } from 'vitest';
import { saleReturnSummary } from '../invoices/sales-return';
import type { PurchaseInput } from '../invoices/purchase-save';
import type { SaleInput } from '../invoices/sale-save';
import { cashBox } from '../cash';
import { boughtOf, saleInput } from '../../test-fixtures/sales';
import {
  BUY_PAY,
  cancelPurchase,
  cancelSale,
  cancelSalesReturn,
  cancelVoucher,
  customerStatement,
  customerBalance,
  makeTestDb,
  PAY,
  payAll,
  RETURN_PATHS,
  returnWholePurchase,
  returnWholeInvoice,
  savePurchase,
  saveReturn,
  saveSale,
  supplierBalance,
  supplierStatement,
  type SqlDb,
} from './operations';

const DAY = '2026-03-04';
const HOUR = '09:00:00';
const AT = { date: DAY, time: HOUR };
/**
 * Wide enough to take in the movements of `DAY` as well as an opening row dated 2026-01-01, so a
 * statement's closing figure can be compared with the party's whole balance.
 */
const ALL_TIME = { fromDate: '2000-01-01', toDate: '2099-12-31' };
let db: SqlDb;
let ali: number;
let mill: number;

// Runs before each test, so the expected figures start from 1000 in the box and nothing owed
// either way. `ali` and `mill` get their ids only here, so code that uses them must run inside a
// test, not while the file loads.
beforeEach(async () => {
  db = await makeTestDb();
  await db.execute("INSERT INTO iadadat (mas_id, omla, omlapart, numpart, Storename) VALUES (1, 'دينار', 'سنتيم', 2, 'Corner')");
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  ali = await db.insertData("INSERT INTO amil (amil_name, prix, rasif, dmm) VALUES ('Ali', 1, 0, 0)");
  mill = await db.insertData("INSERT INTO resc (resc_name, rasrec) VALUES ('Mill', 0)");
});

/** A sale without lines (the money is what these tests are about) to Ali, picked. */
async function sell(over: Partial<SaleInput> & Pick<SaleInput, 'payType' | 'cartTotal' | 'paid' | 'rest'>): Promise<number> {
  // `over` is spread last, so the caller's money fields win over the fixture's. Nothing here
  // checks that `rest` fits the total and the paid amount: the caller works it out, as 100 less 10
  // paid gives 90.
  const out = await saveSale(
    db,
    saleInput({
      customerName: 'Ali',
      idamil: ali,
      dateStr: DAY,
      hour: HOUR,
      ...over,
    }),
  );
  if (out.kind !== 'saved') throw new Error(`sale not saved: ${out.kind}`);
  return out.invoiceId;
}

/**
 * The cart is built from the same `cartTotal` that is saved, so lines and total agree. Any outcome
 * but `saved` throws with its kind, so a failed set-up shows here and not as a wrong balance
 * further on.
 */
async function buy(over: Pick<PurchaseInput, 'cartTotal' | 'paid' | 'rest'>): Promise<number> {
  const out = await savePurchase(db, {
    payType: BUY_PAY.term,
    cart: boughtOf(over.cartTotal ?? 0),
    discountAmount: 0,
    supplierText: 'Mill',
    supplierNumber: mill,
    restToSupplier: false,
    note: 'b',
    cashSwitch: true,
    dateStr: DAY,
    time: HOUR,
    today: DAY,
    decimals: 2,
    editInvoiceId: null,
    ...over,
  });
  if (out.kind !== 'saved') throw new Error(`purchase not saved: ${out.kind}`);
  return out.number;
}

/**
 * Names no invoice: `payAll` gets only the party and the amount, and finds what is open itself.
 * The amounts these tests pass stay below the open rest. The voucher's id comes back so that a
 * test can cancel it later.
 */
async function pay(side: 'customer' | 'supplier', amount: number, method: 'cash' | 'card' = 'cash'): Promise<number> {
  const out = await payAll(db, {
    side,
    partyId: side === 'customer' ? ali : mill,
    amount: amount,
    method,
    statement: 'p',
    keepExcess: true,
    cashSwitch: true,
    paymentDate: DAY,
    openDate: DAY,
    openTime: HOUR,
    decimals: 2,
  });
  if (!out.ok) throw new Error(`payment refused: ${out.refusal}`);
  return out.voucherId;
}

/**
 * Holds no `customerId`: this object is built while the file loads, before `beforeEach` has set
 * `ali`, so the caller adds it. With `deductFromCashier` false the 30 goes to his account and the
 * box stays as it was.
 */
const FREE_RETURN = {
  lines: [],
  cartTotal: 30,
  customerName: 'Ali',
  deductFromCashier: false,
  cashSwitch: true,
  dateStr: DAY,
  returnDate: DAY,
  returnTime: HOUR,
  note: 'f',
};
/**
 * Above 0 is his credit, below 0 what he owes: an open rest of 60 and no credit reads -60.
 */
const aliBalance = async () => (await customerBalance(db, ali)).balance;
/** Where his statement closes, as his balance shows it: above 0 his credit. */
const aliStatement = async () => 0 - (await customerStatement(db, { ...ALL_TIME, stampTime: '23:59:59' }, ali, 2)).balance;
/** Where the supplier's statement closes, as his balance shows it: below 0 what the store owes him. */
const millStatement = async () => 0 - (await supplierStatement(db, { ...ALL_TIME, stampTime: '23:59:59' }, mill, 2)).balance;
/**
 * Keeps to rows that carry a voucher's number. The table name is put into the SQL text because a
 * name cannot be a bound parameter; the union type limits it to these two.
 */
const paymentRows = async (table: 'tasdidfact' | 'tasdidfactb') => db.readData(`SELECT amount, sandid FROM ${table} WHERE sandid > 0`);
/**
 * `party` is 1 for a customer's voucher and 2 for a supplier's. Months in `Date` count from 0, so
 * this is 4 March at 10:00, the same day as `DAY` and an hour after `HOUR`.
 */
const voucherCancel = (party: 1 | 2, id: number) =>
  cancelVoucher(db, party, id, { cash: true, now: new Date(2026, 2, 4, 10, 0, 0), statement: `cancelled ${id}` });

describe('cancelling a sale paid on since its save', () => {
  // The payments are functions because this table is built before `beforeEach` has run, when `db`
  // and `ali` are still unset. Each one lowers the rest by 30, but the box moves differently: the
  // overpaid sale brings in 50, 20 for its own goods and 30 of excess.
  it.each<[string, () => Promise<unknown>, number]>([
    // name, what paid 30 on it since, the box's change from that payment
    ['a payment-screen voucher in cash', () => pay('customer', 30), 30],
    ['a payment-screen voucher by card', () => pay('customer', 30, 'card'), 0],
    ["another cash sale's excess", () => sell({ payType: PAY.cash, cartTotal: 20, paid: 50, rest: -30, overpaid: true }), 50],
    ['a return without invoice credited to him', () => saveReturn(db, { ...FREE_RETURN, customerId: ali }), 0],
  ])(
    '%s: pays back only its own cash; what was paid since stays his credit, and his statement agrees',
    async (_name, paidSince, boxBySince) => {
      const id = await sell({ payType: PAY.credit, cartTotal: 100, paid: 10, rest: 90 });
      await paidSince();
      // Checked before the cancel, to be sure the 30 really landed on this invoice: 100 less 10 at
      // the save less 30 since.
      expect(await aliBalance()).toBe(-60);

      expect(await cancelSale(db, id, AT)).toBe(true);
      // Only the 10 taken at the save goes back out. With the cash voucher the box runs 1000,
      // 1010, 1040, then 1030.
      expect(await cashBox(db)).toBe(1000 + boxBySince);
      expect(await aliBalance()).toBe(30);
      expect(await aliStatement()).toBe(30);
      // The cancelled invoice may keep no payment rows, or the 30 would count twice: once on the
      // invoice and once as his credit.
      expect(await db.readData('SELECT * FROM tasdidfact WHERE fact_id = ?', [id])).toEqual([]);
      expect(await db.readData('SELECT * FROM tasdidfactfromfact')).toEqual([]);
    },
  );

  it('the voucher cancelled afterwards takes its whole amount off his credit', async () => {
    const id = await sell({ payType: PAY.credit, cartTotal: 100, paid: 0, rest: 100 });
    const voucher = await pay('customer', 30);
    await cancelSale(db, id, AT);
    expect(await voucherCancel(1, voucher)).toBe(true);
    // The sale's cancel had already turned the 30 into credit, so the voucher's cancel has no
    // invoice to take it from and must bring the credit from 30 to 0.
    expect(await aliBalance()).toBe(0);
    // `toBe` tells -0 from 0. `aliStatement` subtracts from 0 instead of negating, so a statement
    // that closes at nothing gives a plain 0 here.
    expect(await aliStatement()).toBe(0);
    expect(await cashBox(db)).toBe(1000);
  });

  it('the overpaid sale cancelled afterwards takes the excess it gave off his credit', async () => {
    const id = await sell({ payType: PAY.credit, cartTotal: 100, paid: 0, rest: 100 });
    const over = await sell({ payType: PAY.cash, cartTotal: 20, paid: 50, rest: -30, overpaid: true });
    // The older sale goes first, so the 30 of excess is already his credit when the overpaid sale
    // is cancelled. That second cancel pays out the full 50, taking the box from 1050 to 1000, and
    // removes the 30 of credit.
    await cancelSale(db, id, AT);
    expect(await cancelSale(db, over, AT)).toBe(true);
    expect(await aliBalance()).toBe(0);
    expect(await cashBox(db)).toBe(1000);
  });
});

describe('cancelling a purchase paid on since its save', () => {
  it('takes back only its own cash; what was paid to the supplier since he owes the store, and his statement agrees', async () => {
    const id = await buy({ cartTotal: 100, paid: 10, rest: 90 });
    const voucher = await pay('supplier', 40);
    expect(await cashBox(db)).toBe(950);

    expect(await cancelPurchase(db, id, AT)).toBe(true);
    // 950 plus the 10 paid at the save. The voucher's 40 stays out of the box and shows as a
    // balance of +40, which the supplier owes the store until the voucher is cancelled too.
    expect(await cashBox(db)).toBe(960);
    expect(await supplierBalance(db, mill)).toBe(40);
    expect(await millStatement()).toBe(40);
    expect(await paymentRows('tasdidfactb')).toEqual([]);

    expect(await voucherCancel(2, voucher)).toBe(true);
    expect(await supplierBalance(db, mill)).toBe(0);
    expect(await cashBox(db)).toBe(1000);
  });
});

describe('cancelling a voucher whose invoice was returned since', () => {
  // Refunded out of the box, the box runs 1000, 1030 with the voucher, 1000 after the refund and
  // 970 once the voucher is cancelled. Refunded to his balance, it stays at 1030 until that cancel
  // brings it to 1000.
  it.each<[string, boolean, number, number, number, number]>([
    // name, refunded through the box, box after the voucher cancel, his balance then, box and balance once the return is cancelled
    ['refunded to his balance', false, 1000, 0, 1000, -100],
    // He keeps the 30 the return paid him, which he never paid: he owes it, until the return is cancelled and he gives
    // its refund back whole.
    ['refunded out of the box', true, 970, -30, 1000, -100],
  ])(
    '%s: the refunded part comes off his balance, and the return keeps only the rest of its refund',
    async (_name, deduct, box, balance, boxAfterReturnCancel, afterReturnCancel) => {
      const id = await sell({ payType: PAY.credit, cartTotal: 100, paid: 0, rest: 100 });
      const voucher = await pay('customer', 30);
      const out = await returnWholeInvoice(db, RETURN_PATHS.list, {
        invoiceId: id,
        deduct,
        returnDate: DAY,
        returnTime: HOUR,
        screenDate: DAY,
        note: 'r',
        cashSwitch: true,
      });
      // The refund is 30 although the sale was saved with nothing paid: it counts what the voucher
      // paid since.
      expect(out).toMatchObject({ kind: 'returned', paid: 30 });

      expect(await voucherCancel(1, voucher)).toBe(true);
      expect(await cashBox(db)).toBe(box);
      expect(await aliBalance()).toBe(balance);
      // His statement still shows the refund as it was made, so it closes at his balance.
      expect(await aliStatement()).toBe(balance);
      expect(await db.readData('SELECT total FROM freturn WHERE f_id = ?', [id])).toEqual([{ total: 0 }]);
      // The voucher's 30 leaves the invoice even though it is already returned. Cancelling the
      // return then reopens it with the full 100 owed, which is the -100 expected below in both
      // cases.
      expect(await db.readData('SELECT paye, rest FROM fact WHERE fact_id = ?', [id])).toEqual([{ paye: 0, rest: 100 }]);

      // `refund` repeats the way the return was paid: with `deduct` true the 30 comes back into
      // the box, 970 to 1000.
      expect(await cancelSalesReturn(db, { invoiceId: id, refund: deduct, screenDate: DAY, screenTime: HOUR, note: 'c' })).toMatchObject({
        kind: 'cancelled',
      });
      expect(await aliBalance()).toBe(afterReturnCancel);
      expect(await aliStatement()).toBe(afterReturnCancel);
      expect(await cashBox(db)).toBe(boxAfterReturnCancel);
    },
  );

  it("a supplier's payment: what his return gave back comes off what the store owes him", async () => {
    const id = await buy({ cartTotal: 100, paid: 0, rest: 100 });
    const voucher = await pay('supplier', 40);
    expect(await returnWholePurchase(db, { invoiceId: id, date: DAY, time: HOUR, toCashBox: true, note: '' })).toEqual({
      fbrId: 1,
      paid: 40,
    });
    expect(await cashBox(db)).toBe(1000);

    expect(await voucherCancel(2, voucher)).toBe(true);
    // The box runs 1000, 960 after the payment, 1000 after the return and 1040 after the voucher's
    // cancel. The store has then received the 40 twice, so it owes the supplier 40.
    expect(await cashBox(db)).toBe(1040);
    expect(await supplierBalance(db, mill)).toBe(-40);
    expect(await millStatement()).toBe(-40);
    expect(await db.readData('SELECT total FROM fbreturn WHERE f_id = ?', [id])).toEqual([{ total: 0 }]);
  });
});

describe('a credit sale to a picked customer, whose paid amount holds its discount and the credit it used', () => {
  // Total 100, discount 10, 20 paid at the sale and 15 of his credit used: 55 left owed, `paye` 45.
  async function creditSale(): Promise<number> {
    // Sets the credit without an opening row for it, so the tests built on this sale compare
    // balances and the box, not the statement.
    await db.updateData('UPDATE amil SET rasif = 15 WHERE amil_num = ?', [ali]);
    // The `rest` of 70 is 100 less 10 less 20, before any credit. The save itself uses the 15,
    // which gives the 55 checked next; `paye` is then 100 less 55.
    const id = await sell({ payType: PAY.credit, cartTotal: 100, discountAmount: 10, paid: 20, rest: 70 });
    expect(await db.readData('SELECT paye, rest FROM fact WHERE fact_id = ?', [id])).toEqual([{ paye: 45, rest: 55 }]);
    return id;
  }

  it('its cancel pays back the 20 that came into the box and gives him back his 15', async () => {
    const id = await creditSale();
    expect(await cancelSale(db, id, AT)).toBe(true);
    expect(await cashBox(db)).toBe(1000);
    expect(await db.readData('SELECT rasif FROM amil WHERE amil_num = ?', [ali])).toEqual([{ rasif: 15 }]);
  });

  it.each<[string, boolean, number, number]>([
    // name, refunded through the box, box after, his credit after
    ['to his balance', false, 1020, 35],
    ['out of the box', true, 1000, 15],
  ])(
    'its whole return refunds the 20 he paid and gives back his 15, not the discount, %s; its cancel undoes that',
    async (_name, deduct, box, rasif) => {
      const id = await creditSale();
      // From the stored 45 the summary leaves out the 10 of discount and lists the 15 of credit
      // apart, so 20 is the money he really paid.
      expect(await saleReturnSummary(db, id)).toMatchObject([{ paye: 20, credit: 15 }]);
      const out = await returnWholeInvoice(db, RETURN_PATHS.list, {
        invoiceId: id,
        deduct,
        returnDate: DAY,
        returnTime: HOUR,
        screenDate: DAY,
        note: 'r',
        cashSwitch: true,
      });
      expect(out).toMatchObject({ kind: 'returned', paid: 20 });
      expect(await cashBox(db)).toBe(box);
      expect(await db.readData('SELECT rasif FROM amil WHERE amil_num = ?', [ali])).toEqual([{ rasif }]);
      // The returned invoice no longer counts as open, so his balance is his credit alone.
      expect(await aliBalance()).toBe(rasif);

      expect(await cancelSalesReturn(db, { invoiceId: id, refund: deduct, screenDate: DAY, screenTime: HOUR, note: 'c' })).toMatchObject({
        kind: 'cancelled',
      });
      // Both ways of refunding end where the sale stood before its return: the 20 in the box, the
      // 15 used again and 55 owed.
      expect(await cashBox(db)).toBe(1020);
      expect(await aliBalance()).toBe(-55);
    },
  );

  it('a line discount in `rimis` is not taken for the invoice discount', async () => {
    // The rows are written directly, so `rimis` holds both kinds of discount at once. Taking the
    // whole 12 off the 40 would give 28 instead of 30.
    const id = await db.insertData(
      'INSERT INTO fact (fact_type, total, paye, rest, rimis, state, amil_id, date, time) VALUES (4, 98, 40, 58, 12, 0, ?, ?, ?)',
      [ali, DAY, HOUR],
    );
    await db.insertData(
      "INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, rimis, product_tax) VALUES (1, ?, 1, 'Tea', 50, 100, 2, 1, 0)",
      [id],
    );
    // 12 of discount, 2 of them on the line (1 × 2): the invoice's own 10 is in `paye`.
    expect(await saleReturnSummary(db, id)).toMatchObject([{ paye: 30 }]);
  });
});

describe('a re-save below what was paid since, for a party holding credit', () => {
  it('spends none of his credit: the excess becomes his credit, and the cancel after it credits what was paid since once', async () => {
    // His 5 of credit, carried over from the year before.
    await db.updateData('UPDATE amil SET rasif = 5 WHERE amil_num = ?', [ali]);
    await db.insertData("INSERT INTO cfyiftitah (date, time, amount, amil_id, type_cfy) VALUES ('2026-01-01', '00:00:00', 5, ?, 'amil')", [
      ali,
    ]);
    const id = await sell({ payType: PAY.credit, cartTotal: 60, paid: 30, rest: 30 });
    await pay('customer', 12.5);
    const out = await saveSale(
      db,
      saleInput({
        payType: PAY.credit,
        cartTotal: 20,
        paid: 10,
        rest: 10,
        customerName: 'Ali',
        idamil: ali,
        cashSwitch: false,
        dateStr: DAY,
        hour: HOUR,
        edit: { invoiceId: id, totalBefore: 60, typeBefore: PAY.credit, lines: [] },
      }),
    );
    expect(out).toMatchObject({ kind: 'saved' });
    // The 10 of the new save and the 12.5 paid since make 22.5 against a total of 20, so the rest
    // is -2.5. His credit is the 5 he began with plus that 2.5.
    expect(await db.readData('SELECT paye, rest FROM fact WHERE fact_id = ?', [id])).toEqual([{ paye: 22.5, rest: -2.5 }]);
    expect(await db.readData('SELECT rasif FROM amil WHERE amil_num = ?', [ali])).toEqual([{ rasif: 7.5 }]);

    await cancelSale(db, id, AT);
    // The cancel takes the 2.5 of excess back off his credit and adds the whole 12.5: 7.5 - 2.5 +
    // 12.5 = 17.5. Leaving the 2.5 in would count it twice and give 20.
    expect(await aliBalance()).toBe(17.5);
    expect(await aliStatement()).toBe(17.5);
  });

  it("a supplier's: none of what he holds for the store is spent", async () => {
    // `rasrec` runs opposite to a customer's `rasif`: below 0 is what the supplier holds for the
    // store, so -5 here matches Ali's 5 of credit in the test before.
    await db.updateData('UPDATE resc SET rasrec = -5 WHERE resc_num = ?', [mill]);
    const id = await buy({ cartTotal: 60, paid: 30, rest: 30 });
    await pay('supplier', 12.5);
    const out = await savePurchase(db, {
      payType: BUY_PAY.term,
      cart: boughtOf(20),
      cartTotal: 20,
      discountAmount: 0,
      paid: 10,
      rest: 10,
      supplierText: 'Mill',
      supplierNumber: mill,
      restToSupplier: false,
      note: 'b',
      cashSwitch: false,
      dateStr: DAY,
      time: HOUR,
      today: DAY,
      decimals: 2,
      editInvoiceId: id,
    });
    expect(out).toMatchObject({ kind: 'saved' });
    expect(await db.readData('SELECT paye, rest FROM factb WHERE factb_id = ?', [id])).toEqual([{ paye: 22.5, rest: -2.5 }]);
    expect(await db.readData('SELECT rasrec FROM resc WHERE resc_num = ?', [mill])).toEqual([{ rasrec: -7.5 }]);

    await cancelPurchase(db, id, AT);
    // `supplierBalance` turns the sign round: the 5 held from the start and the 12.5 paid since
    // show as +17.5.
    expect(await supplierBalance(db, mill)).toBe(17.5);
  });
});
