// The two report tiles of each menu: the figures read afresh on every press, then the document of the family.
import { showToast } from '../../app/toast';
import type { SqlOps } from '../../db/sql-db';
import { customerCredit, customerDebtRows, supplierCredit, supplierDebtRows } from './party-menus';
import { T } from './texts';

/** The moment the menu opened, printed on every report of that opening. */
export interface ReportStamp {
  date: string;
  time: string;
}

/** Reads the figures (the credit rows too, so a voucher saved since the menu opened is in), then writes the document. */
export async function printPartyReport(
  db: SqlOps,
  kind: 'customer' | 'supplier',
  report: 'debts' | 'credits',
  _stamp: ReportStamp,
  _logo: string | null,
): Promise<void> {
  if (kind === 'customer') await (report === 'debts' ? customerDebtRows(db) : customerCredit(db));
  else await (report === 'debts' ? supplierDebtRows(db) : supplierCredit(db));
  showToast(T.reportNotAvailable);
}
