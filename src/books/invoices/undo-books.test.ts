// Re-saves, cancels and returns that undo what an earlier save did, on both sides: the box, the party's credit and
// the rests they must leave, worked out by hand from what each person handed over.
import { beforeEach, describe, expect, it } from 'vitest';
import { makeTestDb } from '../../db/test-db';
import type { SqlDb } from '../../db/sql-db';
import { balanceOf } from '../balance';
import { cashBox, clearCash, journalSigned } from '../cash';
import { exactSum } from '../../lib/amounts';
import { SIDES, type Side } from '../sides';
import { payAll } from './payments';
import { cancelPurchase } from './purchase-cancel';
import { returnWholePurchase } from './purchase-return';
import { BUY_PAY, savePurchase } from './purchase-save';
import { cancelSale } from './sales-cancel';
import { cancelSalesReturn, RETURN_PATHS, returnWholeInvoice } from './sales-return';
import { makeProduct } from '../../test-fixtures/products';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';
import { PAY, saveSale, type EditedInvoice } from './sale-save';
import { saveQuickSale } from './quick-sale';
import { boughtOf, cartOf, saleInput } from '../../test-fixtures/sales';

const DAY = '2026-03-04';
const HOUR = '09:00:00';
const AT = { date: DAY, time: HOUR };

let db: SqlDb;
/** The first party of each side, and a second one. */
let first: Record<Side, number>;
let second: Record<Side, number>;

beforeEach(async () => {
  db = await makeTestDb();
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  const customer = (name: string) => makeCustomer(db, { amil_name: name, prix: 1 });
  const supplier = (name: string) => makeSupplier(db, { resc_name: name, rasrec: 0 }, BARE);
  first = { customer: await customer('Ali'), supplier: await supplier('Mill') };
  second = { customer: await customer('Omar'), supplier: await supplier('Farm') };
});

/** An invoice as the screens save it: credit (term) or cash, to a party picked (0 none), without lines. */
interface Saved {
  kind: 'credit' | 'cash';
  total: number;
  paid: number;
  party?: number;
  cashSwitch?: boolean;
  date?: string;
}

const NAMES: Record<Side, Record<number, string>> = { customer: {}, supplier: {} };

async function nameOf(side: Side, party: number): Promise<string> {
  if (party === 0) return '';
  const t = SIDES[side];
  return (
    (await db.readData<{ n: string }>(`SELECT ${t.partyName} AS n FROM ${t.parties} WHERE ${t.partyKey} = ?`, [party]))[0]?.n ??
    NAMES[side][party] ??
    ''
  );
}

/** Saves a new invoice, or re-saves `edit` as `s`; answers its number. */
async function save(side: Side, s: Saved, edit: number | null = null): Promise<number> {
  const party = s.party ?? first[side];
  const name = await nameOf(side, party);
  const rest = s.total - s.paid;
  const date = s.date ?? DAY;
  if (side === 'customer') {
    const out = await saveSale(
      db,
      saleInput({
        payType: s.kind === 'credit' ? PAY.credit : PAY.cash,
        cartTotal: s.total,
        rest,
        paid: s.paid,
        customerName: name,
        idamil: party,
        cashSwitch: s.cashSwitch ?? true,
        overpaid: rest < 0,
        dateStr: date,
        hour: HOUR,
        edit: edit === null ? null : { invoiceId: edit, totalBefore: s.total, typeBefore: 0, lines: [] },
      }),
    );
    if (out.kind !== 'saved') throw new Error(`sale not saved: ${JSON.stringify(out)}`);
    return out.invoiceId;
  }
  const out = await savePurchase(db, {
    payType: s.kind === 'credit' ? BUY_PAY.term : BUY_PAY.cash,
    cart: boughtOf(s.total),
    cartTotal: s.total,
    rest,
    discountAmount: 0,
    paid: s.paid,
    supplierText: name,
    supplierNumber: party,
    restToSupplier: rest < 0,
    note: 'b',
    cashSwitch: s.cashSwitch ?? true,
    dateStr: date,
    time: HOUR,
    today: date,
    decimals: 2,
    editInvoiceId: edit,
  });
  if (out.kind !== 'saved') throw new Error(`purchase not saved: ${JSON.stringify(out)}`);
  return out.number;
}

const cancel = (side: Side, id: number) => (side === 'customer' ? cancelSale(db, id, AT) : cancelPurchase(db, id, AT));

