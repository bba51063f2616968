/*
 * Checks that an unpaid purchase shows as a negative supplier balance, and that one invoice can be
 * left out of it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../db/test-db';
import { insertRow } from '../test-fixtures/cancel-kit';
import { supplierBalance } from './balance';

describe('the supplier balance the purchase side shows', () => {
  it('is minus what his open invoices owe, leaving out the one on the screen', async () => {
    const db = await makeTestDb();
    const sam = await insertRow(db, 'resc', { resc_name: 'Sam', rasrec: 0 });
    const id = await insertRow(db, 'factb', {
      fact_type: 4,
      total: 100,
      paye: 0,
      rest: 100,
      state: 0,
      moard_id: sam,
      date: '2026-01-02',
      time: '10:00:00',
    });
    // The sign is the reverse of `supplierStatement`'s, where a balance above 0 is owed to the
    // supplier.
    expect(await supplierBalance(db, sam)).toBe(-100);
    expect(await supplierBalance(db, sam, id)).toBe(0);
    // Supplier id 0 answers 0 instead of failing.
    expect(await supplierBalance(db, 0)).toBe(0);
  });
});
