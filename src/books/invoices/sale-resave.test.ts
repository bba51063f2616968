/*
 * Checks that saving an existing sale again keeps the books right, whatever happened to it since:
 * payments, returns, spent credit or money spread from another sale. The tests sell to one
 * customer, change something, take a snapshot of the tables, save the sale again and compare.
 * Others save it with a new total, cancel or return a sale, and follow the cash box, the customer
 * balance and the invoice's paid and owed amounts. The product, customer and database are shared
 * variables made anew before each test, so the helpers work only inside a running test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { payAll, payOne, saveBalanceVoucher, type PaymentStamp } from './payments';
import { setBalance, setCash, setStock } from '../test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { cancelSale } from './sales-cancel';
import { saveReturn } from './return-without-invoice';
import { cancelSalesReturn, RETURN_PATHS, returnWholeInvoice } from './sales-return';
import { makeProduct } from '../../test-fixtures/products';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { saleTotal } from '../invoice-figures';
import { saveSale, type EditedInvoice, type SaleInput } from './sale-save';
import { productFields, saleInput } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
let tea: SaleCartLine;
let ali: number;

const DAY = '2026-03-04';
const HOUR = '09:15:00';
const STAMP: PaymentStamp = { paymentDate: DAY, openDate: DAY, openTime: HOUR, decimals: 2 };

beforeEach(async () => {
  db = await makeTestDb();
  // Known starting points: 1000 in the box, 500 in stock and a zero balance. The totals expected
  // below are counted from these.
  await setCash(db, 1000);
  const id = await makeProduct(db, { product_name: 'Tea', product_price: 1, product_quantity: 500, price_unit: ' ' });
  tea = makeSaleLine(productFields({ product_id: id, product_name: 'Tea', product_price: 1, product_quantity: 500, price_unit: ' ' }), 1);
  ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
  await setBalance(db, 'customer', ali, 0);
});

interface Sale {
  payType: 4 | 5;
  total: number;
  paid: number;
  note?: string;
}

/**
 * Tea costs 1, so a quantity equal to the total makes a cart of that total. `rest` goes negative
 * when more is paid than sold: 10 paid with 50 gives -40, and `overpaid` is set along with it.
 */
function input(s: Sale, edit: EditedInvoice | null = null): SaleInput {
  return saleInput({
    payType: s.payType,
    cart: [{ ...tea, quantity: s.total }],
    cartTotal: s.total,
    rest: s.total - s.paid,
    paid: s.paid,
    customerName: 'Ali',
    idamil: ali,
    note: s.note ?? 'n',
    overpaid: s.paid > s.total,
    dateStr: DAY,
    hour: HOUR,
    edit,
  });
}

async function sell(s: Sale): Promise<number> {
  const out = await saveSale(db, input(s));
  // Any other outcome stops the test at once and shows itself in the message, instead of surfacing
  // later as a wrong balance.
  if (out.kind !== 'saved') throw new Error(JSON.stringify(out));
  return out.invoiceId;
}

/** Opens the saved invoice for editing and saves it with the same cart, type and amounts. */
async function resaveUnchanged(id: number, s: Sale): Promise<void> {
  // These are the values before the edit, which the save sets against the new cart: the same
  // quantity on both sides moves the stock by 0. The `paid` of `s` is again only what was paid at
  // the sale; what came in later the save has to find in the books.
  const edit = {
    invoiceId: id,
    totalBefore: s.total,
    typeBefore: s.payType,
    lines: [{ product_id: tea.product_id, product_quantity: s.total }],
  };
  const out = await saveSale(db, input(s, edit));
  if (out.kind !== 'saved') throw new Error(JSON.stringify(out));
}

