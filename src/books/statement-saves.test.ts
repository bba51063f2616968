// The account statements over what the real saves write: each ends at the party's balance, its totals the sums of its rows.
import { beforeEach, describe, expect, it } from 'vitest';
import { clearCash } from './cash';
import { customerBalance } from './invoices/customer-balance';
import { payOne } from './invoices/payments';
import { returnWholePurchase } from './invoices/purchase-return';
import { savePurchase, type PurchaseInput } from './invoices/purchase-save';
import { saveQuickSale } from './invoices/quick-sale';
import { saveReturnBill } from './invoices/return-bill';
import { saveReturn } from './invoices/return-without-invoice';
import { saveSale, type SaleInput } from './invoices/sale-save';
import { RETURN_PATHS, returnWholeInvoice } from './invoices/sales-return';
import { setCash } from './test-kit';
import { readProduct } from '../db/product-row';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { makeSaleLine, type SaleCartLine } from '../screen-kit/carts/cart';
import { makeProduct } from '../test-fixtures/products';
import { productFields, saleInput } from '../test-fixtures/sales';
import { customerStatement } from './customer-statement';
import { supplierStatement } from './supplier-statement';
import { makeCustomer, makeSupplier } from '../test-fixtures/parties';

/**
 * Sales, purchases, payments, returns and the from and to dates of the statements all use this one
 * day, so no row a case writes is dated outside the range asked for.
 */
const DAY = '2026-03-04';
const HOUR = '09:15:00';
/**
 * Spread into both payLater helpers, so a later payment carries the same date and hour as the
 * invoice it pays; only the order of the calls puts it after.
 */
const STAMP = { paymentDate: DAY, openDate: DAY, openTime: HOUR, decimals: 2 };

let db: SqlDb;
let product: number;
/**
 * The customer in the first describe, the supplier in the second. The nested beforeEach sets it,
 * which runs after the outer one has made the database it is inserted into.
 */
let party: number;
beforeEach(async () => {
  // A new database for each case, so invoice and bill numbers start over. The case of a return
  // bill beside an invoice of the same number relies on both being 1.
  db = await makeTestDb();
  // More than the cases take out of the box between them, so refunds and supplier payments have
  // cash to come from.
  await setCash(db, 1000);
  // Price and cost are both 1, so a quantity is also its amount: the helpers pass one `total` as
  // both. The stock of 1000 covers the largest sale here, 50 units.
  product = await makeProduct(db, { product_name: 'Tea', product_price: 1, price_cost: 1, product_quantity: 1000, price_unit: ' ' });
});

/** The register clearing: the box and its journal emptied. */
const clearRegister = () => db.transaction((tx) => clearCash(tx));

/**
 * Adds `alih` as the debit and `laho` as the credit, without rounding. No rows give 0 and 0, so an
 * empty statement must also show 0 on both sides.
 */
const sums = (rows: readonly { alih: number; laho: number }[]) => ({
  debit: rows.reduce((s, r) => s + r.alih, 0),
  credit: rows.reduce((s, r) => s + r.laho, 0),
});

