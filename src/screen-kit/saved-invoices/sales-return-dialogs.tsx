// The dialogs of the whole-invoice sales return (from the sales menu and from the invoice list) and of the cancel of a return.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { guarded } from '../../ui/no-access';
import { sqldb } from '../../db/sql-db';
import { realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S, type MessageKey } from '../../l10n/s';
import { useBusyAction } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { askInvoiceNumber, showNotFound } from '../../ui/invoice-number-prompt';
import { T } from './return-texts';
import {
  cancelSalesReturn,
  saleReturnSummary,
  findReturn,
  RETURN_PATHS,
  returnWholeInvoice,
  type CancelOutcome,
  type FoundReturn,
  type InvoiceSummary,
  type ReturnOutcome,
} from '../../books/invoices/sales-return';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

/** What the sales screen holds at the moment a return or its cancel is saved. */
export interface SalesScreenView {
  /**
   * Goes out as `screenDate` with both the return and the cancel.
   */
  dateStr: string;
  /**
   * Read by the cancel alone, as `screenTime`; a return sends the time its own dialog opened.
   */
  hour: string;
  /** The Pay dialog's invoice note. */
  note: string;
  /** The sales cash switch as the screen last drew it. */
  cashSwitch: boolean;
}

/**
 * Picks the entry of `RETURN_PATHS` that the save runs with; the dialogs also compare it with
 * 'list' to choose labels, dividers and text size.
 */
type PathName = keyof typeof RETURN_PATHS;

const today = () => arabicToEnglishNumbers(formatDate(new Date()));

function Row({ label, children }: { label: MessageKey; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={{ fontWeight: 700 }}>{S[label]}</Typography>
      {children}
    </Box>
  );
}

const boxed = { border: 1, borderColor: 'grey.400', borderRadius: 1, px: 1.5, py: 0.5, minWidth: 80, textAlign: 'center' } as const;

/**
 * Collects the choices for one return, saves it and closes with the save's outcome, or with null
 * on cancel. The dialog's `onClose` does nothing, so Escape or a click outside leaves it open.
 */
function ConfirmReturn({
  path,
  invoiceId,
  summary,
  view,
  close,
}: {
  path: PathName;
  invoiceId: number;
  summary: InvoiceSummary;
  view: () => SalesScreenView | null;
  close: (out: ReturnOutcome | null) => void;
}) {
  // The initialiser runs once, so the saved time is when the dialog opened, however long the user
  // waits or whichever date is picked.
  const [returnTime] = useState(() => formatTime(new Date()));
  const [returnDate, setReturnDate] = useState(today);
  // Starts on only when `amilid` is 0. For any other value, say 7, it starts off and the switch's
  // handler ignores taps, so the save gets `deduct` false.
  const [deduct, setDeduct] = useState(summary.amilid === 0);
  const [busy, run] = useBusyAction();
  const list = path === 'list';
  const save = () =>
    run(async () => {
      // Read when Save is pressed, so the return takes what the screen holds then. The list's view
      // answers null: `screenDate` falls back to the chosen return date, and `cashSwitch` to
      // false.
      const v = view();
      const out = await returnWholeInvoice(sqldb(), RETURN_PATHS[path], {
        invoiceId,
        deduct,
        returnDate,
        returnTime,
        screenDate: v?.dateStr ?? returnDate,
        // The list has no note field: its journal row keeps an empty statement.
        note: v?.note ?? '',
        cashSwitch: v?.cashSwitch ?? false,
      });
      // Reached only when the save resolves; if it throws, this line is skipped and the dialog is
      // not closed from here.
      close(out);
    });
  // Each label is also the row's React key, so two rows shown together must not share one. The row
  // for the amount added to the customer's balance is there only while `deduct` is off, and comes
  // and goes with the switch.
  const rows: [MessageKey, ReactNode][] = [
    [
      'Totalinvoice',
      <Box sx={boxed} data-testid="return-total">
        {realText(summary.total)}
      </Box>,
    ],
    [
      'Paidfromtheinvoice',
      <Box sx={boxed} data-testid="return-paid">
        {realText(summary.paye)}
      </Box>,
    ],
    [
      'Deductcashier',
      <Switch
        checked={deduct}
        onChange={() => summary.amilid !== 0 && setDeduct((d) => !d)}
        slotProps={{ input: { 'data-testid': 'field-deduct' } as object }}
      />,
    ],
    ['clientnm', <Box sx={boxed}>{summary.amilname}</Box>],
    [list ? 'TotalRemainingBalanceForCustomer' : 'Thetotalemainderiswiththeclient', <Box sx={boxed}>{realText(summary.rest)}</Box>],
    ...(deduct
      ? []
      : [['InvoicePaidAmountAddedToCustomerBalance', <Box sx={boxed}>{realText(summary.paye)}</Box>] as [MessageKey, ReactNode]]),
    [
      list ? 'ReturnDate' : 'Returndate',
      <Box
        sx={{ ...boxed, cursor: 'pointer' }}
        data-testid="field-returnDate"
        onClick={() => void pickInvoiceDate(returnDate, setReturnDate, 'return-date-dialog')}
      >
        {returnDate}
      </Box>,
    ],
  ];
  return (
    <Dialog open onClose={() => undefined} data-testid="invoice-return-dialog">
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 320 }}>
        {rows.map(([label, value], i) => (
          <Fragment key={label}>
            {list && i > 0 ? <Divider /> : null}
            <Row label={label}>{value}</Row>
          </Fragment>
        ))}
      </DialogContent>
      <SaveCancelActions
        onSave={() => void save()}
        onCancel={() => close(null)}
        saving={busy}
        cancelWhileSaving={false}
        saveTestId="save"
      />
    </Dialog>
  );
}