// What the books hold, without the row numbers that a delete and re-insert of the same row changes.
const BOOKS = ['fact', 'saledprod', 'tasdidfact', 'tasdidfactfromfact', 'sandam', 'editboxmoney', 'money', 'amil', 'products2'] as const;
/**
 * Rows become sorted strings, so their order in the table does not matter, but a doubled or lost
 * row still shows. `fact_id` stays in the comparison: an invoice that changed its number, or a
 * payment tied to another one, counts as a difference. `editedfact` is not listed, since a re-save
 * is meant to write there.
 */
async function books(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of BOOKS) {
    const rows = await db.readData<Record<string, unknown>>(`SELECT * FROM ${t}`);
    out[t] = rows.map(({ id: _id, rapp_id: _r, ...rest }) => JSON.stringify(rest)).sort();
  }
  return out;
}

/**
 * Pays the customer's account without naming an invoice, so the payment is spread over what he
 * owes.
 */
const menuPayment = (amount: number) =>
  payAll(db, {
    ...STAMP,
    side: 'customer',
    partyId: ali,
    amount: amount,
    method: 'cash',
    statement: 'menu',
    keepExcess: true,
    cashSwitch: true,
  });
/**
 * Pays one named invoice, in contrast to the payment from the menu.
 */
const screenPayment = (invoiceId: number, amount: number) =>
  payOne(db, {
    ...STAMP,
    side: 'customer',
    partyId: ali,
    invoiceId,
    amount: amount,
    method: 'cash',
    statement: 'screen',
    cashSwitch: true,
  });

/**
 * With no cash deduction the amount is credited to Ali, which pays his open invoices before
 * anything reaches his balance. At a price of 1 the quantity equals the amount, and that much tea
 * also comes back into stock.
 */
const returnToAli = (amount: number) =>
  saveReturn(db, {
    lines: [{ product_id: tea.product_id, product_name: 'Tea', ppp: 1, quantity: amount }],
    cartTotal: amount,
    customerName: 'Ali',
    customerId: ali,
    deductFromCashier: false,
    cashSwitch: true,
    dateStr: DAY,
    returnDate: DAY,
    returnTime: HOUR,
    note: 'back',
  });

/**
 * TOTAL gives 0 when no invoice matches, where SUM would give NULL. Overpaid invoices have a
 * negative `rest` and are left out, so they cannot hide a debt on another one.
 */
const owed = async () =>
  (await db.readData<{ o: number }>('SELECT TOTAL(rest) AS o FROM fact WHERE amil_id = ? AND rest > 0 AND state = 0', [ali]))[0]!.o;
const row = async (id: number) =>
  (await db.readData<{ paye: number; rest: number }>('SELECT paye, rest FROM fact WHERE fact_id = ?', [id]))[0]!;

