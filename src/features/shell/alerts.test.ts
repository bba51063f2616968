/*
 * Runs the start-up alerts and the bell reports against a test database with the clock fixed at
 * NOW. The helpers insert rows, and pass runs the alerts to their end and returns what was shown,
 * labelled and paused. The alerts keep their progress in module state, so it is reset after each
 * test. The two halves judge dates differently: an alert needs the day to be over, while a bell
 * report lists a product already on its expiry day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { createRecordingNotifier } from '../../platform/notifications';
import { LATE_CUSTOMERS, LOW_STOCK, alertsSettled, dueDate, resetAlertsForTest, runnotif } from './alerts';
import { expiredRows, lateCustomerRows } from './bell';

// 15 March 2024, mid-morning, local time.
const NOW = new Date(2024, 2, 15, 10, 30);

/**
 * The defaults keep a product out of every alert: a limit of 0 and the text 'null' as date are
 * both excluded by the queries. A test sets just the field it is about.
 */
async function product(db: SqlDb, name: string, fields: { qty?: number; lim?: number; date?: string }) {
  await db.insertData(
    'INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, product_qnlim, Date_lim) VALUES (?, 1, 1, 1, ?, ?, ?)',
    [name, fields.qty ?? 10, fields.lim ?? 0, fields.date ?? 'null'],
  );
}

async function customer(db: SqlDb, num: number, name: string, days: number | string) {
  await db.insertData('INSERT INTO amil (amil_num, amil_name, amil_days) VALUES (?, ?, ?)', [num, name, days]);
}

/**
 * By default an active invoice (state 0) with nothing paid, so total equals rest. States 1 and 2
 * stand for returned and cancelled.
 */
async function invoice(db: SqlDb, amil: number, date: string, rest: number, state = 0, total = rest, paye = 0) {
  await db.insertData('INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time) VALUES (4, ?, ?, ?, ?, ?, ?, ?)', [
    total,
    paye,
    rest,
    state,
    amil,
    date,
    '10:00:00',
  ]);
}

/**
 * With notif null no switches row is added, and the pass uses whatever the table already holds.
 * The pause records its length and resolves at once, so no test waits three seconds. The notifier
 * and lists are new on each call, so the result covers this pass alone.
 */
async function pass(db: SqlDb, notif: [number, number, number] | null) {
  if (notif) await db.insertData('INSERT INTO notif (id, isnotif1, isnotif2, isnotif3) VALUES (1, ?, ?, ?)', notif);
  const notifier = createRecordingNotifier(false);
  const labels: string[] = [];
  const pauses: number[] = [];
  runnotif({ db, notifier, now: () => NOW, pause: async (ms) => void pauses.push(ms) }, { addLabel: (l) => labels.push(l) });
  await alertsSettled();
  return { shown: notifier.shown, labels, pauses };
}

// After a finished pass runnotif returns without doing anything, so without this reset the later
// tests would see no alerts.
afterEach(() => resetAlertsForTest());

// The term is cut, not rounded: 1.9 days counts as 1, and 28 February 2024 moves to the 29th.
// Arabic digits are converted before the days are added.
describe('the due date', () => {
  it.each([
    ['2024-02-14', 30, '2024-03-15'],
    // Across the autumn clock change, 24-hour steps would land on the evening before.
    ['2024-10-01', 30, '2024-10-31'],
    ['2024-03-01', 30, '2024-03-31'],
    ['2024-02-28', 1.9, '2024-02-29'],
    ['٢٠٢٤-٠١-٣١', 1, '2024-02-01'],
  ])('%s + %d days is %s', (date, days, due) => {
    expect(dueDate(date, days)).toBe(due);
  });
});

