// The Pay dialog: payment type, amount paid, discount, what remains, the customer and the note; Save runs the sale's save.
import { cleanTypedText } from '../../lib/typed-text';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { notacces } from '../../ui/no-access';
import { isAllowed, permissionFlags } from '../../services/permission-gate';
import { session } from '../../services/session';
import { PaySection, usePaySave } from '../../ui/pay-section';
import { doublerondedString } from '../../lib/amounts';
import { S, type MessageKey } from '../../l10n/s';
import type { CustomerRow } from './customers';
import {
  customerPicked,
  customerTyped,
  discountChanged,
  fillPaid,
  offeredTypes,
  paidChanged,
  percentChanged,
  typeTapped,
  type PayContext,
  type PayForm,
} from './pay-form';
import { PAY, type PayType } from '../../books/invoices/sale-save';
import { escapeCloses } from '../../ui/escape-closes';

/**
 * Holds message keys, not texts; `S` is read when the dialog draws. As a `Record` over `PayType`,
 * it stops compiling when a payment type has no label.
 */
const TYPE_LABEL: Record<PayType, MessageKey> = {
  [PAY.cash]: 'Cash',
  [PAY.credit]: 'cdidi',
  [PAY.cheque]: 'Cheque',
  [PAY.card]: 'Card',
  [PAY.quote]: 'Pricequote',
  [PAY.issue]: 'WarehouseExpenditure',
};

/**
 * The dialog does no database work of its own: suggestions, balances and the save are handed in by
 * the caller. `form` is a starting value only, so passing another one later does not change an
 * open dialog.
 */
export interface PayDialogProps {
  /**
   * The cart's total and decimals, passed along to the form steps that work out figures.
   */
  ctx: PayContext;
  form: PayForm;
  note: string;
  /**
   * Together these decide which payment types are offered; `addBalance` also allows the tick for
   * an overpaid sale.
   */
  settings: { creditSales: boolean; priceDisplay: boolean; stockIssueMode: number; addBalance: boolean };
  /**
   * `payTap` keeps the text in the shop state, so a note typed before a cancel is there when the
   * dialog opens again.
   */
  onNote(note: string): void;
  /** Customers whose name holds the text. */
  suggest(text: string): Promise<CustomerRow[]>;
  /** The balance shown for a picked customer. */
  balanceOf(customerId: number): Promise<number>;
  /** Runs the save; the form with its marks when refused, null when the sale is done and the dialog may close. */
  save(form: PayForm, note: string): Promise<PayForm | null>;
}

/**
 * Any one of the three is enough: user id 0, the `ison3` flag, or a user type other than 0. Only a
 * user of type 0 with another id and no flag finds the discount fields disabled.
 */
function discountAllowed(): boolean {
  return session.currentUserId === 0 || permissionFlags.ison3 || session.currentUserType !== 0;
}

/** Opens the Pay dialog; answers when it closes (Cancel, or a save that finished). */
export function openPayDialog(props: PayDialogProps): Promise<void> {
  // The promise carries no value, so a finished sale and a cancel look alike to whoever awaits it;
  // the outcome is known inside the caller's own `save`.
  return openDialog<void>((close) => <PayDialog {...props} close={close} />);
}

