// The run of the reports screen the party report tests start from: one day, the screen opened at 09:30:00.
import { DEFAULT_SETTINGS, type ReportRun } from '../../../ui/report-kit/report-state';

export const DAY = '2024-03-10';

export function reportRun(change: Partial<ReportRun> = {}): ReportRun {
  return { ...DEFAULT_SETTINGS, fromDate: DAY, toDate: DAY, printDate: DAY, printTime: '09:30:00', ...change };
}