/** The whole return of an invoice, its refund through the box. */
async function returnWhole(side: Side, id: number): Promise<void> {
  if (side === 'customer') {
    const out = await returnWholeInvoice(db, RETURN_PATHS.list, {
      invoiceId: id,
      deduct: true,
      returnDate: DAY,
      returnTime: HOUR,
      screenDate: DAY,
      note: 'r',
      cashSwitch: true,
    });
    expect(out.kind).toBe('returned');
  } else expect(await returnWholePurchase(db, { invoiceId: id, date: DAY, time: HOUR, toCashBox: true, note: 'r' })).not.toBeNull();
}

/** A payment from the payment screen, in cash, across the party's open invoices. */
async function pay(side: Side, amount: number): Promise<void> {
  const out = await payAll(db, {
    side,
    partyId: first[side],
    amount: amount,
    method: 'cash',
    statement: 'p',
    keepExcess: true,
    cashSwitch: true,
    paymentDate: DAY,
    openDate: DAY,
    openTime: HOUR,
    decimals: 2,
  });
  if (!out.ok) throw new Error(`payment refused: ${out.refusal}`);
}

/** The party's credit as a positive amount: above 0 what the store holds for him (a customer) or he holds for the store (a supplier). */
async function credit(side: Side, party: number): Promise<number> {
  return SIDES[side].creditSign * (await balanceOf(db, side, party)) + 0;
}

async function rest(side: Side, id: number): Promise<number> {
  const t = SIDES[side];
  return (await db.readData<{ rest: number }>(`SELECT rest FROM ${t.invoices} WHERE ${t.key} = ?`, [id]))[0]!.rest;
}

/** The box moves by what the party hands over: + for a customer's money, − for a supplier's. */
const boxAfter = (side: Side, handed: number) => 1000 + SIDES[side].cashSign * handed;

const SIDES_BOTH: Side[] = ['customer', 'supplier'];

describe('an excess given back to an invoice that became overpaid since', () => {
  // A credit invoice of 20; a cash invoice of 3.30 paid 28.80, whose excess pays the 20 and leaves 5.50 as credit;
  // the credit invoice re-saved as 5 is overpaid by 15, which goes to his credit too (20.50). Undoing the cash invoice
  // gives its 20 back to the first invoice: 15 of it had already gone on to his credit, so that comes off it. He owes
  // the 5 and holds nothing; the box holds only what was never handed back.
  it.each(SIDES_BOTH.flatMap((side) => (['cancel', 'return'] as const).map((how) => [side, how] as const)))(
    '%s, undone by a %s',
    async (side, how) => {
      const owed = await save(side, { kind: 'credit', total: 20, paid: 0 });
      const over = await save(side, { kind: 'cash', total: 3.3, paid: 28.8 });
      expect(await rest(side, owed)).toBe(0);
      expect(await credit(side, first[side])).toBe(5.5);
      await save(side, { kind: 'credit', total: 5, paid: 0 }, owed);
      expect(await credit(side, first[side])).toBe(20.5);

      if (how === 'cancel') expect(await cancel(side, over)).toBe(true);
      else await returnWhole(side, over);
      expect(await rest(side, owed)).toBe(5);
      expect(await credit(side, first[side])).toBe(0);
      expect(await cashBox(db)).toBe(boxAfter(side, 0));
    },
  );
});

describe('a re-save that names another party, or none', () => {
  // A credit invoice of 20 to the first party, 10 of it paid from the payment screen, then saved again for someone
  // else: the 10 the first party handed over is his credit, and the invoice starts afresh for the new one.
  it.each(
    SIDES_BOTH.flatMap(
      (side) =>
        [
          [side, 'another party, on credit', { kind: 'credit', total: 20, paid: 0 }, 'second', 20],
          [side, 'no party, paid in full', { kind: 'cash', total: 20, paid: 20 }, 'none', 0],
        ] as const,
    ),
  )('%s, to %s', async (side, _name, again, to, restAfter) => {
    const id = await save(side, { kind: 'credit', total: 20, paid: 0 });
    await pay(side, 10);
    const party = to === 'second' ? second[side] : 0;
    await save(side, { ...again, party }, id);

    expect(await rest(side, id)).toBe(restAfter);
    expect(await credit(side, first[side])).toBe(10);
    if (party !== 0) expect(await credit(side, party)).toBe(0);
    expect(await cashBox(db)).toBe(boxAfter(side, 10 + again.paid));
    expect(await db.readData(`SELECT * FROM ${SIDES[side].payments} WHERE ${SIDES[side].key} = ? AND sandid > 0`, [id])).toEqual([]);
  });

  it.each([
    ['another customer', 'second'],
    ['no customer', 'none'],
  ] as const)('the quick sale saved again for %s', async (_name, to) => {
    const id = await save('customer', { kind: 'credit', total: 20, paid: 0 });
    await pay('customer', 10);
    const customerId = to === 'second' ? second.customer : 0;
    await saveQuickSale(db, {
      cart: cartOf(20),
      cartTotal: 20,
      customerId,
      note: 'q',
      cashSwitch: true,
      dateStr: DAY,
      hour: HOUR,
      edit: { invoiceId: id, totalBefore: 20, typeBefore: PAY.credit, lines: [] },
    });
    expect(await rest('customer', id)).toBe(0);
    expect(await credit('customer', first.customer)).toBe(10);
    if (customerId !== 0) expect(await credit('customer', customerId)).toBe(0);
    expect(await cashBox(db)).toBe(1030);
  });
});

