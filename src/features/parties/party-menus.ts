// The customer and supplier menus: which test guards each tile, and the figures of their two reports.
import type { GateForm, PermissionColumn } from '../../services/permission-gate';
import type { AmilRow, RescRow } from '../../db/rows';
import type { DebtRow } from '../../documents/customer-reports';
import type { SqlOps } from '../../db/sql-db';
import { exactSum, minus, plus } from '../../lib/amounts';
import type { MessageKey } from '../../l10n/s';

export type { DebtRow } from '../../documents/customer-reports';

export type TileAction =
  | { kind: 'open'; screen: 'Addcleint' | 'Amilras' | 'Dimmamil' | 'Showamil' | 'Addresc' | 'Rasresc' | 'Dimmmoard' | 'showmoard' }
  | { kind: 'report'; report: 'debts' | 'credits' };

export interface MenuTile {
  label: MessageKey;
  /** Null: the tile tests nothing. */
  column: PermissionColumn | null;
  form: GateForm;
  action: TileAction;
}

const reports = (debts: MessageKey, credits: MessageKey): MenuTile[] => [
  { label: debts, column: 'ison40', form: 'full', action: { kind: 'report', report: 'debts' } },
  { label: credits, column: 'ison40', form: 'full', action: { kind: 'report', report: 'credits' } },
];

/** The first three customer tiles leave the lock out: a signed-in user's own flag decides even with the lock off. */
export const CUSTOMER_TILES: readonly MenuTile[] = [
  { label: 'Addamil', column: 'ison27', form: 'withoutLock', action: { kind: 'open', screen: 'Addcleint' } },
  { label: 'rasamil', column: 'ison30', form: 'withoutLock', action: { kind: 'open', screen: 'Amilras' } },
  { label: 'rasamil1', column: 'ison29', form: 'withoutLock', action: { kind: 'open', screen: 'Dimmamil' } },
  ...reports('rasamil2', 'rasamil3'),
  { label: 'disp1', column: null, form: 'full', action: { kind: 'open', screen: 'Showamil' } },
];

export const SUPPLIER_TILES: readonly MenuTile[] = [
  { label: 'AddNewSupplier', column: 'ison22', form: 'full', action: { kind: 'open', screen: 'Addresc' } },
  { label: 'OpeningBalancesForSuppliers', column: 'ison25', form: 'full', action: { kind: 'open', screen: 'Rasresc' } },
  {
    label: 'RemainingAmountsForSuppliersFromCreditInvoices',
    column: 'ison24',
    form: 'full',
    action: { kind: 'open', screen: 'Dimmmoard' },
  },
  ...reports('RemainingAmountsForSuppliersReport', 'SuppliersWithRemainingBalancesReport'),
  { label: 'disp2', column: null, form: 'full', action: { kind: 'open', screen: 'showmoard' } },
];

/** The settings row's logo for the customer reports; null when there is none yet. */
export async function storeLogo(db: SqlOps): Promise<string | null> {
  const rows = await db.readData<{ store_image: string | null }>('SELECT store_image FROM iadadat WHERE mas_id = 1');
  return rows[0]?.store_image ?? null;
}

/** Open credit invoices folded per party in the order of each party's first one: party number to the sum of rest. */
async function openCreditByParty(db: SqlOps, sql: string): Promise<Map<number, number>> {
  const byParty = new Map<number, number[]>();
  for (const inv of await db.readData<{ party: number | null; rest: number }>(sql)) {
    const id = inv.party ?? 0;
    const rests = byParty.get(id);
    if (rests) rests.push(inv.rest);
    else byParty.set(id, [inv.rest]);
  }
  return new Map([...byParty].map(([id, rests]) => [id, exactSum(rests)]));
}

export interface CustomerCredit {
  rows: AmilRow[];
  total: number;
}

/** Customers whose balance is in their favour, in table order, and the sum of those balances. */
export async function customerCredit(db: SqlOps): Promise<CustomerCredit> {
  const rows = await db.readData<AmilRow>('SELECT * FROM amil WHERE rasif > 0 ORDER BY amil_num');
  return { rows, total: exactSum(rows.map((r) => r.rasif)) };
}

/**
 * The customers' receivables: every customer with an open credit invoice or a negative balance, one row each, by
 * number. A positive balance is not set against the invoices.
 */
export async function customerDebtRows(db: SqlOps): Promise<DebtRow[]> {
  const open = await openCreditByParty(
    db,
    'SELECT amil_id AS party, rest FROM fact WHERE fact_type = 4 AND rest > 0 AND state = 0 ORDER BY fact_id',
  );
  const rows = new Map<number, DebtRow>();
  for (const [id, tot] of open) rows.set(id, { id, name: '', tot, laho: 0, tott: 0 });
  const owing = await db.readData<{ amil_num: number; amil_name: string | null; rasif: number | null }>(
    'SELECT amil_num, amil_name, rasif FROM amil WHERE rasif < 0 ORDER BY amil_num',
  );
  for (const c of owing) {
    const laho = -(c.rasif ?? 0);
    const row = rows.get(c.amil_num);
    if (row) row.laho = plus(row.laho, laho);
    else rows.set(c.amil_num, { id: c.amil_num, name: '', tot: 0, laho, tott: 0 });
  }
  const names = new Map(
    (
      await db.readData<{ amil_num: number; amil_name: string | null }>(
        'SELECT amil_num, amil_name FROM amil WHERE amil_num IN (SELECT amil_id FROM fact WHERE fact_type = 4 AND rest > 0 AND state = 0) OR rasif < 0',
      )
    ).map((r) => [r.amil_num, r.amil_name ?? '']),
  );
  return [...rows.values()].map((r) => ({ ...r, name: names.get(r.id) ?? '', tott: plus(r.tot, r.laho) })).sort((a, b) => a.id - b.id);
}

export type SupplierCreditRow = Pick<RescRow, 'resc_num' | 'resc_name' | 'rasrec' | 'resc_number'>;

export interface SupplierCredit {
  rows: SupplierCreditRow[];
  /** The credit held with them, a positive number. */
  total: number;
}

/** Suppliers holding credit of the store's, in table order, and the sum over exactly those rows. */
export async function supplierCredit(db: SqlOps): Promise<SupplierCredit> {
  const rows = await db.readData<SupplierCreditRow>(
    'SELECT resc_num, resc_name, rasrec, resc_number FROM resc WHERE rasrec < 0 ORDER BY resc_num',
  );
  return { rows, total: minus(0, exactSum(rows.map((r) => r.rasrec))) };
}

/**
 * What the store owes each supplier: open credit purchase invoices plus a positive balance, in supplier table order;
 * suppliers owed nothing are left out, and so are invoices of a supplier that no longer exists.
 */
export async function supplierDebtRows(db: SqlOps): Promise<DebtRow[]> {
  const open = await openCreditByParty(
    db,
    'SELECT moard_id AS party, rest FROM factb WHERE fact_type = 4 AND rest > 0 AND state = 0 ORDER BY factb_id',
  );
  const suppliers = await db.readData<{ resc_num: number; resc_name: string; rasrec: number | null }>(
    'SELECT resc_num, resc_name, rasrec FROM resc ORDER BY resc_num',
  );
  const rows: DebtRow[] = [];
  for (const s of suppliers) {
    const tot = open.get(s.resc_num) ?? 0;
    const laho = (s.rasrec ?? 0) > 0 ? s.rasrec! : 0;
    if (tot === 0 && laho === 0) continue;
    rows.push({ id: s.resc_num, name: s.resc_name, tot, laho, tott: plus(tot, laho) });
  }
  return rows;
}
