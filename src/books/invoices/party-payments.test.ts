/*
 * Checks what a debt payment writes, for customers and suppliers, by reading back invoices,
 * vouchers, payment rows, stored balance, cash box and journal. A payment goes first to the
 * party's open invoices in order, and what is left moves the stored balance; more than the debt is
 * refused unless the excess is kept. Each test gets a new database with 1000 in the box, so the
 * expected cash figures start from there. The last group sends the same amounts through the other
 * payment entries too, to hold them to the same rounding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { partyBalance, payParty, type PaymentInput } from './party-payments';
import { payAll, payOne, saveBalanceVoucher } from './payments';
import { minus, plus } from '../../lib/amounts';
import { expectAllOrNothing, snapshot } from '../../test-fixtures/cancel-kit';
import { makePurchase, makeSale } from '../../test-fixtures/invoices';
import { cash } from '../../test-fixtures/saved-invoices';
import { makeCustomer, makeSupplier } from '../../test-fixtures/parties';
import { readNumber } from '../../lib/number-text';

let db: SqlDb;

beforeEach(async () => {
  db = await makeTestDb();
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
});

/**
 * The two stored balances have opposite signs: `rasif` above 0 is the customer's credit, while
 * `rasrec` above 0 is what is owed to the supplier. Both helpers take the database because one
 * test builds its own.
 */
const customer = (d: SqlDb, rasif: number) => makeCustomer(d, { amil_name: 'Ali', rasif });
const supplier = (d: SqlDb, rasrec: number) => makeSupplier(d, { resc_name: 'Mill', rasrec });
/**
 * Reads every party's invoices in the order they were made, so expected lists must include the
 * rows a payment should leave alone.
 */
const rests = (table: 'fact' | 'factb') => db.readData<{ rest: number; paye: number }>(`SELECT rest, paye FROM ${table} ORDER BY rowid`);
const journal = () => db.readData('SELECT amount, date, time, type, couse, typename, tablee_id FROM editboxmoney');

/**
 * The overrides come last and win. The default amount 0 is itself refused, so a test that expects
 * a payment must give one; party 1 is the first one made in a new database.
 */
const pay = (over: Partial<PaymentInput>): PaymentInput => ({
  side: 'customer',
  partyId: 1,
  editedInvoiceId: 0,
  amount: 0,
  statement: 'paid at the till',
  method: 'cash',
  keepExcess: false,
  cashSwitch: true,
  date: '2026-03-04',
  time: '09:08:07',
  decimals: 2,
  ...over,
});

