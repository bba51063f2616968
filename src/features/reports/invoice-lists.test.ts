/*
 * Runs the report lists of a period against a test database and checks which documents come back,
 * in what order, and which lines sit with each. The tests insert document and line rows, call one
 * list function for March 2024, and compare the headers and the line lists, which belong together
 * by position alone. Many rows are decoys that differ from a listed one in a single column, so a
 * wrong filter or join shows up as an extra or misplaced entry. The database handle is shared by
 * the tests and replaced before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { getallfacbtreturn, getallfactajl, getallfactb2, getallfactreturn, getalldespalyprice, psplypri } from './invoice-lists';
import { MARCH, invoice, product, saleLine } from '../../test-fixtures/reports';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';
import { insertRow } from '../../test-fixtures/cancel-kit';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

describe('credit invoices of the period', () => {
  it('lists a standing credit invoice with its customer, totals and named lines', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    const sugar = await product(db, 'Sugar', 'kg');
    // 0.1 + 0.2 is 0.30000000000000004 as a double; the expected header holds that very value, so
    // the tax must pass through SQLite and its JSON text without rounding.
    const id = await invoice(db, { fact_type: 4, amil_id: ali, total: 10, rest: 4, paye: 6, rimis: 1, tax: 0.1 + 0.2 });
    await saleLine(db, id, sugar, { product_price: 2.5, product_quantity: 4, price_total: 10 });

    expect(await getallfactajl(db, MARCH)).toEqual({
      headers: [{ mord: 'Ali', idf: id, tf: 10, tr: 4, tp: 6, rms: 1, tax: 0.30000000000000004 }],
      lines: [[{ name: 'Sugar[kg]', prix: 2.5, qunt: 4, total: 10 }]],
    });
  });

  // A null unit and a unit of one space leave the product name bare, while the other units are put
  // in brackets as they stand.
  it.each([
    [' ', 'Sugar'],
    [null, 'Sugar'],
    ['', 'Sugar[]'],
    ['kg', 'Sugar[kg]'],
  ])('a product of unit %j names its line %s', async (unit, name) => {
    const id = await invoice(db, { fact_type: 4 });
    await saleLine(db, id, await product(db, 'Sugar', unit));
    expect((await getallfactajl(db, MARCH)).lines[0]?.[0]?.name).toBe(name);
  });

  it('leaves out cash invoices, returned and cancelled ones, and those outside the period; both bounds count', async () => {
    // The two dates are the first and last day of the period. They are inserted in id order, which
    // is also the order the list answers in, so the ids can be compared directly.
    const kept = [await invoice(db, { fact_type: 4, date: '2024-03-01' }), await invoice(db, { fact_type: 4, date: '2024-03-31' })];
    // From here each row breaks one condition only: payment type, then state 1, state 2, a date
    // just after the period and one just before. 2024 is a leap year, so 29 February is the day
    // before 1 March.
    await invoice(db, { fact_type: 5 });
    await invoice(db, { fact_type: 4, state: 1 });
    await invoice(db, { fact_type: 4, state: 2 });
    await invoice(db, { fact_type: 4, date: '2024-04-01' });
    await invoice(db, { fact_type: 4, date: '2024-02-29' });
    expect((await getallfactajl(db, MARCH)).headers.map((h) => h.idf)).toEqual(kept);
  });

  it('keeps each document paired with its own lines, one without lines holding an empty list', async () => {
    const p = await product(db, 'Tea', 'box');
    const first = await invoice(db, { fact_type: 4 });
    const empty = await invoice(db, { fact_type: 4 });
    const third = await invoice(db, { fact_type: 4 });
    // The lines of the last document are stored before those of the first. The pairing walks
    // documents and lines forward together and never goes back, so it holds only if the statement
    // sorts lines by document id.
    await saleLine(db, third, p, { product_name: 'Tea', product_quantity: 3 });
    await saleLine(db, first, p, { product_name: 'Tea', product_quantity: 1 });
    await saleLine(db, first, p, { product_name: 'Tea', product_quantity: 2 });
    const list = await getallfactajl(db, MARCH);
    expect(list.headers.map((h) => h.idf)).toEqual([first, empty, third]);
    expect(list.lines.map((ls) => ls.map((l) => l.qunt))).toEqual([[1, 2], [], [3]]);
  });

  it('gives the documents in number order whatever their dates, each with its lines in stored order', async () => {
    const rice = await product(db, 'Rice', 'kg');
    // The later date gets the lower id, so sorting by date would turn the expected order round.
    const late = await invoice(db, { fact_type: 4, date: '2024-03-30' });
    const early = await invoice(db, { fact_type: 4, date: '2024-03-02' });
    // The lines of the two documents are stored alternately; each list must gather its own and
    // keep the stored order, 1, 3, 5 and 2, 4.
    for (const [id, q] of [
      [early, 1],
      [late, 2],
      [early, 3],
      [late, 4],
      [early, 5],
    ] as const)
      await saleLine(db, id, rice, { product_name: 'Rice', product_quantity: q });
    const list = await getallfactajl(db, MARCH);
    expect(list.headers.map((h) => h.idf)).toEqual([late, early]);
    expect(list.lines.map((ls) => ls.map((l) => `${l.name} ${l.qunt}`))).toEqual([
      ['Rice[kg] 2', 'Rice[kg] 4'],
      ['Rice[kg] 1', 'Rice[kg] 3', 'Rice[kg] 5'],
    ]);
  });

  it('pairs each of thousands of documents with its own lines, read in several runs', async () => {
    // With 2500 documents to a run this makes three runs: 1 to 2500, 2501 to 5000 and 5001 to
    // 6001. The first two reads start at once and the third only inside the loop, so fewer than
    // 5001 documents would leave that path untested.
    const n = 6001;
    // Counts from 1 to the one bound parameter; both inserts below start with it, so each takes
    // just `n`.
    const range = 'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)';
    await db.execute(
      `${range} INSERT INTO fact (fact_id, fact_type, state, date, time, amil_id) SELECT i, 4, 0, '2024-03-05', '10:00:00', 0 FROM k`,
      [n],
    );
    // Every third document without lines, the others with one or two, quantities telling their document.
    await db.execute(
      `${range} INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, product_tax, price_total, product_quantity)
       SELECT i, i, 1, 'P', 1, 0, 1, i FROM k WHERE i % 3 <> 0 UNION ALL SELECT i, i, 1, 'P', 1, 0, 1, -i FROM k WHERE i % 3 = 1`,
      [n],
    );
    const list = await getallfactajl(db, MARCH);
    expect(list.headers.map((h) => h.idf)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    // Collects the ids whose lines are wrong, so a failure names those documents instead of
    // printing thousands of lists. Document 1 must hold [1, -1], document 2 [2] and document 3
    // nothing; at the first run boundary 2500 holds [2500, -2500] and 2501 holds [2501].
    const wrong = list.lines.flatMap((ls, i) => {
      const id = i + 1;
      const want = id % 3 === 0 ? [] : id % 3 === 1 ? [id, -id] : [id];
      return JSON.stringify(ls.map((l) => l.qunt)) === JSON.stringify(want) ? [] : [id];
    });
    expect(wrong).toEqual([]);
  });

  it('names nobody for party 0 or a deleted customer, and a deleted product gives its line name alone', async () => {
    await invoice(db, { fact_type: 4, amil_id: 0 });
    // No customer 99 is stored: the left join keeps the invoice and its name comes back null,
    // which the header turns into an empty text.
    const gone = await invoice(db, { fact_type: 4, amil_id: 99 });
    await saleLine(db, gone, 77, { product_name: 'Old' });
    const list = await getallfactajl(db, MARCH);
    expect(list.headers.map((h) => h.mord)).toEqual(['', '']);
    // The price, quantity and total are the values `saleLine` fills in when the call gives only a
    // name.
    expect(list.lines[1]).toEqual([{ name: 'Old', prix: 2, qunt: 1, total: 2 }]);
  });

  it('gives nothing for an empty period', async () => {
    // Without documents there are no runs, so no statement for lines is sent at all.
    expect(await getallfactajl(db, MARCH)).toEqual({ headers: [], lines: [] });
  });
});

describe('quotes and purchase orders, dated in their time column', () => {
  it('lists a quote of the last day with its customer and lines', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    const p = await product(db, 'Rice', 'kg');
    // `time` lies in the period and `date` far outside it; the next quote has them the other way
    // round. Filtering on `date` would therefore list exactly the wrong one.
    const bon = await insertRow(db, 'bonc', { total: 9, time: '2024-03-31', date: '1999-01-01', amil_id: ali });
    await insertRow(db, 'bonc', { total: 1, time: '2024-04-01', date: '2024-03-05', amil_id: ali });
    await insertRow(db, 'bonlist', {
      bey_id: bon,
      bon_id: bon,
      product_id: p,
      product_name: 'Rice',
      product_cost: 3,
      cost_total: 9,
      product_quantity: 3,
    });
    expect(await getalldespalyprice(db, MARCH)).toEqual({
      headers: [{ mord: 'Ali', idf: bon, tf: 9 }],
      lines: [[{ name: 'Rice[kg]', prix: 3, qunt: 3, total: 9 }]],
    });
  });

  it('lists a purchase order dated on the to-date with its supplier and the stored lines found by bey_id', async () => {
    const s = await makeSupplier(db, { resc_name: 'Mills' }, BARE);
    const order = await insertRow(db, 'bonc2', { total: 8, time: '2024-03-31', amil_id: s });
    // `bon_id` differs from the order's number on purpose, so only a join on `bey_id` finds this
    // line.
    const line = { bey_id: order, bon_id: 55, product_id: 3, product_name: 'Flour', product_cost: 4, cost_total: 8, product_quantity: 2 };
    await insertRow(db, 'bonlist2', line);
    // The same line with the two numbers swapped: a join on `bon_id` would pick this one up
    // instead.
    await insertRow(db, 'bonlist2', { ...line, bey_id: 55, bon_id: order, product_name: 'Not this one' });
    // The line comes back column for column as stored, with no unit looked up and no bracket added
    // to its name.
    expect(await psplypri(db, MARCH)).toEqual({ headers: [{ mord: 'Mills', idf: order, tf: 8 }], lines: [[line]] });
  });
});

describe('returns of the period', () => {
  it('finds sales return lines by their own return id, with and without an invoice, and only lines of type 0', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    const p = await product(db, 'Milk', 'l');
    const noInvoice = await insertRow(db, 'freturn', { f_id: 0, fact_type: 0, state: 0, momid: ali, date: '2024-03-02', time: '09:00:00' });
    // A whole return keeps how it refunded in `fact_type` (2: to his balance).
    const ofInvoice = await insertRow(db, 'freturn', { f_id: 40, fact_type: 2, state: 0, momid: 0, date: '2024-03-03', time: '١٠:٠٠:٠٠' });
    // Files a line under the given return number, with the total worked out from a price of 1.5,
    // so a quantity of 2 gives 3.
    const line = (fr_id: number, qunt: number, type = 0) =>
      insertRow(db, 'retprod2', {
        fr_id,
        type,
        product_id: p,
        product_name: 'Milk',
        product_cost: 1.5,
        cost_total: 1.5 * qunt,
        product_quantity: qunt,
      });
    await line(noInvoice, 1);
    await line(ofInvoice, 2);
    // Same return but type 1: it must be dropped by the join without taking the return itself off
    // the list.
    await line(ofInvoice, 9, 1);
    // A line filed under the returned invoice's number belongs to no return listed here.
    await line(40, 7);

    // The time written in Arabic-Indic digits comes back unchanged, and `momid` 0 gives an empty
    // name.
    expect(await getallfactreturn(db, MARCH)).toEqual({
      headers: [
        { mord: 'Ali', idf: noInvoice, day: '2024-03-02', time: '09:00:00' },
        { mord: '', idf: ofInvoice, day: '2024-03-03', time: '١٠:٠٠:٠٠' },
      ],
      lines: [[{ name: 'Milk[l]', prix: 1.5, qunt: 1, total: 1.5 }], [{ name: 'Milk[l]', prix: 1.5, qunt: 2, total: 3 }]],
    });
  });

  it('finds purchase return lines by their own return id, for a return bill and a whole-invoice return alike', async () => {
    const s = await makeSupplier(db, { resc_name: 'Mills' }, BARE);
    const bill = await insertRow(db, 'fbreturn', { f_id: 0, fact_type: 1, state: 0, momid: s, date: '2024-03-04', time: '08:00:00' });
    // `f_id` is set to a number that is not this return's own id, so the line filed under `bill +
    // 10` below shows whether the join wrongly goes by `f_id`.
    const whole = await insertRow(db, 'fbreturn', {
      f_id: bill + 10,
      fact_type: 1,
      state: 0,
      momid: s,
      date: '2024-03-05',
      time: '08:00:00',
    });
    // Purchase returns are listed only with `fact_type` 1, unlike sales returns, where any value
    // counts; this row must stay out.
    await insertRow(db, 'fbreturn', { f_id: 0, fact_type: 0, state: 0, momid: s, date: '2024-03-05', time: '08:00:00' });
    for (const [fbr_id, q] of [
      [whole, 5],
      [bill, 1],
      [bill + 10, 8],
    ] as const) {
      await insertRow(db, 'retprod', {
        fbr_id,
        type: 1,
        product_id: 1,
        product_name: 'Flour',
        product_cost: 2,
        cost_total: 2 * q,
        product_quantity: q,
      });
    }
    const list = await getallfacbtreturn(db, MARCH);
    expect(list.headers).toEqual([
      { mord: 'Mills', idf: bill, day: '2024-03-04', time: '08:00:00' },
      { mord: 'Mills', idf: whole, day: '2024-03-05', time: '08:00:00' },
    ]);
    // The quantity 8 appears nowhere, and the line of `whole`, though stored first, still comes
    // second with its return.
    expect(list.lines.map((ls) => ls.map((l) => [l.name, l.qunt]))).toEqual([[['Flour', 1]], [['Flour', 5]]]);
  });

  it('a second run starts from empty: the returns do not reach the credit invoices', async () => {
    // Dated inside the period too, so only the table read keeps it out of the credit list.
    await insertRow(db, 'freturn', { f_id: 0, fact_type: 0, state: 0, momid: 0, date: '2024-03-02', time: '09:00:00' });
    const credit = await invoice(db, { fact_type: 4 });
    expect((await getallfactreturn(db, MARCH)).headers).toHaveLength(1);
    expect((await getallfactajl(db, MARCH)).headers.map((h) => h.idf)).toEqual([credit]);
  });
});

describe('cancelled purchase invoices', () => {
  it('lists state 2 invoices with their supplier, totals and stored cancelled lines', async () => {
    const s = await makeSupplier(db, { resc_name: 'Mills' }, BARE);
    // Shared by both invoices, so `state` alone decides which one is listed.
    const base = { fact_type: 5, total: 20, paye: 20, rest: 0, rimis: 2, tax: 1, moard_id: s, date: '2024-03-09', time: '11:00:00' };
    const cancelled = await insertRow(db, 'factb', { ...base, state: 2 });
    await insertRow(db, 'factb', { ...base, state: 0 });
    const line = {
      factb_id: cancelled,
      product_id: 4,
      product_name: 'Oil',
      product_cost: 10,
      product_tax: 0.5,
      cost_total: 20,
      product_quantity: 2,
    };
    await insertRow(db, 'canceldbey', line);
    // This header carries no `idf`; the invoice's number is found in `factb_id` of its lines. The
    // paid and remaining amounts are not part of it either.
    expect(await getallfactb2(db, MARCH)).toEqual({ headers: [{ mord: 'Mills', tf: 20, rms: 2, tax: 1 }], lines: [[line]] });
  });
});
