// A customer's balance (`getdin`): his credit less what his open invoices still owe, and his credit ceiling.
import type { SqlOps } from '../../db/sql-db';
import { runList, type BatchStatement, type ExecResult } from '../../db/sql-ops';
import { exactSum, minus, plus } from '../../lib/amounts';

export interface CustomerBalance {
  /** Above 0 credit, below 0 debt. */
  balance: number;
  /** `amil_sqf`; 0 (no ceiling) when it holds no number. */
  ceiling: number;
}

/** The two reads of a customer's balance, to be sent in a list; `balanceFromReads` turns their answers into it. */
export function balanceReads(customerId: number): BatchStatement[] {
  return [
    { sql: 'SELECT rest FROM fact WHERE amil_id = ? AND rest > 0 AND state = 0', params: [customerId] },
    { sql: 'SELECT rasif, amil_sqf FROM amil WHERE amil_num = ?', params: [customerId] },
  ];
}

export function balanceFromReads([dueRead, partyRead]: readonly ExecResult[]): CustomerBalance {
  const due = (dueRead?.rows ?? []) as { rest: number }[];
  const row = partyRead?.rows[0] as { rasif: number | null; amil_sqf: unknown } | undefined;
  const balance = minus(row?.rasif ?? 0, exactSum(due.map((d) => d.rest)));
  const ceiling = typeof row?.amil_sqf === 'number' ? row.amil_sqf : 0;
  return { balance, ceiling };
}

/** Customer 0 has neither balance nor ceiling. Only active invoices with something due count. */
export async function getdin(db: SqlOps, customerId: number): Promise<CustomerBalance> {
  if (customerId === 0) return { balance: 0, ceiling: 0 };
  return balanceFromReads(await runList(db, balanceReads(customerId)));
}

/**
 * The balance the Pay dialog shows and the receipt prints as "before": while an invoice is re-saved, what it
 * still owes is counted back, but only when it is this customer's invoice.
 */
export async function balanceBeforeSale(db: SqlOps, customerId: number, editedInvoiceId: number | null): Promise<CustomerBalance> {
  const b = await getdin(db, customerId);
  if (customerId === 0 || editedInvoiceId === null) return b;
  const row = (await db.readData<{ rest: number | null; amil_id: number | null }>('SELECT rest, amil_id FROM fact WHERE fact_id = ? AND state = 0', [editedInvoiceId]))[0];
  if (!row) throw new SaleError('not-active');
  return row.amil_id === customerId ? { ...b, balance: plus(b.balance, row.rest ?? 0) } : b;
}

export type SaleErrorCode = 'not-active';

/** The invoice being edited is no longer active (returned, cancelled or deleted meanwhile). */
export class SaleError extends Error {
  constructor(readonly code: SaleErrorCode) {
    super(code);
    this.name = 'SaleError';
  }
}
