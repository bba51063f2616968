/*
 * Runs the payment saves against a fresh test database and reads back what they leave: vouchers,
 * payment rows, invoice rests, the party's balance, the cash box and its journal. The three input
 * builders fill in valid fields and a test overrides what it is about, while the fixtures create
 * the parties and invoices first. Expected figures follow from a box that opens at 1000 and from
 * the rests each test sets up. Refusals and injected failures are checked by comparing whole
 * snapshots of the database before and after the save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { failingAt, makeTestDb } from '../../db/test-db';
import {
  customerVoucherBalance,
  payAll,
  payOne,
  saveBalanceVoucher,
  type BalanceVoucherInput,
  type PayAllInput,
  type PayOneInput,
} from './payments';
import { cash, invoice, restPaye, tableRows } from '../../test-fixtures/debts';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';
import { snapshot } from '../../test-fixtures/cancel-kit';

let db: SqlDb;
// A new database for each test, so the first voucher written gets id 1 and tests can expect that
// number outright. The box opens at 1000: a cash receipt of 170 must read 1170, a payment out of
// 120 must read 880.
beforeEach(async () => {
  db = await makeTestDb();
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
});

/**
 * The payment date and the opening date differ on purpose. Which of the two a voucher, payment row
 * or journal row carries depends on the side and on the kind of save, and equal dates would hide a
 * mix-up.
 */
const STAMP = { paymentDate: '2024-01-15', openDate: '2024-01-10', openTime: '09:30:00', decimals: 2 };

/**
 * The overrides are spread last, so they win over the defaults. The default amount of 0 is refused
 * as not positive; a test that expects a payment has to pass its own.
 */
const all = (partyId: number, o: Partial<PayAllInput>): PayAllInput => ({
  side: 'customer',
  partyId,
  amount: 0,
  method: 'cash',
  statement: 'x',
  keepExcess: false,
  cashSwitch: true,
  ...STAMP,
  ...o,
});

/**
 * `limit`, `invoices` and `except` have no counterpart here: one invoice is named by its id, and
 * its own rest is the ceiling.
 */
const one = (partyId: number, invoiceId: number, o: Partial<PayOneInput>): PayOneInput => ({
  side: 'customer',
  partyId,
  invoiceId,
  amount: 0,
  method: 'cash',
  statement: 'x',
  cashSwitch: true,
  ...STAMP,
  ...o,
});

/**
 * A balance voucher has a single date for all its rows, so it does not take the shared stamp.
 * Direction 1 with the customer side is the settling direction, which pays open invoices before it
 * touches the balance.
 */
const voucher = (partyId: number, o: Partial<BalanceVoucherInput>): BalanceVoucherInput => ({
  side: 'customer',
  partyId,
  direction: 1,
  method: 'cash',
  amount: 0,
  statement: 'opening',
  date: '2024-02-01',
  time: '08:00:00',
  cashSwitch: true,
  decimals: 2,
  ...o,
});

/**
 * Rests of 100, 50 and 80, so 230 is the most that can be paid without an excess. The second
 * invoice already has 10 paid, which shows that a payment adds to `paye` instead of replacing it.
 */
async function threeInvoices() {
  const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
  const ids = [
    await invoice(db, 'customer', ali, { rest: 100, paye: 0 }),
    await invoice(db, 'customer', ali, { rest: 50, paye: 10 }),
    await invoice(db, 'customer', ali, { rest: 80, paye: 0 }),
  ];
  return { ali, ids };
}

