/*
 * Runs purchase saves against a new test database for each test and checks the rows they leave:
 * invoice, lines, stock, payments, supplier balance, cash journal and cash total. `line` makes a
 * real product and a cart line for it, `input` fills a whole save around the cart, and `saved`
 * runs it and insists on success. The groups go from refusals, through first saves, to re-saves by
 * `editInvoiceId`. Scenarios with money paid or credit gained in between build on an earlier save,
 * so the order of calls within a test matters. Balances are read as the books keep them: below 0
 * is credit held with the supplier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readProduct } from '../../db/product-row';
import { payAll, payOne, saveBalanceVoucher } from './payments';
import { USED_CREDIT } from '../sides';
import { setBalance, shiftCash } from '../test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { expectAllOrNothing, insertRow, snapshot } from '../../test-fixtures/cancel-kit';
import { makePurchaseLine, type PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { checkPurchase, savePurchase, type BuyPayType, type PurchaseInput, type PurchaseOutcome } from './purchase-save';
import { purchaseTotal } from '../invoice-figures';
import { minus } from '../../lib/amounts';
import { PurchaseError } from './purchase-undo';
import { returnWholePurchase } from './purchase-return';
import { saveReturnBill } from './return-bill';
import { owedOnAccount } from '../balance';
import { makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
  // `cash` reads this row, so expected cash is written as a difference from 1000.
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 1000)');
});

const DAY = '2026-03-04';
const TIME = '09:15:00';

/**
 * `over` changes the cart line, not the stored product, apart from `price_unit`, which goes to
 * both. A test can so tell a name or cost the save wrote from what the product had before.
 */
async function line(name: string, over: Partial<PurchaseCartLine> = {}, stock = 10): Promise<PurchaseCartLine> {
  const id = await makeProduct(db, { product_name: name, product_quantity: stock, price_unit: over.price_unit ?? ' ' });
  const p = await readProduct(db, id);
  return { ...makePurchaseLine(p!), ...over };
}

/**
 * Defaults to a cash purchase paid in full. Giving `paid` alone moves `rest` with it, as `rest` is
 * worked out here; the discount is not taken off, so a test with one must hand its own `rest`. The
 * save works the figures out again and throws when a handed one differs, so overrides must agree
 * with the cart.
 */
function input(over: Partial<PurchaseInput>): PurchaseInput {
  const cart = over.cart ?? [];
  const cartTotal = over.cartTotal ?? purchaseTotal(cart, 2);
  const paid = over.paid ?? cartTotal;
  return {
    payType: 5,
    cart,
    cartTotal,
    rest: minus(cartTotal, paid),
    discountAmount: 0,
    paid,
    supplierText: '',
    supplierNumber: 0,
    restToSupplier: false,
    note: 'a note',
    cashSwitch: true,
    dateStr: DAY,
    time: TIME,
    today: '2026-05-06',
    decimals: 2,
    editInvoiceId: null,
    ...over,
  };
}

/**
 * A refusal throws here with its mark, so the test stops at the save and not at some later
 * comparison; the narrowed type then gives `number` and `supplierNumber` without a check.
 */
async function saved(
  i: PurchaseInput,
  on = db as Parameters<typeof savePurchase>[0],
): Promise<Extract<PurchaseOutcome, { kind: 'saved' }>> {
  const out = await savePurchase(on, i);
  if (out.kind !== 'saved') throw new Error(`not saved: ${JSON.stringify(out)}`);
  return out;
}

/**
 * With no matching row this is undefined despite its type, so the helpers below throw on reading a
 * field of it.
 */
const one = async <T>(sql: string, params: (number | string)[] = []) => (await db.readData<T>(sql, params))[0] as T;
const cash = async () => (await one<{ total: number }>('SELECT total FROM money WHERE total_id = 1')).total;
const stock = async (id: number) => (await one<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id])).q;
/**
 * Credit held with the supplier is negative: -40 means 40 can pay his next term invoice.
 */
