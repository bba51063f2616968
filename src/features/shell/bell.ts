// The bell's reports: the rows of the picked alert read from the data, then the matching document.
import { amilnotsadad, type LateCustomerReportRow, type LowStockReportRow, myprdpdf6, productqlim } from '../../documents/alert-reports';
import { session } from '../../app/session';
import type { AmilRow, FactRow, Products2Row } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { EXPIRED, EXPIRING_SQL, LATE_CUSTOMERS, LOW_STOCK_SQL, OPEN_INVOICES_SQL, TERMED_CUSTOMERS_SQL, readStoredDate } from './alerts';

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

/** Customers with a term whose active invoices still have a remainder, with their sums. */
export async function lateCustomerRows(db: SqlOps): Promise<LateCustomerReportRow[]> {
  const out: LateCustomerReportRow[] = [];
  for (const c of await db.readData<AmilRow>(TERMED_CUSTOMERS_SQL)) {
    let total = 0;
    let paye = 0;
    let rest = 0;
    for (const f of await db.readData<FactRow>(OPEN_INVOICES_SQL, [c.amil_num])) {
      total += Number(f.total ?? 0);
      paye += Number(f.paye ?? 0);
      rest += Number(f.rest ?? 0);
    }
    if (rest > 0) out.push({ id: c.amil_num, name: c.amil_name, total, paye, rest });
  }
  return out;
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
  if (label === LATE_CUSTOMERS) return amilnotsadad({ ...stamp, rows: await lateCustomerRows(db), storeName: store.name, moneyDecimals: session.moneyDecimals });
  return productqlim({ ...stamp, rows: await lowStockRows(db), storeName: store.name });
}