describe('paying a customer across his open invoices', () => {
  it('pays in order, the last in part, one voucher, cash in with its journal row', async () => {
    const { ali, ids } = await threeInvoices();
    // 170 takes 100 from the first invoice and 50 from the second, and the last 20 leave the third
    // at 80 - 20 = 60. The second invoice's paid amount goes from 10 to 60.
    const out = await payAll(db, all(ali, { amount: 170 }));
    expect(out).toEqual({ ok: true, voucherId: 1, amount: 170 });
    expect(await Promise.all(ids.map((id) => restPaye(db, 'customer', id)))).toEqual([
      [0, 100],
      [0, 60],
      [60, 20],
    ]);
    // Each touched invoice gets a row with the part it took, all tied to voucher 1. On the
    // customer side these rows carry the payment date; on the supplier side `payAll` dates them by
    // the opening day.
    expect(
      (await tableRows<{ fact_id: number; amount: number; sandid: number; date: string }>(db, 'tasdidfact')).map((r) => [
        r.fact_id,
        r.amount,
        r.sandid,
        r.date,
      ]),
    ).toEqual([
      [ids[0], 100, 1, '2024-01-15'],
      [ids[1], 50, 1, '2024-01-15'],
      [ids[2], 20, 1, '2024-01-15'],
    ]);
    // One voucher holds the whole 170, not one per invoice. `fid` 1 is what `payAll` stores for
    // either side, and it is what makes `voucherMethod` read `type_daf` by the invoice payment
    // codes.
    expect(await tableRows(db, 'sandam')).toEqual([
      expect.objectContaining({
        sand_type: 1,
        type_daf: 1,
        mlgh: 170,
        amil_id: ali,
        fid: 1,
        date: '2024-01-15',
        time: '09:30:00',
        byn: 'x',
      }),
    ]);
    expect(await cash(db)).toBe(1170);
    expect(await tableRows(db, 'editboxmoney')).toEqual([
      expect.objectContaining({ amount: 170, type: 1, typename: 'sandam', couse: 'x', tablee_id: 1, date: '2024-01-15' }),
    ]);
  });

  it('leaves cash, state 1/2 and other customers\u2019 invoices alone', async () => {
    const { ali, ids } = await threeInvoices();
    // Each of these three differs from Ali's open credit invoices in one respect: its state, its
    // type or its owner. Their rests must still read 40 after the payment.
    const returned = await invoice(db, 'customer', ali, { rest: 40, state: 1 });
    const cashSale = await invoice(db, 'customer', ali, { rest: 40, type: 5 });
    const other = await invoice(db, 'customer', await makeCustomer(db, { amil_name: 'Omar', rasif: 0 }, BARE), { rest: 40 });
    // 230 is exactly 100 + 50 + 80, so the third invoice reaching 0 shows that the full amount
    // went to the credit invoices.
    await payAll(db, all(ali, { amount: 230, method: 'card' }));
    for (const id of [returned, cashSale, other]) expect((await restPaye(db, 'customer', id))[0]).toBe(40);
    expect((await restPaye(db, 'customer', ids[2]!))[0]).toBe(0);
    // Card: no cash moves even with the switch on.
    expect(await cash(db)).toBe(1000);
    expect(await tableRows(db, 'editboxmoney')).toEqual([]);
  });

  it.each([
    ['off: refused, nothing written', false, 250, { ok: false, refusal: 'above-total' }, 0],
    [
      'on: the amount rounded once to the decimals, the excess goes to rasif',
      true,
      240.129,
      { ok: true, voucherId: 1, amount: 240.13 },
      10.13,
    ],
  ])('above the total, keepExcess %s', async (_, keepExcess, amount, outcome, rasif) => {
    const { ali } = await threeInvoices();
    // The snapshot is taken after the invoices exist, so a refusal is compared with the state just
    // before the save. With 250 against 230 the check fails before the voucher is inserted. With
    // 240.129 the amount becomes 240.13, and 240.13 - 230 leaves 10.13 for the balance.
    const before = await snapshot(db);
    expect(await payAll(db, all(ali, { amount, keepExcess }))).toEqual(outcome);
    const [row] = await db.readData<{ rasif: number }>('SELECT rasif FROM amil WHERE amil_num = ?', [ali]);
    expect(row!.rasif).toBe(rasif);
    if (!outcome.ok) expect(await snapshot(db)).toEqual(before);
  });

  it('checks a total read at save time, not what the screen showed', async () => {
    const { ali, ids } = await threeInvoices();
    // Closing the first invoice lowers the open total from 230 to 130. The 200 would have fitted
    // the earlier total, so the refusal proves that `payAll` reads the total again inside its
    // transaction.
    await payOne(db, one(ali, ids[0]!, { amount: 100 }));
    expect(await payAll(db, all(ali, { amount: 200 }))).toEqual({ ok: false, refusal: 'above-total' });
  });

  it.each([
    [
      'the first rest exactly: it alone is paid',
      100,
      [
        [0, 100],
        [50, 10],
        [80, 0],
      ],
      [100],
    ],
    [
      'less than the first rest',
      30.5,
      [
        [69.5, 30.5],
        [50, 10],
        [80, 0],
      ],
      [30.5],
    ],
    [
      'the first two exactly',
      150,
      [
        [0, 100],
        [0, 60],
        [80, 0],
      ],
      [100, 50],
    ],
  ])('%s', async (_, amount, after, paid) => {
    const { ali, ids } = await threeInvoices();
    // These amounts sit on the edges of the spread. An exact 100 must not leave a zero payment row
    // on the second invoice, and 30.5 leaves the first at 100 - 30.5 = 69.5 with one row of 30.5.
    await payAll(db, all(ali, { amount }));
    expect(await Promise.all(ids.map((id) => restPaye(db, 'customer', id)))).toEqual(after);
    expect((await tableRows<{ amount: number }>(db, 'tasdidfact')).map((r) => r.amount)).toEqual(paid);
  });

  it('a rest of float residue is closed without a payment row and takes nothing', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    // A rest of 3e-17 is above 0, so the invoice still counts as open, yet it rounds to 0 at two
    // decimals. The open total is therefore 20 and the payment of 20 is accepted; the residue is
    // cleared while `paye` stays at 10.
    const dust = await invoice(db, 'customer', ali, { rest: 3e-17, paye: 10 });
    const real = await invoice(db, 'customer', ali, { rest: 20 });
    await payAll(db, all(ali, { amount: 20 }));
    expect([await restPaye(db, 'customer', dust), await restPaye(db, 'customer', real)]).toEqual([
      [0, 10],
      [0, 20],
    ]);
    expect((await tableRows<{ fact_id: number }>(db, 'tasdidfact')).map((r) => r.fact_id)).toEqual([real]);
  });

  it('closes rests of 0.1 and 0.2 with 0.3: no residue keeps them open', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const a = await invoice(db, 'customer', ali, { rest: 0.1 });
    const b = await invoice(db, 'customer', ali, { rest: 0.2 });
    // In floating point 0.1 + 0.2 is slightly above 0.3, and 0.3 - 0.1 is slightly below 0.2. Both
    // the comparison with the total and the parts taken have to work at the money decimals, or the
    // second invoice would keep a tiny rest.
    await payAll(db, all(ali, { amount: 0.3 }));
    expect([await restPaye(db, 'customer', a), await restPaye(db, 'customer', b)]).toEqual([
      [0, 0.1],
      [0, 0.2],
    ]);
  });

  it('a part payment stores the rest at the money decimals', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const a = await invoice(db, 'customer', ali, { rest: 0.3 });
    // The plain subtraction 0.3 - 0.1 gives 0.19999999999999998, and `toEqual` compares numbers
    // exactly, so this passes only when the stored rest is rounded.
    await payAll(db, all(ali, { amount: 0.1 }));
    expect(await restPaye(db, 'customer', a)).toEqual([0.2, 0.1]);
  });
});

