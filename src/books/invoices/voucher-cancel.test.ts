/*
 * Cancels vouchers on both sides and checks what the cancel restores: the party's balance, the
 * invoices it paid, the cash box and the box's journal. Party 1 means the customer tables (amil,
 * fact, sandam, tasdidfact) and party 2 the supplier ones (resc, factb, sandmo, tasdidfactb). The
 * early tests seed rows by hand in the state a save would have left, call cancelVoucher, then read
 * the tables back and look the voucher up with fahssand. The last group saves through
 * saveBalanceVoucher instead, so that save and cancel are checked against each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cancelVoucher, fahssand, VoucherCancelError, type Party } from './voucher-cancel';
import { returnWholePurchase } from './purchase-return';
import { RETURN_PATHS, returnWholeInvoice } from './sales-return';
import { setBalance } from '../test-kit';
import { clearCash, journalSigned } from '../cash';
import { saveBalanceVoucher } from './payments';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import type { TxDb } from '../../db/tx-db';
import { expectAllOrNothing, insertRow, snapshot } from '../../test-fixtures/cancel-kit';

let db: SqlDb;
/**
 * The month index 2 is March, so a cancel made now is stamped 2026-03-04 09:07:04. The single
 * digits show that the hour, minute and second are zero-padded, and the day differs from the
 * vouchers' own 2026-03-02.
 */
const now = new Date(2026, 2, 4, 9, 7, 4);
// The statement the screen passes: the cancelled-document text and the voucher's number.
const cancelStatement = (n: number) => `Document cancelled. ${n}`;
/** The screen's options for voucher n: the cash switch on unless told. */
const at = (n: number, cash = true) => ({ cash, now, statement: cancelStatement(n) });

// The seeded balances are those after the vouchers were saved: Karim's 40 is what receipt 3 left
// over, 100 less the 60 put on invoice 5. The box holds 1000 and its journal starts empty, so a
// journal row found later was written by the test's own calls.
beforeEach(async () => {
  db = await makeTestDb();
  await insertRow(db, 'money', { total_id: 1, total: 1000 });
  await insertRow(db, 'amil', { amil_num: 1, amil_name: 'Karim', rasif: 40 });
  await insertRow(db, 'resc', { resc_num: 2, resc_name: 'Mill', rasrec: 0 });
});

const cash = async () => (await db.readData<{ total: number }>('SELECT total FROM money'))[0]?.total;
const one = async (sql: string) => (await db.readData(sql))[0];

/**
 * The rest is derived and goes below 0 when paye exceeds the total: 4.6 with 10 paid gives -5.4.
 * The party is fixed at customer 1 or supplier 2, the two rows seeded before each test.
 */
function invoice(table: 'fact' | 'factb', id: number, total: number, paye: number) {
  const key: Record<string, number> = table === 'fact' ? { fact_id: id, amil_id: 1 } : { factb_id: id, moard_id: 2 };
  return insertRow(db, table, { ...key, fact_type: 4, total, paye, rest: total - paye, date: '2026-03-01', time: '10:00:00' });
}
/** A cash voucher whose save moved its amount through the box (in for a receipt, out for a payment). */
async function voucher(party: Party, sand_id: number, sand_type: number, mlgh: number) {
  const row = { sand_id, sand_type, type_daf: 1, mlgh, date: '2026-03-02', byn: '', time: '11:00:00' };
  const typename = party === 1 ? 'sandam' : 'sandmo';
  // The record is signed by direction: +100 for receipt 3, -200 for supplier payment 5. It is
  // keyed by the voucher's table name as well as its number, because both sides can use the same
  // number. The box itself is not moved here, so expected totals start from 1000.
  await insertRow(db, 'savedcash', { typename, tablee_id: sand_id, amount: sand_type === 1 ? mlgh : -mlgh });
  return party === 1 ? insertRow(db, 'sandam', { ...row, amil_id: 1, fid: 1 }) : insertRow(db, 'sandmo', { ...row, resc_num: 2, fid: 1 });
}
/**
 * Writes just the row linking voucher to invoice. The invoice's paye must already include this
 * amount, or the cancel would take off money that was never counted there.
 */
