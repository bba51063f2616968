/*
 * Plays whole sequences of sale, purchase, payment, clearing and cancellation on a fresh test
 * database and then reads the cash total, the invoice and the customer's row. Each test makes an
 * old document, clears its kind, makes a new one and looks for traces of the old. The amounts are
 * chosen so that a leftover row matched by number would shift a total visibly. Helpers build the
 * inputs and throw on a refused save, so a broken setup doesn't pass for a result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readProduct } from '../../db/product-row';
import { payOne } from '../../books/invoices/payments';
import { savePurchase, type PurchaseInput } from '../../books/invoices/purchase-save';
import { cancelPurchase } from '../../books/invoices/purchase-cancel';
import { saveSale, type SaleInput } from '../../books/invoices/sale-save';
import { cancelSale } from '../../books/invoices/sales-cancel';
import { cancelVoucher } from '../../books/invoices/voucher-cancel';
import { setCash } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { makePurchaseLine, type PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { makeProduct } from '../../test-fixtures/products';
import { productFields, saleInput } from '../../test-fixtures/sales';
import { clearData } from '../../books/clearing';
import { makeCustomer } from '../../test-fixtures/parties';

// A new invoice or voucher after the sales or purchases clearing must carry nothing of a deleted one of the same number.
let db: SqlDb;
/**
 * Both cart lines are rebuilt before each test because they hold product ids of that test's own
 * database.
 */
let tea: SaleCartLine;
let flour: PurchaseCartLine;
const DAY = '2026-03-04';
const HOUR = '09:15:00';
/**
 * Cancellations are stamped 10:00, later than the 09:15 at which the documents are made.
 */
const at = { date: DAY, time: '10:00:00' };

beforeEach(async () => {
  db = await makeTestDb();
  // The cash starts at 1000, the base of the expected totals below: 1020 after a cash sale of 20,
  // 980 after a cash purchase of 20.
  await setCash(db, 1000);
  // A price of 1 makes quantity and total the same number, and a stock of 500 is ample for sales
  // of 20 or 30.
  const id = await makeProduct(db, { product_name: 'Tea', product_price: 1, product_quantity: 500, price_unit: ' ' });
  tea = makeSaleLine(productFields({ product_id: id, product_name: 'Tea', product_price: 1, product_quantity: 500, price_unit: ' ' }), 1);
  flour = makePurchaseLine(
    (await readProduct(db, await makeProduct(db, { product_name: 'Flour', price_cost: 1, product_quantity: 0, price_unit: ' ' })))!,
  );
});

interface Sale {
  /**
   * As the tests use them, 5 is cash, 3 is card and 4 is credit.
   */
  payType: 3 | 4 | 5;
  total: number;
  paid: number;
  /**
   * 0 stands for a sale without a customer, and the name is then left empty.
   */
  customer: number;
}

/**
 * Builds one tea line whose quantity is the total, so a total of 30 sells 30 units at 1. What is
 * not paid becomes the rest: total 30 and paid 0 give rest 30. Passing `edit` turns the same input
 * into a second save of an existing invoice.
 */
function sale(s: Sale, edit: SaleInput['edit'] = null): SaleInput {
  return saleInput({
    payType: s.payType,
    cart: [{ ...tea, quantity: s.total }],
    cartTotal: s.total,
    rest: s.total - s.paid,
    paid: s.paid,
    customerName: s.customer === 0 ? '' : 'c',
    idamil: s.customer,
    dateStr: DAY,
    hour: HOUR,
    edit,
  });
}

/**
 * Saves and answers the invoice number; any other outcome is thrown as JSON, so the reason shows
 * in the test report.
 */
async function sell(s: Sale): Promise<number> {
  const out = await saveSale(db, sale(s));
  if (out.kind !== 'saved') throw new Error(JSON.stringify(out));
  return out.invoiceId;
}

/**
 * Buys flour at cost 1, fully paid and with no supplier, so the total alone decides the quantity
 * and the money. Only the pay type separates the cash purchase (5) from the card one (3).
 */
async function buy(payType: 3 | 5, total: number): Promise<number> {
  const input: PurchaseInput = {
    payType,
    cart: [{ ...flour, price_cost: 1, quantity: total }],
    cartTotal: total,
    rest: 0,
    discountAmount: 0,
    paid: total,
    supplierText: '',
    supplierNumber: 0,
    restToSupplier: false,
    note: 'n',
    cashSwitch: true,
    dateStr: DAY,
    time: HOUR,
    today: DAY,
    decimals: 2,
    editInvoiceId: null,
  };
  const out = await savePurchase(db, input);
  if (out.kind !== 'saved') throw new Error(JSON.stringify(out));
  return out.number;
}

