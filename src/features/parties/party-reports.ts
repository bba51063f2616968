// The two report tiles of each menu: the figures read afresh on every press, then the document, opened in the viewer.
import { openPdfFromAppDirectory } from '../../ui/messages';
import { oneDocument } from '../../documents/engine/progress';
import type { SqlOps } from '../../db/sql-db';
import { generateArabicPdf, generateArabicPdf2 } from '../../documents/customer-reports';
import { generateArabicPdff, generateArabicPdfff } from '../../documents/supplier-reports';
import { customerCredit, customerDebtRows, supplierCredit, supplierDebtRows } from './party-menus';

/** The moment the menu opened, printed on every report of that opening. */
export interface ReportStamp {
  date: string;
  time: string;
}

/** Writes the report of today's figures; the credit rows too are read now, so a voucher saved since the menu opened is in. */
export async function writePartyReport(
  db: SqlOps,
  kind: 'customer' | 'supplier',
  report: 'debts' | 'credits',
  stamp: ReportStamp,
  logo: string | null,
): Promise<string> {
  if (kind === 'customer') {
    if (report === 'debts') return generateArabicPdf({ ...stamp, logo, rows: await customerDebtRows(db) });
    const credit = await customerCredit(db);
    return generateArabicPdf2({ ...stamp, logo, rows: credit.rows, total: credit.total });
  }
  if (report === 'debts') return generateArabicPdff({ ...stamp, rows: await supplierDebtRows(db) });
  const credit = await supplierCredit(db);
  return generateArabicPdfff({ ...stamp, rows: credit.rows, total: credit.total });
}

export async function printPartyReport(...args: Parameters<typeof writePartyReport>): Promise<void> {
  await oneDocument(async () => openPdfFromAppDirectory(await writePartyReport(...args)));
}