describe("the customer's statement ends at his balance", () => {
  let tea: SaleCartLine;
  beforeEach(async () => {
    party = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    // A template line of quantity 1: `sell` and `quickAgain` spread it and put in their own
    // quantity, so no case changes the shared object.
    tea = makeSaleLine(
      productFields({ product_id: product, product_name: 'Tea', product_price: 1, product_quantity: 1000, price_unit: ' ' }),
      1,
    );
  });

  /** A sale of `total` units at 1 (each `lineOff` dearer, with that line discount), `discount` off, `paid` paid; `again` saves invoice `again.id` over. */
  async function sell(
    payType: 4 | 5,
    total: number,
    paid: number,
    discount = 0,
    cashSwitch = true,
    lineOff = 0,
    again?: { id: number; total: number; type: number },
  ): Promise<number> {
    // Saving over an invoice needs what it held before: its total, its pay type and its old lines.
    // The old quantity is `again.total` because a unit sells at 1. A first save passes null.
    const edit = again
      ? {
          invoiceId: again.id,
          totalBefore: again.total,
          typeBefore: again.type,
          lines: [{ product_id: product, product_quantity: again.total }],
        }
      : null;
    // The dearer price and the line discount cancel out, so `cartTotal` stays `total`: 50 units at
    // 1.2 less 0.2 each are still 50. `rest` is what the sale leaves open: 50 - 2 - 20 = 28 for
    // the part paid credit sale, 10 - 1.5 - 8.5 = 0 for the cash one.
    const input: SaleInput = saleInput({
      payType,
      cart: [{ ...tea, ppp: 1 + lineOff, rimis: lineOff, quantity: total }],
      cartTotal: total,
      rest: total - discount - paid,
      discountAmount: discount,
      paid: paid,
      customerName: 'Ali',
      idamil: party,
      cashSwitch,
      dateStr: DAY,
      hour: HOUR,
      edit,
    });
    const out = await saveSale(db, input);
    // A refused save stops the case here with its reason, instead of showing up later as a wrong
    // balance. The check also narrows `out` to the result that has an `invoiceId`.
    if (out.kind !== 'saved') throw new Error(JSON.stringify(out));
    return out.invoiceId;
  }
  // A cash payment on one invoice after its sale. The cases use it to tell money paid at the sale
  // from money paid since, which a return has to give back as well.
  const payLater = (invoiceId: number, amount: number) =>
    payOne(db, {
      ...STAMP,
      side: 'customer',
      partyId: party,
      invoiceId,
      amount: amount,
      method: 'cash',
      statement: 'later',
      cashSwitch: true,
    });
  // `deduct` true refunds out of the cash box and leaves his balance alone; false leaves the money
  // with the shop as his credit. The return goes by the 'list' path with the cash switch on unless
  // a case says otherwise.
  const giveBack = (invoiceId: number, o: { deduct: boolean; cashSwitch?: boolean; path?: keyof typeof RETURN_PATHS }) =>
    returnWholeInvoice(db, RETURN_PATHS[o.path ?? 'list'], {
      invoiceId,
      deduct: o.deduct,
      returnDate: DAY,
      returnTime: HOUR,
      screenDate: DAY,
      note: 'r',
      cashSwitch: o.cashSwitch ?? true,
    });
  /** Invoice `id` of `total` units saved over as a quick cash sale of the same. */
  const quickAgain = (id: number, total: number, type: number) =>
    saveQuickSale(db, {
      cart: [{ ...tea, quantity: total }],
      cartTotal: total,
      customerId: party,
      note: 'q',
      cashSwitch: true,
      dateStr: DAY,
      hour: HOUR,
      edit: { invoiceId: id, totalBefore: total, typeBefore: type, lines: [{ product_id: product, product_quantity: total }] },
    });
  // Goods back that name no invoice, at 1 a unit, so 7 units are worth 7. With `deductFromCashier`
  // false the 7 is credited to him, and can then count as payment on a sale he still owes for.
  const freeReturn = (total: number, deductFromCashier: boolean, cashSwitch = true) =>
    saveReturn(db, {
      lines: [{ product_id: product, product_name: 'Tea', ppp: 1, quantity: total }],
      cartTotal: total,
      customerName: 'Ali',
      customerId: party,
      deductFromCashier,
      cashSwitch,
      dateStr: DAY,
      returnDate: DAY,
      returnTime: HOUR,
      note: 'f',
    });

  // Each row is a name, the saves to run and what the customer then owes; below zero the shop owes
  // him. The saves are wrapped in functions because the table is built before beforeEach has set
  // `db`, `product` and `party`.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a cash sale with a discount', () => sell(5, 10, 8.5, 1.5), 0],
    ['a cash sale with a discount, cash switch off', () => sell(5, 10, 8.5, 1.5, false), 0],
    ['a credit sale with a discount, part paid', () => sell(4, 10, 3, 1.5), 5.5],
    ['a credit sale with line discounts and a discount, part paid', () => sell(4, 50, 20, 2, true, 0.2), 50 - 2 - 20],
    ['a cash sale with line discounts', () => sell(5, 50, 50, 0, true, 0.2), 0],
    ['a cash sale with line discounts and a discount', () => sell(5, 50, 47.5, 2.5, true, 0.25), 0],
    ['a cash sale returned out of the box', async () => giveBack(await sell(5, 10, 10), { deduct: true }), 0],
    ['a cash sale returned to his balance', async () => giveBack(await sell(5, 10, 10), { deduct: false }), -10],
    [
      'a cash sale returned from the menu with the cash switch off',
      async () => giveBack(await sell(5, 10, 10), { deduct: true, cashSwitch: false, path: 'menu' }),
      0,
    ],
    ['a credit sale returned out of the box', async () => giveBack(await sell(4, 20, 10), { deduct: true }), 0],
    [
      'a credit sale paid on since, returned out of the box',
      async () => {
        // He paid 10 at the sale and 5 since. The refund hands back all 15 and the unpaid 5 lapses
        // with the sale, so nothing stays open either way.
        const id = await sell(4, 20, 10);
        await payLater(id, 5);
        await giveBack(id, { deduct: true });
      },
      0,
    ],
    [
      'a credit sale paid on since, returned to his balance',
      async () => {
        // The same payments, but the 10 and the 5 stay with the shop as his credit: -15. The 5 he
        // never paid must not be credited, which would give -20.
        const id = await sell(4, 20, 10);
        await payLater(id, 5);
        await giveBack(id, { deduct: false });
      },
      -15,
    ],
    [
      'a credit sale paid on by goods back without invoice, returned to his balance',
      async () => {
        // The 7 of goods counts as paid on the sale beside the 10 in cash. When the sale itself
        // goes back, both are his: -(10 + 7) = -17.
        const id = await sell(4, 20, 10);
        await freeReturn(7, false);
        await giveBack(id, { deduct: false });
      },
      -17,
    ],
    ['goods back without invoice, out of the box', () => freeReturn(7, true), 0],
    ['goods back without invoice, to his balance', () => freeReturn(7, false), -7],
    // The cash switch off: the refund is handed over past the box, and his balance is not credited.
    ['goods back without invoice, refunded with the cash switch off', () => freeReturn(7, true, false), 0],
    [
      'goods back without invoice, out of the box, the register cleared since',
      async () => {
        // Clearing empties the journal that recorded the refund. The statement must still show the
        // return as refunded; taking it for a credit would end at -7.
        await freeReturn(7, true);
        await clearRegister();
      },
      0,
    ],
    [
      'goods back without invoice, to his balance, the register cleared since',
      async () => {
        await freeReturn(7, false);
        await clearRegister();
      },
      -7,
    ],
    // He paid 10 at the sale and 5 since; saved again as cash he pays the 20 in full, and the 5 is his credit.
    [
      'a credit sale paid on since, saved again as cash',
      async () => {
        const id = await sell(4, 20, 10);
        await payLater(id, 5);
        // The re-save names the old total and type 4, and pays the whole 20, so its own rest is 0.
        // The earlier 5 is not part of `paid` here and has to survive the save by itself.
        await sell(5, 20, 20, 0, true, 0, { id, total: 20, type: 4 });
      },
      -5,
    ],
    // Returned, all he paid comes back: the 20 at the cash save and the 5 since.
    [
      'a credit sale paid on since, saved again as cash, returned to his balance',
      async () => {
        const id = await sell(4, 20, 10);
        await payLater(id, 5);
        await sell(5, 20, 20, 0, true, 0, { id, total: 20, type: 4 });
        await giveBack(id, { deduct: false });
      },
      -25,
    ],
    [
      'a credit sale paid on since, saved again as cash, returned out of the box',
      async () => {
        const id = await sell(4, 20, 10);
        await payLater(id, 5);
        await sell(5, 20, 20, 0, true, 0, { id, total: 20, type: 4 });
        await giveBack(id, { deduct: true });
      },
      0,
    ],
    // 7 of goods back paid on the sale; the quick re-save takes the 20 in cash: he took 13 of goods and paid 20.
    [
      'a credit sale paid on by goods back without invoice, saved again as a quick sale',
      async () => {
        const id = await sell(4, 20, 10);
        await freeReturn(7, false);
        await quickAgain(id, 20, 4);
      },
      13 - 20,
    ],
  ])('%s', async (_case, act, owes) => {
    await act();
    const s = await customerStatement(db, { fromDate: DAY, toDate: DAY, stampTime: '09:30:00' }, party, 2);
    // The balance counts the other way round from `owes`, hence the minus sign. Negating a 0 gives
    // -0, which `toBe` tells apart from 0; adding 0 turns it back into 0.
    expect(-(await customerBalance(db, party)).balance + 0).toBe(owes);
    expect(s.balance + 0).toBe(owes);
    // The balance alone could be right with both totals wrong by the same amount, so debit and
    // credit are each compared with their rows.
    expect({ debit: s.debit, credit: s.credit }).toEqual(sums(s.rows));
  });

  it('shows a cash sale at its total less the discount, and a return refunded out of the box on both sides', async () => {
    const id = await sell(5, 10, 8.5, 1.5);
    const out = await giveBack(id, { deduct: true });
    // Once returned, the sale has no row of its own: the return's row carries the 8.5 (10 less
    // 1.5) as debit and credit, so it adds nothing to the balance. The 0 in place of a missing
    // `frId` makes the text differ if the return was refused.
    const s = await customerStatement(db, { fromDate: DAY, toDate: DAY, stampTime: '09:30:00' }, party, 2);
    expect(s.rows.map((r) => [r.byn, r.alih, r.laho, r.money])).toEqual([
      [`فاتورة مرتج مبيعات ر ${out.kind === 'returned' ? out.frId : 0}`, 8.5, 8.5, 8.5],
    ]);
    // A second sale of the same amounts, returned to his balance. The first return's row is still
    // listed, so only the last row is looked at: 8.5 as credit and no debit.
    await giveBack(await sell(5, 10, 8.5, 1.5), { deduct: false });
    const after = await customerStatement(db, { fromDate: DAY, toDate: DAY, stampTime: '09:30:00' }, party, 2);
    expect(after.rows.at(-1)).toMatchObject({ alih: 0, laho: 8.5 });
  });

  it('gives a return of an invoice paid on since only what the voucher did not already credit', async () => {
    const id = await sell(4, 20, 10);
    await payLater(id, 5);
    await giveBack(id, { deduct: false });
    const s = await customerStatement(db, { fromDate: DAY, toDate: DAY, stampTime: '09:30:00' }, party, 2);
    // The voucher already credits the 5, so the return adds the 10 paid at the sale, 15 together.
    // A return row of 15 would count the 5 twice and end at 20.
    expect(s.rows.map((r) => [r.type, r.alih, r.laho])).toEqual([
      ['s', 0, 5],
      ['f', 0, 10],
    ]);
  });
});

