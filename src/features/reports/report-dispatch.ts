// Runs the report of a tapped tile, found by the tile's key; a tile whose report is not built runs nothing.
import type { MessageKey } from '../../l10n/s';
import { openPdfFromAppDirectory } from '../../app/messages';
import { sqldb } from '../../db/sql-db';
import type { SqlOps } from '../../db/sql-ops';
import { STORE_ACTIVITY_RUNNERS } from '../store-activity/activity-runners';
import { writeAccountTotals, writeExpenses } from './expense-runs';
import { cancelledPurchasesReport, purchaseOrdersReport } from './purchase-blocks';
import { accountExpensesDialog, categoryStockDialog } from './report-dialogs';
import type { ReportRun } from './report-state';

export type ReportRunner = (run: ReportRun) => Promise<void>;

/** A report written from the live database, then opened in the viewer. */
function opened(write: (db: SqlOps, run: ReportRun) => Promise<string>): ReportRunner {
  return async (run) => openPdfFromAppDirectory(await write(sqldb(), run));
}

/** The built reports by tile key; a later report joins this table under its key. */
export const REPORT_RUNNERS: Partial<Record<MessageKey, ReportRunner>> = {
  r042: opened(cancelledPurchasesReport),
  r043: opened(purchaseOrdersReport),
  expenses01: opened(writeExpenses),
  expenses02: opened(writeAccountTotals),
  expenses03: accountExpensesDialog,
  detaiinven4: categoryStockDialog,
  ...STORE_ACTIVITY_RUNNERS,
};

/** Answers false when the tile's report is not built, so the screen can say so. */
export async function runReport(key: MessageKey, run: ReportRun, runners = REPORT_RUNNERS): Promise<boolean> {
  const runner = runners[key];
  if (!runner) return false;
  await runner(run);
  return true;
}
