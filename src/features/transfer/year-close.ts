// The financial-year close from the data screen: a safety copy first, then the books' close with the clock read after it.
import { closeFinancialYear, type CloseStamp } from '../../books/clearing';
import type { SqlDb } from '../../db/sql-db';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import type { Files } from '../../platform/files';
import { saveLocalCopy } from './backup';

export function closeStamp(now: Date): CloseStamp {
  return { date: arabicToEnglishNumbers(formatDate(now)), time: arabicToEnglishNumbers(formatTime(now)) };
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