describe('a sale saved again unchanged changes nothing but the edit log', () => {
  // Each case leaves the invoice paid by a different route, and the re-save must reproduce that
  // state from the books. In the second, 10 is paid at the sale and 10 from the menu, yet the
  // re-save is handed only the first 10.
  it.each<[string, Sale, (id: number) => Promise<unknown>]>([
    ['credit 100, 30 paid from the payment screen', { payType: 4, total: 100, paid: 0 }, (id) => screenPayment(id, 30)],
    ['credit 30, 10 paid at the sale, 10 later from the menu', { payType: 4, total: 30, paid: 10 }, () => menuPayment(10)],
    ['credit 30 with the note "ss", paid by the customer credit', { payType: 4, total: 30, paid: 0, note: 'ss' }, async () => undefined],
    [
      'cash 10 paid 50: the excess pays an older invoice and the rest is credit',
      { payType: 5, total: 10, paid: 50 },
      async () => undefined,
    ],
    ['credit 100, 40 paid later by a return without invoice credited to him', { payType: 4, total: 100, paid: 0 }, () => returnToAli(40)],
  ])('%s', async (_name, s, after) => {
    // The balance must be there before the sale, because the sale itself spends it: 12 of the 30
    // is paid this way.
    if (s.note === 'ss') await setBalance(db, 'customer', ali, 12);
    // An older debt for the excess to land on. Of the 50 paid, 10 covers the sale, 25 closes this
    // invoice and 15 becomes credit.
    if (s.payType === 5) await sell({ payType: 4, total: 25, paid: 0 });
    const id = await sell(s);
    await after(id);
    // Taken after the later payment, so the comparison covers that payment too and not just the
    // sale.
    const before = await books();
    await resaveUnchanged(id, s);
    expect(await books()).toEqual(before);
    // The log is checked on its own: one row for the one re-save, none for the first save.
    expect(await db.readData('SELECT factid FROM editedfact')).toEqual([{ factid: id }]);
  });

  // Both cases change the balance after the sale took its 12. A re-save that put the 12 back and
  // spent whatever was then at hand would go wrong both ways: from -5 it would find 7 and spend
  // too little, from 20 it would find 32 and could cover the whole 30.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      '5 paid out to him drew his credit below what it spent',
      () =>
        saveBalanceVoucher(db, {
          side: 'customer',
          partyId: ali,
          direction: 2,
          method: 'cash',
          amount: 5,
          statement: 'o',
          date: DAY,
          time: HOUR,
          cashSwitch: true,
          decimals: 2,
        }),
      -5,
    ],
    [
      'the return of a cash sale of 20 gave him credit',
      async () => {
        const cash = await sell({ payType: 5, total: 20, paid: 20 });
        await returnWholeInvoice(db, RETURN_PATHS.list, {
          invoiceId: cash,
          deduct: false,
          returnDate: DAY,
          returnTime: HOUR,
          screenDate: DAY,
          note: 'r',
          cashSwitch: true,
        });
      },
      20,
    ],
  ])('spends again the 12 of his credit it spent, though since %s', async (_name, since, rasif) => {
    await setBalance(db, 'customer', ali, 12);
    const s: Sale = { payType: 4, total: 30, paid: 0 };
    const id = await sell(s);
    await since();
    // The sale emptied the 12, so the balance holds only what happened since: 0 - 5 or 0 + 20. The
    // return does not pay the 18 still owed on the open invoice.
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif }]);
    const before = await books();
    await resaveUnchanged(id, s);
    expect(await books()).toEqual(before);
    expect(await row(id)).toEqual({ paye: 12, rest: 18 });
  });

  it('keeps a later menu payment of invoice 1 with its voucher, payment row and journal row, and the cash', async () => {
    const id = await sell({ payType: 4, total: 100, paid: 0 });
    // The case is about the invoice numbered 1, so the number is asserted and not taken for
    // granted.
    expect(id).toBe(1);
    await menuPayment(30);
    await resaveUnchanged(id, { payType: 4, total: 100, paid: 0 });
    expect(await db.readData('SELECT mlgh FROM sandam')).toEqual([{ mlgh: 30 }]);
    expect(await db.readData("SELECT amount FROM editboxmoney WHERE typename = 'sandam'")).toEqual([{ amount: 30 }]);
    // The 1000 at the start plus the one payment of 30. A payment dropped by the re-save would
    // leave 1000, one entered twice 1060.
    expect(await db.readData('SELECT total FROM money')).toEqual([{ total: 1030 }]);
    expect(await owed()).toBe(70);
  });

  it('keeps what a later sale spread onto it, so cancelling that sale leaves it as it was before', async () => {
    const five = await sell({ payType: 4, total: 25.5, paid: 0 });
    // The excess is 35.5 - 10 = 25.5, exactly the older debt, so nothing is left over for the
    // balance.
    const six = await sell({ payType: 5, total: 10, paid: 35.5 });
    expect(await row(five)).toEqual({ paye: 25.5, rest: 0 });
    await resaveUnchanged(five, { payType: 4, total: 25.5, paid: 0 });
    expect(await row(five)).toEqual({ paye: 25.5, rest: 0 });
    // Cancelling has to take back the 25.5 that this sale spread. That works only if the re-save
    // of the older invoice kept the tie between the two; otherwise it would stay marked as paid.
    expect(await cancelSale(db, six, { date: DAY, time: HOUR })).toBe(true);
    expect(await row(five)).toEqual({ paye: 0, rest: 25.5 });
  });

  // Credit sale 1 of 10 is paid by cash sale 2's excess (50 for 10), then returned whole to his balance: the return gave
  // that part back to him, so it is his whatever sale 2 does next.
  it.each([
    ['saved again unchanged, nothing moves', 'resave', 40],
    ['cancelled, all its excess comes off his balance', 'cancel', 0],
  ] as const)('an overpaid sale whose excess paid a sale since returned, %s', async (_name, then, rasif) => {
    const one = await sell({ payType: 4, total: 10, paid: 0 });
    const two = await sell({ payType: 5, total: 10, paid: 50 });
    await returnWholeInvoice(db, RETURN_PATHS.menu, {
      invoiceId: one,
      deduct: false,
      returnDate: DAY,
      returnTime: HOUR,
      screenDate: DAY,
      note: 'r',
      cashSwitch: true,
    });
    // The balance stands at 40 here: of the excess of 40, 10 paid the first sale and 30 became
    // credit, and the return added the 10. A re-save must leave that 40, while a cancel takes the
    // full excess off and ends at 0. The returned sale keeps its paid 10 in both cases.
    const before = await books();
    if (then === 'resave') {
      await resaveUnchanged(two, { payType: 5, total: 10, paid: 50 });
      expect(await books()).toEqual(before);
    } else expect(await cancelSale(db, two, { date: DAY, time: HOUR })).toBe(true);
    expect(await row(one)).toEqual({ paye: 10, rest: 0 });
    expect((await db.readData<{ r: number }>('SELECT rasif AS r FROM amil'))[0]!.r).toBe(rasif);
  });

  // The 30 paid since stays on the invoice whatever the new total. At 20 it is 10 too much, shown
  // as a negative `rest` and matched by 10 of credit; at 50 it leaves 20 owed.
  it.each([
    ['a smaller total turns what was paid since into the customer credit', 20, 0, { paye: 30, rest: -10 }, 10],
    ['a larger total leaves the rest owed', 50, 0, { paye: 30, rest: 20 }, 0],
  ])('%s', async (_name, total, paid, want, credit) => {
    const id = await sell({ payType: 4, total: 40, paid: 0 });
    await screenPayment(id, 30);
    // Describes the sale as stored, not as it is about to be: total 40 and 40 of tea.
    const edit = { invoiceId: id, totalBefore: 40, typeBefore: 4, lines: [{ product_id: tea.product_id, product_quantity: 40 }] };
    const out = await saveSale(db, input({ payType: 4, total, paid }, edit));
    expect(out.kind).toBe('saved');
    expect(await row(id)).toEqual(want);
    expect((await db.readData<{ r: number }>('SELECT rasif AS r FROM amil'))[0]!.r).toBe(credit);
    // Saved again as it now stands, nothing moves.
    const before = await books();
    // The edit data must move on to the new total and quantity. With the old 40 left in, the stock
    // would shift again by the difference, and the books would not stay as they are.
    await saveSale(
      db,
      input({ payType: 4, total, paid }, { ...edit, totalBefore: total, lines: [{ product_id: tea.product_id, product_quantity: total }] }),
    );
    expect(await books()).toEqual(before);
  });
});