function PayDialog({
  ctx,
  form: first,
  note: firstNote,
  settings,
  onNote,
  suggest,
  balanceOf,
  save,
  close,
}: PayDialogProps & { close: () => void }) {
  // Later changes pass a function to `setF`, so each step builds on the newest form and not on the
  // one last drawn. Two quick events therefore do not undo each other.
  const [f, setF] = useState(first);
  const saving = usePaySave();
  const d = ctx.decimals;
  const shown = (x: number) => doublerondedString(x, d);
  const discountOn = discountAllowed();

  // A save has two ends here: null closes the dialog, and a form comes back in place of the
  // current one. That is how marks such as `paidLess` or a false `customerOk` reach the fields.
  const onSave = (note: string) =>
    saving.run({ paid: f.paidText, discount: f.discountText, percent: f.percentText }, async () => {
      // The note is cleaned before it is handed over, and the form goes as it was at the last
      // drawing.
      const next = await save(f, cleanTypedText(note));
      if (next === null) close();
      else setF(next);
    });

  const tapType = (t: PayType) => {
    // Credit alone is behind a permission. On a refusal the form is not touched, so the type
    // chosen before stays selected.
    if (t === PAY.credit) {
      if (!isAllowed('ison6')) {
        void notacces();
        return;
      }
    }
    setF((x) => typeTapped(x, t, ctx));
  };

  // The balance is read before the form changes, so name and balance arrive in one update and a
  // new customer is never shown beside the previous one's balance. The update works on the form as
  // it stands after the wait, keeping what was entered meanwhile.
  const pick = async (c: CustomerRow) => {
    const balance = await balanceOf(c.amil_num);
    setF((x) => customerPicked(x, c, balance));
  };

  return (
    <Dialog
      open
      // A tap outside leaves it; Escape and the back key are its Cancel, unless a save runs.
      onClose={escapeCloses(() => !saving.running.current && close())}
      data-testid="pay-dialog"
      maxWidth="sm"
      fullWidth
      // The dialog has no title drawn: it is named after the button that opened it.
      slotProps={{ paper: { sx: { height: '80vh' }, 'aria-labelledby': undefined, 'aria-label': S.Pay } }}
    >
      <DialogContent>
        <PaySection<CustomerRow, PayType>
          saving={saving}
          types={offeredTypes(settings).map((t) => [t, S[TYPE_LABEL[t]]] as const)}
          type={f.payType}
          onType={tapType}
          total={shown(ctx.cartTotal)}
          tick={
            settings.addBalance && f.overpaid
              ? {
                  testId: 'field-add-balance',
                  label: S.Addingtheremainingpaymencustomesbalance,
                  checked: f.cashSwitch,
                  // Ticking only records the choice in the form; no amount is worked out again
                  // here.
                  onChange: (on) => setF((x) => ({ ...x, cashSwitch: on })),
                }
              : null
          }
          paid={{
            text: f.paidText,
            error: f.paidLess ? S.PaidAmountLessThanTotal : f.paidGreater ? S.PaidAmountGreaterThanOrEqualTotal : undefined,
            // The typed text goes in and a whole new form comes back, with the remaining amount
            // and the error marks. The dialog keeps no figures of its own that could disagree with
            // it.
            onChange: (t) => setF((x) => paidChanged(x, t, ctx)),
            onFill: () => setF((x) => fillPaid(x, ctx)),
          }}
          discount={{
            amount: f.discountText,
            percent: f.percentText,
            disabled: !discountOn,
            // Amount and percentage are two views of one discount, so each handler returns a form
            // holding both texts instead of setting its own field.
            onAmount: (t) => setF((x) => discountChanged(x, t, ctx)),
            onPercent: (t) => setF((x) => percentChanged(x, t, ctx)),
          }}
          rest={{ label: S.Thebalance, text: shown(f.rest) }}
          party={{
            heading: S.Rbfc,
            testId: 'field-customer',
            text: f.customerText,
            error: !f.customerOk && S.amilfeild,
            helper: S.amilfeild,
            inputStyle: { textAlign: 'center', fontSize: 18, fontWeight: 700 },
            // The balance as the dialog's other amounts show theirs.
            balance:
              f.idamil !== 0
                ? {
                    testId: 'pay-balance',
                    credit: f.payBalance >= 0,
                    text: f.payBalance >= 0 ? `${S.Foryou} ${shown(f.payBalance)}` : `${S.Uponyou} ${shown(-f.payBalance)}`,
                  }
                : null,
            suggestions: {
              testId: 'pay-suggestion',
              rows: f.suggestions,
              open: f.suggestOpen,
              // Rows are told apart by customer number, so two customers with the same name remain
              // separate choices.
              keyOf: (c) => c.amil_num,
              nameOf: (c) => c.amil_name,
            },
          }}
          suggest={suggest}
          onPartyTyped={(text) => setF((x) => customerTyped(x, text))}
          onSuggestions={(rows) => setF((x) => ({ ...x, suggestions: rows, suggestOpen: rows.length > 0 }))}
          onPartyEnter={() => setF((x) => ({ ...x, suggestOpen: false }))}
          onPick={(c) => void pick(c)}
          note={{ first: firstNote, placeholder: S.Notefact, onChange: onNote }}
          onSave={(note) => void onSave(note)}
          onCancel={close}
          cancelTestId="pay-cancel"
        />
      </DialogContent>
    </Dialog>
  );
}
