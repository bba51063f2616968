import { describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { CLEARING_TILES, clearData, type ClearingTile } from './clearing';
import { failingDb, sale, yearOfTrade } from '../test-fixtures/year';
import { insertRow, snapshot } from '../test-fixtures/cancel-kit';

type Row = Awaited<ReturnType<typeof snapshot>>[string][number];

/** The year of trade, with an opening balance on each side from an earlier close. */
async function tradedDb(): Promise<SqlDb> {
  const db = await makeTestDb();
  await yearOfTrade(db);
  await insertRow(db, 'cfyiftitah', { amount: 12, amil_id: 1, type_cfy: 'amil', date: '2025-01-01', time: '00:00:00' });
  await insertRow(db, 'cfyiftitah', { amount: -4, amil_id: 1, type_cfy: 'moard', date: '2025-01-01', time: '00:00:00' });
  return db;
}

const opening = (b: Record<string, Row[]>, kept: string) => b.cfyiftitah!.filter((r) => r.type_cfy === kept);
const savedCash = (b: Record<string, Row[]>, gone: string) => b.savedcash!.filter((r) => r.typename !== gone);

/** The tables a tile changes, each with what it must hold afterwards; every other table is left exactly as it was. */
const changes: Record<ClearingTile, (before: Record<string, Row[]>) => Record<string, Row[]>> = {
  // The rows keyed by an invoice, a voucher or a customer go with them; the cash box and its journal stay.
  sales: (b) => ({
    fact: [],
    amil: [],
    sandam: [],
    freturn: [],
    retprod2: [],
    saledprod: [],
    tasdidfact: [],
    tasdidfactfromfact: [],
    canceldsla: [],
    editedfact: [],
    latamilprix: [],
    cfyiftitah: opening(b, 'moard'),
    retprod2kept: [],
    savedcash: savedCash(b, 'fact'),
  }),
  purchases: (b) => ({
    factb: [],
    resc: [],
    sandmo: [],
    fbreturn: [],
    retprod: [],
    buyprod: [],
    tasdidfactb: [],
    tasdidfactbfromfact: [],
    canceldbey: [],
    cfyiftitah: opening(b, 'amil'),
    savedcash: savedCash(b, 'factb'),
  }),
  register: () => ({ money: [{ total_id: 1, total: 0 }], editboxmoney: [] }),
  expenses: (b) => ({
    Masrofat: [],
    editboxmoney: b.editboxmoney!.filter((r) => r.typename !== 'masrof'),
    savedcash: savedCash(b, 'masrof'),
  }),
  products: () => ({ products2: [], Barcode: [] }),
  quantities: (b) => ({ products2: b.products2!.map((r) => ({ ...r, product_quantity: 0 })) }),
  prices: (b) => ({
    products2: b.products2!.map((r) => ({ ...r, product_price: 0, product_price2: 0, product_price3: 0, price_cost: 0 })),
  }),
};

describe('clearing tiles', () => {
  it.each(CLEARING_TILES)('%s changes its own tables and nothing else', async (tile) => {
    const db = await tradedDb();
    const before = await snapshot(db);
    await clearData(db, tile);
    const tables = changes[tile](before);
    // Only the sales and purchases tiles reset the sequences of what they empty, but never below a number the journal
    // still names: its sale 1 and its supplier voucher 1.
    const reset =
      tile === 'sales' || tile === 'purchases' ? Object.keys(tables).filter((t) => t !== 'cfyiftitah' && t !== 'savedcash') : [];
    const carried: Record<string, number> = { fact: 1, sandmo: 1 };
    const sqlite_sequence = before.sqlite_sequence!.map((r) =>
      reset.includes(String(r.name)) ? { ...r, seq: carried[String(r.name)] ?? 0 } : r,
    );
    expect(await snapshot(db)).toEqual({ ...before, ...tables, sqlite_sequence });
  });

  it.each([
    { register: false, invoice: 2, shown: 'after the one the journal names' },
    { register: true, invoice: 1, shown: 'from 1 once the register is cleared too' },
  ])('after clearing sales the next customer is numbered from 1 and the next invoice $shown', async ({ register, invoice }) => {
    const db = await tradedDb();
    if (register) await clearData(db, 'register');
    await clearData(db, 'sales');
    expect(await insertRow(db, 'amil', { amil_name: 'New', rasif: 0 })).toBe(1);
    expect(await insertRow(db, 'fact', sale(1, 0))).toBe(invoice);
  });

  it.each(CLEARING_TILES)('%s is all or nothing: a failing second statement leaves every table as it was', async (tile) => {
    const db = await tradedDb();
    const before = await snapshot(db);
    const probe = failingDb(db, 2);
    const failed = await clearData(probe, tile).then(
      () => false,
      () => true,
    );
    // A tile of one statement never reaches a second one.
    expect(failed).toBe(probe.count() >= 2);
    if (failed) expect(await snapshot(db)).toEqual(before);
  });
});
