// Parties and credit invoices for the debts tests, on the real schema.
import type { SqlOps } from '../db/sql-db';
import type { Side } from '../books/invoices/payments';

/**
 * Only rest is required; invoice fills in the other fields with 0, 4 and 0.
 */
export interface InvoicePlan {
  rest: number;
  paye?: number;
  type?: number;
  state?: number;
}

/** An invoice of the party; `total` is paye + rest. */
export async function invoice(
  db: SqlOps,
  side: Side,
  party: number,
  { rest, paye = 0, type = 4, state = 0 }: InvoicePlan,
): Promise<number> {
  const [table, col] = side === 'customer' ? ['fact', 'amil_id'] : ['factb', 'moard_id'];
  // The total is derived, so the three amounts agree: rest 30 with paye 20 stores 50. Only the
  // invoice row is written, and the cash balance stays as it was.
  return db.insertData(
    `INSERT INTO ${table} (fact_type, total, paye, rest, state, ${col}, date, time) VALUES (?, ?, ?, ?, ?, ?, '2024-01-01', '10:00:00')`,
    [type, paye + rest, paye, rest, state, party],
  );
}

/**
 * Answers rest first, then paye. An id without a row throws when its fields are read.
 */
export async function restPaye(db: SqlOps, side: Side, id: number): Promise<[number, number]> {
  const [table, key] = side === 'customer' ? ['fact', 'fact_id'] : ['factb', 'factb_id'];
  const row = (await db.readData<{ rest: number; paye: number }>(`SELECT rest, paye FROM ${table} WHERE ${key} = ?`, [id]))[0]!;
  return [row.rest, row.paye];
}

/**
 * Undefined means there is no balance row, which differs from a balance of 0.
 */
export async function cash(db: SqlOps): Promise<number | undefined> {
  return (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total;
}

export async function tableRows<T = Record<string, unknown>>(db: SqlOps, table: string): Promise<T[]> {
  return db.readData<T>(`SELECT * FROM ${table} ORDER BY rowid`);
}
