// The menu of a listed sales invoice: view the A4 invoice, print its receipt, edit, cancel or return it.
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import MuiBox from '@mui/material/Box';
import { useRef } from 'react';
import { openDialog } from '../../../app/dialog-host';
import { openPdfFromAppDirectory } from '../../../app/messages';
import { currentNavigator } from '../../../app/navigator';
import { guarded as gated } from '../../../app/no-access';
import { session } from '../../../app/session';
import { showToast } from '../../../app/toast';
import { sqldb } from '../../../db/sql-db';
import { factshow } from '../../../documents/sales-invoices';
import { S, type MessageKey } from '../../../l10n/s';
import { prefs } from '../../../platform/prefs';
import { guarded } from '../../../ui/actions';
import { T as KIT } from '../../../ui/texts';
import { defact } from '../../invoices/cancel-dialogs';
import { printListedInvoice } from '../../saved-invoices/saved-invoice-menus';
import type { ReportSettings } from '../report-state';
import { viewInput } from './invoice-list';

/** What an entry acts with: the tapped invoice, the list's values, and the menu and list it may close or refresh. */
export interface RowContext {
  invoiceId: number;
  settings: ReportSettings;
  paperType: number;
  close: () => void;
  /** Reads the list's rows again. */
  reload: () => void;
}

interface RowEntry {
  label: MessageKey;
  id: string;
  run: (c: RowContext) => Promise<unknown>;
}

const notYet = async () => showToast(KIT.notYet, 'dark');

async function viewInvoice(c: RowContext): Promise<void> {
  const words = { Cheque: S.Cheque, Card: S.Card, cdidi: S.cdidi, Cash: S.Cash };
  const input = await viewInput(sqldb(), c.invoiceId, {
    settings: c.settings,
    words,
    sellerName: session.currentUserName,
    moneyDecimals: session.moneyDecimals,
    showBarcode: prefs().getBool('bool8') ?? false,
  });
  if (input) await openPdfFromAppDirectory(await factshow(input));
}

function editInvoice(c: RowContext): Promise<boolean> {
  return gated('ison2', 'full', () => {
    c.close();
    // The sales screen opens above the list; the list reads its rows again once it is left.
    return currentNavigator().push('Shop', { editInvoiceId: c.invoiceId }).then(c.reload);
  });
}

/** The five entries, the same for every invoice. */
export const SALES_ROW_MENU: readonly RowEntry[] = [
  { label: 'ViewInvoice', id: 'view', run: viewInvoice },
  { label: 'PrintInvoice', id: 'print', run: (c) => printListedInvoice(c.invoiceId, c.close, c.paperType) },
  { label: 'Editinvoice', id: 'edit', run: editInvoice },
  {
    label: 'Canceltheinvoice',
    id: 'cancel',
    run: async (c) => {
      c.close();
      await defact(c.invoiceId);
    },
  },
  { label: 'ReturnInvoice', id: 'return', run: notYet },
];

function RowMenu({ entries, context }: { entries: readonly RowEntry[]; context: RowContext }) {
  // An entry still running ignores a second tap.
  const running = useRef(false);
  const tap = (e: RowEntry) => {
    if (running.current) return;
    running.current = true;
    void guarded(() => e.run(context)).finally(() => (running.current = false));
  };
  return (
    <Dialog open onClose={context.close} data-testid="dialog-row-menu" fullWidth maxWidth="sm">
      <MuiBox sx={{ minHeight: '30vh', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        {entries.map((e, i) => (
          <MuiBox key={e.id}>
            {i > 0 && <Divider />}
            <ButtonBase data-entry={e.id} onClick={() => tap(e)} sx={{ width: '100%', minHeight: 48, fontSize: 16, fontWeight: 700 }}>
              {S[e.label]}
            </ButtonBase>
          </MuiBox>
        ))}
      </MuiBox>
    </Dialog>
  );
}

/** Opens the menu of one row; completes when it closes. */
export function openRowMenu(entries: readonly RowEntry[], c: Omit<RowContext, 'close'>): Promise<void> {
  return openDialog<void>((close) => <RowMenu entries={entries} context={{ ...c, close: () => close() }} />);
}
