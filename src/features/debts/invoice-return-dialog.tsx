// The return dialog of a payment-screen row: the invoice's figures, the cash switch and the return day; then its message.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { Fragment, useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { Ctext } from '../../ui/messages';
import { S, type MessageKey } from '../../l10n/s';
import { decimalText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { useBusyAction } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { doneMessage } from './invoice-menu';
import type { ReturnInfo, InvoiceReturnInput } from '../../books/invoices/invoice-return';
import type { Side } from '../../books/invoices/payments';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

interface ReturnLook {
  cashLabel: MessageKey;
  nameLabel: MessageKey;
  restLabel: MessageKey;
  /**
   * Label of the row shown only while the cash switch is off.
   */
  keptLabel: MessageKey;
  /** A tap outside closes the customer's dialog, not the supplier's. */
  outsideCloses: boolean;
  /**
   * First line of the message after the save; `viaCash` or `kept` begins the second, depending on
   * the switch.
   */
  done: MessageKey;
  viaCash: MessageKey;
  kept: MessageKey;
  /**
   * Blanks put after the amount in the `kept` line; they survive because the message is drawn with
   * `whiteSpace: 'pre'`.
   */
  keptTail: string;
}

/**
 * The two sides mirror each other: the cash label speaks of deducting from the cash box for a
 * customer and of adding to it for a supplier.
 */
const LOOK: Record<Side, ReturnLook> = {
  customer: {
    cashLabel: 'Deductcashier',
    nameLabel: 'clientnm',
    restLabel: 'TotalRemainingBalanceForCustomer',
    keptLabel: 'InvoicePaidAmountAddedToCustomerBalance',
    outsideCloses: true,
    done: 'invoicereturnedsuccessfully',
    viaCash: 'Theamountwasdeductedfromhecashier',
    kept: 'Theamounthasbeecustomerbalance',
    keptTail: ' ',
  },
  supplier: {
    cashLabel: 'Addingamountashbox',
    nameLabel: 'Supnm',
    restLabel: 'TotalRemainingForSupplier',
    keptLabel: 'AmountPaidFromInvoice',
    outsideCloses: false,
    done: 'InvoiceReturnedSuccessfully',
    viaCash: 'TAddingamountashbox',
    kept: 'amounthasbeenbalancesupplier',
    keptTail: '   ',
  },
};

/**
 * The digits are turned into 0-9, so the starting day has the same form whichever digits
 * `formatDate` writes.
 */
const today = () => arabicToEnglishNumbers(formatDate(new Date()));

/** The save of one side; false when the invoice was no longer active. */
export type ReturnSave = (r: InvoiceReturnInput) => Promise<boolean>;

function ReturnDialog({
  side,
  invoiceId,
  info,
  save,
  close,
}: {
  side: Side;
  invoiceId: number;
  /**
   * Read by the caller before the dialog opens and not read again here.
   */
  info: ReturnInfo;
  save: ReturnSave;
  /**
   * Called with the input only after a successful save, and with null when the user leaves without
   * one.
   */
  close: (r: InvoiceReturnInput | null) => void;
}) {
  const look = LOOK[side];
  // An invoice without a party can only go through the cash box.
  const [throughCash, setThroughCash] = useState(info.partyId === 0);
  // The function itself is passed, so it runs once on opening and a redraw does not undo a picked
  // day.
  const [day, setDay] = useState(today);
  // Fixed when the dialog opens and has no setter: the return is stored with that time, even if
  // another day is picked or the save comes later.
  const [time] = useState(() => formatTime(new Date()));
  const [busy, run] = useBusyAction();
  // Label key, value and an id that serves as React key and test hook. The `kept` row comes and
  // goes with the switch. For an invoice with 60 paid, switching cash off adds a row with that 60,
  // and switching it on removes the row again. Without a party the switch ignores taps, so that
  // row does not appear.
  const rows: [MessageKey, ReactNode, string][] = [
    ['Totalinvoice', decimalText(info.total), 'total'],
    ['Paidfromtheinvoice', decimalText(info.paye), 'paid'],
    [
      look.cashLabel,
      <Switch key="s" checked={throughCash} onChange={() => info.partyId !== 0 && setThroughCash((c) => !c)} data-testid="return-cash" />,
      'cash',
    ],
    [look.nameLabel, info.partyName, 'name'],
    [look.restLabel, decimalText(info.rest), 'rest'],
    ...(throughCash ? [] : [[look.keptLabel, decimalText(info.paye), 'kept'] as [MessageKey, ReactNode, string]]),
    [
      'ReturnDate',
      <Box
        key="d"
        sx={{ cursor: 'pointer' }}
        data-testid="return-date"
        onClick={() => void pickInvoiceDate(day, setDay, 'return-calendar')}
      >
        {day}
      </Box>,
      'date',
    ],
  ];
  const onSave = () =>
    run(async () => {
      // The same object goes to `save` and back to `returnInvoice`, so the message speaks of the
      // switch position that was saved.
      const input = { invoiceId, day, time, throughCash };
      // When `save` answers false the dialog stays open with the chosen day and switch, and no
      // success message follows.
      if (await save(input)) close(input);
    });
  return (
    <Dialog open onClose={() => look.outsideCloses && close(null)} data-testid="return-dialog">
      <DialogContent>
        {rows.map(([label, value, id]) => (
          <Fragment key={id}>
            <Box
              sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: 1, whiteSpace: 'pre-line' }}
              data-testid={`return-${id}-row`}
            >
              <Ctext>{S[label]}</Ctext>
              <Box sx={{ fontWeight: 700 }}>{value}</Box>
            </Box>
            <Divider />
          </Fragment>
        ))}
      </DialogContent>
      <SaveCancelActions onSave={() => void onSave()} onCancel={() => close(null)} saving={busy} saveTestId="save" />
    </Dialog>
  );
}

/**
 * The return dialog of one invoice; after a save the screen's `refresh` runs (the customer's at once, the supplier's
 * on the message's Continue) and the message tells where the paid amount went. The supplier's Cancel refreshes too.
 */
export async function returnInvoice(side: Side, invoiceId: number, info: ReturnInfo, save: ReturnSave, refresh: () => void): Promise<void> {
  const look = LOOK[side];
  const done = await openDialog<InvoiceReturnInput | null>((close) => (
    <ReturnDialog side={side} invoiceId={invoiceId} info={info} save={save} close={close} />
  ));
  // Null means the user left without a saved return, so no message is shown.
  if (!done) {
    if (side === 'supplier') refresh();
    return;
  }
  if (side === 'customer') refresh();
  // The figure comes from `info`, as it was before the return, not from the saved invoice.
  const paid = decimalText(info.paye);
  const second = done.throughCash ? `${S[look.viaCash]} ${paid} ` : `${S[look.kept]} ${paid}${look.keptTail}`;
  // Awaited, so the supplier's refresh below does not run until Continue is pressed.
  await doneMessage([S[look.done], second]);
  if (side === 'supplier') refresh();
}
