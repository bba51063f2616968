// Runs the report of a tapped tile, found by the tile's key; a tile whose report is not built runs nothing.
import type { MessageKey } from '../../l10n/s';
import type { ReportRun } from './report-state';

export type ReportRunner = (run: ReportRun) => Promise<void>;

/** The built reports by tile key; a later report joins this table under its key. */
export const REPORT_RUNNERS: Partial<Record<MessageKey, ReportRunner>> = {};

/** Answers false when the tile's report is not built, so the screen can say so. */
export async function runReport(key: MessageKey, run: ReportRun, runners = REPORT_RUNNERS): Promise<boolean> {
  const runner = runners[key];
  if (!runner) return false;
  await runner(run);
  return true;
}