describe('a customer debt payment', () => {
  // 50 on the stored balance plus open rests of 60 and 40 make 150. The order of the invoices
  // matters, since the payments below are expected to fill the 60 first.
  async function debtOf150(): Promise<number> {
    const ali = await customer(db, -50);
    await makeSale(db, { fact_type: 4, total: 60, rest: 60, amil_id: ali });
    await makeSale(db, { fact_type: 4, total: 70, paye: 30, rest: 40, amil_id: ali });
    // A paid invoice and another customer's are left alone.
    await makeSale(db, { fact_type: 4, total: 10, paye: 10, rest: 0, amil_id: ali });
    await makeSale(db, { fact_type: 4, total: 10, rest: 10, amil_id: 99 });
    return ali;
  }

  it('pays every credit invoice and the debt outside them, with its voucher, rows, cash and journal row', async () => {
    const ali = await debtOf150();
    // Passing 0 as the edited invoice leaves none out. The result is below 0 for a debt: -50 - 60
    // - 40 = -150.
    expect(await partyBalance(db, 'customer', ali, 0)).toBe(-150);
    const out = await payParty(db, pay({ partyId: ali, amount: 150 }));
    expect(out).toEqual({ ok: true, voucherId: 1, amount: 150 });
    expect(await rests('fact')).toEqual([
      { rest: 0, paye: 60 },
      { rest: 0, paye: 70 },
      { rest: 0, paye: 10 },
      { rest: 10, paye: 0 },
    ]);
    // 100 of the 150 went to the invoices; the other 50 brings -50 up to 0.
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 0 }]);
    // One row for each invoice paid, both under voucher 1. They add up to 100, not 150, because
    // the part that went to the stored balance has no row here.
    expect(await db.readData('SELECT fact_id, amount, date, time, sandid, byn FROM tasdidfact ORDER BY id')).toEqual([
      { fact_id: 1, amount: 60, date: '2026-03-04', time: '09:08:07', sandid: 1, byn: 'paid at the till' },
      { fact_id: 2, amount: 40, date: '2026-03-04', time: '09:08:07', sandid: 1, byn: 'paid at the till' },
    ]);
    expect(await db.readData('SELECT sand_type, type_daf, mlgh, amil_id, fid, byn FROM sandam')).toEqual([
      { sand_type: 1, type_daf: 1, mlgh: 150, amil_id: ali, fid: 1, byn: 'paid at the till' },
    ]);
    expect(await cash(db)).toBe(1150);
    // The box gets one journal row for the whole 150, not one for each invoice, and it points to
    // the voucher.
    expect(await journal()).toEqual([
      { amount: 150, date: '2026-03-04', time: '09:08:07', type: 1, couse: 'paid at the till', typename: 'sandam', tablee_id: 1 },
    ]);
  });

  it('an amount equal to the first rest pays that invoice only', async () => {
    const ali = await debtOf150();
    await payParty(db, pay({ partyId: ali, amount: 60 }));
    expect((await rests('fact')).slice(0, 2)).toEqual([
      { rest: 0, paye: 60 },
      { rest: 40, paye: 30 },
    ]);
    // Nothing was left over after the first invoice, so the debt outside the invoices stays.
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: -50 }]);
    expect(await db.readData('SELECT amount FROM tasdidfact')).toEqual([{ amount: 60 }]);
  });

  // Columns are amount, statement and refusal. 150.01 is one cent above the 150 owed, the smallest
  // excess the money's 2 decimals can hold.
  it.each([
    [0, 'paid', 'amount'],
    [-5, 'paid', 'amount'],
    [20, '', 'statement'],
    [150.01, 'paid', 'over'],
  ])('%j with the statement %j is refused (%s) and writes nothing', async (amount, statement, refusal) => {
    const ali = await debtOf150();
    // Taken after the seeding, so the comparison covers only what the refused payment might have
    // written.
    const before = await snapshot(db);
    expect(await payParty(db, pay({ partyId: ali, amount, statement }))).toEqual({ ok: false, refusal });
    expect(await snapshot(db)).toEqual(before);
  });

  // payParty takes a number, so text has to be turned away earlier. A minus sign is refused here
  // as well, though payParty also refuses -5 by itself.
  it.each(['', '.', 'abc', '-5'])('the amount field %j holds no number: its dialog refuses it before the save', (text) => {
    expect(readNumber(text)).toBeNull();
  });

  it('an excess kept: the amount rounded once to the money decimals, the debt spread and the balance takes what is left', async () => {
    const ali = await debtOf150();
    await payParty(db, pay({ partyId: ali, amount: 200.559, keepExcess: true }));
    expect((await rests('fact')).slice(0, 2).map((r) => r.rest)).toEqual([0, 0]);
    // 200.559 becomes 200.56 before it is split: 60 and 40 go to the invoices and 100.56 to the
    // balance, -50 + 100.56 = 50.56. Voucher and box hold the same 200.56.
    expect(await db.readData('SELECT rasif FROM amil')).toEqual([{ rasif: 50.56 }]);
    expect(await db.readData('SELECT mlgh FROM sandam')).toEqual([{ mlgh: 200.56 }]);
    expect(await cash(db)).toBe(1200.56);
  });

  // Cash moves only when the method is cash and the switch is on; each case drops one of the two
  // conditions.
  it.each([
    ['card', { method: 'card' as const }],
    ['cash with the switch off', { cashSwitch: false }],
  ])('%s moves no cash', async (_name, over) => {
    const ali = await debtOf150();
    await payParty(db, pay({ partyId: ali, amount: 20, ...over }));
    expect(await cash(db)).toBe(1000);
    expect(await journal()).toEqual([]);
  });

  it('the invoice being edited is neither owed nor paid', async () => {
    const ali = await customer(db, 0);
    const edited = await makeSale(db, { fact_type: 4, total: 100, rest: 100, amil_id: ali });
    await makeSale(db, { fact_type: 4, total: 50, rest: 50, amil_id: ali });
    expect(await partyBalance(db, 'customer', ali, edited)).toBe(-50);
    // Were the edited invoice counted, 150 would be owed and 60 would pass. Without it only 50 is
    // owed, so 60 is over.
    expect(await payParty(db, pay({ partyId: ali, editedInvoiceId: edited, amount: 60 }))).toEqual({ ok: false, refusal: 'over' });
    await payParty(db, pay({ partyId: ali, editedInvoiceId: edited, amount: 50 }));
    expect(await rests('fact')).toEqual([
      { rest: 100, paye: 0 },
      { rest: 0, paye: 50 },
    ]);
  });
});