/**
 * Pays part of a customer's invoice by card, which leaves the cash total alone. A refusal comes
 * back as a result and isn't thrown, so callers have to look at `ok`.
 */
const payCard = (customer: number, invoiceId: number, amount: number) =>
  payOne(db, {
    paymentDate: DAY,
    openDate: DAY,
    openTime: HOUR,
    decimals: 2,
    side: 'customer',
    partyId: customer,
    invoiceId,
    amount: amount,
    method: 'card',
    statement: 's',
    cashSwitch: true,
  });

const box = async () => (await db.readData<{ total: number }>('SELECT total FROM money'))[0]!.total;
const invoice = async (id: number) => (await db.readData('SELECT paye, rest, state FROM fact WHERE fact_id = ?', [id]))[0];

describe('after clearing sales', () => {
  it('a new card sale cancelled pays out none of the deleted cash sale’s money', async () => {
    await sell({ payType: 5, total: 20, paid: 20, customer: 0 });
    await clearData(db, 'sales');
    // Clearing the sales removes the invoice but not the money taken: 1000 + 20 stays 1020.
    expect(await box()).toBe(1020);
    const id = await sell({ payType: 3, total: 20, paid: 20, customer: 0 });
    await cancelSale(db, id, at);
    // The card sale brought no cash, so its cancellation has none to return. Had the old sale's
    // cash entry been matched by number, 20 would go out and leave 1000.
    expect(await box()).toBe(1020);
  });

  it('after the register clearing too, a new card sale 1 cancelled pays out nothing of the deleted sale 1', async () => {
    await sell({ payType: 5, total: 20, paid: 20, customer: 0 });
    await clearData(db, 'register');
    await clearData(db, 'sales');
    const id = await sell({ payType: 3, total: 20, paid: 20, customer: 0 });
    // Guards the setup: the numbering has to start again at 1, or the new sale wouldn't share the
    // deleted one's number and the test would prove nothing.
    expect(id).toBe(1);
    await cancelSale(db, id, at);
    // The register clearing emptied the cash, so 0 is expected; paying out the old sale's 20 would
    // show as -20.
    expect(await box()).toBe(0);
  });

  it.each([
    {
      shown: 'saved again unchanged still owes its whole total',
      // Saves the same 30 units again as an edit, with the former total, type and lines handed
      // over as the state before it.
      after: async (id: number, c: number) => {
        await saveSale(
          db,
          sale(
            { payType: 4, total: 30, paid: 0, customer: c },
            { invoiceId: id, totalBefore: 30, typeBefore: 4, lines: [{ product_id: tea.product_id, product_quantity: 30 }] },
          ),
        );
      },
    },
    {
      shown: 'paid 10 by a voucher since cancelled owes its whole total',
      after: async (id: number, c: number) => {
        const paid = await payCard(c, id, 10);
        if (!paid.ok) throw new Error(paid.refusal);
        // Months count from 0 in the Date constructor, so this is 4 March 2026 at 11:00, the same
        // day as the payment.
        await cancelVoucher(db, 1, paid.voucherId, { cash: false, now: new Date(2026, 2, 4, 11, 0, 0), statement: 'x' });
      },
    },
  ])('a new credit sale of 30 $shown, whatever the deleted sale and voucher of its number held', async ({ after }) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    const old = await sell({ payType: 4, total: 30, paid: 0, customer: ali });
    // Leaves the old sale with 25 paid. If that leaked into the new sale of 30, it would show paid
    // 25 and rest 5, not 0 and 30.
    const paid = await payCard(ali, old, 25);
    expect(paid.ok).toBe(true);
    await clearData(db, 'sales');

    // A second customer buys this time, so anything carried over from Ali's sale or voucher would
    // be visible on Omar's row.
    const omar = await makeCustomer(db, { amil_name: 'Omar', prix: 1 });
    const id = await sell({ payType: 4, total: 30, paid: 0, customer: omar });
    await after(id, omar);
    expect(await invoice(id)).toEqual({ paye: 0, rest: 30, state: 0 });
    expect(await db.readData('SELECT rasif FROM amil WHERE amil_num = ?', [omar])).toEqual([{ rasif: 0 }]);
    // Credit sales and card payments move no cash, so the opening 1000 must be untouched.
    expect(await box()).toBe(1000);
  });
});

describe('after clearing purchases', () => {
  it('a new card purchase cancelled takes back none of the deleted cash purchase’s money', async () => {
    await buy(5, 20);
    await clearData(db, 'purchases');
    expect(await box()).toBe(980);
    const id = await buy(3, 20);
    await cancelPurchase(db, id, at);
    // Taking back the deleted purchase's 20 would lift the cash from 980 to 1000.
    expect(await box()).toBe(980);
  });
});