describe('paying a supplier across his open invoices', () => {
  it('voucher on the picked day, rows on the opening day, cash out first, the excess off rasrec after', async () => {
    const sami = await makeSupplier(db, { resc_name: 'Sami', rasrec: 0 }, BARE);
    const credit = await invoice(db, 'supplier', sami, { rest: 100 });
    const cashBuy = await invoice(db, 'supplier', sami, { rest: 30, type: 5 });
    // 120 against a credit rest of 100 leaves 20. A supplier's excess is subtracted, taking
    // `rasrec` from 0 to -20, whereas a customer's is added to `rasif`. The whole 120 leaves the
    // box, excess included: 1000 - 120 = 880.
    const out = await payAll(db, all(sami, { side: 'supplier', amount: 120, keepExcess: true }));
    expect(out.ok).toBe(true);
    expect(await restPaye(db, 'supplier', credit)).toEqual([0, 100]);
    // An open cash purchase is not paid: the whole excess is the store's credit with him.
    expect((await restPaye(db, 'supplier', cashBuy))[0]).toBe(30);
    expect((await db.readData<{ rasrec: number }>('SELECT rasrec FROM resc'))[0]!.rasrec).toBe(-20);
    expect(await tableRows(db, 'sandmo')).toEqual([
      expect.objectContaining({ sand_type: 2, fid: 1, date: '2024-01-15', mlgh: 120, resc_num: sami }),
    ]);
    // The payment row carries the opening day while the voucher and the journal row carry the
    // payment day.
    expect(await tableRows(db, 'tasdidfactb')).toEqual([expect.objectContaining({ factb_id: credit, amount: 100, date: '2024-01-10' })]);
    expect(await cash(db)).toBe(880);
    // For a supplier `payAll` writes the fixed text 'rfa' to the journal instead of the statement
    // 'x'; a customer's journal row takes the statement.
    expect(await tableRows(db, 'editboxmoney')).toEqual([
      expect.objectContaining({ amount: 120, type: 2, couse: 'rfa', typename: 'sandmo', date: '2024-01-15' }),
    ]);
  });

  // Without a `limit` the ceiling is the open credit invoices alone, here 100. Counting the cash
  // purchase would make it 130 and let the 120 through.
  it('without keepExcess an amount above the credit invoices is refused', async () => {
    const sami = await makeSupplier(db, { resc_name: 'Sami', rasrec: 0 }, BARE);
    await invoice(db, 'supplier', sami, { rest: 100 });
    await invoice(db, 'supplier', sami, { rest: 30, type: 5 });
    expect(await payAll(db, all(sami, { side: 'supplier', amount: 120 }))).toEqual({ ok: false, refusal: 'above-total' });
  });
});