describe('a supplier payment', () => {
  // Types 4 and 5 are both paid. 120 covers the first rest of 100 and leaves 20 for the second:
  // its rest goes from 50 to 30 and its paid from 30 to 50.
  it('spreads over every open purchase invoice in order, the last in part', async () => {
    const mill = await supplier(db, 0);
    await makePurchase(db, { fact_type: 4, total: 100, rest: 100, moard_id: mill });
    await makePurchase(db, { fact_type: 5, total: 80, paye: 30, rest: 50, moard_id: mill });
    expect(await partyBalance(db, 'supplier', mill, 0)).toBe(-150);
    await payParty(db, pay({ side: 'supplier', partyId: mill, amount: 120, method: 'cheque' }));
    expect(await rests('factb')).toEqual([
      { rest: 0, paye: 100 },
      { rest: 30, paye: 50 },
    ]);
    expect(await db.readData('SELECT factb_id, amount, sandid, byn FROM tasdidfactb ORDER BY id')).toEqual([
      { factb_id: 1, amount: 100, sandid: 1, byn: 'paid at the till' },
      { factb_id: 2, amount: 20, sandid: 1, byn: 'paid at the till' },
    ]);
    // The invoices took the whole amount, so the stored balance does not move.
    expect(await db.readData('SELECT rasrec FROM resc')).toEqual([{ rasrec: 0 }]);
  });

  // 500 - 200 = 300 still owed to him, and the box falls from 1000 to 800.
  it('with nothing open lowers what is owed to him, and cash goes out with its journal row', async () => {
    const mill = await supplier(db, 500);
    expect(await partyBalance(db, 'supplier', mill, 0)).toBe(-500);
    await payParty(db, pay({ side: 'supplier', partyId: mill, amount: 200 }));
    expect(await db.readData('SELECT sand_type, type_daf, mlgh, resc_num, fid FROM sandmo')).toEqual([
      { sand_type: 2, type_daf: 1, mlgh: 200, resc_num: mill, fid: 1 },
    ]);
    expect(await cash(db)).toBe(800);
    // Type 2 is money going out. Unlike a customer's row, the cause here is a fixed code and not
    // the typed statement.
    expect(await journal()).toEqual([
      { amount: 200, date: '2026-03-04', time: '09:08:07', type: 2, couse: 'rfa', typename: 'sandmo', tablee_id: 1 },
    ]);
    expect(await db.readData('SELECT rasrec FROM resc')).toEqual([{ rasrec: 300 }]);
    // Payment rows belong to invoices, and none was open.
    expect(await db.readData('SELECT * FROM tasdidfactb')).toEqual([]);
  });

  it('an excess kept becomes credit held with him', async () => {
    const mill = await supplier(db, 0);
    await makePurchase(db, { fact_type: 4, total: 150, rest: 150, moard_id: mill });
    expect(await payParty(db, pay({ side: 'supplier', partyId: mill, amount: 200 }))).toEqual({ ok: false, refusal: 'over' });
    await payParty(db, pay({ side: 'supplier', partyId: mill, amount: 200, keepExcess: true, method: 'card' }));
    // 150 closes the invoice and the other 50 takes `rasrec` below 0, which means he now holds
    // credit.
    expect(await db.readData('SELECT rasrec FROM resc')).toEqual([{ rasrec: -50 }]);
    expect(await rests('factb')).toEqual([{ rest: 0, paye: 150 }]);
    expect(await cash(db)).toBe(1000);
  });

  it('the purchase being edited is neither owed nor paid', async () => {
    const mill = await supplier(db, 0);
    const edited = await makePurchase(db, { fact_type: 4, total: 100, rest: 100, moard_id: mill });
    await makePurchase(db, { fact_type: 4, total: 40, rest: 40, moard_id: mill });
    expect(await partyBalance(db, 'supplier', mill, edited)).toBe(-40);
    await payParty(db, pay({ side: 'supplier', partyId: mill, editedInvoiceId: edited, amount: 40 }));
    expect(await rests('factb')).toEqual([
      { rest: 100, paye: 0 },
      { rest: 0, paye: 40 },
    ]);
  });
});