function paid(party: Party, sandid: number, invoiceId: number, amount: number) {
  const row = { date: '2026-03-02', time: '11:00:00', amount, sandid, byn: '' };
  return party === 1
    ? insertRow(db, 'tasdidfact', { ...row, fact_id: invoiceId })
    : insertRow(db, 'tasdidfactb', { ...row, factb_id: invoiceId });
}

/** Receipt 3 of 100, 60 of it paid on invoice 5. */
async function customerReceipt() {
  // Of the 80 paid, 60 came from receipt 3 and 20 from elsewhere. That 20 must outlive the cancel.
  await invoice('fact', 5, 100, 80);
  await voucher(1, 3, 1, 100);
  await paid(1, 3, 5, 60);
}

/** Payment 5 of 200, 150 of it paid on invoices 8 and 9. */
async function supplierPayment() {
  // Invoice 8 is left open and invoice 9 is settled, so the cancel has to reopen both kinds. The
  // 200 less 150 leaves 50 that went to the supplier's balance.
  await invoice('factb', 8, 120, 100);
  await invoice('factb', 9, 50, 50);
  await voucher(2, 5, 2, 200);
  await paid(2, 5, 8, 100);
  await paid(2, 5, 9, 50);
  // A customer voucher with the same number must not be touched.
  await voucher(1, 5, 1, 70);
}

describe('a customer receipt', () => {
  beforeEach(customerReceipt);

  it('is shown with its party, its invoice payments and what they took', async () => {
    expect(await fahssand(db, 1, 3)).toEqual({
      party: 1,
      sand_id: 3,
      partyId: 1,
      mlgh: 100,
      date: '2026-03-02',
      sand_type: 1,
      method: 'cash',
      cashMoved: 100,
      partyName: 'Karim',
      payments: [{ invoiceId: 5, amount: 60 }],
      applied: 60,
    });
  });

  // The 100 splits in two: 60 goes back on the invoice (rest 20 to 80, paye 80 to 20) and the
  // other 40 comes off the balance (40 to 0). The box loses the full 100.
  it('takes the cash back out, restores the balance and the invoice, and leaves', async () => {
    expect(await cancelVoucher(db, 1, 3, at(3))).toBe(true);
    expect(await one('SELECT rasif FROM amil')).toEqual({ rasif: 0 });
    expect(await one('SELECT rest, paye FROM fact WHERE fact_id = 5')).toEqual({ rest: 80, paye: 20 });
    expect(await cash()).toBe(900);
    // The journal amount stays positive and type 2 marks money going out. The row carries the
    // moment and statement of the cancel, not those of the voucher.
    expect(await db.readData('SELECT type, typename, tablee_id, amount, date, time, couse FROM editboxmoney')).toEqual([
      { type: 2, typename: 'cancelsandam', tablee_id: 3, amount: 100, date: '2026-03-04', time: '09:07:04', couse: cancelStatement(3) },
    ]);
    expect(await one('SELECT count(*) AS n FROM tasdidfact')).toEqual({ n: 0 });
    expect(await one('SELECT count(*) AS n FROM sandam')).toEqual({ n: 0 });
    expect(await fahssand(db, 1, 3)).toBeNull();
    // A second cancel answers false instead of throwing, so a repeated click cannot move the money
    // twice.
    expect(await cancelVoucher(db, 1, 3, at(3))).toBe(false);
  });
});

describe('a supplier payment', () => {
  beforeEach(supplierPayment);

  // Signs are reversed from the receipt: the unapplied 50 raises rasrec from 0 to 50, and the box
  // gains 200.
  it('brings the cash back in, restores the balance and both invoices', async () => {
    expect(await cancelVoucher(db, 2, 5, at(5))).toBe(true);
    expect(await one('SELECT rasrec FROM resc')).toEqual({ rasrec: 50 });
    expect(await db.readData('SELECT factb_id, rest, paye FROM factb ORDER BY factb_id')).toEqual([
      { factb_id: 8, rest: 120, paye: 0 },
      { factb_id: 9, rest: 50, paye: 0 },
    ]);
    expect(await cash()).toBe(1200);
    expect(await db.readData('SELECT type, typename, tablee_id, amount FROM editboxmoney')).toEqual([
      { type: 1, typename: 'cancelsandmo', tablee_id: 5, amount: 200 },
    ]);
    expect(await one('SELECT count(*) AS n FROM tasdidfactb')).toEqual({ n: 0 });
    expect(await fahssand(db, 2, 5)).toBeNull();
    // Customer voucher 5 shares its number with the cancelled payment. Finding it intact shows
    // that the lookup and the deletes go by party and number together.
    expect(await fahssand(db, 1, 5)).toMatchObject({ sand_id: 5, mlgh: 70, partyName: 'Karim' });
  });
});

