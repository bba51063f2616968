// The voucher cancellation screen (`cancelsand`): a customer's or supplier's voucher by its number, its details, the cash switch.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { cancelVoucher, fahssand, hasParty, type Party, type VoucherOnShow } from '../../books/invoices/voucher-cancel';
import type { PayMethod } from '../../books/invoices/payments';
import { sqldb } from '../../db/sql-db';
import { minus, realText } from '../../lib/amounts';
import { S, type MessageKey } from '../../l10n/s';
import { reportError } from '../../ui/actions';
import { wholeNumber } from './amount-cancel';
import { confirmAndRun, tellDone } from './cancel-dialogs';
import { LookupTop } from './cancel-parts';
import { cancelStatement, CT } from './cancel-texts';
import { ScreenFrame } from './screen-frame';

/**
 * Material UI buttons show their label in capitals by default; this keeps it as written.
 */
const plain = { textTransform: 'none' } as const;

/**
 * Maps each payment method to the key of its label in `S`. `satisfies` makes the compiler reject
 * the table when a `PayMethod` has no entry, while `as const` keeps the exact keys that the lookup
 * `S[...]` needs.
 */
const METHOD_LABEL = { cash: 'Cash', card: 'Card', cheque: 'Check' } as const satisfies Record<PayMethod, MessageKey>;
const heading = { backgroundColor: '#C8E6C9', fontWeight: 700, p: 1, textAlign: 'center' as const };

/**
 * One row of the details, label at one end and value at the other. The value is rendered as a span
 * because some callers pass an element, as the payment method row does, and not just text.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 1, py: 0.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography component="span">{children}</Typography>
    </Box>
  );
}

/**
 * Works in two steps: `check` loads a voucher into `shown`, and `cancel` acts on that loaded
 * voucher. Editing the number or choosing the other party clears `shown`, so the cancel button is
 * never on screen for a voucher that differs from the entered search.
 */
