// The whole-invoice purchase return on screen: the number prompt, the confirmation with its switch and date, the result.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { openDialog } from '../../app/dialog-host';
import type { TxDb } from '../../db/tx-db';
import { realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { askInvoiceNumber } from '../saved-invoices/invoice-number-prompt';
import { fahss, returnPurchase, type PurchaseSummary } from './purchase-return';

/**
 * Handed down unchanged from the number prompt to the save. `note` is a function because a string
 * taken when the prompt opens would miss later edits of the statement.
 */
export interface PurchaseReturnDeps {
  db: TxDb;
  /** The purchase screen's statement text as it stands at the save. */
  note: () => string;
}

/** The return-type dialog's invoice choice: the number, then the confirmation; an unknown number gets the not-found message. */
export function returnPurchaseBill(deps: PurchaseReturnDeps): Promise<void> {
  // The returned promise does not cover the confirmation: that dialog is opened from a timer and
  // its promise dropped, so a caller cannot learn here whether the invoice was returned.
  return askInvoiceNumber('purchaseReturn', async (n) => {
    const found = await fahss(deps.db, n);
    if (found.kind !== 'found') return 'not-found';
    // Fixed when the invoice is found, not when the return is saved, and passed along unchanged.
    // Only the date can still be altered in the confirmation.
    const time = formatTime(new Date());
    // Opened once the prompt has closed.
    setTimeout(() => void confirmReturn(deps, n, found.summary, time));
    return 'done';
  });
}

function confirmReturn(deps: PurchaseReturnDeps, invoiceId: number, summary: PurchaseSummary, time: string): Promise<void> {
  return openDialog<void>((close) => <ConfirmReturn deps={deps} invoiceId={invoiceId} summary={summary} time={time} close={close} />);
}

/**
 * `as const` keeps `textAlign` the literal 'center'; widened to string, the object would no longer
 * fit the type of `sx`.
 */
const boxed = { border: 1, borderColor: 'divider', borderRadius: 1, px: 1, py: 0.5, minWidth: 96, textAlign: 'center' } as const;

function Row({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, my: 0.75 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Box sx={boxed}>{children}</Box>
    </Box>
  );
}

function ConfirmReturn({ deps, invoiceId, summary, time, close }: { deps: PurchaseReturnDeps; invoiceId: number; summary: PurchaseSummary; time: string; close: () => void }) {
  // With `amilid` 0 the switch starts on and its handler ignores taps, so every save sends
  // `toCashBox` true. With any other value it starts off and the user may turn it either way.
  const locked = summary.amilid === 0;
  const [toCashBox, setToCashBox] = useState(locked);
  // The initializer runs on the first render only, so a date picked later is kept when the dialog
  // draws again, even past midnight. The digits are made Western, whatever the formatter gives.
  const [date, setDate] = useState(() => arabicToEnglishNumbers(formatDate(new Date())));
  const [busy, run] = useBusyAction();
  // The confirmation closes only after `returnPurchase` has come back. If that call throws,
  // `close` is not reached: the error is reported and the dialog stays open with its date and
  // switch as they were, ready for another try.
  const save = () =>
    run(async () => {
      try {
        // Only the number goes back, not the summary on screen, which was read before the dialog
        // opened. The statement is fetched at this moment.
        const done = await returnPurchase(deps.db, { invoiceId, date, time, toCashBox, note: deps.note() });
        close();
        // The message shows the paid amount the save itself reports, not `summary.paye`. Without a
        // result the confirmation just closes.
        if (done) await showResult(toCashBox, done.paid);
      } catch (e) {
        reportError(e);
      }
    });
  // There is no `onClose`, so Escape or a tap on the backdrop does nothing and the two buttons are
  // the way out. While the switch is off, the paid amount appears a second time, labelled as going
  // to the supplier's balance; turning the switch on removes that row.
  return (
    <Dialog open data-testid="purchase-return-dialog">
      <DialogContent>
        <Row label={S.Totalinvoice}>{realText(summary.total)}</Row>
        <Row label={S.Paidfromtheinvoice}>{realText(summary.paye)}</Row>
        <Row label={S.Addingamountashbox}>
          <Switch checked={toCashBox} onChange={() => !locked && setToCashBox((on) => !on)} slotProps={{ input: { 'aria-label': S.Addingamountashbox, ...{ 'data-testid': 'field-toCashBox' } } }} />
        </Row>
        <Row label={S.Supnm}>{summary.amilname}</Row>
        <Row label={S.Totalremainingsupplier}>{realText(summary.rest)}</Row>
        {toCashBox ? null : (
          <Row
            label={
              <Fragment>
                {S.Paidfromtheinvoice}
                <br />
                <Box component="span" sx={{ fontSize: 18 }}>
                  {`(${S.Addedbalancesupplier}) `}
                </Box>
              </Fragment>
            }
          >
            {realText(summary.paye)}
          </Row>
        )}
        <Row label={S.Returndate}>
          <Box data-testid="field-returnDate" sx={{ cursor: 'pointer' }} onClick={() => void pickInvoiceDate(date, setDate, 'return-date-dialog')}>
            {date}
          </Box>
        </Row>
      </DialogContent>
      <DialogActions>
        <Button color="success" variant="contained" data-testid="save" disabled={busy} onClick={() => void save()}>
          {S.save}
        </Button>
        <Button color="error" variant="contained" onClick={close}>
          {S.Cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * `toCashBox` must be the value the save was given, since it alone decides whether the text names
 * the cash box or the supplier's balance.
 */
function showResult(toCashBox: boolean, paid: number): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open data-testid="purchase-return-result">
      <DialogContent>
        <Typography sx={{ fontSize: 24, textAlign: 'center' }}>{S.invoicereturnedsuccessfully}</Typography>
        <Typography sx={{ fontSize: 24, textAlign: 'center' }}>{`${toCashBox ? S.TAddingamountashbox : S.amounthasbeenbalancesupplier}${realText(paid)}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{S.save}</Button>
      </DialogActions>
    </Dialog>
  ));
}
