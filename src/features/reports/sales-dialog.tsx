// The sales report dialog of the reports screen: the nine period documents and the sales spreadsheet.
import { openDialog } from '../../app/dialog-host';
import { S, type MessageKey } from '../../l10n/s';
import type { RunEntry } from './dialog-kit/entries';
import { ReportMenu, useOneRun } from './dialog-kit/report-menu';
import { sheetEntry } from './dialog-kit/sheet-entry';
import type { ReportRun } from './report-state';
import { salesDocumentEntries } from './sales-period';

export const SALES_ENTRIES: readonly RunEntry<ReportRun>[] = [...salesDocumentEntries(), sheetEntry('r17', () => S.r17, 'sales')];

const LOOK = { titleColor: '#D32F2F', fontSize: 18, height: '70vh', entryHeight: '5vh', thickTop: true };

function SalesReportDialog({ run, close }: { run: ReportRun; close: () => void }) {
  const runner = useOneRun<ReportRun>();
  return <ReportMenu open title={S.r1} entries={SALES_ENTRIES} runner={runner} context={() => run} onClose={close} testId="sales-report-dialog" look={LOOK} />;
}

/** Stays open after each report, for another one. */
export function salesReportDialog(run: ReportRun): Promise<void> {
  return openDialog<void>((close) => <SalesReportDialog run={run} close={() => close()} />);
}

/** The tile is free again once the dialog shows. */
export const SALES_DIALOG_RUNNERS: Partial<Record<MessageKey, (run: ReportRun) => Promise<void>>> = {
  Rapoortbey: async (run) => {
    void salesReportDialog(run);
  },
};