describe('paying one invoice', () => {
  // A text that is no number ("abc", "", "1e3") the dialog refuses before the save: see readAmount.
  it.each([[100.01], [0], [-50]])('refuses %j and writes nothing', async (amount) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const id = await invoice(db, 'customer', ali, { rest: 100, paye: 20 });
    const before = await snapshot(db);
    // 0 and -50 are turned away before a transaction starts. 100.01 is refused inside it, once the
    // rest of 100 has been read and before the voucher is written.
    expect((await payOne(db, one(ali, id, { amount }))).ok).toBe(false);
    expect(await snapshot(db)).toEqual(before);
  });

  it.each([
    ['above the rest', 100.01, 'above-total'],
    ['0', 0, 'not-positive'],
    ['below 0', -50, 'not-positive'],
  ] as const)('checks an amount %s before an empty statement', async (_case, amount, refusal) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const id = await invoice(db, 'customer', ali, { rest: 100, paye: 20 });
    expect(await payOne(db, one(ali, id, { amount, statement: '' }))).toEqual({ ok: false, refusal });
    // 100 equals the rest and is allowed, so only the empty statement is left to refuse. `payAll`
    // has another order: it checks the statement before it compares the amount with the total.
    expect(await payOne(db, one(ali, id, { amount: 100, statement: '' }))).toEqual({ ok: false, refusal: 'no-statement' });
  });

  // The journal row of a single customer payment takes the opening day, although voucher and
  // payment row take the payment date. In `payAll` the customer's journal row takes the payment
  // date instead.
  it('customer: pays it off, journal dated the opening day', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const id = await invoice(db, 'customer', ali, { rest: 100, paye: 20 });
    expect((await payOne(db, one(ali, id, { amount: 100 }))).ok).toBe(true);
    expect(await restPaye(db, 'customer', id)).toEqual([0, 120]);
    expect(await tableRows(db, 'sandam')).toEqual([expect.objectContaining({ fid: 1, sand_type: 1, date: '2024-01-15' })]);
    expect(await tableRows(db, 'tasdidfact')).toEqual([
      expect.objectContaining({ fact_id: id, amount: 100, date: '2024-01-15', time: '09:30:00' }),
    ]);
    expect(await tableRows(db, 'editboxmoney')).toEqual([
      expect.objectContaining({ amount: 100, type: 1, typename: 'sandam', date: '2024-01-10' }),
    ]);
    expect(await cash(db)).toBe(1100);
  });

  // A supplier's voucher stores the invoice id in `fid`, where a customer's stores 1. Paying 40 of
  // 100 leaves 60, and the 20 already paid becomes 60 too.
  it('supplier: the voucher names the invoice, cash out on the payment day', async () => {
    const sami = await makeSupplier(db, { resc_name: 'Sami', rasrec: 0 }, BARE);
    const id = await invoice(db, 'supplier', sami, { rest: 100, paye: 20 });
    await payOne(db, one(sami, id, { side: 'supplier', amount: 40 }));
    expect(await restPaye(db, 'supplier', id)).toEqual([60, 60]);
    expect(await tableRows(db, 'sandmo')).toEqual([expect.objectContaining({ fid: id, sand_type: 2 })]);
    expect(await tableRows(db, 'editboxmoney')).toEqual([
      expect.objectContaining({ amount: 40, type: 2, typename: 'sandmo', date: '2024-01-15' }),
    ]);
    expect(await cash(db)).toBe(960);
  });

  // Cash moves only when the switch is on and the method is cash. The voucher and the invoice part
  // are saved either way.
  it('a cash payment with the switch off moves no cash', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const id = await invoice(db, 'customer', ali, { rest: 100 });
    await payOne(db, one(ali, id, { amount: 10, cashSwitch: false }));
    expect(await cash(db)).toBe(1000);
    expect(await tableRows(db, 'editboxmoney')).toEqual([]);
  });
});