describe('a credit sale with a discount stores what was paid the same way, its customer picked or typed as a new name', () => {
  // Total 20, 1.10 off, 9.45 paid at the sale: 9.45 left owed, and paid is the total less what is owed.
  it.each<[string, boolean]>([
    ['picked', true],
    ['typed as a new name', false],
  ])('%s; saved again unchanged with him picked, the invoice stays as it was', async (_name, picked) => {
    // The overrides come after the spread because `input` would work out a `rest` of 20 - 9.45 =
    // 10.55. Here the discount is taken off too: 20 - 1.10 - 9.45 = 9.45.
    const sale = (edit: EditedInvoice | null, idamil: number, customerName: string): SaleInput => ({
      ...input({ payType: 4, total: 20, paid: 9.45 }, edit),
      discountAmount: 1.1,
      rest: 9.45,
      idamil,
      customerName,
    });
    const out = await saveSale(db, picked ? sale(null, ali, 'Ali') : sale(null, 0, 'Omar'));
    if (out.kind !== 'saved') throw new Error(JSON.stringify(out));
    const row = () => db.readData('SELECT paye, rest, rimis, amil_id FROM fact WHERE fact_id = ?', [out.invoiceId]);
    // `paye` is the total less what is owed, 20 - 9.45 = 10.55, so it holds the discount of 1.10
    // as well as the 9.45 handed over.
    const stored = [{ paye: 10.55, rest: 9.45, rimis: 1.1, amil_id: out.customerId }];
    expect(await row()).toEqual(stored);
    const edit = {
      invoiceId: out.invoiceId,
      totalBefore: 20,
      typeBefore: 4,
      lines: [{ product_id: tea.product_id, product_quantity: 20 }],
    };
    // The second save passes the customer id from the first, also for Omar, who had none when his
    // name was typed. The paid and owed amounts must not depend on which way he was entered.
    expect(await saveSale(db, sale(edit, out.customerId, picked ? 'Ali' : 'Omar'))).toMatchObject({ kind: 'saved' });
    expect(await row()).toEqual(stored);
  });
});