const rasrec = async (id: number) => (await one<{ r: number }>('SELECT rasrec AS r FROM resc WHERE resc_num = ?', [id])).r;
const invoice = (id: number) =>
  one<{ total: number; paye: number; rest: number; fact_type: number; rimis: number; byn: string; moard_id: number }>(
    'SELECT * FROM factb WHERE factb_id = ?',
    [id],
  );

/**
 * The balance is set directly, with no voucher or journal row behind it, so the journal checks see
 * just what the save writes.
 */
async function supplier(name: string, r = 0): Promise<number> {
  const id = await makeSupplier(db, { resc_name: name });
  await setBalance(db, 'supplier', id, r);
  return id;
}

/**
 * A bare active term invoice, without lines, stock or cash: its `rest` is what the excess of an
 * overpaid purchase can pay.
 */
async function openInvoice(moard_id: number, rest: number): Promise<number> {
  return insertRow(db, 'factb', { fact_type: 4, total: rest, paye: 0, rest, rimis: 0, tax: 0, state: 0, moard_id, date: DAY, time: TIME });
}

describe('refusals', () => {
  // [case, type, rest, paid, supplier text, picked, tick, name taken, mark]
  it.each([
    ['an existing name typed, not picked', 5, 0, 10, 'Sam', 0, false, true, 'nameExists'],
    ['term, rest 0', 4, 0, 10, 'Sam', 0, false, false, 'amount'],
    ['term, no supplier', 4, 5, 5, '', 0, false, false, 'supplier'],
    ['cash, rest above 0', 5, 0.01, 9.99, '', 0, false, false, 'amount'],
    ['cash overpaid, no supplier', 5, -5, 15, '', 0, true, false, 'supplier'],
    ['cash overpaid, tick off, picked', 5, -5, 15, 'Sam', 3, false, true, 'amount'],
    ['cash overpaid, tick off, new name', 5, -5, 15, 'New', 0, false, false, 'amount'],
    ['card, rest not 0', 3, -0.5, 10.5, '', 0, false, false, 'amount'],
    ['cheque, rest not 0', 2, 1, 9, '', 0, false, false, 'amount'],
    ['an unknown type', 7, 0, 10, '', 0, false, false, null],
  ] as const)('%s', async (_c, payType, rest, paid, supplierText, supplierNumber, restToSupplier, taken, mark) => {
    // 7 stands for a code no screen hands over, as an older caller could.
    const i = { payType: payType as BuyPayType, rest, paid, supplierText, supplierNumber, restToSupplier, decimals: 2 };
    // Each case goes through the check alone and then through the whole save. The figures fit a
    // total of 10 (9.99 paid leaves 0.01, 15 paid leaves -5), so the save gets past its comparison
    // of handed figures and reaches the refusal.
    expect(checkPurchase(i, taken)).toBe(mark);
    const a = await line('A', { price_cost: 10 });
    // The save looks the name up itself, so a taken name needs a real supplier row; the check
    // alone is just told so.
    if (taken) await makeSupplier(db, { resc_name: supplierText });
    // Taken after the product and supplier are made, so any difference later comes from the
    // refused save.
    const before = await snapshot(db);
    expect(await savePurchase(db, input({ ...i, cart: [a], cartTotal: 10 }))).toEqual({ kind: 'refused', mark });
    expect(await snapshot(db)).toEqual(before);
  });

  it.each([
    ['cash, rest 0 after rounding 0.1 + 0.2 paid by 0.3', 5, 0.1 + 0.2 - 0.3],
    ['card, rest 0', 3, 0],
    ['an order, whatever is paid', 1, 50],
  ] as const)('%s is accepted', (_c, payType, rest) => {
    // 0.1 + 0.2 - 0.3 leaves a tiny amount above 0, which would refuse a cash purchase if the rest
    // were not rounded first. An order is accepted before its rest is looked at, so 50 passes.
    expect(checkPurchase({ payType, rest, supplierText: '', supplierNumber: 0, restToSupplier: false, decimals: 2 }, false)).toBe('ok');
  });
});

