// The profit report dialog of the reports screen: five period documents, and the category grid for the products of one category.
import { openDialog } from '../../services/dialog-host';
import { S, type MessageKey } from '../../l10n/s';
import { ReportMenu, useOneRun } from '../../ui/report-kit/report-menu';
import { categoryProfitEntry, profitEntries } from './profit-period';
import { CategoryGrid } from './report-dialogs';
import type { ReportRun } from '../../ui/report-kit/report-state';

const ENTRIES = profitEntries();

function CategoryProfitGrid({ run, close }: { run: ReportRun; close: () => void }) {
  const runner = useOneRun<ReportRun>();
  return (
    <CategoryGrid
      close={close}
      onPick={(category) => void runner.start(categoryProfitEntry(category), run)}
      busy={runner.busy}
      testId="profit-category-grid"
    />
  );
}

function ProfitReportDialog({ run, close }: { run: ReportRun; close: () => void }) {
  const runner = useOneRun<ReportRun>();
  // The grid opens over the dialog; both stay open after a report.
  const grid = () => void openDialog<void>((closeGrid) => <CategoryProfitGrid run={run} close={() => closeGrid()} />);
  return (
    <ReportMenu
      open
      title={S.r029}
      entries={ENTRIES}
      runner={runner}
      context={() => run}
      onClose={close}
      onOther={grid}
      testId="profit-report-dialog"
    />
  );
}

export function profitReportDialog(run: ReportRun): Promise<void> {
  return openDialog<void>((close) => <ProfitReportDialog run={run} close={() => close()} />);
}

/** The tile is free again once the dialog shows. */
export const PROFIT_DIALOG_RUNNERS: Partial<Record<MessageKey, (run: ReportRun) => Promise<void>>> = {
  r029: async (run) => {
    void profitReportDialog(run);
  },
};