describe('with the cash switch off', () => {
  // The seeds are passed as functions because db does not exist yet when the table is built. The
  // last column is the balance after: 40 - (100 - 60) = 0 and 0 + (200 - 150) = 50, the same as
  // with the switch on.
  it.each([
    ['customer receipt', customerReceipt, 1, 3, 'SELECT rasif AS b FROM amil', 0],
    ['supplier payment', supplierPayment, 2, 5, 'SELECT rasrec AS b FROM resc', 50],
  ] as const)('a %s leaves the cash and the journal alone', async (_name, seed, party, n, balance, after) => {
    await seed();
    expect(await cancelVoucher(db, party, n, at(n, false))).toBe(true);
    expect(await cash()).toBe(1000);
    expect(await one('SELECT count(*) AS n FROM editboxmoney')).toEqual({ n: 0 });
    expect(await one(balance)).toEqual({ b: after });
    expect(await fahssand(db, party, n)).toBeNull();
  });
});

describe('a voucher that paid an invoice since saved below what was paid on it', () => {
  // The re-save left the excess as the party's credit (the rest below 0); the cancel takes it off that credit.
  it.each([
    // party, type, the invoice's total and paid, the voucher's amount and part on it, balance before; rest, paid and balance after
    ['customer receipt, all of it', 1, 1, 4.6, 10, 10, 10, 45.4, 4.6, 0, 40],
    ['customer receipt, in part', 1, 1, 8, 10, 10, 6, 46, 4, 4, 40],
    ['supplier payment, all of it', 2, 2, 4.6, 10, 10, 10, -5.4, 4.6, 0, 0],
  ] as const)('%s', async (_name, party, type, total, paye, amount, part, before, rest, payeAfter, after) => {
    const table = party === 1 ? 'fact' : 'factb';
    const balance = party === 1 ? 'SELECT rasif AS b FROM amil' : 'SELECT rasrec AS b FROM resc';
    // The balance before already includes the excess. In the partial case an invoice of 8 with 10
    // paid gives 2, the voucher's unapplied part gives 4, and 40 + 2 + 4 = 46. The cancel puts 6
    // back on the invoice, so its rest goes from -2 to 4, and takes both amounts off the balance,
    // back to 40.
    await setBalance(db, party === 1 ? 'customer' : 'supplier', null, before);
    await invoice(table, 5, total, paye);
    await voucher(party, 3, type, amount);
    await paid(party, 3, 5, part);
    expect(await cancelVoucher(db, party, 3, at(3, false))).toBe(true);
    expect(await one(`SELECT rest, paye FROM ${table}`)).toEqual({ rest, paye: payeAfter });
    expect(await one(balance)).toEqual({ b: after });
  });
});

describe('the other two kinds', () => {
  // Without invoice payments the whole 30 lands on the balance. Cancelling a customer payment
  // raises it from 40 to 70 and brings 30 into the box; cancelling a supplier receipt lowers it
  // from 0 to -30 and takes 30 out.
  it.each([
    // party, type, amount, balance query, balance after, cash after, journal type and source
    ['customer payment', 1, 2, 30, 'SELECT rasif AS b FROM amil', 70, 1030, 1, 'cancelsandam'],
    ['supplier receipt', 2, 1, 30, 'SELECT rasrec AS b FROM resc', -30, 970, 2, 'cancelsandmo'],
  ] as const)('%s', async (_name, party, type, amount, balance, after, total, journalType, typename) => {
    await voucher(party, 4, type, amount);
    expect(await cancelVoucher(db, party, 4, at(4))).toBe(true);
    expect(await one(balance)).toEqual({ b: after });
    expect(await cash()).toBe(total);
    expect(await db.readData('SELECT type, typename, tablee_id FROM editboxmoney')).toEqual([
      { type: journalType, typename, tablee_id: 4 },
    ]);
    expect(await fahssand(db, party, 4)).toBeNull();
  });

  // In SQL, NULL + 30 is NULL, so a balance never written has to be read as 0 before the voucher's
  // amount is added.
  it('counts a party balance never written as 0', async () => {
    await setBalance(db, 'customer', null, null);
    await voucher(1, 4, 2, 30);
    await cancelVoucher(db, 1, 4, at(4, false));
    expect(await one('SELECT rasif FROM amil')).toEqual({ rasif: 30 });
  });

  it('shows a voucher without invoice payments, and one whose party is gone', async () => {
    await voucher(2, 6, 2, 30);
    // The voucher still names supplier 2, but no such row is left. It must stay readable, with
    // null for the name, rather than vanish from the lookup.
    await db.execute('DELETE FROM resc');
    expect(await fahssand(db, 2, 6)).toMatchObject({ payments: [], applied: 0, partyName: null, mlgh: 30 });
  });
});