describe('a purchase invoice', () => {
  it('cash: invoice, lines, stock with the line cost and prices, services untouched, journal and cash', async () => {
    // 2 at 150.5 make 301; with the service line of 20 the total is 321. The renamed line and its
    // three prices differ from the stored product, so the update can be seen.
    const g = await line(
      'Goods',
      { price_cost: 150.5, product_price: 200, product_price2: 190, product_price3: 180, quantity: 2, product_name: 'Goods renamed' },
      4,
    );
    // The service unit keeps this line out of both the product update and the stock move, yet it
    // is still written as an invoice line and counted in the total.
    const s = await line('Fitting', { price_cost: 20, price_unit: 'Service' }, 0);
    const out = await saved(input({ cart: [g, s], paid: 321, rest: 0 }));
    expect(await invoice(out.number)).toMatchObject({ total: 321, paye: 321, rest: 0, fact_type: 5, rimis: 0, byn: 'a note', moard_id: 0 });
    expect(
      await db.readData('SELECT product_id, product_cost, cost_total, product_quantity FROM buyprod WHERE factb_id = ? ORDER BY rowid', [
        out.number,
      ]),
    ).toEqual([
      { product_id: g.product_id, product_cost: 150.5, cost_total: 301, product_quantity: 2 },
      { product_id: s.product_id, product_cost: 20, cost_total: 20, product_quantity: 1 },
    ]);
    expect(
      await one(
        'SELECT product_name, product_quantity, price_cost, product_price, product_price2, product_price3 FROM products2 WHERE product_id = ?',
        [g.product_id],
      ),
    ).toEqual({
      product_name: 'Goods renamed',
      product_quantity: 6,
      price_cost: 150.5,
      product_price: 200,
      product_price2: 190,
      product_price3: 180,
    });
    expect(await stock(s.product_id)).toBe(0);
    // The save hands over -321; the journal keeps the amount unsigned, with the direction in
    // `type`.
    expect(await db.readData('SELECT amount, type, couse, typename, tablee_id FROM editboxmoney')).toEqual([
      { amount: 321, type: 2, couse: 'a note', typename: 'factb', tablee_id: out.number },
    ]);
    expect(await cash()).toBe(1000 - 321);
  });

  it('with the purchases cash switch off moves no cash', async () => {
    const g = await line('G', { price_cost: 5 });
    // The switch makes the amount paid out 0, so neither the journal nor the cash total moves,
    // though the invoice itself is still saved as paid.
    await saved(input({ cart: [g], cashSwitch: false }));
    expect(await db.readData('SELECT * FROM editboxmoney')).toEqual([]);
    expect(await cash()).toBe(1000);
  });

  it('cuts a quantity to 3 decimals and stores the discount rounded', async () => {
    // Cut, not rounded: rounding 2.3456 to 3 decimals would give 2.346.
    const g = await line('G', { price_cost: 1, quantity: 2.3456 }, 0);
    // `rest` is handed because the helper's own would ignore the discount: 2.35 less 2.05 would be
    // 0.3, while the books have 0 left.
    const out = await saved(input({ cart: [g], cartTotal: 2.35, discountAmount: 0.1 + 0.2, paid: 2.05, rest: 2.35 - 0.3 - 2.05 }));
    expect(await stock(g.product_id)).toBe(2.345);
    expect((await invoice(out.number)).rimis).toBe(0.3);
  });

  it('term with credit held: the credit pays first and is recorded beside the paid row', async () => {
    const sam = await supplier('Sam', -40);
    const g = await line('G', { price_cost: 120 });
    // 120 less 20 paid leaves 100; the 40 held brings the rest to 60, and `paye` becomes 20 + 40 =
    // 60. The handed rest is the one before the credit, as the save compares figures before it
    // spends any.
    const out = await saved(input({ payType: 4, cart: [g], paid: 20, rest: 100, supplierText: 'Sam', supplierNumber: sam }));
    expect(await invoice(out.number)).toMatchObject({ paye: 60, rest: 60 });
    expect(await rasrec(sam)).toBe(0);
    expect(await db.readData('SELECT amount, sandid, byn FROM tasdidfactb ORDER BY id')).toEqual([
      // The used credit is marked by its `sandid`, so no note can be taken for it.
      { amount: 40, sandid: USED_CREDIT, byn: 'a note' },
      { amount: 20, sandid: 0, byn: 'bs' },
    ]);
    // Just the 20 handed over reaches the cash journal: spent credit moves no cash. A term
    // invoice's row names the invoice number in place of the note.
    expect(await db.readData('SELECT amount, couse FROM editboxmoney')).toEqual([
      { amount: 20, couse: `تسديد فاتورة اجل رقم ${out.number}` },
    ]);
  });

  it('term to a new name makes the supplier and counts against him after', async () => {
    const g = await line('G', { price_cost: 100 });
    // Text without a picked number makes a new supplier. He is not "picked", so no credit is
    // looked for, and with nothing paid no payment row is written.
    const out = await saved(input({ payType: 4, cart: [g], paid: 0, rest: 100, supplierText: 'Newco' }));
    expect(out.supplierNumber).toBeGreaterThan(0);
    expect(await owedOnAccount(db, 'supplier', out.supplierNumber, 0)).toBe(100);
    // With the invoice's own number as the last argument its 100 is left out of what is owed; with
    // 0, as above, it counts.
    expect(await owedOnAccount(db, 'supplier', out.supplierNumber, out.number)).toBe(0);
    expect(await db.readData('SELECT * FROM tasdidfactb')).toEqual([]);
  });

  it.each([
    [60, [0, 20], 0],
    [100, [0, 0], -20],
  ])('cash overpaid by %d pays older open invoices in turn, the rest to the supplier', async (over, rests, r) => {
    const sam = await supplier('Sam');
    const old = [await openInvoice(sam, 30), await openInvoice(sam, 50)];
    const g = await line('G', { price_cost: 10 });
    // An excess of 60 pays 30 on the first invoice and 30 on the second, leaving 20 open. An
    // excess of 100 closes both, 30 + 50, and the last 20 becomes credit, so the balance is -20.
    const out = await saved(
      input({ cart: [g], paid: 10 + over, rest: -over, supplierText: 'Sam', supplierNumber: sam, restToSupplier: true }),
    );
    expect(await Promise.all(old.map(async (id) => (await invoice(id)).rest))).toEqual(rests);
    expect(await rasrec(sam)).toBe(r);
    // The invoice keeps its negative rest after the excess has been placed: `returnWholePurchase`
    // reads it to know how much to take back.
    expect((await invoice(out.number)).rest).toBe(-over);
    expect(
      (await db.readData<{ amount: number }>('SELECT amount FROM tasdidfactbfromfact WHERE fromfactb_id = ?', [out.number])).map(
        (x) => x.amount,
      ),
    ).toEqual(over === 60 ? [30, 30] : [30, 50]);
  });

  it('cash overpaid with credit already held adds to the credit; a new name gets the excess', async () => {
    const sam = await supplier('Sam', -10);
    await openInvoice(sam, 30);
    const g = await line('G', { price_cost: 10 });
    // The balance is already below 0, so the spreading is skipped and the open invoice of 30 gets
    // nothing: -10 and -25 make -35.
    await saved(input({ cart: [g], paid: 35, rest: -25, supplierText: 'Sam', supplierNumber: sam, restToSupplier: true }));
    expect(await rasrec(sam)).toBe(-35);
    // For a supplier made by this save there are no older invoices to pay, so the whole excess
    // goes straight to his balance.
    const out = await saved(input({ cart: [g], paid: 15, rest: -5, supplierText: 'Newco', restToSupplier: true }));
    expect(await rasrec(out.supplierNumber)).toBe(-5);
  });

  it.each([
    { cost: 3.3, quantity: 1.5, cost_total: 4.95, stored: 1.5 },
    { cost: 0.1, quantity: 3, cost_total: 0.3, stored: 3 },
    { cost: 1.1, quantity: 0.3333, cost_total: 0.3663, stored: 0.333 },
  ])('an order line of $quantity at $cost stores $cost_total for $stored, exactly', async ({ cost, quantity, cost_total, stored }) => {
    // The quantity is cut before it is multiplied: 0.3333 becomes 0.333, and 1.1 × 0.333 = 0.3663.
    // The product must be exact too, since 0.1 × 3 in plain floats is 0.30000000000000004.
    const g = await line('G', { price_cost: cost, quantity }, 3);
    await saved(input({ payType: 1, cart: [g], paid: 0 }));
    expect(await db.readData('SELECT product_quantity, cost_total FROM bonlist2')).toEqual([{ product_quantity: stored, cost_total }]);
  });

  it('an order writes its header and lines with the day of the save, nothing else', async () => {
    const g = await line('G', { price_cost: 2, quantity: 1.23456 }, 3);
    // The line keeps 1.234 × 2 = 2.468 with its 3 decimals, while the header total is rounded to
    // 2, giving 2.47.
    const out = await saved(input({ payType: 1, cart: [g], cartTotal: 2.47, paid: 0, rest: 2.47 }));
    expect(out.order).toBe(true);
    expect(await one('SELECT total, time, amil_id FROM bonc2 WHERE bon_id = ?', [out.number])).toEqual({
      total: 2.47,
      time: '2026-05-06',
      amil_id: 0,
    });
    expect(await db.readData('SELECT product_quantity, cost_total FROM bonlist2')).toEqual([
      { product_quantity: 1.234, cost_total: 2.468 },
    ]);
    // Ordering buys nothing yet, so the stock stays at the 3 it started with.
    expect(await stock(g.product_id)).toBe(3);
    expect(await db.readData('SELECT * FROM factb')).toEqual([]);
  });
});