describe('a credit sale saved again spends no more of the customer credit than its save did', () => {
  // Ali holds 12 at the sale of 30, which takes it all; then a cash sale of 50 returned onto his balance gives him 50 more.
  it.each([
    ['unchanged: the credit he gained since stays his', 30, { paye: 12, rest: 18 }, 50],
    ['a smaller total keeps what the credit paid', 20, { paye: 12, rest: 8 }, 50],
    ['a total below what the credit paid gives the difference back', 5, { paye: 5, rest: 0 }, 57],
    ['a larger total takes the rise from the credit gained since', 40, { paye: 22, rest: 18 }, 40],
  ])('%s', async (_name, total, want, credit) => {
    await setBalance(db, 'customer', ali, 12);
    const id = await sell({ payType: 4, total: 30, paid: 0 });
    const cash = await sell({ payType: 5, total: 50, paid: 50 });
    await returnWholeInvoice(db, RETURN_PATHS.menu, {
      invoiceId: cash,
      deduct: false,
      returnDate: DAY,
      returnTime: HOUR,
      screenDate: DAY,
      note: 'r',
      cashSwitch: true,
    });
    // The sale of 30 used up the 12, so this 50 comes from the returned cash sale alone.
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 50 }]);
    const before = await books();
    const edit = { invoiceId: id, totalBefore: 30, typeBefore: 4, lines: [{ product_id: tea.product_id, product_quantity: 30 }] };
    expect((await saveSale(db, input({ payType: 4, total, paid: 0 }, edit))).kind).toBe('saved');
    expect(await row(id)).toEqual(want);
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: credit }]);
    if (total === 30) expect(await books()).toEqual(before);
  });

  it('unchanged once he owes outside his invoices: it keeps the credit it used', async () => {
    await setBalance(db, 'customer', ali, 12);
    const id = await sell({ payType: 4, total: 30, paid: 0 });
    // A debt held in the balance and not in an invoice. The re-save must not treat the 12 as no
    // longer available and turn it back into a debt on the invoice.
    await setBalance(db, 'customer', ali, -20);
    const before = await books();
    await resaveUnchanged(id, { payType: 4, total: 30, paid: 0 });
    expect(await books()).toEqual(before);
  });
});