/** The box as its journal adds it up. */
async function journalTotal(): Promise<number> {
  const rows = await db.readData<{ amount: number; type: number; typename: string }>('SELECT amount, type, typename FROM editboxmoney');
  return exactSum(rows.map((r) => journalSigned(r)));
}

describe('undoing a save made before the register was cleared', () => {
  // The clearing empties the box and its journal; what the save took in or paid out is still the save's: its undo
  // moves the box back by it, with a journal row of its own, so the box still equals its journal.
  it.each<[Side, string, Saved, (id: number) => Promise<unknown>, number]>([
    // side, name, the save, the undo, what the undo moves the box by
    ['customer', 'a cash sale of 40 cancelled', { kind: 'cash', total: 40, paid: 40 }, (id) => cancel('customer', id), -40],
    [
      'customer',
      'a cash sale of 40 saved again unchanged',
      { kind: 'cash', total: 40, paid: 40 },
      (id) => save('customer', { kind: 'cash', total: 40, paid: 40 }, id),
      0,
    ],
    [
      'customer',
      'a cash sale of 40 saved again as 50',
      { kind: 'cash', total: 40, paid: 40 },
      (id) => save('customer', { kind: 'cash', total: 50, paid: 50 }, id),
      10,
    ],
    [
      'customer',
      'a credit sale paid 15 saved again paying nothing',
      { kind: 'credit', total: 40, paid: 15 },
      (id) => save('customer', { kind: 'credit', total: 40, paid: 0 }, id),
      -15,
    ],
    ['supplier', 'a cash purchase of 30 cancelled', { kind: 'cash', total: 30, paid: 30 }, (id) => cancel('supplier', id), 30],
    [
      'supplier',
      'a term purchase paid 10 saved again unchanged',
      { kind: 'credit', total: 30, paid: 10 },
      (id) => save('supplier', { kind: 'credit', total: 30, paid: 10 }, id),
      0,
    ],
    ['supplier', 'a term purchase paid 10 cancelled', { kind: 'credit', total: 30, paid: 10 }, (id) => cancel('supplier', id), 10],
  ])('%s: %s', async (_side, _name, saved, undo, moved) => {
    const id = await save(_side, saved);
    await clearCash(db);
    await undo(id);
    expect(await cashBox(db)).toBe(moved);
    expect(await journalTotal()).toBe(moved);
  });

  it('the quick sale saved again unchanged moves nothing', async () => {
    const quick = (edit: EditedInvoice | null) =>
      saveQuickSale(db, { cart: cartOf(40), cartTotal: 40, customerId: 0, note: 'q', cashSwitch: true, dateStr: DAY, hour: HOUR, edit });
    const { invoiceId } = await quick(null);
    await clearCash(db);
    await quick({ invoiceId, totalBefore: 40, typeBefore: PAY.cash, lines: [] });
    expect(await cashBox(db)).toBe(0);
    expect(await journalTotal()).toBe(0);
  });

  it("a new sale under a number used before the sales were cleared reads its own cash, not the old sale's journal rows", async () => {
    const old = await save('customer', { kind: 'cash', total: 20, paid: 20 });
    await db.deleteData('DELETE FROM fact');
    await db.updateData("UPDATE sqlite_sequence SET seq = 0 WHERE name = 'fact'");
    const card = await saveSale(
      db,
      saleInput({
        payType: PAY.card,
        cartTotal: 20,
        rest: 0,
        paid: 20,
        dateStr: DAY,
        hour: HOUR,
      }),
    );
    expect(card).toMatchObject({ kind: 'saved', invoiceId: old });
    expect(await cancel('customer', old)).toBe(true);
    expect(await cashBox(db)).toBe(1020);
  });

  it('an older file, which kept no record beside the journal, takes back what its journal rows show', async () => {
    const id = await save('customer', { kind: 'cash', total: 40, paid: 40 });
    await db.deleteData('DELETE FROM savedcash');
    expect(await cancel('customer', id)).toBe(true);
    expect(await cashBox(db)).toBe(1000);
    expect(await journalTotal()).toBe(0);
  });
});

