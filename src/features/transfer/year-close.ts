// The financial-year close: open credit invoices carried into the parties' balances and kept as opening balances,
// the cash balance carried into a new journal, the year's movements deleted; after a safety copy, all in one transaction.
import type { SqlDb, SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import type { Files } from '../../platform/files';
import { saveLocalCopy } from './backup';
import { openJournalFromBox } from '../../books/cash';
import { emptyTables, resetSequence, zeroQuantities, type ClearedTable } from './data-clearing';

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

// Only open credit invoices count (table names in SQL come only from the constants below): cancelled and returned ones keep their rest but are no longer owed.
const OPEN_CREDIT = "fact_type = 4 AND state = 0 AND typeof(rest) IN ('integer', 'real') AND rest > 0";

interface PartySide {
  party: 'amil' | 'resc';
  partyId: 'amil_num' | 'resc_num';
  balance: 'rasif' | 'rasrec';
  /** +1 when open credit is owed to the party, -1 when it is the party's debt. */
  sign: 1 | -1;
  invoices: 'fact' | 'factb';
  invoiceParty: 'amil_id' | 'moard_id';
  lines: 'saledprod' | 'buyprod';
  type_cfy: 'amil' | 'moard';
  /** Emptied after the invoices, in this order. */
  movements: readonly ClearedTable[];
}

// An open credit sale is the customer's debt, an open credit purchase is owed to the supplier.
const CUSTOMERS: PartySide = {
  party: 'amil', partyId: 'amil_num', balance: 'rasif', sign: -1, invoices: 'fact', invoiceParty: 'amil_id', lines: 'saledprod', type_cfy: 'amil',
  movements: ['canceldsla', 'tasdidfact', 'sandam', 'freturn', 'retprod', 'Masrofat', 'editedfact', 'tasdidfactfromfact'],
};
const SUPPLIERS: PartySide = {
  party: 'resc', partyId: 'resc_num', balance: 'rasrec', sign: 1, invoices: 'factb', invoiceParty: 'moard_id', lines: 'buyprod', type_cfy: 'moard',
  movements: ['tasdidfactb', 'canceldbey', 'tasdidfactbfromfact', 'sandmo', 'fbreturn', 'retprod2'],
};

/** Carries each party's open credit into his balance and keeps the result as his opening balance. */
async function carryParties(tx: SqlOps, p: PartySide, { date, time }: CloseStamp): Promise<void> {
  const op = p.sign > 0 ? '+' : '-';
  // One pass over the invoices, summed per party, rather than one scan of them for every party.
  await tx.updateData(
    `UPDATE ${p.party} SET ${p.balance} = COALESCE(${p.party}.${p.balance}, 0) ${op} c.total ` +
      `FROM (SELECT ${p.invoiceParty} AS party, SUM(rest) AS total FROM ${p.invoices} WHERE ${OPEN_CREDIT} GROUP BY ${p.invoiceParty}) AS c ` +
      `WHERE c.party = ${p.party}.${p.partyId}`,
  );
  // A party never given a balance opens the year at 0.
  await tx.insertData(
    `INSERT INTO cfyiftitah (date, time, amount, amil_id, type_cfy) SELECT ?, ?, COALESCE(${p.balance}, 0), ${p.partyId}, ? FROM ${p.party} ORDER BY ${p.partyId}`,
    [date, time, p.type_cfy],
  );
  await tx.deleteData(`DELETE FROM ${p.invoices}`);
  await tx.deleteData(`DELETE FROM ${p.lines}`);
  await resetSequence(tx, p.invoices);
  await resetSequence(tx, p.lines);
  await emptyTables(tx, p.movements);
}

async function carryCash(tx: SqlOps, { date, time }: CloseStamp): Promise<void> {
  await tx.deleteData('DELETE FROM fromboxmoney');
  await resetSequence(tx, 'fromboxmoney');
  // The balance itself is not changed; a positive one opens the new journal.
  await openJournalFromBox(tx, date, time);
}

/** Closes the year in one transaction: any failing statement leaves every table as it was. */
export function closeFinancialYear(db: TxDb, o: YearCloseOptions): Promise<void> {
  return db.transaction(async (tx) => {
    if (o.zeroQuantities) await zeroQuantities(tx);
    // The first close of a second year replaces the opening balances of the first.
    await emptyTables(tx, ['cfyiftitah']);
    await carryParties(tx, CUSTOMERS, o.stamp);
    await carryParties(tx, SUPPLIERS, o.stamp);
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
