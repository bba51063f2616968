/*
 * Runs `saveSale`, `checkPay` and `customerBalance` against a test database and compares the rows
 * they leave with figures worked out by hand. Each test seeds products, customers and older
 * invoices through the helpers at the top, builds its input with `sale`, saves it, and reads the
 * tables back with plain SQL. The helpers share the module's `db`, which is replaced before each
 * test, so row ids and balances do not carry over. Re-save tests must describe the invoice as it
 * was loaded (total, type, old lines), because the save works out stock differences from that
 * description. The closing test replays one re-save with a failure at each statement in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { putJournal, setBalance } from '../test-kit';
import { USED_CREDIT as USED } from '../sides';
import type { SqlDb } from '../../db/sql-db';
import { failingAt, makeTestDb } from '../../db/test-db';
import type { TxDb } from '../../db/tx-db';
import { makeProduct } from '../../test-fixtures/products';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { customerBalance } from './customer-balance';
import { checkPay, saveSale, type SaleInput, type SaveOutcome } from './sale-save';
import { saleTotal } from '../invoice-figures';
import { minus } from '../../lib/amounts';
import { makeSale } from '../../test-fixtures/invoices';
import { productFields, saleInput } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';
import { snapshot } from '../../test-fixtures/cancel-kit';

/**
 * The helpers read this variable when they are called, not when they are defined, so a test that
 * assigns a new database halfway through moves all of them to it.
 */
let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Fixed, so stored dates can be compared literally; the two differ in shape, which lets the quote
 * test see which column got which.
 */
const DAY = '2026-03-04';
const HOUR = '09:15:00';

/**
 * The barcode is reckoned from the name, so two products in one test need different names to
 * differ: 'A' gives 7 × 31 + 65 = 282. The line returned sells at the list price, and the
 * expectations count it as quantity 1 unless `qty` changes it.
 */
async function product(name: string, price: number, stock = 10, unit = ' '): Promise<SaleCartLine> {
  const product_brc = BigInt([...name].reduce((n, ch) => n * 31 + ch.charCodeAt(0), 7));
  const id = await makeProduct(db, { product_name: name, product_price: price, product_quantity: stock, price_unit: unit, product_brc });
  return makeSaleLine(
    productFields({ product_id: id, product_name: name, product_price: price, product_quantity: stock, price_unit: unit }),
    price,
  );
}

/**
 * Copies the line, so one product can stand in several carts with different quantities.
 */
const qty = (line: SaleCartLine, quantity: number): SaleCartLine => ({ ...line, quantity });

/**
 * Each default builds on the one before: the cart gives the total, the total gives `paid`, and the
 * two give `rest`. A cart of 100 with `paid: 80` gets rest 20; with no `paid` it is settled
 * exactly. `??` keeps an explicit `paid: 0`, and `over` is spread last, so a figure the test hands
 * in wins. `overpaid` is not derived: a test paying too much must set it.
 */
function sale(over: Partial<SaleInput>): SaleInput {
  const cart = over.cart ?? [];
  const cartTotal = over.cartTotal ?? saleTotal(cart, over.taxRates ?? [], 2);
  const paid = over.paid ?? cartTotal;
  return saleInput({
    payType: 5,
    cart,
    cartTotal,
    rest: minus(cartTotal, paid),
    paid,
    dateStr: DAY,
    hour: HOUR,
    ...over,
  });
}

/**
 * Narrows the outcome to a saved one and throws the whole outcome otherwise, so a refusal shows
 * its mark instead of failing later on a missing id. Quotes pass too, as they answer `saved`; an
 * issue does not. `on` lets the transaction test save through a wrapped database.
 */
async function saved(input: SaleInput, on: TxDb = db): Promise<Extract<SaveOutcome, { kind: 'saved' }>> {
  const out = await saveSale(on, input);
  if (out.kind !== 'saved') throw new Error(`not saved: ${JSON.stringify(out)}`);
  return out;
}

/**
 * Takes the first row only. With no match it returns undefined under the type `T`, so the helpers
 * that read a column from it throw rather than answer 0.
 */
const one = async <T>(sql: string, params: (number | string)[] = []) => (await db.readData<T>(sql, params))[0] as T;
const stock = async (id: number) => (await one<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id])).q;
/**
 * Unlike `stock` and `rasif`, this allows for a missing row: a cash box nobody has paid into yet
 * counts as 0.
 */
