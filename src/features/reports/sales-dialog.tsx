// The sales and purchase report dialogs of the reports screen: the nine period documents and the spreadsheet of each.
import { openDialog } from '../../services/dialog-host';
import { S, type MessageKey } from '../../l10n/s';
import type { RunEntry } from '../../ui/report-kit/entries';
import { ReportMenu, useOneRun, type MenuLook } from '../../ui/report-kit/report-menu';
import { sheetEntry } from './dialog-kit/sheet-entry';
import type { ReportRun } from '../../ui/report-kit/report-state';
import { purchaseDocumentEntries, salesDocumentEntries } from './sales-period';

export const SALES_ENTRIES: readonly RunEntry<ReportRun>[] = [...salesDocumentEntries(), sheetEntry('r17', () => S.r17, 'sales')];
export const PURCHASE_ENTRIES: readonly RunEntry<ReportRun>[] = [
  ...purchaseDocumentEntries(),
  sheetEntry('r038', () => S.r038, 'purchases'),
];

const LOOK: MenuLook = { fontSize: 18, height: '70vh', entryHeight: '5vh', thickTop: true };
const SALES_LOOK: MenuLook = { ...LOOK, titleColor: '#D32F2F' };

interface PeriodDialogProps {
  run: ReportRun;
  close: () => void;
  title: string;
  entries: readonly RunEntry<ReportRun>[];
  testId: string;
  look: MenuLook;
}

function PeriodReportDialog({ run, close, ...menu }: PeriodDialogProps) {
  const runner = useOneRun<ReportRun>();
  return <ReportMenu open runner={runner} context={() => run} onClose={close} {...menu} />;
}

/** Stays open after each report, for another one. */
export function salesReportDialog(run: ReportRun): Promise<void> {
  return openDialog<void>((close) => (
    <PeriodReportDialog
      run={run}
      close={() => close()}
      title={S.r1}
      entries={SALES_ENTRIES}
      testId="sales-report-dialog"
      look={SALES_LOOK}
    />
  ));
}

/** The purchase counterpart: stays open after each report too. */
export function purchaseReportDialog(run: ReportRun): Promise<void> {
  return openDialog<void>((close) => (
    <PeriodReportDialog
      run={run}
      close={() => close()}
      title={S.r30}
      entries={PURCHASE_ENTRIES}
      testId="purchase-report-dialog"
      look={LOOK}
    />
  ));
}

/** The tile is free again once the dialog shows. */
export const SALES_DIALOG_RUNNERS: Partial<Record<MessageKey, (run: ReportRun) => Promise<void>>> = {
  Rapoortbey: async (run) => {
    void salesReportDialog(run);
  },
  r30: async (run) => {
    void purchaseReportDialog(run);
  },
};
