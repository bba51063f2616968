// Test fixtures: customers, suppliers, vouchers and returns written straight into a test database.
import type { AmilRow, RescRow } from '../db/rows';
import type { SqlOps } from '../db/sql-db';
import { insertRow } from './cancel-kit';

/** As the party forms save a new party: no opening balance, no credit limit. */
const SAVED_CUSTOMER = { rasif: 0, dmm: 0 };
const SAVED_SUPPLIER = { rasrec: 0, resdmm: 0 };
/** Only the seed's columns: the rest stay NULL, as in rows that older releases or imports left. */
export const BARE = {};

/** A customer: the seed's columns over `base` (as the form saves one unless told). */
export function makeCustomer(
  db: SqlOps,
  seed: Partial<Omit<AmilRow, 'amil_num'>> & { amil_name: string },
  base: Partial<AmilRow> = SAVED_CUSTOMER,
): Promise<number> {
  return insertRow(db, 'amil', { ...base, ...seed });
}

/** A supplier: the seed's columns over `base` (as the form saves one unless told). */
export function makeSupplier(
  db: SqlOps,
  seed: Partial<Omit<RescRow, 'resc_num'>> & { resc_name: string },
  base: Partial<RescRow> = SAVED_SUPPLIER,
): Promise<number> {
  return insertRow(db, 'resc', { ...base, ...seed });
}

export function makeVoucher(db: SqlOps, table: 'sandam' | 'sandmo', party: number): Promise<number> {
  const partyColumn = table === 'sandam' ? 'amil_id' : 'resc_num';
  return insertRow(db, table, { sand_type: 1, type_daf: 3, mlgh: 10, fid: 0, date: '2026-01-01', time: '10:00:00', [partyColumn]: party });
}

export function makeReturn(db: SqlOps, table: 'freturn' | 'fbreturn', party: number): Promise<number> {
  return insertRow(db, table, {
    f_id: 1,
    fact_type: 5,
    total: 10,
    retrnmoney: 10,
    state: 0,
    momid: party,
    momname: 'x',
    date: '2026-01-01',
    time: '10:00:00',
  });
}
