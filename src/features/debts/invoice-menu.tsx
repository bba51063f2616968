// The menu at the end of a payment-screen row (view, edit, return or cancel that one invoice), and the message after a return or a cancel.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { Ctext } from '../../ui/messages';
import { S, type MessageKey } from '../../l10n/s';
import { T as KIT } from '../../ui/texts';
import type { Side } from '../../books/invoices/payments';

/**
 * Closing the menu without a choice is not an action: the dialog answers null for it and the
 * supplier's menu calls nothing.
 */
export type InvoiceAction = 'view' | 'edit' | 'return' | 'cancel';

/**
 * The customer's dialog and the supplier's menu both draw this table, so they offer the same
 * entries in the same order. The action also ends the test id, as in `invoice-view`.
 */
const ENTRIES: readonly [InvoiceAction, MessageKey][] = [
  ['view', 'ViewInvoice'],
  ['edit', 'EditInvoice'],
  ['return', 'ReturnInvoice'],
  ['cancel', 'Canceltheinvoice'],
];

/** The customer's menu: a dialog titled with the invoice number; a tap outside closes it choosing nothing. */
function chooseInDialog(invoiceId: number): Promise<InvoiceAction | null> {
  // The promise resolves with whatever `close` is given: the tapped action, or null from Escape or
  // a tap outside.
  return openDialog<InvoiceAction | null>((close) => (
    <Dialog open onClose={() => close(null)} data-testid="invoice-menu">
      <DialogTitle sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{`${S.invoicenumber}  ${invoiceId}`}</DialogTitle>
      <DialogContent>
        <Divider />
        {ENTRIES.map(([action, key]) => (
          <Fragment key={action}>
            <ListItemButton sx={{ justifyContent: 'center' }} data-testid={`invoice-${action}`} onClick={() => close(action)}>
              <Ctext>{S[key]}</Ctext>
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </DialogContent>
    </Dialog>
  ));
}

/** The row's menu button; the menu closes before `onAction` runs. */
export function InvoiceMenuButton({ side, invoiceId, onAction }: { side: Side; invoiceId: number; onAction: (a: InvoiceAction) => void }) {
  // Anchor and open flag in one: null means closed, an element means open beside it. Only the
  // supplier side sets it. React passes clicks from the menu's portal on to the row that holds
  // this button, so the menu stops them as well; otherwise a choice would also count as a tap on
  // the row.
  const [at, setAt] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={KIT.menu}
        data-testid="invoice-menu-button"
        onClick={(e) => {
          // The row itself opens the pay-one dialog.
          e.stopPropagation();
          // For a customer the dialog is closed by the time its promise answers, and `a &&` drops
          // the null of a dismissed one. For a supplier nothing is chosen yet: storing the button
          // only opens the menu, and the choice comes from the item's own click.
          if (side === 'customer') void chooseInDialog(invoiceId).then((a) => a && onAction(a));
          else setAt(e.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      {side === 'supplier' ? (
        <Menu anchorEl={at} open={at !== null} onClose={() => setAt(null)} onClick={(e) => e.stopPropagation()}>
          {ENTRIES.map(([action, key]) => (
            <MenuItem
              key={action}
              data-testid={`invoice-${action}`}
              sx={{ justifyContent: 'center', fontSize: 18, fontWeight: 700, color: 'black', minHeight: 48 }}
              onClick={() => {
                // A menu item does not close its menu by itself, so the anchor has to be cleared
                // here. Doing it before `onAction` keeps the menu from staying open if the action
                // opens a dialog of its own.
                setAt(null);
                onAction(action);
              }}
            >
              {S[key]}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}

/** The message after a return or a cancellation; only its Continue closes it. */
export function doneMessage(lines: readonly string[]): Promise<void> {
  // The promise resolves on Continue, so a caller that awaits it can put off work until the
  // message has been read; the supplier's refresh after a return does so. The lines serve as React
  // keys and must differ from each other. Runs of blanks inside them are kept.
  return openDialog<void>((close) => (
    <Dialog open onClose={() => undefined} data-testid="invoice-done">
      <DialogContent>
        {lines.map((l) => (
          <Box key={l} sx={{ textAlign: 'center', fontWeight: 700, whiteSpace: 'pre' }}>
            {l}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button color="success" data-testid="continue" onClick={() => close()}>
          {S.Continue}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
