// The spreadsheet entry of a period dialog: the export, its two messages, and the entry's own message with the result, queued in that order.
import { SNACK_GREEN, showSnack, type SnackStyle } from '../../../ui/snackbar';
import { exportPeriodSheet, type SheetMessage } from '../period-sheet';
import type { ReportRun } from '../../../ui/report-kit/report-state';
import type { InvoiceSide } from '../sales-period';
import { T } from '../texts';
import type { RunEntry } from '../../../ui/report-kit/entries';

const LIGHT_RED = '#E57373';
const MESSAGE: SnackStyle = { background: SNACK_GREEN, color: '#000', fontSize: 18, durationMs: 5000, queued: true };

function tell(m: SheetMessage): void {
  if (m.kind === 'canceled') showSnack(T.sheetCanceled, { ...MESSAGE, background: LIGHT_RED });
  else showSnack(`${T.sheetSaved}${m.path}`, MESSAGE);
}

export function sheetEntry(key: string, label: () => string, side: InvoiceSide): RunEntry<ReportRun> {
  return {
    key,
    label,
    run: (db, run) => exportPeriodSheet(db, run, side, { tell }),
    // The path, or an empty text when no folder was given.
    done: (result) => showSnack(result, { ...MESSAGE, durationMs: 500 }),
    failedText: () => T.sheetFailed,
  };
}
