// The product list's report menus: the report menu, its selling-price menu, a run's progress and its failure message.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment, useRef, useState } from 'react';
import { Ctext, openPdfFromAppDirectory } from '../../../app/messages';
import { showToast } from '../../../app/toast';
import { sqldb } from '../../../db/sql-db';
import { DOCUMENT_TEXTS } from '../../../documents/texts';
import { knownErrorText } from '../../../ui/error-text';
import { S } from '../../../l10n/s';
import { formatDate, formatTime } from '../../../lib/digits-dates';
import type { ProductReportContext } from './product-reports';
import { REPORT_ENTRIES, SELLING_PRICE_ENTRIES, type ReportEntry, type RunReport } from './report-entries';

/** What the reports take from the product list's state. */
export type ProductListReportState = Omit<ProductReportContext, 'date' | 'time'>;

export interface ProductReportMenuProps {
  /** When REPORT was pressed: every report of this opening prints that date and time. Null: the menus are closed. */
  openedAt: Date | null;
  /** The menus were closed (a tap outside, the back key, Escape). */
  onClose: () => void;
  state: ProductListReportState;
}

/** Runs the report, opens its document; a failure is shown where it was asked for. */
async function runAndOpen(entry: Extract<ReportEntry, { run: RunReport }>, c: ProductReportContext): Promise<void> {
  try {
    await openPdfFromAppDirectory(await entry.run(sqldb(), c));
  } catch (e) {
    console.debug(`product report ${entry.key}: ${String(e)}`);
    showToast(knownErrorText(e) ?? DOCUMENT_TEXTS.documentFailed, 'error');
  }
}

export function ProductReportMenu({ openedAt, onClose, state }: ProductReportMenuProps) {
  const [sellingMenu, setSellingMenu] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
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

  const tap = async (entry: ReportEntry) => {
    if (!('run' in entry)) {
      setSellingMenu(true);
      return;
    }
    // One report at a time: they write the same file.
    if (running.current || openedAt === null) return;
    running.current = true;
    setBusy(true);
    try {
      await runAndOpen(entry, { ...state, date: formatDate(openedAt), time: formatTime(openedAt) });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const menu = (title: string, entries: readonly ReportEntry[], open: boolean, scroll: boolean) => (
    <Dialog open={open} onClose={close} fullWidth maxWidth="xs" scroll={scroll ? 'paper' : 'body'} data-testid={open ? 'product-report-menu' : undefined}>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      {busy ? <LinearProgress data-testid="report-running" /> : <div style={{ height: 4 }} />}
      <DialogContent sx={{ px: 1, py: 0, overflowY: scroll ? 'auto' : 'visible' }}>
        <List disablePadding>
          <Divider />
          {entries.map((e) => (
            <Fragment key={e.key}>
              <ListItemButton data-report={e.key} disabled={busy && 'run' in e} onClick={() => void tap(e)} sx={{ justifyContent: 'center', textAlign: 'center' }}>
                <Ctext>{e.label()}</Ctext>
              </ListItemButton>
              <Divider />
            </Fragment>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );

  const open = openedAt !== null;
  return (
    <>
      {menu(S.REPORT, REPORT_ENTRIES, open && !sellingMenu, true)}
      {menu(S.ReportWithSellingPrice, SELLING_PRICE_ENTRIES, open && sellingMenu, false)}
    </>
  );
}