it.each(['customer', 'supplier'] as const)('a %s payment failing at any statement leaves every table as it was', async (side) => {
  // Builds a whole database of its own, apart from the one made before each test, with the party
  // as number 1.
  const setup = async () => {
    const d = await makeTestDb();
    await d.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
    if (side === 'customer') {
      await customer(d, -20);
      await makeSale(d, { fact_type: 4, total: 30, rest: 30, amil_id: 1 });
      await makeSale(d, { fact_type: 4, total: 30, rest: 30, amil_id: 1 });
    } else {
      await supplier(d, 20);
      await makePurchase(d, { fact_type: 4, total: 30, rest: 30, moard_id: 1 });
      await makePurchase(d, { fact_type: 4, total: 30, rest: 30, moard_id: 1 });
    }
    return d;
  };
  // 80 is exactly 30 + 30 + 20, so the payment has to write to both invoices and the stored
  // balance, which puts all of these writes under the check.
  await expectAllOrNothing(await setup(), (d) => payParty(d, pay({ side, partyId: 1, amount: 80 })));
});

describe('exact debt payments', () => {
  // In plain floating point 0.3 - 0.1 gives 0.19999999999999998, so the second payment of 0.2
  // could be refused as over, or leave a tiny remainder behind.
  it.each([
    ['a customer', 'customer', -0.3, [0.1, 0.2]],
    ['a supplier', 'supplier', 0.3, [0.1, 0.2]],
  ] as const)('%s owing 0.3 outside invoices, paid 0.1 then 0.2 from the menu, owes exactly 0', async (_name, side, balance, amounts) => {
    const id = side === 'customer' ? await customer(db, balance) : await supplier(db, balance);
    for (const amount of amounts) expect(await payParty(db, pay({ side, partyId: id, amount }))).toMatchObject({ ok: true });
    const table = side === 'customer' ? 'SELECT rasif AS b FROM amil' : 'SELECT rasrec AS b FROM resc';
    expect(await db.readData(table)).toEqual([{ b: 0 }]);
    // toBe tells 0 from -0, so a settled balance must come back as plain 0 even where its sign is
    // turned round.
    expect(await partyBalance(db, side, id, 0)).toBe(0);
    expect(await cash(db)).toBe(side === 'customer' ? 1000.3 : 999.7);
  });
});

// Credit already held is not used up to pay invoices. In the third case 8 lowers the rest from 30
// to 22 while the stored 20 stays, and the balance shown is 20 - 22 = -2. In the second, 5 closes
// the invoice and the other 3 raises 20 to 23.
describe('a payment by a party already in credit', () => {
  // [case, side, stored balance, open rest, amount, balance shown after, stored balance after, open rest after]
  it.each([
    ['a customer with 20 of credit pays 1', 'customer', 20, 0, 1, 21, 21, 0],
    ['a customer with 20 of credit and 5 open pays 8', 'customer', 20, 5, 8, 23, 23, 0],
    ['a customer with 20 of credit and 30 open pays 8', 'customer', 20, 30, 8, -2, 20, 22],
    ['a supplier holding 20 of credit is paid 1', 'supplier', -20, 0, 1, 21, -21, 0],
    ['a supplier holding 20 of credit with 5 open is paid 8', 'supplier', -20, 5, 8, 23, -23, 0],
  ] as const)(
    '%s, the excess kept: his balance moves by what was paid only',
    async (_name, side, stored, open, amount, shown, after, restAfter) => {
      const id = side === 'customer' ? await customer(db, stored) : await supplier(db, stored);
      const seed = { fact_type: 4, total: open, rest: open };
      // With nothing open no invoice is made at all, which is why the check of the rests further
      // down is skipped then.
      if (open > 0) await (side === 'customer' ? makeSale(db, { ...seed, amil_id: id }) : makePurchase(db, { ...seed, moard_id: id }));
      expect(await payParty(db, pay({ side, partyId: id, amount, keepExcess: true }))).toMatchObject({ ok: true });
      expect(await partyBalance(db, side, id, 0)).toBe(shown);
      const table = side === 'customer' ? 'SELECT rasif AS b FROM amil' : 'SELECT rasrec AS b FROM resc';
      expect(await db.readData(table)).toEqual([{ b: after }]);
      if (open > 0) expect((await rests(side === 'customer' ? 'fact' : 'factb')).map((r) => r.rest)).toEqual([restAfter]);
    },
  );

  it.each(['customer', 'supplier'] as const)(
    'a %s in credit paying without keeping the excess is refused and nothing is written',
    async (side) => {
      // Both figures mean 20 of credit. Nothing is owed, so even a payment of 1 is over.
      const id = side === 'customer' ? await customer(db, 20) : await supplier(db, -20);
      const before = await snapshot(db);
      expect(await payParty(db, pay({ side, partyId: id, amount: 1 }))).toEqual({ ok: false, refusal: 'over' });
      expect(await snapshot(db)).toEqual(before);
    },
  );
});