describe('an invoice saved again unchanged on a later day', () => {
  const LATER = '2026-03-09';
  // The money was handed over on the first day: the payment row and the journal row its save wrote keep that day, so
  // the first day's cash report still shows it; the invoice takes the day of the re-save.
  it.each<[Side, Saved]>([
    ['customer', { kind: 'credit', total: 40, paid: 15 }],
    ['customer', { kind: 'cash', total: 40, paid: 40 }],
    ['supplier', { kind: 'credit', total: 30, paid: 10 }],
    ['supplier', { kind: 'cash', total: 30, paid: 30 }],
  ])('%s, %o', async (side, saved) => {
    const t = SIDES[side];
    const id = await save(side, saved);
    await save(side, { ...saved, date: LATER }, id);
    expect(await db.readData('SELECT date, time FROM editboxmoney')).toEqual([{ date: DAY, time: HOUR }]);
    expect(await db.readData(`SELECT date FROM ${t.payments} WHERE ${t.key} = ?`, [id])).toEqual(
      saved.kind === 'credit' ? [{ date: DAY }] : [],
    );
    expect(await db.readData(`SELECT date FROM ${t.invoices} WHERE ${t.key} = ?`, [id])).toEqual([{ date: LATER }]);
    expect(await cashBox(db)).toBe(boxAfter(side, saved.paid));
  });

  it.each(SIDES_BOTH)('%s: the excess of an overpaid invoice spread again keeps the day of its spread', async (side) => {
    const t = SIDES[side];
    const owed = await save(side, { kind: 'credit', total: 20, paid: 0 });
    const over = await save(side, { kind: 'cash', total: 3.3, paid: 28.8 });
    await save(side, { kind: 'cash', total: 3.3, paid: 28.8, date: LATER }, over);
    expect(await db.readData(`SELECT ${t.key} AS target, amount, date FROM ${t.spread}`)).toEqual([
      { target: owed, amount: 20, date: DAY },
    ]);
    expect(await rest(side, owed)).toBe(0);
    expect(await credit(side, first[side])).toBe(5.5);
    expect(await db.readData('SELECT date FROM editboxmoney')).toEqual([{ date: DAY }]);
  });
});

describe('a return cancelled and made again keeps the line discounts', () => {
  // 3 Tea at 20 less 0.50 each: 58.50 on credit. The return, its cancel and the second return each see the same sale:
  // all he paid comes back, whichever way, and nothing he never paid.
  it.each<[number, boolean]>([
    [29.25, true],
    [29.25, false],
    [0, true],
    [0, false],
  ])('paid %d, the second return out of the box: %s', async (paid, outOfBox) => {
    const tea = await makeProduct(db, { product_name: 'Tea', product_price: 20, product_quantity: 10, price_unit: ' ' });
    const line = {
      product_id: tea,
      product_name: 'Tea',
      price_unit: ' ',
      product_price: 20,
      product_price2: 20,
      product_price3: 20,
      price_cost: 12,
      ppp: 20,
      quantity: 3,
      rimis: 0.5,
      TAX: 0,
    };
    const sale = await saveSale(
      db,
      saleInput({
        payType: PAY.credit,
        cart: [line],
        cartTotal: 58.5,
        rest: 58.5 - paid,
        paid: paid,
        customerName: 'Ali',
        idamil: first.customer,
        dateStr: DAY,
        hour: HOUR,
      }),
    );
    if (sale.kind !== 'saved') throw new Error(sale.kind);
    const id = sale.invoiceId;
    const back = (deduct: boolean) =>
      returnWholeInvoice(db, RETURN_PATHS.list, {
        invoiceId: id,
        deduct,
        returnDate: DAY,
        returnTime: HOUR,
        screenDate: DAY,
        note: 'r',
        cashSwitch: true,
      });

    expect(await back(false)).toMatchObject({ kind: 'returned', paid });
    expect(await cancelSalesReturn(db, { invoiceId: id, refund: false, screenDate: DAY, screenTime: HOUR, note: 'c' })).toMatchObject({
      kind: 'cancelled',
    });
    expect(await db.readData('SELECT rimis, product_quantity FROM saledprod WHERE fact_id = ?', [id])).toEqual([
      { rimis: 0.5, product_quantity: 3 },
    ]);
    expect(await credit('customer', first.customer)).toBe(0);

    expect(await back(outOfBox)).toMatchObject({ kind: 'returned', paid });
    expect(await credit('customer', first.customer)).toBe(outOfBox ? 0 : paid);
    expect(await cashBox(db)).toBe(1000 + paid - (outOfBox ? paid : 0));
  });
});
