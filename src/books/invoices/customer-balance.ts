// A customer's balance: his credit less what his open invoices still owe, and his credit ceiling.
import type { SqlOps } from '../../db/sql-db';
import { runList, type BatchStatement, type ExecResult } from '../../db/sql-ops';
import { minus, plus } from '../../lib/amounts';
import { accountReads, owedFromReads } from '../balance';

export interface CustomerBalance {
  /** Above 0 credit, below 0 debt. */
  balance: number;
  /** `amil_sqf`; 0 (no ceiling) when it holds no number. */
  ceiling: number;
}

/** The two reads of a customer's balance, to be sent in a list; `balanceFromReads` turns their answers into it. */
export function balanceReads(customerId: number): BatchStatement[] {
  const [open] = accountReads('customer', customerId);
  return [open!, { sql: 'SELECT rasif AS balance, amil_sqf FROM amil WHERE amil_num = ?', params: [customerId] }];
}

/** The balance is exact: what is owed on his account, the other way round. */
export function balanceFromReads(reads: readonly ExecResult[]): CustomerBalance {
  const row = reads[1]?.rows[0] as { amil_sqf: unknown } | undefined;
  const ceiling = typeof row?.amil_sqf === 'number' ? row.amil_sqf : 0;
  return { balance: minus(0, owedFromReads('customer', reads)), ceiling };
}

/** Customer 0 has neither balance nor ceiling. Only active invoices with something due count. */
export async function customerBalance(db: SqlOps, customerId: number): Promise<CustomerBalance> {
  if (customerId === 0) return { balance: 0, ceiling: 0 };
  return balanceFromReads(await runList(db, balanceReads(customerId)));
}

/**
 * The balance the Pay dialog shows and the receipt prints as "before": while an invoice is re-saved, what it
 * still owes is counted back, but only when it is this customer's invoice.
 */
export async function balanceBeforeSale(db: SqlOps, customerId: number, editedInvoiceId: number | null): Promise<CustomerBalance> {
  const b = await customerBalance(db, customerId);
  if (customerId === 0 || editedInvoiceId === null) return b;
  const row = (
    await db.readData<{ rest: number | null; amil_id: number | null }>('SELECT rest, amil_id FROM fact WHERE fact_id = ? AND state = 0', [
      editedInvoiceId,
    ])
  )[0];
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