describe('an amount typed with more decimals than the money', () => {
  const STAMP = { paymentDate: '2026-03-04', openDate: '2026-03-04', openTime: '09:08:07', decimals: 2 };
  // One shape for all four ways to pay, so the same cases can run through each; those that find
  // the invoices themselves ignore the invoice number.
  type Entry = (side: 'customer' | 'supplier', partyId: number, invoiceId: number, amount: number) => Promise<{ ok: boolean }>;
  // The balance voucher is the one entry that needs a direction: 1 brings the customer's money in,
  // 2 sends the supplier's out, as the cash check at the end confirms.
  const entries: [string, Entry][] = [
    ['the menus’ debt payment', (side, partyId, _i, amount) => payParty(db, pay({ side, partyId, amount }))],
    [
      'the payment of one invoice',
      (side, partyId, invoiceId, amount) =>
        payOne(db, { ...STAMP, side, partyId, invoiceId, amount, method: 'cash', statement: 's', cashSwitch: true }),
    ],
    [
      'the payment over the open invoices',
      (side, partyId, _i, amount) =>
        payAll(db, { ...STAMP, side, partyId, amount, method: 'cash', statement: 's', keepExcess: false, cashSwitch: true }),
    ],
    [
      'the balance voucher that settles',
      (side, partyId, _i, amount) =>
        saveBalanceVoucher(db, {
          side,
          partyId,
          direction: side === 'customer' ? 1 : 2,
          method: 'cash',
          amount,
          statement: 's',
          date: '2026-03-04',
          time: '09:08:07',
          cashSwitch: true,
          decimals: 2,
        }),
    ],
  ];
  // Four entries, two sides and two amounts give 16 cases.
  const cases = entries.flatMap(([name, entry]) =>
    (['customer', 'supplier'] as const).flatMap((side) => [
      // Rounded halves away from zero as the decimal typed: what the voucher, the invoice and the box hold alike.
      { name, entry, side, typed: 10.005, kept: 10.01 },
      { name, entry, side, typed: 10.004, kept: 10 },
    ]),
  );

  it.each(cases)('$name of a $side, $typed at 2 decimals, is $kept everywhere', async ({ entry, side, typed, kept }) => {
    const customerSide = side === 'customer';
    const party = customerSide ? await customer(db, 0) : await supplier(db, 0);
    // Equal to the larger kept amount, so 10.005 closes the invoice and 10.004 leaves 0.01.
    // Neither is over, which matters because no excess is kept here.
    const owing = 10.01;
    const id = customerSide
      ? await makeSale(db, { fact_type: 4, total: owing, rest: owing, amil_id: party })
      : await makePurchase(db, { fact_type: 4, total: owing, rest: owing, moard_id: party });
    expect((await entry(side, party, id, typed)).ok).toBe(true);

    const t = customerSide
      ? { vouchers: 'sandam', invoices: 'fact', balance: 'SELECT rasif AS b FROM amil' }
      : { vouchers: 'sandmo', invoices: 'factb', balance: 'SELECT rasrec AS b FROM resc' };
    expect(await db.readData(`SELECT mlgh FROM ${t.vouchers}`)).toEqual([{ mlgh: kept }]);
    // Expected through the exact helpers, since 10.01 - 10 in floating point is not quite 0.01.
    expect(await rests(t.invoices as 'fact' | 'factb')).toEqual([{ rest: minus(owing, kept), paye: kept }]);
    // The invoice absorbs the whole payment; a remainder lost or gained in rounding would show up
    // here.
    expect(await db.readData(t.balance)).toEqual([{ b: 0 }]);
    expect(await cash(db)).toBe(customerSide ? plus(1000, kept) : minus(1000, kept));
  });

  // Both round to 0 at 2 decimals and are refused just like a typed 0. The 5 still open rules out
  // a refusal for being over.
  it.each([0.004, 0.001])('refuses %s, nothing at 2 decimals', async (typed) => {
    const ali = await customer(db, 0);
    await makeSale(db, { fact_type: 4, total: 5, rest: 5, amil_id: ali });
    const before = await snapshot(db);
    expect(await payParty(db, pay({ partyId: ali, amount: typed }))).toEqual({ ok: false, refusal: 'amount' });
    expect(await snapshot(db)).toEqual(before);
  });
});