describe('amounts in the sale are exact', () => {
  it('a NULL balance of an older file keeps an overpaid sale credit of 0.8', async () => {
    await setBalance(db, 'customer', ali, null);
    // With no older invoice the whole excess becomes credit. In binary numbers 10 - 9.2 comes out
    // slightly above 0.8, and `toEqual` allows no tolerance, so the sum has to be exact. The NULL
    // balance must count as 0.
    await sell({ payType: 5, total: 9.2, paid: 10 });
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 0.8 }]);
  });

  it('a cart of 0.1 and 0.11 stores 0.21 and puts 0.21 into the box', async () => {
    await setCash(db, 0);
    const cart = [
      { ...tea, ppp: 0.1, quantity: 1 },
      { ...tea, ppp: 0.11, quantity: 1 },
    ];
    const total = saleTotal(cart, [], 2);
    // `cart` and `cartTotal` replace those of `input`, which would hold a single line of 0.21 at
    // price 1 and never add the two prices. The box was set to 0, so its total is this sale alone.
    const out = await saveSale(db, { ...input({ payType: 5, total, paid: total }), cart, cartTotal: total });
    expect(out.kind).toBe('saved');
    expect(await db.readData('SELECT total, paye FROM fact')).toEqual([{ total: 0.21, paye: 0.21 }]);
    expect(await db.readData('SELECT total FROM money')).toEqual([{ total: 0.21 }]);
  });

  it('a stock of 0.3 sold as 0.1 three times is exactly 0', async () => {
    await setStock(db, tea.product_id, 0.3);
    // Plain subtraction of 0.1 three times from 0.3 ends a hair below 0, which would leave a tiny
    // negative stock. The sales run one after another because each starts from the stock the last
    // one stored.
    for (let i = 0; i < 3; i++) await saveSale(db, { ...input({ payType: 5, total: 0.1, paid: 0.1 }), cart: [{ ...tea, quantity: 0.1 }] });
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: 0 }]);
  });
});

describe('the whole return of an overpaid cash sale', () => {
  it.each([
    ['out of the cash box', true],
    ['onto the customer balance', false],
  ])('takes the spread back and refunds all he paid, once (%s); its cancel puts everything back', async (_name, deduct) => {
    const five = await sell({ payType: 4, total: 25, paid: 0 });
    const six = await sell({ payType: 5, total: 10, paid: 50 });
    expect(await row(five)).toEqual({ paye: 25, rest: 0 });
    // 50 paid less the sale of 10 is 40, of which 25 closes the older invoice and 15 stays as
    // credit.
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 15 }]);
    const at = { returnDate: DAY, returnTime: HOUR, screenDate: DAY, note: 'r', cashSwitch: true };
    const out = await returnWholeInvoice(db, RETURN_PATHS.menu, { invoiceId: six, deduct, ...at });
    // The refund is the 50 he handed over, not the sale's total of 10. That is right only if the
    // 25 and the 15 are taken back too, or he would have them twice.
    expect(out).toMatchObject({ kind: 'returned', paid: 50 });
    expect(await row(five)).toEqual({ paye: 0, rest: 25 });
    // From the cash box, 1050 - 50 = 1000 and the credit of 15 is gone. Onto the balance, the box
    // keeps 1050 and he holds the full 50 in place of the 15.
    expect(await db.readData('SELECT total FROM money')).toEqual([{ total: deduct ? 1000 : 1050 }]);
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: deduct ? 0 : 50 }]);
    // `refund` is passed as the opposite of the `deduct` used for the return. From either refund
    // the cancel must arrive at the same state: the older invoice paid, 15 of credit and 1050 in
    // the box.
    await cancelSalesReturn(db, { invoiceId: six, refund: !deduct, screenDate: DAY, screenTime: HOUR, note: 'c' });
    expect(await row(five)).toEqual({ paye: 25, rest: 0 });
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 15 }]);
    expect(await db.readData('SELECT total FROM money')).toEqual([{ total: 1050 }]);
  });
});