describe('balance vouchers', () => {
  // Ali owes 600 + 300 on invoices and another 50 through a balance of -50, 950 in all.
  async function owing() {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: -50 }, BARE);
    const a = await invoice(db, 'customer', ali, { rest: 600 });
    const b = await invoice(db, 'customer', ali, { rest: 300 });
    return { ali, a, b };
  }
  const rasif = async (id: number) => (await db.readData<{ rasif: number }>('SELECT rasif FROM amil WHERE amil_num = ?', [id]))[0]!.rasif;
  const rasrec = async (id: number) =>
    (await db.readData<{ rasrec: number }>('SELECT rasrec FROM resc WHERE resc_num = ?', [id]))[0]!.rasrec;

  it('a customer receipt pays his open invoices and keeps the rest as his credit', async () => {
    const { ali, a, b } = await owing();
    // The invoices take 900 of the 1000, and the remaining 100 lift `rasif` from -50 to 50. The
    // debt held in the balance is thus settled last, after the invoices.
    expect((await saveBalanceVoucher(db, voucher(ali, { amount: 1000 }))).ok).toBe(true);
    expect([await restPaye(db, 'customer', a), await restPaye(db, 'customer', b)]).toEqual([
      [0, 600],
      [0, 300],
    ]);
    expect((await tableRows<{ amount: number; sandid: number }>(db, 'tasdidfact')).map((r) => [r.amount, r.sandid])).toEqual([
      [600, 1],
      [300, 1],
    ]);
    expect(await rasif(ali)).toBe(50);
    expect(await cash(db)).toBe(2000);
    // `fid` 0 marks a balance voucher, and under its codes cash is 3, not 1.
    expect(await tableRows(db, 'sandam')).toEqual([
      expect.objectContaining({ sand_type: 1, type_daf: 3, fid: 0, date: '2024-02-01', time: '08:00:00' }),
    ]);
    expect(await tableRows(db, 'editboxmoney')).toEqual([
      expect.objectContaining({ amount: 1000, type: 1, couse: 'rfa', typename: 'sandam', tablee_id: 1 }),
    ]);
  });

  it('a smaller receipt pays the first invoice in part and leaves rasif', async () => {
    const { ali, a, b } = await owing();
    // The first invoice absorbs all 400, so nothing is left over and the balance of -50 is not
    // touched.
    await saveBalanceVoucher(db, voucher(ali, { amount: 400, method: 'card' }));
    expect(await restPaye(db, 'customer', a)).toEqual([200, 400]);
    expect(await restPaye(db, 'customer', b)).toEqual([300, 0]);
    expect(await rasif(ali)).toBe(-50);
    expect(await cash(db)).toBe(1000);
  });

  it('a payment to a customer lowers his balance from the stored value', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 50 }, BARE);
    // Direction 2 does not settle a customer's debt, so the whole amount goes to the balance: 50 -
    // 200 = -150, with no invoices involved.
    await saveBalanceVoucher(db, voucher(ali, { direction: 2, amount: 200 }));
    expect(await rasif(ali)).toBe(-150);
    expect(await cash(db)).toBe(800);
    expect(await tableRows(db, 'editboxmoney')).toEqual([expect.objectContaining({ type: 2, typename: 'sandam' })]);
  });

  it.each([
    ['a payment pays his open invoices, the rest off rasrec', 2, 400, 2],
    ['a receipt raises rasrec by the whole amount', 1, 1500, 0],
  ])('supplier with rasrec 500: %s', async (_, direction, after, paidRows) => {
    const sami = await makeSupplier(db, { resc_name: 'Sami', rasrec: 500 }, BARE);
    await invoice(db, 'supplier', sami, { rest: 600 });
    await invoice(db, 'supplier', sami, { rest: 300 });
    // Paying out 1000 settles 600 + 300 and takes the last 100 off `rasrec`, 500 to 400. Receiving
    // 1000 skips the invoices and gives 500 + 1000 = 1500 with no payment rows. The cast is needed
    // because the table's values are typed as plain numbers.
    await saveBalanceVoucher(db, voucher(sami, { side: 'supplier', direction: direction as 1 | 2, amount: 1000, statement: 'st' }));
    expect(await rasrec(sami)).toBe(after);
    expect(await tableRows(db, 'tasdidfactb')).toHaveLength(paidRows);
    expect(await tableRows(db, 'editboxmoney')).toEqual([expect.objectContaining({ couse: 'st', typename: 'sandmo', type: direction })]);
  });

  // "." and "" the dialog refuses before the save: see readAmount.
  it.each([[0], [-5]])('refuses the amount %j', async (amount) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    expect((await saveBalanceVoucher(db, voucher(ali, { amount }))).ok).toBe(false);
    expect(await tableRows(db, 'sandam')).toEqual([]);
  });

  it('an empty statement is refused', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    expect(await saveBalanceVoucher(db, voucher(ali, { amount: 5, statement: '' }))).toEqual({ ok: false, refusal: 'no-statement' });
  });

  it('the voucher balance counts the payment: open rests less rasif', async () => {
    const { ali } = await owing();
    await saveBalanceVoucher(db, voucher(ali, { amount: 400 }));
    // The payment leaves the first rest at 200. The balance is subtracted, so a `rasif` of -50
    // adds 50 to what he owes: 550.
    expect(await customerVoucherBalance(db, ali, 2)).toBe(200 + 300 + 50);
  });
});

