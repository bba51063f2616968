/*
 * Checks the chart's seven figures from stored rows to finished columns. Each case fills the
 * tables, and `columns` then runs `activityColumns` and hands its figures to `getChartData`.
 * Values are compared by position, so a change in the column order breaks these expectations even
 * when the sums are right.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { invoice, MARCH } from '../../../test-fixtures/reports';
import { activityColumns, getChartData } from './activity-columns';
import { insertRow } from '../../../test-fixtures/cancel-kit';

let db: SqlDb;

beforeEach(async () => {
  db = await makeTestDb();
});

const columns = async () => getChartData(await activityColumns(db, MARCH));

describe('activityColumns', () => {
  it('sets cash, active sales, purchases paid, the two empty columns, expenses and what is left', async () => {
    await invoice(db, { total: 150, state: 0 });
    // Returned and cancelled sales count nowhere here.
    await invoice(db, { total: 40, state: 1 });
    await invoice(db, { total: 60, state: 2 });
    // Active but dated a day after the period, so it must not reach the sales.
    await invoice(db, { total: 1000, state: 0, date: '2024-04-01' });
    // The `paye` column is summed, not the total of 80: the unpaid credit purchase adds 0 and the
    // one with state 2 is left out, leaving 80.
    for (const [fact_type, paye, state] of [
      [5, 80, 0],
      [4, 0, 0],
      [5, 33, 2],
    ] as const) {
      await insertRow(db, 'factb', { fact_type, total: 80, paye, state, date: '2024-03-03', time: '10:00:00' });
    }
    await insertRow(db, 'Masrofat', { foracc: 'rent', byn: 'x', date: '2024-03-12', amount: 20 });
    await insertRow(db, 'editboxmoney', { amount: 100, date: '2024-03-02', time: '10:00:00', typename: 'fact', tablee_id: 1, type: 1 });
    await insertRow(db, 'editboxmoney', { amount: 30, date: '2024-03-02', time: '11:00:00', typename: 'masrof', tablee_id: 1, type: 2 });

    const c = await columns();
    // Cash is 100 - 30 = 70 from the journal rows alone; the profit is 150 - 80 - 20 = 50.
    expect(c.map((x) => x.value)).toEqual([70, 150, 80, 0, 0, 20, 50]);
    expect(c.map((x) => x.label)).toEqual(['الصندوق', 'المبيعات', 'المشتريات', 'م.مبيعات', 'م.مشتريات', 'مصروفات', 'الأرباح']);
  });

  it('lets the profit fall below zero and reads a purchase refund into the box as money in', async () => {
    await insertRow(db, 'Masrofat', { foracc: 'rent', byn: 'x', date: '2024-03-12', amount: 20 });
    await insertRow(db, 'editboxmoney', { amount: 15, date: '2024-03-02', time: '10:00:00', typename: 'refactb', tablee_id: 1, type: 2 });
    const c = await columns();
    // The expense lowers the profit to 0 - 0 - 20 but not the cash, which moves only with journal
    // rows.
    expect([c[0]!.value, c[6]!.value]).toEqual([15, -20]);
  });

  it('shows every column at 0 for an empty period', async () => {
    expect((await columns()).map((x) => x.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});
