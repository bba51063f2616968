// One localised message for every typed failure the screens meet, so none reads "could not be saved" by default.
import { AmountLimitError } from '../lib/amounts';
import { appText } from '../l10n/app-texts';
import { DocumentError, type DocumentErrorCode } from '../documents/engine/errors';
import { currentLanguage } from '../l10n/locale';
import { CipherError } from '../platform/cipher';
import { DatabaseError, isDiskFull, type DbErrorCode } from '../platform/db/types';
import { HttpStatusError } from '../platform/http';
import { UpdateError, type UpdateErrorCode } from '../platform/update-errors';
import { T } from './texts';

const DATABASE: Record<DbErrorCode, (e: DatabaseError) => string> = {
  'in-use': () => appText(currentLanguage(), 'dbInUse'),
  'open-failed': () => appText(currentLanguage(), 'dbOpenFailed'),
  'not-a-database': () => T.notADatabase,
  damaged: () => T.damagedDatabase,
  'wrong-schema': () => T.foreignDatabase,
  'foreign-objects': () => T.foreignObjects,
  'wrong-columns': (e) => `${T.wrongColumns}${e.subject ?? ''}`,
  'wrong-definition': (e) => `${T.wrongDefinition}${e.subject ?? ''}`,
  'extra-bytes': () => T.extraBytes,
  'wrong-sequence': (e) => `${T.wrongSequence}${e.subject ?? ''}`,
  'disk-full': () => T.diskFull,
  'http-status': (e) => `${T.httpFailed}${e.subject ?? ''}`,
  'newer-version': () => T.newerDatabase,
  'worker-crashed': () => T.workerCrashed,
  timeout: () => T.dbTimeout,
  closed: () => T.dbClosed,
  sql: () => T.dbError,
};

const DOCUMENT: Record<DocumentErrorCode, () => string> = {
  font: () => T.documentFont,
  data: () => T.documentData,
  write: () => T.documentWrite,
  render: () => T.documentRender,
};

const UPDATE: Record<UpdateErrorCode, () => string> = {
  'no-newer-build': () => T.noNewerBuild,
  'no-service-worker': () => T.noServiceWorker,
};

/** The message of a typed failure; null for anything this system did not name. */
export function knownErrorText(error: unknown): string | null {
  if (error instanceof DatabaseError) return DATABASE[error.code](error);
  if (error instanceof DocumentError) return DOCUMENT[error.code]();
  if (error instanceof CipherError) return T.cipherFailed;
  if (error instanceof AmountLimitError) return T.numberTooLarge;
  if (error instanceof HttpStatusError) return `${T.httpFailed}${error.status}`;
  if (error instanceof UpdateError) return UPDATE[error.code]();
  return null;
}

/** The message the user is shown for a failure; an unnamed one is taken as a failed read or write of the data. */
export function errorText(error: unknown): string {
  return knownErrorText(error) ?? T.dbError;
}

/** The message of a failed save: one that met a full disk says so, whichever store refused it, and that nothing was saved. */
export function saveErrorText(error: unknown): string {
  return isDiskFull(error) ? T.storageFull : errorText(error);
}