describe('the start-up alerts', () => {
  // A pass that finds no switches row still counts as done, so the row inserted afterwards has no
  // effect in this run.
  it('raise nothing without a switches row, and do not run again in the same run', async () => {
    const db = await makeTestDb();
    await product(db, 'tea', { qty: 1, lim: 5 });
    expect(await pass(db, null)).toEqual({ shown: [], labels: [], pauses: [] });
    await db.insertData('INSERT INTO notif (id, isnotif1) VALUES (1, 1)');
    expect((await pass(db, null)).shown).toEqual([]);
  });

  // Tea at 5 of 5 is low because reaching the limit counts; salt is skipped for its limit of 0,
  // and 'old' because the expiry switch is 0. Karim's invoice of 1 February plus 30 days falls due
  // on 2 March.
  it('run low stock then late customers when expiry is off, labels once each, even with notifications refused', async () => {
    const db = await makeTestDb();
    await product(db, 'tea', { qty: 5, lim: 5 });
    await product(db, 'rice', { qty: 2.5, lim: 3 });
    await product(db, 'salt', { qty: 0, lim: 0 });
    await product(db, 'old', { date: '2024-3-7' });
    await customer(db, 1, 'Karim', 30);
    await invoice(db, 1, '2024-02-01', 50);
    const { shown, labels, pauses } = await pass(db, [1, 0, 1]);
    expect(shown).toEqual([
      { title: LOW_STOCK, body: 'tea\nالكمية 5.0' },
      { title: LOW_STOCK, body: 'rice\nالكمية 2.5' },
      { title: LATE_CUSTOMERS, body: 'Karim\n منذ 2024-03-02' },
    ]);
    expect(labels).toEqual([LOW_STOCK, LATE_CUSTOMERS]);
    // One pause follows each notification, the last one included.
    expect(pauses).toEqual([3000, 3000, 3000]);
  });

  // 20240314 is below 20240315 and is reported; today's own date is not. The blank and garbage
  // dates pass the SQL filter and are dropped when readStoredDate gives null.
  it('report a product from the day after its expiry date, padded, and pass over dates that do not read', async () => {
    const db = await makeTestDb();
    await product(db, 'yesterday', { date: '2024-3-14' });
    await product(db, 'today', { date: '2024-3-15' });
    await product(db, 'week', { date: '2024-3-7' });
    await product(db, 'blank', { date: '' });
    await product(db, 'garbage', { date: 'soon' });
    const { shown } = await pass(db, [0, 1, 0]);
    expect(shown.map((s) => s.body)).toEqual(['yesterday\n منذ 2024-03-14', 'week\n منذ 2024-03-07']);
  });

  // 14 February plus 30 days is 15 March, today, so the first customer is not late yet. The second
  // is reported with the first overdue invoice read, due 2 March, although the other one fell due
  // earlier.
  it('count only active invoices as late, and each customer once', async () => {
    const db = await makeTestDb();
    await customer(db, 1, 'due today', 30);
    await invoice(db, 1, '2024-02-14', 10);
    await customer(db, 2, 'two late', 30);
    await invoice(db, 2, '2024-02-01', 10);
    await invoice(db, 2, '2024-01-01', 10);
    await customer(db, 3, 'returned and cancelled', 5);
    await invoice(db, 3, '2024-01-01', 10, 1);
    await invoice(db, 3, '2024-01-01', 10, 2);
    await customer(db, 4, 'no term', 0);
    await invoice(db, 4, '2024-01-01', 10);
    await customer(db, 5, 'paid', 5);
    await invoice(db, 5, '2024-01-01', 0);
    const { shown } = await pass(db, [0, 0, 1]);
    expect(shown.map((s) => s.body)).toEqual(['two late\n منذ 2024-03-02']);
  });

  it('are not started twice by a home screen opened while they run: it joins the running pass', async () => {
    const db = await makeTestDb();
    await db.insertData('INSERT INTO notif (id, isnotif1) VALUES (1, 1)');
    await product(db, 'tea', { qty: 1, lim: 5 });
    await product(db, 'rice', { qty: 1, lim: 5 });
    const notifier = createRecordingNotifier();
    // Replaced by the resolver of the current pause, so the test holds the pass after each
    // notification until it calls release.
    let release: () => void = () => undefined;
    const deps = { db, notifier, now: () => NOW, pause: () => new Promise<void>((r) => (release = r)) };
    const first: string[] = [];
    const second: string[] = [];
    runnotif(deps, { addLabel: (l) => first.push(l) });
    // The alert starts its pause right after calling show, so once a notification is recorded,
    // release belongs to that pause.
    await expect.poll(() => notifier.shown.length).toBe(1);
    runnotif(deps, { addLabel: (l) => second.push(l) });
    release();
    await expect.poll(() => notifier.shown.length).toBe(2);
    release();
    await alertsSettled();
    expect(notifier.shown).toHaveLength(2);
    expect(first).toEqual([LOW_STOCK]);
    // The second sink joined after the label was raised and got it by replay; the rice alert
    // repeats the title and adds nothing.
    expect(second).toEqual([LOW_STOCK]);
  });

  // The rejected read puts the state back to idle instead of done. The switches row is already
  // stored, so the second pass is given null.
  it('run again with the next home screen after a failing pass', async () => {
    const db = await makeTestDb();
    await db.insertData('INSERT INTO notif (id, isnotif1) VALUES (1, 1)');
    const broken = { ...db, readData: () => Promise.reject(new Error('locked')) } as unknown as SqlDb;
    runnotif({ db: broken, notifier: createRecordingNotifier(), now: () => NOW, pause: async () => {} }, { addLabel: () => {} });
    await alertsSettled();
    await product(db, 'tea', { qty: 1, lim: 5 });
    expect((await pass(db, null)).labels).toEqual([LOW_STOCK]);
  });
});