describe('the refund voucher of a return to the party’s balance', () => {
  // The return wrote the voucher without a party and moved no cash: cancelling it alone would move the box by money no one handed over.
  it.each<[string, Party, () => Promise<unknown>]>([
    [
      'of a cash sale, from the sales menu',
      1,
      async () => {
        const id = await insertRow(db, 'fact', {
          fact_type: 5,
          total: 10,
          paye: 10,
          rest: 0,
          state: 0,
          amil_id: 1,
          date: '2026-03-01',
          time: '10:00:00',
        });
        await insertRow(db, 'saledprod', {
          tab_id: 1,
          fact_id: id,
          product_id: 1,
          product_name: 'Tea',
          product_price: 10,
          price_total: 10,
          product_quantity: 1,
        });
        // With deduct false the refund goes to the balance and not out of the box, which is the
        // case that leaves a voucher with party 0. On the purchase side toCashBox false does the
        // same.
        await returnWholeInvoice(db, RETURN_PATHS.menu, {
          invoiceId: id,
          deduct: false,
          returnDate: '2026-03-03',
          returnTime: '10:00:00',
          screenDate: '2026-03-03',
          note: 'r',
          cashSwitch: true,
        });
      },
    ],
    [
      'of a cash purchase',
      2,
      async () => {
        const id = await insertRow(db, 'factb', {
          fact_type: 5,
          total: 5,
          paye: 5,
          rest: 0,
          state: 0,
          moard_id: 2,
          date: '2026-03-01',
          time: '10:00:00',
        });
        await insertRow(db, 'buyprod', {
          bey_id: id,
          factb_id: id,
          product_id: 1,
          product_name: 'Tea',
          product_cost: 5,
          cost_total: 5,
          product_quantity: 1,
        });
        await returnWholePurchase(db, { invoiceId: id, date: '2026-03-03', time: '10:00:00', toCashBox: false, note: '' });
      },
    ],
  ])('%s is refused with the cash switch on, and nothing changes', async (_name, party, returned) => {
    await returned();
    const [v] = await db.readData<{ sand_id: number; party: number }>(
      party === 1 ? 'SELECT sand_id, amil_id AS party FROM sandam' : 'SELECT sand_id, resc_num AS party FROM sandmo',
    );
    // Confirms the setup before testing the refusal: with a real party number here, the cancel
    // would not be exercising the no-party rule.
    expect(v?.party).toBe(0);
    const before = await snapshot(db);
    // The rejection is turned into a value so that its class and code can both be checked. If the
    // cancel went through, the value would be a boolean and the instance check would fail.
    const refused = await cancelVoucher(db, party, v!.sand_id, at(v!.sand_id)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(VoucherCancelError);
    expect((refused as VoucherCancelError).code).toBe('no-party');
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('a failing statement', () => {
  it.each([
    ['customer receipt', 1, 1],
    ['customer payment', 1, 2],
    ['supplier receipt', 2, 1],
    ['supplier payment', 2, 2],
  ] as const)('leaves the database as it was when cancelling a %s', async (_name, party, type) => {
    await invoice('fact', 5, 100, 80);
    await invoice('factb', 8, 120, 100);
    await voucher(party, 3, type, 100);
    await paid(party, 3, party === 1 ? 5 : 8, 60);
    const before = await snapshot(db);
    const statements = await expectAllOrNothing(db, (d: TxDb) => cancelVoucher(d, party, 3, at(3)));
    // A floor on the statement count keeps the check from passing on a cancel that hardly touches
    // the database.
    expect(statements).toBeGreaterThanOrEqual(6);
    // The state must differ in the end, which shows that a cancel did go through. One that never
    // wrote anything would otherwise pass as all or nothing.
    expect(await snapshot(db)).not.toEqual(before);
  });
});

describe('what a cancel takes back through the box', () => {
  // Sums the journal with its signs, counting a row without a signed amount as 0. The journal
  // starts empty while the box starts at 1000, so the two agree when the box is 1000 plus this
  // sum.
  const journalNet = async () => {
    const rows = await db.readData<{ amount: number; type: number; typename: string }>('SELECT amount, type, typename FROM editboxmoney');
    return rows.reduce((s, r) => s + (journalSigned(r) ?? 0), 0);
  };
  // Builds 2 sides x 2 directions x 3 methods x 2 x 2 switch settings = 48 cases, because the
  // switch at the save and the one at the cancel are independent.
  const cases = (['customer', 'supplier'] as const).flatMap((side) =>
    ([1, 2] as const).flatMap((direction) =>
      (['cash', 'card', 'cheque'] as const).flatMap((method) =>
        [true, false].flatMap((atSave) => [true, false].map((atCancel) => [side, direction, method, atSave, atCancel] as const)),
      ),
    ),
  );

  it.each(cases)('%s, direction %i, %s, switch %s at the save and %s at the cancel', async (side, direction, method, atSave, atCancel) => {
    const out = await saveBalanceVoucher(db, {
      side,
      partyId: side === 'customer' ? 1 : 2,
      direction,
      method,
      amount: 30,
      statement: 's',
      date: '2026-03-02',
      time: '11:00:00',
      cashSwitch: atSave,
      decimals: 2,
    });
    if (!out.ok) throw new Error(out.refusal);
    // Money comes in with a receipt and goes out with a payment, and only cash saved with the switch on moves the box.
    const moved = atSave && method === 'cash' ? (direction === 1 ? 30 : -30) : 0;
    expect(await cash()).toBe(1000 + moved);
    const party: Party = side === 'customer' ? 1 : 2;
    const shown = await fahssand(db, party, out.voucherId);
    expect(shown).toMatchObject({ method, cashMoved: moved });
    expect(await cancelVoucher(db, party, out.voucherId, at(out.voucherId, atCancel))).toBe(true);
    // What matters is what the save moved, not the voucher's amount. A cash payment saved with the
    // switch on leaves 970: cancelled with the switch on it returns to 1000, with it off it stays
    // at 970. A card voucher moved nothing, so its cancel leaves 1000 either way.
    expect(await cash()).toBe(1000 + (atCancel ? 0 : moved));
    expect(await journalNet()).toBe(atCancel ? 0 : moved);
    // The record goes with the voucher even when the switch is off at the cancel. Left behind, it
    // would still report cash moved for a voucher that is gone.
    expect(await db.readData('SELECT * FROM savedcash')).toEqual([]);
  });

  it.each([1, 2] as const)(
    'takes back a cash voucher of party %i saved before the register clearing, with its own journal row',
    async (party) => {
      const side = party === 1 ? 'customer' : 'supplier';
      // The same number serves as party kind and party id, which works because the seeded customer
      // is 1 and the seeded supplier is 2.
      const common = {
        partyId: party,
        method: 'cash',
        amount: 30,
        statement: 's',
        date: '2026-03-02',
        time: '11:00:00',
        cashSwitch: true,
        decimals: 2,
      } as const;
      const out = await saveBalanceVoucher(db, { ...common, side, direction: 1 });
      if (!out.ok) throw new Error(out.refusal);
      // Clearing sets the box to 0 and empties the journal, so the 30 taken in at the save shows
      // in neither. The cancel still takes it out, which brings both to -30; a box below 0 is
      // expected here.
      await clearCash(db);
      expect(await cancelVoucher(db, party, out.voucherId, at(out.voucherId))).toBe(true);
      expect(await cash()).toBe(-30);
      expect(await journalNet()).toBe(-30);
    },
  );
});