describe('the method as each voucher stores it', () => {
  // Invoice payments store 1 cash, 2 card, 3 cheque; balance vouchers 1 cheque, 2 card, 3 cash. Only cash moves the box.
  it.each([
    ['cash', 1, 3, 1100],
    ['card', 2, 2, 1000],
    ['cheque', 3, 1, 1000],
  ] as const)('%s: type_daf %i on a payment, %i on a balance voucher', async (method, paymentCode, voucherCode, box) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    await invoice(db, 'customer', ali, { rest: 100 });
    await payAll(db, all(ali, { amount: 100, method }));
    expect(await cash(db)).toBe(box);
    // The payment before has closed the only invoice, so this voucher goes wholly to the balance.
    // It moves the box by the same 100 again if the method is cash: 1100 becomes 1200, which is
    // box + box - 1000. For card and cheque the sum stays 1000.
    await saveBalanceVoucher(db, voucher(ali, { amount: 100, method }));
    expect(await cash(db)).toBe(box + box - 1000);
    expect(await db.readData('SELECT type_daf FROM sandam ORDER BY sand_id')).toEqual([
      { type_daf: paymentCode },
      { type_daf: voucherCode },
    ]);
  });
});

describe('one transaction', () => {
  it.each([
    [
      'pay-all with excess',
      async () => {
        // The setup writes go to the real database, and only the returned save gets the failing
        // one. 300 against 230 leaves 70, so the run includes the balance move as well as the
        // voucher, the invoices and the cash.
        const { ali } = await threeInvoices();
        return (d: typeof db) => payAll(d, all(ali, { amount: 300, keepExcess: true }));
      },
    ],
    [
      'supplier balance payment',
      async () => {
        // 1000 against 900 of open rests leaves 100, so this save also reaches the balance move
        // after the cash and the invoices.
        const sami = await makeSupplier(db, { resc_name: 'Sami', rasrec: 500 }, BARE);
        await invoice(db, 'supplier', sami, { rest: 600 });
        await invoice(db, 'supplier', sami, { rest: 300 });
        return (d: typeof db) => saveBalanceVoucher(d, voucher(sami, { side: 'supplier', direction: 2, amount: 1000 }));
      },
    ],
  ])('%s: a failure at any statement changes nothing', async (_, setup) => {
    const save = await setup();
    const before = await snapshot(db);
    // Fail the first statement, then the second, and so on, until the save gets through.
    let n = 1;
    // The loop ends when n exceeds the number of statements the save runs. Each failed try must
    // roll back completely, since the next one starts from the same database.
    for (;;) {
      const message = await save(failingAt(db, n) as unknown as typeof db).then(
        () => 'done',
        (e: Error) => e.message,
      );
      if (message === 'done') break;
      // Matching the message makes sure the save stopped at the injected failure and not on some
      // other error.
      expect(message).toBe(`statement ${n} failed`);
      expect(await snapshot(db)).toEqual(before);
      n++;
    }
    // n is the first try that got through, so above 4 means at least four separate failure points
    // were tested.
    expect(n).toBeGreaterThan(4);
    // The save that got through did change the data, so the equal snapshots before it come from
    // the rollback and not from a save that writes nothing.
    expect(await snapshot(db)).not.toEqual(before);
  });
});
