// Schema changes since the first release: ordered steps, each run once per file in its own transaction; the file's user version counts the steps done.
import { DatabaseError } from '../platform/db/types';
import { SCHEMA_VERSION } from './schema';
import type { SqlOps } from './sql-ops';
import { ADDED_TABLES, addMissingTables, addPermissionTable } from './steps/added-tables';
import { convertPictures } from './steps/picture-column';
import { createCashJournalIndex } from './steps/cash-journal-index';
import { createProductIndexes } from './steps/product-indexes';
import { createReportIndexes } from './steps/report-indexes';
import { createDebtIndexes } from './steps/debt-indexes';
import { createSavedInvoiceIndexes } from './steps/saved-invoice-indexes';
import { createSaleIndexes } from './steps/sale-indexes';
import { createPeriodIndexes } from './steps/period-indexes';
import { createProfitIndexes } from './steps/profit-indexes';
import { createMovementIndexes } from './steps/movement-indexes';
import { createSupplierIndexes } from './steps/supplier-indexes';
import { createKeptBooks } from './steps/kept-books';
import { createUndoIndexes, createVoucherIndex, narrowProductList } from './steps/stock-free-indexes';

export interface MigrationStep {
  /** Names the step in logs and progress; never reused. */
  id: string;
  run(tx: SqlOps): Promise<unknown>;
}

/** Append only: a step's place in this list is the version it brings a file to (less the base version). */
export const MIGRATIONS: readonly MigrationStep[] = [
  { id: 'added-tables', run: addMissingTables },
  { id: 'permission-table', run: addPermissionTable },
  { id: 'picture-column', run: convertPictures },
  // On a large catalogue this one takes seconds; it runs behind the start-up screen, not a product screen.
  { id: 'product-indexes', run: createProductIndexes },
  { id: 'cash-journal-index', run: createCashJournalIndex },
  { id: 'report-indexes', run: createReportIndexes },
  { id: 'sale-indexes', run: createSaleIndexes },
  { id: 'period-indexes', run: createPeriodIndexes },
  { id: 'debt-indexes', run: createDebtIndexes },
  { id: 'movement-indexes', run: createMovementIndexes },
  { id: 'profit-indexes', run: createProfitIndexes },
  { id: 'saved-invoice-indexes', run: createSavedInvoiceIndexes },
  { id: 'supplier-indexes', run: createSupplierIndexes },
  { id: 'kept-books', run: createKeptBooks },
  { id: 'stock-free-list-index', run: narrowProductList },
  { id: 'voucher-indexes', run: createVoucherIndex },
  { id: 'undo-indexes', run: createUndoIndexes },
];

/** Tables the steps create; a file from an earlier release may be without them. */
export const TABLES_ADDED_BY_STEPS: readonly string[] = [...ADDED_TABLES, 'salhyat'];

/** The user version of a file on which every step has run. */
export function latestVersion(steps: readonly MigrationStep[] = MIGRATIONS): number {
  return SCHEMA_VERSION + steps.length;
}

/** `done` of `total` steps this open has to run are finished; `step` is the one running now. */
export interface MigrationProgress {
  done: number;
  total: number;
  step: string;
}

export interface MigrationHost {
  ops: SqlOps;
  transaction<T>(fn: (tx: SqlOps) => Promise<T>): Promise<T>;
}

export async function readUserVersion(db: SqlOps): Promise<number> {
  return Number((await db.readData<{ user_version: number }>('PRAGMA user_version'))[0]?.user_version ?? 0);
}

/** Opening a file written by a later release could damage it: refused, and the file is not written. */
export function refuseNewer(version: number, steps: readonly MigrationStep[] = MIGRATIONS): void {
  const latest = latestVersion(steps);
  if (version > latest)
    throw new DatabaseError('newer-version', `database version ${version} is newer than this application knows (${latest})`);
}

/**
 * Runs the steps the file lacks, in order, each together with its version mark in one transaction, so a
 * step cut short runs again whole at the next open. A failing step stops the run and reaches the caller.
 * Answers the number of steps run.
 */
export async function runMigrations(
  host: MigrationHost,
  steps: readonly MigrationStep[] = MIGRATIONS,
  onProgress: (p: MigrationProgress | null) => void = () => undefined,
): Promise<number> {
  const version = await readUserVersion(host.ops);
  refuseNewer(version, steps);
  const first = Math.max(0, version - SCHEMA_VERSION);
  const pending = steps.slice(first);
  try {
    for (const [i, step] of pending.entries()) {
      onProgress({ done: i, total: pending.length, step: step.id });
      await host.transaction(async (tx) => {
        await step.run(tx);
        // A version is a number of our own, never input: PRAGMA takes no bound parameters.
        await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION + first + i + 1}`);
      });
    }
  } finally {
    onProgress(null);
  }
  return pending.length;
}