export function CancelVoucherScreen() {
  const [party, setParty] = useState<Party>(1);
  const [number, setNumber] = useState('');
  const [shown, setShown] = useState<VoucherOnShow | null>(null);
  // Set when a lookup finds nothing, and also when the voucher turns out to be cancelled by the
  // time the user confirms; both show the same message.
  const [invalid, setInvalid] = useState(false);
  const [cash, setCash] = useState(true);
  // Shared by `check` and `cancel`, so a lookup and a cancellation started here cannot overlap.
  const [busy, setBusy] = useState(false);

  const check = async () => {
    const n = wholeNumber(number);
    // Input that `wholeNumber` turns into null is dropped silently, without a query and without
    // touching the voucher or message on show.
    if (n === null || busy) return;
    setBusy(true);
    try {
      const v = await fahssand(sqldb(), party, n);
      // A null result also removes an earlier voucher, so the error message does not stand above
      // old details.
      setShown(v);
      setInvalid(v === null);
      // The switch offers to take back only what the voucher's save moved through the box.
      setCash(v !== null && v.cashMoved !== 0);
    } catch (e) {
      reportError(e);
    } finally {
      setBusy(false);
    }
  };

  // Asks, cancels and reports. Closing the question without going ahead leaves the voucher on
  // show; otherwise it is cleared, whether this call cancelled it or it was found already
  // cancelled.
  const cancel = async () => {
    if (!shown || busy) return;
    // Read when the button is pressed, before the question, so time spent on the confirmation does
    // not shift the cancellation's moment.
    const now = new Date();
    // Holds the voucher the user saw when pressing. Party and id below come from it and not from
    // the search fields.
    const v = shown;
    setBusy(true);
    try {
      const answer = await confirmAndRun(S.alert, <Typography>{S.Thevoucherwillbecanceled}</Typography>, () =>
        cancelVoucher(sqldb(), v.party, v.sand_id, { cash, now, statement: cancelStatement(v.sand_id) }),
      );
      // A missing answer means the cancellation did not go through to a result, so there is
      // nothing to clear or announce.
      if (!answer) return;
      // Cleared ahead of both outcomes, since the details are out of date in either case and the
      // cancel button disappears with them.
      setShown(null);
      if (!answer.done) {
        // Cancelled meanwhile.
        setInvalid(true);
        return;
      }
      // Awaited inside the `try`, so `busy` is released only after the message has been dealt
      // with.
      await tellDone(S.DocumentCancelled);
    } finally {
      setBusy(false);
    }
  };

  // The part of the voucher not applied to invoices: an amount of 100 with 60 applied leaves 40.
  // The row is shown only above zero.
  const remaining = shown ? minus(shown.mlgh, shown.applied) : 0;
  // Cancelling reverses the voucher's cash movement, so type 1, a receipt, is labelled as a
  // deduction from the cash box and a payment voucher as an addition. The same text is the
  // switch's accessible name.
  const cashLabel = shown?.sand_type === 1 ? S.Deductcashier : S.Addingamountashbox;

  // The error text puts a failed lookup first, then a loaded voucher without a party. The latter
  // still shows its details, but its cancel button is disabled. The switch is locked when the
  // voucher moved no cash, and `check` has already turned it off in that case.
  return (
    <ScreenFrame title={S.CancelPaymentReceiptVoucher}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <LookupTop<Party>
          choices={[
            { value: 1, label: S.Client, testId: 'party-customer' },
            { value: 2, label: S.Supplier, testId: 'party-supplier' },
          ]}
          chosen={party}
          otherColour="#d32f2f"
          onChoose={(p) => {
            setParty(p);
            setShown(null);
          }}
          label={S.VoucherNumber}
          number={number}
          onNumber={(text) => {
            setNumber(text);
            setShown(null);
            setInvalid(false);
          }}
          error={invalid ? S.InvalidOrCancelledDocumentNumber : shown && !hasParty(shown) ? CT.noParty : ''}
          busy={busy}
          onCheck={() => void check()}
        />
        {shown ? (
          <>
            <Paper variant="outlined" data-testid="voucher-details">
              <Typography sx={{ ...heading, fontSize: 18 }}>{S.DocumentInformation}</Typography>
              <Line label={S.VoucherType}>{shown.sand_type === 1 ? CT.receiptVoucher : CT.paymentVoucher}</Line>
              <Line label={shown.party === 1 ? S.Client : S.Supplier}>{shown.partyName ?? ''}</Line>
              <Line label={S.Amount}>{realText(shown.mlgh)}</Line>
              <Line label={S.Paymentmethod}>
                <span data-testid="voucher-method">{shown.method ? S[METHOD_LABEL[shown.method]] : ''}</span>
              </Line>
              <Line label={S.Date}>{shown.date ?? ''}</Line>
              <Typography sx={heading}>{S.InvoicesAssociatedWithDocument}</Typography>
              <List dense sx={{ maxHeight: 220, overflowY: 'auto' }}>
                {shown.payments.map((p, i) => (
                  <ListItem key={i} data-testid="payment-row" sx={{ justifyContent: 'space-between' }}>
                    <span>{` ${S.InvoiceNumberLabel} ${p.invoiceId} `}</span>
                    <span>{` ${S.Amount} : ${realText(p.amount)} `}</span>
                  </ListItem>
                ))}
              </List>
              <Line label={S.total}>{realText(shown.applied)}</Line>
              {remaining > 0 ? <Line label={S.RemainingBalance}>{realText(remaining)}</Line> : null}
            </Paper>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography>{cashLabel}</Typography>
              <Switch
                checked={cash}
                disabled={shown.cashMoved === 0}
                onChange={(e) => setCash(e.target.checked)}
                slotProps={{ input: { 'aria-label': cashLabel, 'data-testid': 'field-cash' } as object }}
              />
            </Box>
            <Button
              variant="contained"
              color="error"
              sx={{ ...plain, color: '#fff', fontWeight: 700, fontSize: 16 }}
              disabled={busy || !hasParty(shown)}
              data-testid="save"
              onClick={() => void cancel()}
            >
              {S.CancelDocument}
            </Button>
          </>
        ) : null}
      </Box>
    </ScreenFrame>
  );
}
