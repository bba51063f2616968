// The financial-year close: open credit invoices carried into the parties' balances and kept as opening balances,
// the cash balance carried into a new journal, the year's movements deleted; after a safety copy, all in one transaction.
import type { SqlDb, SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import type { Files } from '../../platform/files';
import { saveLocalCopy } from './backup';
import { dropExpenseJournal, openJournalFromBox } from '../../books/cash';
import { clearOpeningBalances, closeSideYear } from '../../books/clearing';
import { zeroQuantities } from './data-clearing';

export interface CloseStamp {
  /** "yyyy-MM-dd", Western digits. */
  date: string;
  /** "HH:mm:ss", Western digits. */
  time: string;
}

export function closeStamp(now: Date): CloseStamp {
  return { date: arabicToEnglishNumbers(formatDate(now)), time: arabicToEnglishNumbers(formatTime(now)) };
}

export interface YearCloseOptions {
  /** Every stock quantity set to 0 as well, before the customers are carried. */
  zeroQuantities: boolean;
  stamp: CloseStamp;
}

/** Empties a table of the year's movements; its next row gets id 1. */
async function emptyTable(tx: SqlOps, table: 'fromboxmoney' | 'Masrofat'): Promise<void> {
  await tx.deleteData(`DELETE FROM ${table}`);
  await tx.updateData('UPDATE sqlite_sequence SET seq = 0 WHERE name = ?', [table]);
}

async function carryCash(tx: SqlOps, { date, time }: CloseStamp): Promise<void> {
  await emptyTable(tx, 'fromboxmoney');
  // The balance itself is not changed; a positive one opens the new journal.
  await openJournalFromBox(tx, date, time);
}

/** Closes the year in one transaction: any failing statement leaves every table as it was. */
export function closeFinancialYear(db: TxDb, o: YearCloseOptions): Promise<void> {
  return db.transaction(async (tx) => {
    if (o.zeroQuantities) await zeroQuantities(tx);
    // The first close of a second year replaces the opening balances of the first.
    await clearOpeningBalances(tx);
    await closeSideYear(tx, 'customer', o.stamp);
    await closeSideYear(tx, 'supplier', o.stamp);
    await emptyTable(tx, 'Masrofat');
    await dropExpenseJournal(tx);
    await carryCash(tx, o.stamp);
  });
}

export type YearCloseErrorCode = 'copy-not-saved' | 'copy-failed';

/** The safety copy was not saved, so the close did not start. */
export class YearCloseError extends Error {
  constructor(
    readonly code: YearCloseErrorCode,
    options?: ErrorOptions,
  ) {
    super(`year close stopped: ${code}`, options);
    this.name = 'YearCloseError';
  }
}

export interface CloseAfterCopy {
  /** Read once for the copy's name and once, after the copy, for the close's date and time. */
  clock: () => Date;
  zeroQuantities: boolean;
  /** Called once the copy is saved, before the close starts. */
  onCopied?: () => void;
}

/**
 * Saves the safety copy into the download folder, then closes the year. A copy that is refused or fails
 * stops it with a YearCloseError before anything is changed.
 */
export async function closeYearAfterCopy(db: SqlDb, files: Files, o: CloseAfterCopy): Promise<void> {
  let saved: boolean;
  try {
    saved = await saveLocalCopy(db, files, o.clock());
  } catch (e) {
    throw new YearCloseError('copy-failed', { cause: e });
  }
  if (!saved) throw new YearCloseError('copy-not-saved');
  o.onCopied?.();
  await closeFinancialYear(db, { zeroQuantities: o.zeroQuantities, stamp: closeStamp(o.clock()) });
}