const cash = async () => (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total ?? 0;
const rasif = async (id: number) => (await one<{ r: number }>('SELECT rasif AS r FROM amil WHERE amil_num = ?', [id])).r;
const invoice = (id: number) =>
  one<Record<string, unknown>>('SELECT total, paye, rest, fact_type, amil_id, tax FROM fact WHERE fact_id = ?', [id]);

/**
 * `rasif` is the customer's credit and `amil_sqf` his ceiling, null when the test gives none. `??`
 * lets a ceiling of 0 through as a value of its own, which the ceiling tests need.
 */
async function customer(name: string, over: { rasif?: number; amil_sqf?: number | string } = {}): Promise<number> {
  const id = await makeCustomer(db, { amil_name: name, prix: 1 });
  await setBalance(db, 'customer', id, over.rasif ?? 0);
  await db.execute('UPDATE amil SET amil_sqf = ? WHERE amil_num = ?', [over.amil_sqf ?? null, id]);
  return id;
}

/**
 * An older credit invoice of which nothing is paid: the update sets `rest` to the full total and
 * `paye` to 0. State 0 is active; the tests pass 1 for returned and 2 for cancelled. Dues are
 * settled in id order, so the order of calls decides which is paid first.
 */
async function creditDue(customerId: number, rest: number, state = 0): Promise<number> {
  const id = await makeSale(db, { fact_type: 4, total: rest, amil_id: customerId, state });
  await db.execute('UPDATE fact SET rest = ?, paye = 0 WHERE fact_id = ?', [rest, id]);
  return id;
}

describe('the Pay checks', () => {
  const base = { paid: 100, rest: 0, overpaid: false, cashSwitch: true, customerName: '', decimals: 2 };
  // The rows reach different checks. An excess not marked overpaid is stopped before the switch on
  // the pay type; marked, it gets as far as the cash or card branch and is refused there. Credit
  // tests the rest before the name, so a rest of 0 answers `paidGreater` although the name is
  // empty as well.
  it.each([
    ['cash paid short', { payType: 5, rest: 20 }, 'paidLess'],
    ['cash over, not marked overpaid', { payType: 5, rest: -20 }, 'paidGreater'],
    ['cash over, switch off', { payType: 5, rest: -20, overpaid: true, cashSwitch: false }, 'paidGreater'],
    ['cash over, no name', { payType: 5, rest: -20, overpaid: true }, 'customer'],
    ['credit nothing left to owe', { payType: 4, rest: 0 }, 'paidGreater'],
    ['credit without a name', { payType: 4, rest: 50 }, 'customer'],
    ['card paid short', { payType: 3, rest: 10 }, 'paidLess'],
    ['card paid over', { payType: 3, rest: -10, overpaid: true }, 'paidGreater'],
  ] as const)('%s: %s', (_name, over, mark) => {
    expect(checkPay({ ...base, ...over })).toMatchObject({ ok: false, mark });
  });

  // 0.3 − 0.1 − 0.2 leaves about −2.8e-17 in floating point. Without rounding to the money
  // decimals first, that would count as an overpaid card.
  it.each([
    ['cash exact', { payType: 5 }],
    ['cash over with a name and the switch', { payType: 5, rest: -20, overpaid: true, customerName: 'Ali' }],
    ['credit with a name', { payType: 4, rest: 50, customerName: 'Ali' }],
    ['card whose rest is float residue', { payType: 3, rest: 0.3 - 0.1 - 0.2 }],
    ['quote with anything', { payType: 1, rest: -5 }],
    ['issue with anything', { payType: 6, rest: 5 }],
  ] as const)('%s passes', (_name, over) => {
    expect(checkPay({ ...base, ...over })).toEqual({ ok: true });
  });

  it('a refused cheque forgets the customer, a refused card keeps him', () => {
    expect(checkPay({ ...base, payType: 2, rest: 10 })).toEqual({ ok: false, mark: 'paidLess', clearCustomer: true });
    expect(checkPay({ ...base, payType: 3, rest: 10 })).toEqual({ ok: false, mark: 'paidLess', clearCustomer: false });
  });

  // The rest is 100 − 80 = 20, so the check fails and `saveSale` returns before it opens a
  // transaction.
  it('a refused save writes nothing', async () => {
    const tea = await product('Tea', 100);
    expect(await saveSale(db, sale({ cart: [tea], paid: 80 }))).toMatchObject({ kind: 'refused', mark: 'paidLess' });
    expect(await db.readData('SELECT * FROM fact')).toEqual([]);
    expect(await stock(tea.product_id)).toBe(10);
  });
});

describe('a cash sale', () => {
  // Only the cash side depends on the switch: the invoice, its line and the stock come out the
  // same either way. Switched off, the amount for the box is 0 and no journal row is expected.
  it.each([
    [true, 301, [{ amount: 301, type: 1, typename: 'fact', couse: 'n' }]],
    [false, 0, []],
  ])('2 × 150.5 paid 301, cash switch %s', async (cashSwitch, box, journal) => {
    const a = await product('A', 150.5);
    const out = await saved(sale({ cart: [qty(a, 2)], paid: 301, cashSwitch }));
    // With no customer picked or named the invoice keeps `amil_id` 0, and no customer is made.
    expect(await invoice(out.invoiceId)).toEqual({ total: 301, paye: 301, rest: 0, fact_type: 5, amil_id: 0, tax: 0 });
    expect(await db.readData('SELECT tab_id, fact_id, product_price, price_total, product_quantity FROM saledprod')).toEqual([
      { tab_id: out.invoiceId, fact_id: out.invoiceId, product_price: 150.5, price_total: 301, product_quantity: 2 },
    ]);
    expect(await stock(a.product_id)).toBe(8);
    expect(await cash()).toBe(box);
    expect(await db.readData('SELECT amount, type, typename, couse FROM editboxmoney WHERE tablee_id = ?', [out.invoiceId])).toEqual(
      journal,
    );
  });

  // Quantities are cut, not rounded: 1.23456 becomes 1.234, where rounding would give 1.235. The
  // invoice total still comes from the full quantity, 123.46 + 20 = 143.46, while the stored row
  // holds 1.234 × 100 = 123.4.
  it("cuts quantities to 3 places, leaves a service's stock alone and keeps the customer's last prices", async () => {
    const a = await product('A', 100);
    const fix = await product('Fix', 20, 0, 'خدمة');
    const ali = await customer('Ali');
    await saved(sale({ cart: [qty(a, 1.23456), fix], cartTotal: 143.46, paid: 143.46, idamil: ali }));
    await saved(sale({ cart: [{ ...a, ppp: 90 }], paid: 90, idamil: ali, customerPriceMode: 4 }));
    expect(await stock(a.product_id)).toBe(10 - 1.234 - 1);
    expect(await stock(fix.product_id)).toBe(0);
    expect(
      await db.readData('SELECT product_quantity, price_total FROM saledprod WHERE product_id = ? ORDER BY fact_id', [a.product_id]),
    ).toEqual([
      { product_quantity: 1.234, price_total: 123.4 },
      { product_quantity: 1, price_total: 90 },
    ]);
    // One row per product: the second sale's 90 replaces the 100 of the first, and the service
    // keeps its 20.
    expect(await db.readData('SELECT prd_id, prix FROM latamilprix ORDER BY prd_id')).toEqual([
      { prd_id: a.product_id, prix: 90 },
      { prd_id: fix.product_id, prix: 20 },
    ]);
    // Price mode 4 is stored as level 3: `lastPriceLevel` maps each nonzero mode other than 1 and
    // 2 to 3.
    expect(await one('SELECT lastprix FROM amil WHERE amil_num = ?', [ali])).toEqual({ lastprix: 3 });
  });

  // Even positions sell A at a price falling by 0.02 each time, odd ones sell B at 1. The last A
  // stands at index 118, so its kept price is 10 − 1.18 = 8.82. Each product has 60 lines, which
  // takes its stock from 500 to 440.
  it('a sale of 120 lines, one product on many of them, writes every row and the last of its prices', async () => {
    const [a, b] = [await product('A', 10, 500), await product('B', 1, 500)];
    const ali = await customer('Ali');
    const cart = Array.from({ length: 120 }, (_, i) => (i % 2 === 0 ? { ...a, ppp: 10 - i / 100 } : b));
    const total = cart.reduce((sum, l) => sum + l.ppp, 0);
    await saved(sale({ cart, cartTotal: total, paid: total, idamil: ali }));
    expect(await one('SELECT COUNT(*) AS n FROM saledprod')).toEqual({ n: 120 });
    expect([await stock(a.product_id), await stock(b.product_id)]).toEqual([440, 440]);
    expect(await db.readData('SELECT prd_id, prix FROM latamilprix ORDER BY prd_id')).toEqual([
      { prd_id: a.product_id, prix: 10 - 118 / 100 },
      { prd_id: b.product_id, prix: 1 },
    ]);
  });

  // This lookup by name belongs to sales other than credit ones. Omar is paid for exactly, so
  // there is no excess and he starts with credit 0.
  it('finds a typed customer by name, or makes one and says so', async () => {
    const a = await product('A', 10);
    const ali = await customer('Ali');
    expect(await saved(sale({ cart: [a], customerName: 'Ali' }))).toMatchObject({ customerId: ali, madeCustomer: false });
    const made = await saved(sale({ cart: [a], customerName: 'Omar' }));
    expect(made.madeCustomer).toBe(true);
    expect(await one('SELECT amil_name, rasif FROM amil WHERE amil_num = ?', [made.customerId])).toEqual({ amil_name: 'Omar', rasif: 0 });
  });
});

describe('an overpaid cash sale', () => {
  // The excess of 30 pays 20 on the first due and 10 on the second, leaving nothing for the
  // credit, which stays 5. The returned invoice has the lowest id, so it would be paid first if
  // its state were not looked at. The sale itself keeps rest −30, and the box takes the full 130.
  it('100 paid 130 settles the active credit dues in id order and gives the rest back on a re-save', async () => {
    const a = await product('A', 100);
    const ali = await customer('Ali', { rasif: 5 });
    const returned = await creditDue(ali, 99, 1);
    const first = await creditDue(ali, 20);
    const second = await creditDue(ali, 50);
    const out = await saved(sale({ cart: [a], paid: 130, rest: -30, overpaid: true, idamil: ali, customerName: 'Ali' }));
    expect(await invoice(out.invoiceId)).toMatchObject({ rest: -30, paye: 130 });
    expect(await db.readData('SELECT fact_id, rest, paye FROM fact WHERE fact_type = 4 ORDER BY fact_id')).toEqual([
      { fact_id: returned, rest: 99, paye: 0 },
      { fact_id: first, rest: 0, paye: 20 },
      { fact_id: second, rest: 40, paye: 10 },
    ]);
    expect(await db.readData('SELECT fact_id, fromfact_id, amount FROM tasdidfactfromfact ORDER BY id')).toEqual([
      { fact_id: first, fromfact_id: out.invoiceId, amount: 20 },
      { fact_id: second, fromfact_id: out.invoiceId, amount: 10 },
    ]);
    expect(await rasif(ali)).toBe(5);
    expect(await cash()).toBe(130);

    // The re-save is paid exactly, so the earlier spread must be undone and not made again: both
    // dues return to their full rest, the link rows go, and the box falls from 130 to 100. Stock
    // stays at 9, as the old and new quantities are equal.
    const edit = { invoiceId: out.invoiceId, totalBefore: 100, typeBefore: 5, lines: [{ product_id: a.product_id, product_quantity: 1 }] };
    await saved(sale({ cart: [a], paid: 100, idamil: ali, customerName: 'Ali', edit }));
    expect(await db.readData('SELECT rest, paye FROM fact WHERE fact_id IN (?, ?) ORDER BY fact_id', [first, second])).toEqual([
      { rest: 20, paye: 0 },
      { rest: 50, paye: 0 },
    ]);
    expect(await db.readData('SELECT * FROM tasdidfactfromfact')).toEqual([]);
    expect(await cash()).toBe(100);
    expect(await stock(a.product_id)).toBe(9);
  });

  // Of the excess of 30 the dues take 5 + 10, and the other 15 becomes credit. The re-save leaves
  // out `paid`, so it is settled at 100 and has no excess to credit.
  it("what the dues do not take becomes the customer's credit, and a re-save takes it back", async () => {
    const a = await product('A', 100);
    const ali = await customer('Ali', { rasif: 0 });
    await creditDue(ali, 5);
    await creditDue(ali, 10);
    const out = await saved(sale({ cart: [a], paid: 130, rest: -30, overpaid: true, idamil: ali, customerName: 'Ali' }));
    expect(await rasif(ali)).toBe(15);
    await saved(
      sale({
        cart: [a],
        idamil: ali,
        customerName: 'Ali',
        edit: { invoiceId: out.invoiceId, totalBefore: 100, typeBefore: 5, lines: [{ product_id: a.product_id, product_quantity: 1 }] },
      }),
    );
    expect(await rasif(ali)).toBe(0);
  });

  // The excess is given to the customer as he is made, and the spread is skipped for a new one;
  // doing both would credit him 60.
  it('a new customer named at the sale starts with the excess as his credit', async () => {
    const a = await product('A', 100);
    const out = await saved(sale({ cart: [a], paid: 130, rest: -30, overpaid: true, customerName: 'Newman' }));
    expect(out.madeCustomer).toBe(true);
    expect(await rasif(out.customerId)).toBe(30);
  });
});

describe('a credit sale', () => {
  // The picked customer's credit pays first. With 30 the invoice keeps rest 70; with 150 only 100
  // is taken, and 50 stays his. The rest of 0 in the second case is not refused, because
  // `checkPay` runs on the figures before any credit is used.
  it.each([
    [30, { rasif: 0, rest: 70, paye: 30, rows: [30] }],
    [150, { rasif: 50, rest: 0, paye: 100, rows: [100] }],
  ])('100 paid 0 to a picked customer with credit %s', async (credit, want) => {
    const a = await product('A', 100);
    const ali = await customer('Ali', { rasif: credit });
    const out = await saved(sale({ payType: 4, cart: [a], paid: 0, idamil: ali, customerName: 'Ali', note: 'note' }));
    expect(await rasif(ali)).toBe(want.rasif);
    expect(await invoice(out.invoiceId)).toMatchObject({ rest: want.rest, paye: want.paye, fact_type: 4 });
    expect(await db.readData('SELECT fact_id, amount, byn, sandid FROM tasdidfact')).toEqual(
      want.rows.map((amount) => ({ fact_id: out.invoiceId, amount, byn: 'note', sandid: USED })),
    );
    expect(out.balanceBefore).toBe(credit);
  });

  // The debt after the sale would be 450 + 100 = 550, over the 500. A ceiling of 0 means no limit.
  // The check comes before any write, so a sale stopped by it leaves just the older due in `fact`
  // and the stock at 10.
  it.each([
    [500, 'ceiling'],
    [0, 'saved'],
    ['', 'saved'],
  ])('ceiling %s with a balance of −450 and 100 left to pay: %s', async (ceiling, kind) => {
    const a = await product('A', 100);
    const ali = await customer('Ali', { amil_sqf: ceiling });
    await creditDue(ali, 450);
    const out = await saveSale(db, sale({ payType: 4, cart: [a], paid: 0, idamil: ali, customerName: 'Ali' }));
    expect(out.kind).toBe(kind);
    expect((await db.readData('SELECT * FROM fact')).length).toBe(kind === 'ceiling' ? 1 : 2);
    expect(await stock(a.product_id)).toBe(kind === 'ceiling' ? 10 : 9);
  });

  // A debt equal to the ceiling is allowed: 2.2 + 0.2 = 2.4 passes, 2.21 + 0.2 = 2.41 does not.
  // Plain floating point makes the first sum 2.4000000000000004 and would stop it, so the
  // reckoning must be done with the exact amount helpers.
  it.each([
    { price: 2.2, kind: 'saved', shown: 'reaches it exactly' },
    { price: 2.21, kind: 'ceiling', shown: 'passes it' },
  ])('a ceiling of 2.4 owing 0.1 and 0.1: a credit sale of $price $shown and is $kind', async ({ price, kind }) => {
    const a = await product('A', price);
    const ali = await customer('Ali', { amil_sqf: 2.4 });
    await creditDue(ali, 0.1);
    await creditDue(ali, 0.1);
    const out = await saveSale(db, sale({ payType: 4, cart: [a], paid: 0, idamil: ali, customerName: 'Ali' }));
    expect(out.kind).toBe(kind);
  });

  // A credit sale does not look the typed name up, so a second Ali is made and the debt goes to
  // him, not to the one already there. A customer must be picked by id for the sale to join his
  // account.
  it('paid 20 of 100: an "ss" row and 20 into the cash box; a typed name always makes a new customer', async () => {
    const a = await product('A', 100);
    await customer('Ali');
    const out = await saved(sale({ payType: 4, cart: [a], paid: 20, customerName: 'Ali' }));
    expect(out.madeCustomer).toBe(true);
    expect(await db.readData("SELECT amount, fact_id FROM tasdidfact WHERE byn = 'ss'")).toEqual([{ amount: 20, fact_id: out.invoiceId }]);
    expect(await cash()).toBe(20);
    expect(await invoice(out.invoiceId)).toMatchObject({ paye: 20, rest: 80, amil_id: out.customerId });
  });

  // The first save uses the credit of 30 and takes 20 in cash, leaving 50. The second must give
  // the 30 back before spending it again; otherwise it would find a credit of 0 and leave rest 80.
  // The used credit's row is written ahead of the payment's, which fixes the order expected below.
  it('re-saved unchanged: the used credit comes back and is used again, payments and cash not doubled', async () => {
    const a = await product('A', 100);
    const ali = await customer('Ali', { rasif: 30 });
    const input = sale({ payType: 4, cart: [a], paid: 20, idamil: ali, customerName: 'Ali' });
    const out = await saved(input);
    await saved({
      ...input,
      edit: { invoiceId: out.invoiceId, totalBefore: 100, typeBefore: 4, lines: [{ product_id: a.product_id, product_quantity: 1 }] },
    });
    expect(await rasif(ali)).toBe(0);
    expect(await db.readData('SELECT amount, byn FROM tasdidfact ORDER BY id')).toEqual([
      { amount: 30, byn: 'n' },
      { amount: 20, byn: 'ss' },
    ]);
    expect(await invoice(out.invoiceId)).toMatchObject({ rest: 50, paye: 50 });
    expect(await cash()).toBe(20);
    expect(await stock(a.product_id)).toBe(9);
  });
});

describe('re-saving an invoice', () => {
  // `makeSale` leaves stock at 100, so the expected numbers are pure differences: A gets back 5 −
  // 3 = 2, B gets back all 4, and C gives 2. The new total is 3 × 10 + 2 × 32.5 = 95.
  it('12 (80, cash) as credit 95: the log row, stock by difference, the cash of its journal taken back', async () => {
    const [a, b, c] = [await product('A', 10, 100), await product('B', 5, 100), await product('C', 32.5, 100)];
    const ali = await customer('Ali');
    await makeSale(db, { fact_id: 12, total: 80, fact_type: 5 }, [
      { product: a.product_id, quantity: 5, price: 10, name: 'line' },
      { product: b.product_id, quantity: 4, price: 7.5, name: 'line' },
    ]);
    // The journal row and the box total are seeded by hand and must agree, since the re-save takes
    // the journal's 80 out of the box.
    await putJournal(db, { amount: 80, date: 'd', time: 't', type: 1, couse: '', typename: 'fact', tablee_id: 12 });
    await db.execute('INSERT INTO money (total_id, total) VALUES (1, 80)');
    const edit = {
      invoiceId: 12,
      totalBefore: 80,
      typeBefore: 5,
      lines: [
        { product_id: a.product_id, product_quantity: 5 },
        { product_id: b.product_id, product_quantity: 4 },
      ],
    };
    const out = await saved(
      sale({ payType: 4, cart: [qty(a, 3), qty(c, 2)], cartTotal: 95, paid: 0, idamil: ali, customerName: 'Ali', edit }),
    );
    expect(out.invoiceId).toBe(12);
    // `totalafter` holds the total as loaded, 80, and `totalbefor` the new one, 95, while the type
    // columns hold the new type in `typeafter` and the loaded one in `typebefor`. Readers of this
    // table depend on that layout.
    expect(await db.readData('SELECT * FROM editedfact')).toEqual([
      { factid: 12, timeedit: HOUR, dayedit: DAY, totalafter: 80, totalbefor: 95, typeafter: 4, typebefor: 5 },
    ]);
    expect([await stock(a.product_id), await stock(b.product_id), await stock(c.product_id)]).toEqual([102, 104, 98]);
    expect(await db.readData('SELECT product_id, product_quantity FROM saledprod WHERE fact_id = 12 ORDER BY rowid')).toEqual([
      { product_id: a.product_id, product_quantity: 3 },
      { product_id: c.product_id, product_quantity: 2 },
    ]);
    expect(await db.readData("SELECT * FROM editboxmoney WHERE typename = 'fact'")).toEqual([]);
    expect(await cash()).toBe(0);
    expect(await invoice(12)).toMatchObject({ total: 95, fact_type: 4, rest: 95, amil_id: ali });
  });

  // Old rows add up to 2 + 3 = 5 and new ones to 4 + 2 = 6, so stock falls by 1. Matching rows one
  // by one would go wrong as soon as a product stands on several lines.
  it('a product on two old rows moves by its new sum less its old sum', async () => {
    const a = await product('A', 10, 100);
    await makeSale(db, { fact_id: 3, total: 50 }, [
      { product: a.product_id, quantity: 2, price: 10, name: 'line' },
      { product: a.product_id, quantity: 3, price: 10, name: 'line' },
    ]);
    const lines = [
      { product_id: a.product_id, product_quantity: 2 },
      { product_id: a.product_id, product_quantity: 3 },
    ];
    await saved(sale({ cart: [qty(a, 4), qty(a, 2)], edit: { invoiceId: 3, totalBefore: 50, typeBefore: 5, lines } }));
    expect(await stock(a.product_id)).toBe(99);
  });

  // Vouchers 1 and 2 each paid 10 on the invoice after its save, so the re-save starts from 100 −
  // 20: rest 80, `paye` 20. Voucher 1's journal row has the same `tablee_id` as the invoice, so
  // clearing the invoice's cash must go by `typename` too, or that voucher's money would be lost.
  it('of invoice 1 keeps every later voucher with its payment rows and journal cash; the rest counts what they paid it', async () => {
    const a = await product('A', 100);
    const ali = await customer('Ali');
    await makeSale(db, { fact_id: 1, fact_type: 4, total: 100, amil_id: ali }, [
      { product: a.product_id, quantity: 1, price: 100, name: 'line' },
    ]);
    await makeSale(db, { fact_id: 7, fact_type: 4, total: 100, amil_id: ali });
    await db.execute('UPDATE fact SET paye = 20, rest = 80 WHERE fact_id = 1');
    await db.execute('UPDATE fact SET paye = 10, rest = 90 WHERE fact_id = 7');
    // Each pair is a voucher and the invoices it paid: one paid this invoice alone, one paid
    // invoice 7 as well, and one has no payment rows. Each adds 10 to the journal, which makes the
    // 30 put in the box below.
    for (const [sand, facts] of [
      [1, [1]],
      [2, [1, 7]],
      [3, []],
    ] as const) {
      await db.execute('INSERT INTO sandam (sand_id, sand_type, type_daf, mlgh, fid, amil_id) VALUES (?, 1, 1, 10, 1, ?)', [sand, ali]);
      await putJournal(db, { amount: 10, date: 'd', time: 't', type: 1, typename: 'sandam', tablee_id: sand });
      for (const f of facts)
        await db.execute("INSERT INTO tasdidfact (fact_id, amount, date, time, sandid, byn) VALUES (?, 10, 'd', 't', ?, 'v')", [f, sand]);
    }
    await db.execute('INSERT INTO money (total_id, total) VALUES (1, 30)');
    const edit = { invoiceId: 1, totalBefore: 100, typeBefore: 4, lines: [{ product_id: a.product_id, product_quantity: 1 }] };
    await saved(sale({ payType: 4, cart: [a], paid: 0, idamil: ali, customerName: 'Ali', cashSwitch: false, edit }));
    expect(await db.readData('SELECT sand_id FROM sandam ORDER BY sand_id')).toEqual([{ sand_id: 1 }, { sand_id: 2 }, { sand_id: 3 }]);
    expect(await db.readData('SELECT fact_id, sandid FROM tasdidfact WHERE sandid <> 0 ORDER BY id')).toEqual([
      { fact_id: 1, sandid: 1 },
      { fact_id: 1, sandid: 2 },
      { fact_id: 7, sandid: 2 },
    ]);
    expect(await db.readData("SELECT tablee_id FROM editboxmoney WHERE typename = 'sandam' ORDER BY tablee_id")).toEqual([
      { tablee_id: 1 },
      { tablee_id: 2 },
      { tablee_id: 3 },
    ]);
    expect(await cash()).toBe(30);
    expect(await invoice(1)).toMatchObject({ total: 100, paye: 20, rest: 80 });
  });

  // The amounts are right, so the Pay checks pass and the failure arrives as a rejection with a
  // code, not as a `refused` outcome. Callers have to handle both.
  it('of an invoice no longer active fails and writes nothing', async () => {
    const a = await product('A', 10);
    await makeSale(db, { fact_id: 4, total: 10, state: 2 });
    await expect(
      saveSale(db, sale({ cart: [a], edit: { invoiceId: 4, totalBefore: 10, typeBefore: 5, lines: [] } })),
    ).rejects.toMatchObject({ code: 'not-active' });
    expect(await stock(a.product_id)).toBe(10);
  });
});

describe('quotes and warehouse issues', () => {
  // `paid: 0` leaves a rest of 22.5, which the checks accept for a quote. The `invoiceId` answered
  // is the `bonc` row's id, so callers must look at `quote` before using it on `fact`.
  it('a quote writes its bonc row with the crossed date and time, its lines, and nothing else', async () => {
    const [a, b] = [await product('A', 10), await product('B', 2.5)];
    const out = await saved(sale({ payType: 1, cart: [qty(a, 2), b], paid: 0 }));
    expect(out.quote).toBe(true);
    expect(await db.readData('SELECT bon_id, total, time, date FROM bonc')).toEqual([
      { bon_id: out.invoiceId, total: 22.5, time: DAY, date: HOUR },
    ]);
    expect(await db.readData('SELECT product_id, cost_total, product_quantity FROM bonlist ORDER BY rowid')).toEqual([
      { product_id: a.product_id, cost_total: 20, product_quantity: 2 },
      { product_id: b.product_id, cost_total: 2.5, product_quantity: 1 },
    ]);
    expect(await db.readData('SELECT * FROM fact')).toEqual([]);
    expect(await stock(a.product_id)).toBe(10);
    expect(await cash()).toBe(0);
  });

  // The quantity is cut to 3 places before it is multiplied: 1.234 × 2.5 = 3.085. The product must
  // be exact as well, since 0.1 × 3 in floating point is 0.30000000000000004 and `toEqual` would
  // not accept it.
  it.each([
    { price: 3.3, quantity: 1.5, cost_total: 4.95, stored: 1.5 },
    { price: 0.1, quantity: 3, cost_total: 0.3, stored: 3 },
    { price: 2.5, quantity: 1.23456, cost_total: 3.085, stored: 1.234 },
  ])('a quote line of $quantity at $price stores $cost_total for $stored, exactly', async ({ price, quantity, cost_total, stored }) => {
    const a = await product('A', price);
    await saved(sale({ payType: 1, cart: [qty(a, quantity)], paid: 0 }));
    expect(await db.readData('SELECT cost_total, product_quantity FROM bonlist')).toEqual([{ cost_total, product_quantity: stored }]);
  });

  // The same unit that kept its stock in the cash sale loses 2.5 of 5 here, because an issue asks
  // for services to be moved too. The cast is needed to put null in the price fields, where the
  // record and the table are expected to differ.
  it('an issue lowers stock (services too) and stores 0 for a missing price, which the record keeps missing', async () => {
    const fix = await product('Fix', 20, 5, 'خدمة');
    const line = { ...qty(fix, 2.5), product_price2: null, product_price3: null } as unknown as SaleCartLine;
    const out = await saveSale(db, sale({ payType: 6, cart: [line], paid: 0, customerName: 'Depot 2' }));
    expect(out.kind).toBe('issue');
    // Narrows the type so that `out.record` can be read; the expectation above has already failed
    // the test for another kind.
    if (out.kind !== 'issue') return;
    expect(await stock(fix.product_id)).toBe(2.5);
    expect(await db.readData('SELECT prix, prix2, prix3, product_quantity FROM magazaoutprod')).toEqual([
      { prix: 20, prix2: 0, prix3: 0, product_quantity: 2.5 },
    ]);
    expect(out.record.products[0]).toMatchObject({ prix: 20, prix2: null, prix3: null, product_quantity: 2.5 });
    // The name typed at an issue is kept as text on the issue itself, and no customer is looked up
    // or made. `for` is an SQL keyword, hence the quotes.
    expect(await db.readData('SELECT "for" AS f FROM magazaout')).toEqual([{ f: 'Depot 2' }]);
  });
});

describe('customerBalance', () => {
  // 50 − 30 − 40 = −20. The two invoices of 99 drop out by their state, and the one with rest −10
  // because it owes nothing; counting it would give −10. Customer 0, meaning none, answers zeros.
  it('credit less the active dues; paid, returned and cancelled invoices do not count', async () => {
    const ali = await customer('Ali', { rasif: 50, amil_sqf: 300 });
    await creditDue(ali, 30);
    await creditDue(ali, 40);
    await creditDue(ali, 99, 1);
    await creditDue(ali, 99, 2);
    await creditDue(ali, -10);
    expect(await customerBalance(db, ali)).toEqual({ balance: -20, ceiling: 300 });
    expect(await customerBalance(db, 0)).toEqual({ balance: 0, ceiling: 0 });
  });
});

describe('one transaction', () => {
  // Saves a first sale whose excess of 30 pays the due of 20 and adds 10 to the credit, then
  // returns the re-save's input without saving it. That re-save turns cash into credit and adds a
  // product, so it has a spread to undo, credit to use, and lines, stock and cash to rewrite.
  async function scenario(): Promise<SaleInput> {
    const [a, b] = [await product('A', 100, 50), await product('B', 10, 50)];
    const ali = await customer('Ali', { rasif: 30 });
    await creditDue(ali, 20);
    const first = await saved(sale({ cart: [a], paid: 130, rest: -30, overpaid: true, idamil: ali, customerName: 'Ali' }));
    return sale({
      payType: 4,
      cart: [qty(a, 2), b],
      paid: 20,
      idamil: ali,
      customerName: 'Ali',
      edit: { invoiceId: first.invoiceId, totalBefore: 100, typeBefore: 5, lines: [{ product_id: a.product_id, product_quantity: 1 }] },
    });
  }

  it('a failure at any statement of a re-save leaves every table as it was', async () => {
    // A limit that is never reached turns the wrapper into a plain counter. The setup inside
    // `scenario` goes through `db` itself, so the count covers the re-save alone.
    const counter = failingAt(db, Number.POSITIVE_INFINITY);
    await saved(await scenario(), counter);
    const statements = counter.count;
    // Keeps the loop below from passing with little or nothing to try.
    expect(statements).toBeGreaterThan(15);
    // The counting run has changed the first database, so the same state is built again in a new
    // one; the input must come from this second `scenario`, as its ids belong to these rows.
    db = await makeTestDb();
    const resave = await scenario();
    const before = await snapshot(db);
    // Comparing after each failure also guards the next round: the same input is only valid again
    // if the invoice is still as it was before.
    for (let n = 1; n <= statements; n++) {
      await expect(saveSale(failingAt(db, n), resave)).rejects.toThrow(`statement ${n} failed`);
      expect(await snapshot(db)).toEqual(before);
    }
    // With the failure set one past the count the save goes through, which shows that the loop
    // covered every statement. The changed snapshot proves that the comparison can see this
    // re-save's writes at all.
    await saved(resave, failingAt(db, statements + 1));
    expect(await snapshot(db)).not.toEqual(before);
  });
});
