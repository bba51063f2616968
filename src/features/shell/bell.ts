// The bell's reports: the rows of the picked alert read from the data, then the matching document.
import { amilnotsadad, type LateCustomerReportRow, type LowStockReportRow, myprdpdf6, productqlim } from '../../documents/alert-reports';
import { session } from '../../services/session';
import type { Products2Row } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { EXPIRED, EXPIRING_SQL, LATE_CUSTOMERS, LOW_STOCK_SQL, readStoredDate } from './alerts';

/** Products whose expiry date's midnight lies before `now` (so one expiring today is listed). Dates that do not read are passed over. */
export async function expiredRows(db: SqlOps, now: Date): Promise<Products2Row[]> {
  const rows = await db.readData<Products2Row>(EXPIRING_SQL);
  return rows.filter((p) => {
    const date = readStoredDate(p.Date_lim);
    if (date === null) return false;
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const midnight = new Date(0);
    midnight.setFullYear(y, m - 1, d);
    midnight.setHours(0, 0, 0, 0);
    return midnight.getTime() < now.getTime();
  });
}

// Customers with a term and the sums of their active invoices with a remainder: one grouped query, not one per customer.
const LATE_CUSTOMER_SUMS_SQL = `SELECT a.amil_num AS id, a.amil_name AS name,
    COALESCE(ROUND(SUM(f.total), 6), 0) AS total, COALESCE(ROUND(SUM(f.paye), 6), 0) AS paye, ROUND(SUM(f.rest), 6) AS rest
  FROM amil a JOIN fact f ON f.amil_id = a.amil_num AND f.rest > 0 AND f.state = 0
  WHERE a.amil_days != 0 AND a.amil_days != ''
  GROUP BY a.amil_num
  HAVING ROUND(SUM(f.rest), 6) > 0
  ORDER BY a.amil_num`;

/** Customers with a term whose active invoices still have a remainder, with their sums. */
export async function lateCustomerRows(db: SqlOps): Promise<LateCustomerReportRow[]> {
  const rows = await db.readData<{ id: number; name: string; total: number; paye: number; rest: number }>(LATE_CUSTOMER_SUMS_SQL);
  return rows.map((r) => ({ id: r.id, name: r.name, total: Number(r.total), paye: Number(r.paye), rest: Number(r.rest) }));
}

export async function lowStockRows(db: SqlOps): Promise<LowStockReportRow[]> {
  return (await db.readData<Products2Row>(LOW_STOCK_SQL)).map((p) => ({
    id: p.product_brc,
    name: p.product_name,
    Qun: Number(p.product_quantity ?? 0),
    Qlim: Number(p.product_qnlim ?? 0),
  }));
}

export interface Store {
  name: string;
  logo: string | null;
}

/** Writes the report of the picked alert label and answers its path. */
export async function alertReport(db: SqlOps, label: string, store: Store, now: Date): Promise<string> {
  const date = arabicToEnglishNumbers(formatDate(now));
  const time = arabicToEnglishNumbers(formatTime(now));
  const stamp = { date, time, logo: store.logo };
  if (label === EXPIRED) return myprdpdf6({ ...stamp, mode: 0, rows: await expiredRows(db, now) });
  if (label === LATE_CUSTOMERS)
    return amilnotsadad({ ...stamp, rows: await lateCustomerRows(db), storeName: store.name, moneyDecimals: session.moneyDecimals });
  return productqlim({ ...stamp, rows: await lowStockRows(db), storeName: store.name });
}