describe('re-saving an invoice', () => {
  // Stands in for a payment made after the save, with all its traces: voucher, payment row,
  // journal row, invoice figures and cash. The payment row's `sandid` holds the voucher's number,
  // where rows from the save hold 0 or `USED_CREDIT`. `fid` can name another invoice than the one
  // paid.
  async function voucher(sam: number, invoiceId: number, amount: number, fid = invoiceId): Promise<void> {
    const sand = await insertRow(db, 'sandmo', {
      sand_type: 2,
      type_daf: 1,
      mlgh: amount,
      date: DAY,
      byn: 'v',
      fid,
      time: TIME,
      resc_num: sam,
    });
    await insertRow(db, 'tasdidfactb', { factb_id: invoiceId, date: DAY, time: TIME, amount, sandid: sand, byn: 'v' });
    await insertRow(db, 'editboxmoney', { amount, date: DAY, time: TIME, couse: 'v', typename: 'sandmo', tablee_id: sand, type: 2 });
    // `paye` and `rest` move by the same amount in opposite directions, so together they still
    // make the total.
    await db.execute('UPDATE factb SET paye = paye + ?, rest = rest - ? WHERE factb_id = ?', [amount, amount, invoiceId]);
    await shiftCash(db, -amount);
  }

  // The first save is 90 with 5 paid and 40 of credit used, leaving 45; the vouchers of 10 and 15
  // bring `paye` to 70 and the rest to 20. The re-save raises the quantity from 3 to 5, a total of
  // 150. Its handed rest is 150 - 5 = 145, without vouchers or credit, because the save takes
  // those off after comparing the figures.
  async function termScenario() {
    const sam = await supplier('Sam', -40);
    const g = await line('G', { price_cost: 30, quantity: 3 }, 0);
    const first = await saved(input({ payType: 4, cart: [g], paid: 5, rest: 85, supplierText: 'Sam', supplierNumber: sam }));
    await voucher(sam, first.number, 10);
    await voucher(sam, first.number, 15);
    const resave = input({
      payType: 4,
      cart: [{ ...g, quantity: 5 }],
      paid: 5,
      rest: 145,
      supplierText: 'Sam',
      supplierNumber: sam,
      editInvoiceId: first.number,
    });
    return { sam, g, first, resave };
  }

  it('term: later vouchers stay with their rows and journal rows and still count as paid; its own credit is taken back and made again, its unchanged cash kept', async () => {
    const { sam, g, first, resave } = await termScenario();
    expect(await cash()).toBe(1000 - 30);
    await saved(resave);
    expect((await db.readData<{ mlgh: number }>('SELECT mlgh FROM sandmo ORDER BY sand_id')).map((v) => v.mlgh)).toEqual([10, 15]);
    // The save's own rows are removed and written again, so they come after the vouchers' rows,
    // which keep their place.
    expect(await db.readData('SELECT amount, byn FROM tasdidfactb ORDER BY id')).toEqual([
      { amount: 10, byn: 'v' },
      { amount: 15, byn: 'v' },
      { amount: 40, byn: 'a note' },
      { amount: 5, byn: 'bs' },
    ]);
    // The 5 paid at the save is paid again as it was: its journal row stays the one the first save wrote.
    expect(await db.readData('SELECT amount, typename FROM editboxmoney ORDER BY rapp_id')).toEqual([
      { amount: 5, typename: 'factb' },
      { amount: 10, typename: 'sandmo' },
      { amount: 15, typename: 'sandmo' },
    ]);
    expect(await cash()).toBe(1000 - 30);
    expect(await rasrec(sam)).toBe(0);
    // The earlier 3 are taken out before the new 5 go in; adding alone would leave 8.
    expect(await stock(g.product_id)).toBe(5);
    // 150 less 25 of vouchers, 5 paid and 40 of credit leaves 80, and those three make the 70 in
    // `paye`.
    expect(await invoice(first.number)).toMatchObject({ total: 150, paye: 70, rest: 80 });
  });

  it('a failure at any statement leaves the file as it was', async () => {
    const { resave } = await termScenario();
    const statements = await expectAllOrNothing(db, (on) => savePurchase(on, resave));
    // Guards against the scenario shrinking until the check has hardly any statements to fail at.
    expect(statements).toBeGreaterThan(15);
  });

  it('overpaid cash: the older invoices get back what the excess paid, the supplier the rest', async () => {
    const sam = await supplier('Sam');
    const old = [await openInvoice(sam, 30), await openInvoice(sam, 50)];
    const g = await line('G', { price_cost: 10 });
    // The excess of 100 pays 30 and 50 and leaves 20 as credit. The re-save below has no excess,
    // so all three must be undone: both invoices open in full, balance 0, no spread rows, and just
    // 10 out of the cash box.
    const first = await saved(input({ cart: [g], paid: 110, rest: -100, supplierText: 'Sam', supplierNumber: sam, restToSupplier: true }));
    await saved(input({ cart: [g], paid: 10, rest: 0, supplierText: 'Sam', supplierNumber: sam, editInvoiceId: first.number }));
    expect(await Promise.all(old.map(async (id) => (await invoice(id)).rest))).toEqual([30, 50]);
    expect(await rasrec(sam)).toBe(0);
    expect(await db.readData('SELECT * FROM tasdidfactbfromfact')).toEqual([]);
    expect(await cash()).toBe(990);
  });

  it('invoice 1 keeps its later vouchers and counts only what they paid it', async () => {
    const sam = await supplier('Sam');
    const g = await line('G', { price_cost: 100 });
    const first = await saved(input({ payType: 4, cart: [g], paid: 0, rest: 100, supplierText: 'Sam', supplierNumber: sam }));
    expect(first.number).toBe(1);
    const other = await openInvoice(sam, 50);
    await voucher(sam, 1, 10);
    // This voucher pays the other invoice while its `fid` says 1. Counting by `fid` would give
    // invoice 1 a `paye` of 30; going by the payment rows gives 10.
    await voucher(sam, other, 20, 1);
    await saved(input({ payType: 4, cart: [g], paid: 0, rest: 100, supplierText: 'Sam', supplierNumber: sam, editInvoiceId: 1 }));
    expect((await db.readData<{ mlgh: number }>('SELECT mlgh FROM sandmo')).map((v) => v.mlgh)).toEqual([10, 20]);
    expect(await invoice(1)).toMatchObject({ paye: 10, rest: 90 });
  });

  it('of an invoice cancelled meanwhile fails and writes nothing; a gone product keeps only its line', async () => {
    const g = await line('G', { price_cost: 10 });
    const first = await saved(input({ cart: [g] }));
    await db.execute('DELETE FROM products2 WHERE product_id = ?', [g.product_id]);
    // The stock and price updates find no product row to change, while the line is written from
    // the cart and so survives.
    await saved(input({ cart: [g], editInvoiceId: first.number }));
    expect(await db.readData('SELECT product_id FROM buyprod')).toEqual([{ product_id: g.product_id }]);
    await db.execute('UPDATE factb SET state = 2');
    const before = await snapshot(db);
    // A cancelled invoice is an error and not a refusal: it is found inside the transaction, which
    // is rolled back.
    await expect(savePurchase(db, input({ cart: [g], editInvoiceId: first.number }))).rejects.toBeInstanceOf(PurchaseError);
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('a purchase saved again unchanged changes nothing but what it stamps', () => {
  const stamp = { paymentDate: DAY, openDate: DAY, openTime: TIME, decimals: 2 };
  // The books without the row numbers a delete and re-insert of the same row changes.
  async function books(): Promise<Record<string, unknown[]>> {
    const out: Record<string, unknown[]> = {};
    for (const t of ['factb', 'buyprod', 'tasdidfactb', 'tasdidfactbfromfact', 'sandmo', 'editboxmoney', 'money', 'resc', 'products2']) {
      const rows = await db.readData<Record<string, unknown>>(`SELECT * FROM ${t}`);
      // Rows are compared as sorted text, so the order in which a re-save writes them does not
      // count, but any other column that changes does.
      out[t] = rows.map(({ id: _id, rapp_id: _r, ...rest }) => JSON.stringify(rest)).sort();
    }
    return out;
  }

  it.each([
    ['term 90, 5 paid at the save, 20 paid later from the payment screen', { credit: 0, payType: 4, paid: 5, later: 'screen' }],
    ['term 90 with 40 credit held, 10 paid later from the menu', { credit: -40, payType: 4, paid: 0, later: 'menu' }],
    ['cash 90 paid 100: the excess pays an older invoice', { credit: 0, payType: 5, paid: 100, later: 'none' }],
    ['term 90, 30 paid later by a return bill held with him', { credit: 0, payType: 4, paid: 0, later: 'bill' }],
    ['term 90 paid by 40 credit held, then 15 of it paid back by him', { credit: -40, payType: 4, paid: 0, later: 'receipt' }],
  ] as const)('%s', async (_name, c) => {
    const sam = await supplier('Sam', c.credit);
    // Of the excess of 10 this invoice takes 4 and the other 6 becomes credit, so the re-save has
    // both to undo and make again.
    if (c.payType === 5) await openInvoice(sam, 4);
    const g = await line('G', { price_cost: 30, quantity: 3 }, 0);
    const sale = input({
      payType: c.payType,
      cart: [g],
      paid: c.paid,
      rest: 90 - c.paid,
      supplierText: 'Sam',
      supplierNumber: sam,
      restToSupplier: true,
    });
    const first = await saved(sale);
    if (c.later === 'screen')
      await payOne(db, {
        ...stamp,
        side: 'supplier',
        partyId: sam,
        invoiceId: first.number,
        amount: 20,
        method: 'cash',
        statement: 's',
        cashSwitch: true,
      });
    if (c.later === 'menu')
      await payAll(db, {
        ...stamp,
        side: 'supplier',
        partyId: sam,
        amount: 10,
        method: 'cash',
        statement: 'm',
        keepExcess: false,
        cashSwitch: true,
      });
    if (c.later === 'bill') {
      // One of the three bought comes back for 30, held with the supplier and not paid in cash, so
      // the money reaches the invoice without moving the cash box.
      const lines = [{ product_id: g.product_id, product_name: 'G', price_cost: 30, price_unit: ' ', quantity: 1 }];
      await saveReturnBill(db, {
        lines,
        total: 30,
        returnDate: DAY,
        returnTime: TIME,
        dateStr: DAY,
        supplierNumber: sam,
        supplierText: 'Sam',
        note: 'b',
        toCashBox: false,
      });
    }
    if (c.later === 'receipt') {
      await saveBalanceVoucher(db, {
        side: 'supplier',
        partyId: sam,
        direction: 1,
        method: 'cash',
        amount: 15,
        statement: 'o',
        date: DAY,
        time: TIME,
        cashSwitch: true,
        decimals: 2,
      });
    }
    const before = await books();
    // The input is the first one plus the invoice number. Its `rest` still ignores what was paid
    // since, which the save finds and takes off itself.
    await saved({ ...sale, editInvoiceId: first.number });
    expect(await books()).toEqual(before);
  });

  // Sam holds 12 at the term purchase of 30, which takes it all; then a cash purchase of 50 returned whole and held with him gives him 50 more.
  it.each([
    ['unchanged: the credit gained since stays held with him', 30, { paye: 12, rest: 18 }, -50],
    ['a smaller total keeps what the credit paid', 20, { paye: 12, rest: 8 }, -50],
    ['a total below what the credit paid gives the difference back', 5, { paye: 5, rest: 0 }, -57],
    ['a larger total takes the rise from the credit gained since', 40, { paye: 22, rest: 18 }, -40],
  ])('term, credit gained after the save, saved again: %s', async (_name, total, want, credit) => {
    const sam = await supplier('Sam', -12);
    const g = await line('G', { price_cost: 1, quantity: 30 }, 0);
    const term = (quantity: number, editInvoiceId: number | null = null) =>
      input({ payType: 4, cart: [{ ...g, quantity }], paid: 0, rest: quantity, supplierText: 'Sam', supplierNumber: sam, editInvoiceId });
    const first = await saved(term(30));
    const cashPurchase = await saved(input({ cart: [{ ...g, quantity: 50 }], supplierText: 'Sam', supplierNumber: sam }));
    // The purchase of 50 was paid in cash, so returning it with `toCashBox` false puts 50 on the
    // supplier's balance as credit. The open term invoice keeps its rest of 18.
    expect(
      await returnWholePurchase(db, { invoiceId: cashPurchase.number, date: DAY, time: TIME, toCashBox: false, note: '' }),
    ).not.toBeNull();
    expect(await rasrec(sam)).toBe(-50);
    const before = await books();
    await saved(term(total, first.number));
    // The first save used 12. At 20 the invoice keeps them and has 8 left; at 5 it can use just 5,
    // so 7 go back and the credit is 57; at 40 the rise of 10 comes from the new credit, making 22
    // paid and 40 still held.
    expect(await invoice(first.number)).toMatchObject(want);
    expect(await rasrec(sam)).toBe(credit);
    if (total === 30) expect(await books()).toEqual(before);
  });

  it('term that used credit, saved again unchanged once the store owes the supplier: it keeps the credit it used', async () => {
    const sam = await supplier('Sam', -12);
    const g = await line('G', { price_cost: 1, quantity: 30 }, 0);
    const term = input({ payType: 4, cart: [g], paid: 0, rest: 30, supplierText: 'Sam', supplierNumber: sam });
    const first = await saved(term);
    // A balance above 0 offers no credit to spend, so a re-save going by the balance alone would
    // drop the 12 this invoice used. They have to come from what the earlier save recorded.
    await setBalance(db, 'supplier', sam, 20);
    const before = await books();
    await saved({ ...term, editInvoiceId: first.number });
    expect(await books()).toEqual(before);
  });

  it.each([
    ['buying 2.3456 on a stock of 5 stores 7.345', 1, 2.3456, 5, { stock: 7.345, costTotal: 2.345, total: 2.35 }],
    ['a line of 3.3 at 1.5 stores 4.95', 1.5, 3.3, 0, { stock: 3.3, costTotal: 4.95, total: 4.95 }],
  ])('%s', async (_name, cost, quantity, start, want) => {
    // 2.3456 counts as 2.345 in both places: 5 + 2.345 = 7.345 in stock and 2.345 × 1 as the line
    // cost, while the invoice total is rounded to 2.35.
    const g = await line('G', { price_cost: cost, quantity }, start);
    await saved(input({ cart: [g], cartTotal: want.total, paid: want.total, rest: 0 }));
    expect(await stock(g.product_id)).toBe(want.stock);
    expect(await db.readData('SELECT cost_total FROM buyprod')).toEqual([{ cost_total: want.costTotal }]);
  });
});
