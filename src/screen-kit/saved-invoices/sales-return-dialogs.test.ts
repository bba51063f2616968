/*
 * Runs the invoice list's return on a fresh test database and watches its answer, the row dialog's
 * close callback and the stored data. Invoices 12 and 13 differ, apart from their number, only in
 * `state`: 0 is found as active, 1 is not. Each case ends by closing the confirmation unsaved, so
 * the database must come out unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllDialogs } from '../../services/dialog-host';
import { resetUsers, signInClerk } from '../../services/test-users';
import { setSqlDb, sqldb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { insertRow, snapshot } from '../../test-fixtures/cancel-kit';
import { returnListedInvoice } from './sales-return-dialogs';

/** Waits until the lookup has settled, then closes what opened. */
const settle = async () => {
  // Gives the lookup about 100 ms to finish; closing the dialogs after that answers the
  // confirmation with undefined, which lets the started return settle.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  closeAllDialogs();
};

describe("the invoice list's return", () => {
  beforeEach(async () => {
    const db = await makeTestDb();
    setSqlDb(db);
    await insertRow(db, 'fact', {
      fact_id: 12,
      fact_type: 5,
      total: 50,
      paye: 50,
      rest: 0,
      rimis: 0,
      state: 0,
      amil_id: 0,
      date: '2026-03-02',
      time: '10:00:00',
    });
    await insertRow(db, 'fact', {
      fact_id: 13,
      fact_type: 5,
      total: 50,
      paye: 50,
      rest: 0,
      rimis: 0,
      state: 1,
      amil_id: 0,
      date: '2026-03-02',
      time: '10:00:00',
    });
  });
  afterEach(() => {
    closeAllDialogs();
    resetUsers();
  });

  it.each([
    ['refused without the refund right', 'ison2', 12, false, 0],
    ['an invoice no longer active leaves the row dialog open', 'ison8', 13, true, 0],
    ['an active invoice closes the row dialog for the confirmation', 'ison8', 12, true, 1],
  ] as const)('%s', async (_name, flag, invoiceId, allowed, closes) => {
    signInClerk(flag);
    const before = await snapshot(sqldb());
    let closed = 0;
    const started = returnListedInvoice(invoiceId, () => void closed++);
    await settle();
    // True means only that the right was held: invoice 13 also answers true, though nothing is
    // returned.
    expect(await started).toBe(allowed);
    expect(closed).toBe(closes);
    expect(await snapshot(sqldb())).toEqual(before);
  });
});