describe("the supplier's statement ends at his balance", () => {
  beforeEach(async () => {
    party = await makeSupplier(db, { resc_name: 'Sami' });
  });

  /** `again`: the number of the purchase saved over. */
  async function buy(
    payType: 4 | 5,
    total: number,
    paid: number,
    discount = 0,
    supplierNumber = party,
    again: number | null = null,
  ): Promise<number> {
    // Read at each purchase, so the cart line holds the product as the saves before it left it, as
    // when a case saves a purchase over.
    const p = (await readProduct(db, product))!;
    // `supplierNumber` 0 buys without a supplier, which keeps that invoice off the account under
    // test. `rest` is reckoned as for a sale: 10 - 1.5 - 3 = 5.5 stays owed.
    const input: PurchaseInput = {
      payType,
      cart: [{ ...p, quantity: total }],
      cartTotal: total,
      rest: total - discount - paid,
      discountAmount: discount,
      paid: paid,
      supplierText: supplierNumber === 0 ? '' : 'Sami',
      supplierNumber,
      restToSupplier: false,
      note: 'b',
      cashSwitch: true,
      dateStr: DAY,
      time: HOUR,
      today: DAY,
      decimals: 2,
      editInvoiceId: again,
    };
    const out = await savePurchase(db, input);
    if (out.kind !== 'saved') throw new Error(JSON.stringify(out));
    return out.number;
  }
  const payLater = (invoiceId: number, amount: number) =>
    payOne(db, {
      ...STAMP,
      side: 'supplier',
      partyId: party,
      invoiceId,
      amount: amount,
      method: 'cash',
      statement: 'later',
      cashSwitch: true,
    });
  // Returns a whole purchase. With `toCashBox` true the supplier's money comes back into the box;
  // false leaves what was paid with him, which takes his balance below zero.
  const sendBack = (invoiceId: number, toCashBox: boolean) =>
    returnWholePurchase(db, { invoiceId, date: DAY, time: HOUR, toCashBox, note: '' });
  // Goods sent back on a bill that names no purchase. Held with him, its amount can count as
  // payment on a purchase still open.
  const bill = (total: number, toCashBox: boolean) =>
    saveReturnBill(db, {
      lines: [{ product_id: product, product_name: 'Tea', price_cost: 1, price_unit: ' ', quantity: total }],
      total,
      returnDate: DAY,
      returnTime: HOUR,
      dateStr: DAY,
      supplierNumber: party,
      supplierText: 'Sami',
      note: 'rb',
      toCashBox,
    });
  /** What the shop owes him as the purchase side reckons it: his open invoices' rests and his balance. */
  const owed = async () =>
    (
      await db.readData<{ b: number }>(
        'SELECT (SELECT TOTAL(rest) FROM factb WHERE moard_id = ?1 AND rest > 0 AND state = 0) + (SELECT IFNULL(rasrec, 0) FROM resc WHERE resc_num = ?1) AS b',
        [party],
      )
    )[0]!.b;

  // Here the number is what the shop owes the supplier; below zero he holds the shop's money. As
  // above, the saves run only once the test calls them.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a term purchase with a discount, part paid', () => buy(4, 10, 3, 1.5), 5.5],
    ['a term purchase returned into the box', async () => sendBack(await buy(4, 20, 8), true), 0],
    ['a term purchase returned, the paid part held with him', async () => sendBack(await buy(4, 212.3, 86), false), -86],
    ['a cash purchase returned into the box', async () => sendBack(await buy(5, 10, 10), true), 0],
    [
      'a term purchase paid on since, returned into the box',
      async () => {
        const id = await buy(4, 20, 8);
        await payLater(id, 5);
        await sendBack(id, true);
      },
      0,
    ],
    [
      'a term purchase paid on since, returned held with him',
      async () => {
        // Paid 8 at the purchase and 5 since: he holds 13 once the goods are back with him, and
        // the open 7 is no longer owed.
        const id = await buy(4, 20, 8);
        await payLater(id, 5);
        await sendBack(id, false);
      },
      -13,
    ],
    [
      'a term purchase paid on by a return bill, returned held with him',
      async () => {
        // He has had 5 in cash and 10 in returned goods for a purchase of 10. When that goes back
        // too, the whole 15 is the shop's.
        const id = await buy(4, 10, 5);
        await bill(10, false);
        await sendBack(id, false);
      },
      -15,
    ],
    ['a return bill into the box', () => bill(6, true), 0],
    ['a return bill held with him', () => bill(6, false), -6],
    // Return bill 1 moves no cash; the journal row of the return of invoice 1 into the box carries its number.
    [
      'a return bill held with him, beside a whole return into the box of the invoice of its number',
      async () => {
        // The purchase must come first and without a supplier: it takes number 1 without touching
        // his account, and the bill is then number 1 of its own kind. Taking the purchase's
        // journal row for the bill's refund would end at 0 instead of -6.
        const id = await buy(5, 10, 10, 0, 0);
        await bill(6, false);
        await sendBack(id, true);
      },
      -6,
    ],
    [
      'a return bill into the box, the register cleared since',
      async () => {
        // With the journal emptied, the statement has to know from elsewhere that the 6 came back
        // into the box, or it would end at -6.
        await bill(6, true);
        await clearRegister();
      },
      0,
    ],
    [
      'a return bill held with him, the register cleared since',
      async () => {
        await bill(6, false);
        await clearRegister();
      },
      -6,
    ],
    // Returned held with him, all the shop paid is his to give back: the 10 at the cash save and the 1 since.
    [
      'a term purchase paid on since, saved again as cash, returned held with him',
      async () => {
        const id = await buy(4, 10, 5);
        await payLater(id, 1);
        await buy(5, 10, 10, 0, party, id);
        await sendBack(id, false);
      },
      -11,
    ],
    [
      'a term purchase paid on by a return bill, saved again as cash, returned held with him',
      async () => {
        // The bill's 3 goes towards the 5 still open, then the cash save pays the full 10.
        // Returned, he holds both: -(10 + 3) = -13.
        const id = await buy(4, 10, 5);
        await bill(3, false);
        await buy(5, 10, 10, 0, party, id);
        await sendBack(id, false);
      },
      -13,
    ],
    // Paid 5 at the term save and 1 since; saved again as cash the shop pays the 10 in full, so he holds 1 of the shop's.
    [
      'a cash purchase saved again on term, paid on since, saved again as cash',
      async () => {
        const id = await buy(5, 10, 10);
        await buy(4, 10, 5, 0, party, id);
        await payLater(id, 1);
        await buy(5, 10, 10, 0, party, id);
      },
      -1,
    ],
  ])('%s', async (_case, act, owes) => {
    await act();
    const s = await supplierStatement(db, { fromDate: DAY, toDate: DAY, stampTime: '23:59:59' }, party, 2);
    // `owed` reads the open rests and the supplier's balance straight from the tables, so the
    // statement is held against a figure it did not work out itself. With no open purchase TOTAL
    // gives 0 where SUM would give NULL.
    expect(await owed()).toBe(owes);
    expect(s.balance + 0).toBe(owes);
    expect({ debit: s.debit, credit: s.credit }).toEqual(sums(s.rows));
  });

  it('credits a term purchase its total less the discount, and shows a return into the box on both sides', async () => {
    // Nothing is paid yet, so the only row credits him 10 - 1.5 = 8.5.
    const id = await buy(4, 10, 0, 1.5);
    expect(
      (await supplierStatement(db, { fromDate: DAY, toDate: DAY, stampTime: '23:59:59' }, party, 2)).rows.map((r) => [
        r.byn,
        r.alih,
        r.laho,
      ]),
    ).toEqual([[`فاتورة مشتريات اجل رقم ${id}`, 0, 8.5]]);
    await payLater(id, 2);
    await sendBack(id, true);
    const s = await supplierStatement(db, { fromDate: DAY, toDate: DAY, stampTime: '23:59:59' }, party, 2);
    // Only 2 had been paid, so 2 is all that comes back: the voucher debits it, the return credits
    // it, and the purchase's own 8.5 row is gone. Just the first word of each text is compared,
    // which leaves the numbers out.
    expect(s.rows.map((r) => [r.byn.split(' ')[0], r.alih, r.laho])).toEqual([
      ['سند', 2, 0],
      ['فاتورة', 0, 2],
    ]);
  });
});