/**
 * Tells what happened to the money, from the outcome of the save and not from the switch in the
 * dialog. It settles once the dialog is closed by its button or by the dialog host.
 */
function showReturned(path: PathName, out: Extract<ReturnOutcome, { kind: 'returned' }>): Promise<void> {
  const list = path === 'list';
  const paid = realText(out.paid);
  let second: string;
  // A refund of 'none' is tested first, so it decides the text whatever `deducted` says. Otherwise
  // the list adds the paid amount to either text, while the menu adds it only when the amount was
  // deducted.
  if (out.refund === 'none') second = T.cashUnchanged;
  else if (list) second = `${out.deducted ? S.Theamountwasdeductedfromhecashier : S.Theamounthasbeecustomerbalance} ${paid} `;
  else second = out.deducted ? `${S.Theamountwasdeductedfromhecashier} ${paid}` : S.Theamounthasbeecustomerbalance;
  const size = list ? 16 : 22;
  return openDialog<void>((close) => (
    <Dialog open onClose={() => undefined} data-testid="invoice-returned-dialog">
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: size }}>{S.invoicereturnedsuccessfully}</Typography>
        <Typography sx={{ fontSize: size }} data-testid="invoice-returned-text">
          {second}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="invoice-returned-ok" onClick={() => close()}>
          {list ? S.Continue : S.save}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * The common end of both return entries: confirmation, save inside it, then one dialog for the
 * result. The caller must already have found the summary, because the confirmation draws from it
 * without looking anything up.
 */
async function confirmAndSave(
  path: PathName,
  invoiceId: number,
  summary: InvoiceSummary,
  view: () => SalesScreenView | null,
): Promise<void> {
  const out = await openDialog<ReturnOutcome | null>((close) => (
    <ConfirmReturn path={path} invoiceId={invoiceId} summary={summary} view={view} close={close} />
  ));
  // Closed without saving (null), or by the dialog host when the screen goes (undefined).
  if (!out) return;
  // This answer comes from the save, so an invoice that was found for the summary can still be
  // reported as not found here.
  if (out.kind === 'not-found') await showNotFound();
  else await showReturned(path, out);
}

/** The return-type dialog's `Bill`: asks the invoice's number, then confirms and saves the return. */
export async function returnInvoiceByNumber(view: () => SalesScreenView): Promise<void> {
  // The confirmation opens once the prompt has closed.
  const picked: { invoiceId?: number; summary?: InvoiceSummary } = {};
  await askInvoiceNumber('salesReturn', async (n) => {
    // The lookup answers a list; its first row is used, and an empty list makes the prompt's
    // answer 'not-found'.
    const summary = (await saleReturnSummary(sqldb(), n))[0];
    if (!summary) return 'not-found';
    Object.assign(picked, { invoiceId: n, summary });
    return 'done';
  });
  // Both fields stay unset when the prompt ends without a find, and then no confirmation opens.
  if (picked.invoiceId !== undefined && picked.summary) await confirmAndSave('menu', picked.invoiceId, picked.summary, view);
}

/** "Return Invoice" of a row of the sales invoice list: behind the refund right; an invoice no longer active leaves the row dialog open. */
export function returnListedInvoice(invoiceId: number, closeRow: () => void): Promise<boolean> {
  // The boolean tells whether the right let the action run, not whether an invoice was returned: a
  // missing summary or a cancelled confirmation does not turn it into false.
  return guarded('ison8', 'full', async () => {
    const summary = (await saleReturnSummary(sqldb(), invoiceId))[0];
    if (!summary) return;
    // Must come after the summary check, so a failed lookup keeps the row dialog, and before the
    // confirmation, which is awaited until the user has finished.
    closeRow();
    await confirmAndSave('list', invoiceId, summary, () => null);
  });
}

/**
 * Asks whether the money goes back to the cash box, cancels the return and closes with the
 * outcome's kind, or null when dismissed. While `busy` is set, Escape, a click outside and both
 * buttons are blocked, so the dialog cannot go away under a running save.
 */
function ConfirmCancel({
  invoiceId,
  found,
  view,
  close,
}: {
  invoiceId: number;
  found: FoundReturn;
  view: () => SalesScreenView;
  close: (out: CancelOutcome['kind'] | null) => void;
}) {
  // Starts on, and can be switched off only when `found.customer` is above 0. With customer 0 taps
  // change nothing and the cancel is sent with `refund` true.
  const [refund, setRefund] = useState(true);
  const [busy, run] = useBusyAction();
  const cancel = () =>
    run(async () => {
      // Read at the press of the button, so date, hour and note are the screen's current ones;
      // this view has no null case to fall back from.
      const v = view();
      const out = await cancelSalesReturn(sqldb(), { invoiceId, refund, screenDate: v.dateStr, screenTime: v.hour, note: v.note });
      close(out.kind);
    });
  return (
    <Dialog open onClose={() => !busy && close(null)} data-testid="return-cancel-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>{`${S.CancelReturnInvoice}  ${found.frId}`}</DialogTitle>
      <DialogContent>
        <Row label="RefundToCashbox">
          <Switch
            color="success"
            checked={refund}
            onChange={() => found.customer > 0 && setRefund((r) => !r)}
            slotProps={{ input: { 'data-testid': 'field-refund' } as object }}
          />
        </Row>
      </DialogContent>
      <DialogActions>
        <Button color="error" data-testid="save" disabled={busy} onClick={() => void cancel()}>
          {S.Canceltheinvoice}
        </Button>
        <Button disabled={busy} onClick={() => close(null)}>
          {S.Cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Has no button: Escape or a click outside closes it and settles the promise.
 */
function showCancelled(): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="return-cancelled-dialog">
      <DialogContent>
        <Typography sx={{ fontSize: 22, textAlign: 'center' }}>{S.InvoiceReturnedSuccessfully}</Typography>
      </DialogContent>
    </Dialog>
  ));
}

/** "Cancel Return Invoice" of the sales menu: asks the returned invoice's number, then cancels its return. */
export async function cancelReturnByNumber(view: () => SalesScreenView): Promise<void> {
  // Carries the find out of the prompt's callback, so that the confirmation opens after the prompt
  // has ended instead of from within it.
  const picked: { invoiceId?: number; found?: FoundReturn } = {};
  await askInvoiceNumber('returnCancel', async (n) => {
    const found = await findReturn(sqldb(), n);
    if (!found) return 'not-found';
    Object.assign(picked, { invoiceId: n, found });
    return 'done';
  });
  const { invoiceId, found } = picked;
  if (invoiceId === undefined || !found) return;
  const out = await openDialog<CancelOutcome['kind'] | null>((close) => (
    <ConfirmCancel invoiceId={invoiceId} found={found} view={view} close={close} />
  ));
  // A dismissed dialog (null) or one closed by the dialog host (undefined) matches neither branch
  // and ends silently.
  if (out === 'cancelled') await showCancelled();
  else if (out === 'not-found') await showNotFound();
}
