// The product list's report menus: the report menu and its selling-price menu, sharing one run at a time.
import { useState } from 'react';
import { S } from '../../../l10n/s';
import { formatDate, formatTime } from '../../../lib/digits-dates';
import { ReportMenu, useOneRun } from '../../../ui/report-kit/report-menu';
import type { ProductReportContext } from './product-reports';
import { REPORT_ENTRIES, SELLING_PRICE_ENTRIES } from './report-entries';

/** What the reports take from the product list's state. */
export type ProductListReportState = Omit<ProductReportContext, 'date' | 'time'>;

export interface ProductReportMenuProps {
  /** When REPORT was pressed: every report of this opening prints that date and time. Null: the menus are closed. */
  openedAt: Date | null;
  /** The menus were closed (a tap outside, the back key, Escape). */
  onClose: () => void;
  state: ProductListReportState;
}

export function ProductReportMenu({ openedAt, onClose, state }: ProductReportMenuProps) {
  const [sellingMenu, setSellingMenu] = useState(false);
  const runner = useOneRun<ProductReportContext>();
  // Each opening starts at the report menu, however the last one was closed.
  const [shownFor, setShownFor] = useState(openedAt);
  if (openedAt !== shownFor) {
    setShownFor(openedAt);
    setSellingMenu(false);
  }

  const close = () => {
    setSellingMenu(false);
    onClose();
  };
  const context = () => (openedAt === null ? null : { ...state, date: formatDate(openedAt), time: formatTime(openedAt) });
  const open = openedAt !== null;
  const shared = { runner, context, onClose: close, testId: 'product-report-menu' };
  return (
    <>
      <ReportMenu {...shared} open={open && !sellingMenu} title={S.REPORT} entries={REPORT_ENTRIES} onOther={() => setSellingMenu(true)} />
      <ReportMenu {...shared} open={open && sellingMenu} title={S.ReportWithSellingPrice} entries={SELLING_PRICE_ENTRIES} scroll={false} />
    </>
  );
}