describe('the bell reports', () => {
  // The report compares the expiry day's midnight with the current moment: at 10:30 today's
  // midnight has passed, tomorrow's has not. One second into 7 May, the product of that date is
  // listed too.
  it('list a product expiring today as expired, not one expiring tomorrow', async () => {
    const db = await makeTestDb();
    await product(db, 'today', { date: '2024-3-15' });
    await product(db, 'tomorrow', { date: '2024-3-16' });
    await product(db, 'may', { date: '2024-5-7' });
    await product(db, 'old', { date: '2023-12-31' });
    expect((await expiredRows(db, NOW)).map((p) => p.product_name)).toEqual(['today', 'old']);
    expect((await expiredRows(db, new Date(2024, 4, 7, 0, 0, 1))).map((p) => p.product_name)).toEqual(['today', 'tomorrow', 'may', 'old']);
  });

  // Due dates play no part here: the invoice of 14 March with a 10-day term is summed although it
  // is not yet due. Karim's rest is 40 + 5.5 = 45.5; the cancelled 99 stays out.
  it('sum the active open invoices of customers with a term', async () => {
    const db = await makeTestDb();
    await customer(db, 1, 'Karim', 10);
    await invoice(db, 1, '2024-03-14', 40, 0, 100, 60);
    await invoice(db, 1, '2024-03-01', 5.5, 0, 5.5, 0);
    await invoice(db, 1, '2024-03-01', 99, 2);
    await customer(db, 2, 'only returned', 10);
    await invoice(db, 2, '2024-01-01', 30, 1);
    await customer(db, 3, 'no term', '');
    await invoice(db, 3, '2024-01-01', 30);
    expect(await lateCustomerRows(db)).toEqual([{ id: 1, name: 'Karim', total: 105.5, paye: 60, rest: 45.5 }]);
  });

  // Customers come back by number although number 5 was invoiced first. Bilal's rest is 2.25 + 1 =
  // 3.25, without the returned 7; those with no invoice or nothing left to pay are absent.
  it('sum every customer apart in one query, whatever order the invoices were written in', async () => {
    const db = await makeTestDb();
    await customer(db, 1, 'Amina', 30);
    await customer(db, 2, 'no invoice', 15);
    await customer(db, 3, 'Bilal', 7);
    await customer(db, 4, 'paid up', 7);
    await customer(db, 5, 'Chahid', 1);
    await invoice(db, 5, '2024-03-01', 12, 0, 20, 8);
    await invoice(db, 1, '2024-02-01', 10, 0, 10, 0);
    await invoice(db, 3, '2024-02-01', 2.25, 0, 3, 0.75);
    await invoice(db, 4, '2024-02-01', 0, 0, 50, 50);
    await invoice(db, 1, '2024-02-10', 0.5, 0, 4.5, 4);
    await invoice(db, 3, '2024-02-02', 7, 1);
    await invoice(db, 5, '2024-03-02', 3, 0, 3, 0);
    // A remainder without its total or payment counts them as 0.
    await db.insertData('INSERT INTO fact (fact_type, rest, state, amil_id, date, time) VALUES (4, 1, 0, 3, ?, ?)', [
      '2024-02-03',
      '10:00:00',
    ]);
    let queries = 0;
    const counted = {
      ...db,
      // The comma expression counts the call, then returns the real read's promise.
      readData: (sql: string, params?: readonly unknown[]) => (queries++, db.readData(sql, params as never)),
    } as unknown as SqlDb;
    expect(await lateCustomerRows(counted)).toEqual([
      { id: 1, name: 'Amina', total: 14.5, paye: 4, rest: 10.5 },
      { id: 3, name: 'Bilal', total: 3, paye: 0.75, rest: 3.25 },
      { id: 5, name: 'Chahid', total: 23, paye: 8, rest: 15 },
    ]);
    // One query for five customers; a read per customer would raise this count.
    expect(queries).toBe(1);
  });
});
