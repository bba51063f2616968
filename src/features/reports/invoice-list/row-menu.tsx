// The menu of a listed invoice: view the A4 invoice, print its receipt (sales only), edit, cancel or return it.
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import MuiBox from '@mui/material/Box';
import { useRef } from 'react';
import { openDialog, whenDialogsClosed } from '../../../services/dialog-host';
import { openPdfFromAppDirectory } from '../../../ui/messages';
import { currentNavigator } from '../../../services/navigator';
import { guarded as gated } from '../../../ui/no-access';
import type { PermissionColumn } from '../../../services/permission-gate';
import { session } from '../../../services/session';
import { sqldb } from '../../../db/sql-db';
import { factshow } from '../../../documents/sales-invoices';
import { S, type MessageKey } from '../../../l10n/s';
import { prefs } from '../../../platform/prefs';
import { guarded } from '../../../ui/actions';
import { cancelfactbey, defact } from '../../../screen-kit/saved-invoices/cancel-dialogs';
import { purchaseInvoicePdf, savedPurchaseArgs } from '../../../screen-kit/reprints/purchase-documents';
import { returnfact } from '../../../screen-kit/saved-invoices/purchase-return-dialogs';
import { printListedInvoice } from '../../../screen-kit/saved-invoices/saved-invoice-menus';
import { returnListedInvoice } from '../../../screen-kit/saved-invoices/sales-return-dialogs';
import type { ReportSettings } from '../../../ui/report-kit/report-state';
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

/** Behind `right`, closes the menu and opens `screen` on the invoice above the list; the list reads its rows again once it is left. */
function editIn(right: PermissionColumn, open: (invoiceId: number) => Promise<unknown>): RowEntry['run'] {
  return (c) =>
    gated(right, 'full', () => {
      c.close();
      return open(c.invoiceId).then(c.reload);
    });
}

/** The list is read again once the action's last dialog has closed, so a cancelled or returned invoice leaves it. */
function reloadAfter(c: RowContext): void {
  void whenDialogsClosed().then(c.reload);
}

/** Closes the menu, then starts the one cancellation of that invoice. */
function cancelWith(cancel: (invoiceId: number) => Promise<unknown>): RowEntry['run'] {
  return async (c) => {
    c.close();
    await cancel(c.invoiceId);
    reloadAfter(c);
  };
}

/** The whole return of a sales invoice, then the list read again. */
async function returnSale(c: RowContext): Promise<void> {
  await returnListedInvoice(c.invoiceId, c.close);
  reloadAfter(c);
}

/** The five entries, the same for every invoice. */
export const SALES_ROW_MENU: readonly RowEntry[] = [
  { label: 'ViewInvoice', id: 'view', run: viewInvoice },
  { label: 'PrintInvoice', id: 'print', run: (c) => printListedInvoice(c.invoiceId, c.close, c.paperType) },
  { label: 'Editinvoice', id: 'edit', run: editIn('ison2', (n) => currentNavigator().push('Shop', { editInvoiceId: n })) },
  { label: 'Canceltheinvoice', id: 'cancel', run: cancelWith(defact) },
  { label: 'ReturnInvoice', id: 'return', run: returnSale },
];

async function viewPurchase(c: RowContext): Promise<void> {
  const s = c.settings;
  const args = await savedPurchaseArgs(sqldb(), c.invoiceId, {
    unit: s.currencyUnit,
    subUnit: s.currencySubUnit,
    logo: s.storeImage,
    storeName: s.storeName,
    userName: session.currentUserName,
    moneyDecimals: session.moneyDecimals,
  });
  if (args) await openPdfFromAppDirectory(await purchaseInvoicePdf(sqldb(), prefs(), args));
}

/** The four entries of a purchase invoice; no print entry. */
export const PURCHASE_ROW_MENU: readonly RowEntry[] = [
  { label: 'ViewInvoice', id: 'view', run: viewPurchase },
  { label: 'Canceltheinvoice', id: 'cancel', run: cancelWith(cancelfactbey) },
  { label: 'EditInvoice', id: 'edit', run: editIn('ison12', (n) => currentNavigator().push('Buy', n)) },
  {
    label: 'ReturnInvoice',
    id: 'return',
    run: (c) =>
      gated('ison18', 'full', () => {
        c.close();
        // The list is read again 300 ms after the return's last dialog, so a returned invoice leaves it.
        return returnfact(sqldb(), c.invoiceId, () => setTimeout(c.reload, 300));
      }),
  },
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
    <Dialog
      open
      onClose={context.close}
      data-testid="dialog-row-menu"
      fullWidth
      maxWidth="sm"
      // No title is drawn: the menu is named after the invoice it acts on.
      slotProps={{ paper: { 'aria-labelledby': undefined, 'aria-label': `${S.invoicenumber} ${context.invoiceId}` } }}
    >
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
