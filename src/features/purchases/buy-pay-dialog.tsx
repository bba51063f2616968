// The purchase payment dialog and the saved-purchase dialog that follows a save.
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import PrintIcon from '@mui/icons-material/Print';
import SendIcon from '@mui/icons-material/Send';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { BigAction, SavedMessage } from '../../ui/pay-fields';
import { notacces } from '../../ui/no-access';
import { showToast } from '../../services/toast';
import { PaySection, usePaySave, type PaySectionParty } from '../../ui/pay-section';
import { doublerondedString, realText } from '../../lib/amounts';
import { S, type MessageKey } from '../../l10n/s';
import { buyAllowed } from './buy-rights';
import {
  balanceBox,
  discountChanged,
  fillPaid,
  marked,
  overpaid,
  paidChanged,
  percentChanged,
  supplierPicked,
  supplierTyped,
  typeTapped,
  type BuyPayContext,
  type BuyPayForm,
} from './buy-pay-form';
import type { BuySaveResult } from './buy-pay';
import { BUY_PAY, type BuyPayType } from '../../books/invoices/purchase-save';
import type { SupplierRow } from './suppliers';
import { T } from './texts';

/**
 * The order here is the order handed to PaySection. Labels are kept as message keys and looked up
 * in S on each render, not when the module loads.
 */
const TYPES: readonly [BuyPayType, MessageKey][] = [
  [BUY_PAY.cash, 'Cash'],
  [BUY_PAY.term, 'cdidi'],
  [BUY_PAY.cheque, 'Cheque'],
  [BUY_PAY.card, 'Card'],
  [BUY_PAY.order, 'Purchaseorder'],
];

/**
 * The form, note and tick are starting values: the dialog copies the form and tick into its own
 * state. The note and the tick go back through onNote and onTick as they change, because the save
 * reads both from the screen's store and not from the form it is given.
 */
export interface BuyPayDialogProps {
  ctx: BuyPayContext;
  form: BuyPayForm;
  note: string;
  tick: boolean;
  onNote(note: string): void;
  onTick(tick: boolean): void;
  suggest(text: string): Promise<SupplierRow[]>;
  balanceOf(supplierNumber: number): Promise<number>;
  /** The refusal, the saved purchase, or null while a save already runs. */
  save(form: BuyPayForm, balanceBefore: number): Promise<BuySaveResult | null>;
}

/** Answers the save's result once it closes on a save, null on Cancel. */
export function openBuyPayDialog(props: BuyPayDialogProps): Promise<Extract<BuySaveResult, { kind: 'saved' }> | null> {
  return openDialog((close) => <BuyPayDialog {...props} close={close} />);
}

/**
 * Holds the form being edited and sends each field change through the pure functions of
 * buy-pay-form, which return a new form. It writes nothing to the books itself: save does, and its
 * answer decides whether the dialog closes or shows a mark.
 */
function BuyPayDialog({
  ctx,
  form: first,
  note: firstNote,
  tick: firstTick,
  onNote,
  onTick,
  suggest,
  balanceOf,
  save,
  close,
}: BuyPayDialogProps & { close: (r: Extract<BuySaveResult, { kind: 'saved' }> | null) => void }) {
  // Seeded once from the props. Updates below use the function form of setF, so one that follows
  // an await still builds on the newest form.
  const [f, setF] = useState(first);
  // A second copy of the tick, used for drawing. The store's copy is the one the save reads, so
  // both have to change together.
  const [tick, setTick] = useState(firstTick);
  const saving = usePaySave();
  // The picked supplier's balance before this purchase, passed on to the receipt. It is a ref
  // because nothing is drawn from it, and it must follow the supplier: replaced on a pick, 0 once
  // a name is typed.
  const before = useRef(first.supplierBalance);
  const shown = (x: number) => doublerondedString(x, ctx.decimals);
  const discountOn = buyAllowed('discount');

  // A saved answer closes the dialog with its result. A refusal puts its mark on the form and
  // leaves the dialog open. Null changes nothing, since either a save is already running or the
  // caller has shown its own message.
  const onSave = () =>
    saving.run({ paid: f.paidText, discount: f.discountText, percent: f.percentText }, async () => {
      // A thrown error becomes a toast and the dialog stays open with the typed values, so the
      // user can press save again.
      try {
        const out = await save(f, before.current);
        if (out?.kind === 'saved') close(out);
        else if (out) setF((x) => marked(x, out.mark));
      } catch (e) {
        showToast(String(e instanceof Error ? e.message : e), 'error', 3500);
      }
    });
  // Without the right to buy on term the tap stops before typeTapped, so both the old type and the
  // paid amount stay. An accepted tap clears the payment: with 100 paid of 250, paid goes back to
  // "0" and the rest to 250.
  const tapType = (t: BuyPayType) => {
    if (t === BUY_PAY.term && !buyAllowed('term')) {
      void notacces();
      return;
    }
    setF((x) => typeTapped(x, t, ctx));
  };
  // The balance is read first, then the ref and the form are set one after the other, so the
  // balance on screen and the one handed to the save come from the same read.
  const pick = async (r: SupplierRow) => {
    const balance = await balanceOf(r.resc_num);
    before.current = balance;
    setF((x) => supplierPicked(x, r, balance));
  };
  // Splits the signed balance into a side and an amount without sign: -350 gives Foryou with 350,
  // 20 gives Uponyou with 20.
  const box = balanceBox(f.supplierBalance);
  // A name that already exists is reported ahead of a missing one, as only one error fits under
  // the field. The balance shows only for a picked supplier, because number 0 means the name is
  // merely typed.
  const party: PaySectionParty<SupplierRow> = {
    heading: S.Saveansupplieraccount,
    testId: 'field-supplier',
    text: f.supplierText,
    error: f.supplierNameExists ? S.NameAlreadyExists : !f.supplierFieldValid && S.SupplierNameRequiredToProceed,
    placeholder: f.supplierFieldValid ? S.SearchForSupplierOrTypeName : undefined,
    balance:
      f.supplierNumber !== 0
        ? { testId: 'supplier-balance', credit: box.side !== 'Uponyou', text: `${S[box.side]} ${realText(box.amount)}` }
        : null,
    suggestions: {
      testId: 'supplier-suggestion',
      rows: f.suggestions,
      open: f.suggestionsVisible,
      keyOf: (r) => r.resc_num,
      nameOf: (r) => r.resc_name,
    },
  };

  // Closing by Escape or a tap outside counts as Cancel, except while a save runs. Answering null
  // then would hide a purchase that is being written: the caller opens the saved-purchase dialog
  // only for a saved answer.
  return (
    <Dialog
      open
      onClose={() => !saving.running.current && close(null)}
      data-testid="buy-pay-dialog"
      maxWidth="sm"
      fullWidth
      // The dialog has no title drawn: it is named after the button that opened it.
      slotProps={{ paper: { 'aria-labelledby': undefined, 'aria-label': S.Pay } }}
    >
      <DialogContent>
        <PaySection<SupplierRow, BuyPayType>
          saving={saving}
          types={TYPES.map(([t, label]) => [t, S[label]] as const)}
          type={f.paymentType}
          onType={tapType}
          total={shown(ctx.invoiceTotal)}
          tick={
            overpaid(f)
              ? {
                  testId: 'field-rest-to-supplier',
                  label: S.Totalremainingsupplier,
                  checked: tick,
                  // The state redraws the box and onTick stores the choice for the save. Leaving
                  // out either one would let the screen and the saved purchase disagree.
                  onChange: (on) => {
                    setTick(on);
                    onTick(on);
                  },
                }
              : null
          }
          paid={{
            text: f.paidText,
            error: f.paidFieldValid ? undefined : S.InvalidAmountEntered,
            // Text that cannot be read is kept in the field and the rest stays as it was, so
            // "12abc" on a total of 250 still leaves 250.
            onChange: (t) => setF((x) => paidChanged(x, t, ctx)),
            // Pays exactly what is left after the discount, so the rest becomes 0.
            onFill: () => setF((x) => fillPaid(x, ctx)),
          }}
          discount={{
            amount: f.discountText,
            percent: f.percentText,
            disabled: !discountOn,
            // The amount and the percent rewrite each other: on a total of 250, typing 25 here
            // shows 10.00 percent, and typing 10 percent shows 25.00.
            onAmount: (t) => setF((x) => discountChanged(x, t, ctx)),
            onPercent: (t) => setF((x) => percentChanged(x, t, ctx)),
          }}
          rest={{ label: S.RRest, text: shown(f.rest) }}
          party={party}
          suggest={suggest}
          onPartyTyped={(text) => {
            // A typed name has no supplier number yet, so the balance of an earlier pick must not
            // stay behind it.
            before.current = 0;
            setF((x) => supplierTyped(x, text));
          }}
          onSuggestions={(rows) => setF((x) => ({ ...x, suggestions: rows, suggestionsVisible: rows.length > 0 }))}
          onPartyEnter={() => setF((x) => ({ ...x, suggestionsVisible: false }))}
          onPick={(r) => void pick(r)}
          note={{ first: firstNote, placeholder: T.noteHint, onChange: onNote }}
          onSave={() => void onSave()}
          onCancel={() => close(null)}
        />
      </DialogContent>
    </Dialog>
  );
}

export interface SavedPurchaseActions {
  message: string;
  /**
   * The dialog drops the promises of print and send, so the implementations have to deal with
   * their own failures.
   */
  print(): Promise<void>;
  send(): Promise<void>;
  /** Resets the screen; every way of closing runs it, so the saved invoice is never kept open for editing. */
  exit(): void;
}

/** The saved-purchase dialog: Print and Send stay open; a tap outside does nothing; Exit or the back action closes it and resets the screen. */
export function savedPurchaseDialog(a: SavedPurchaseActions): Promise<void> {
  return openDialog<void>((close) => {
    // Shared by the Exit button and by closing without a tap outside, so the reset is started on
    // both ways out, before the dialog goes away.
    const done = () => {
      a.exit();
      close();
    };
    return (
      <Dialog
        open
        onClose={(_e, reason) => reason !== 'backdropClick' && done()}
        data-testid="saved-purchase-dialog"
        aria-labelledby="saved-purchase-text"
      >
        <DialogContent>
          <SavedMessage id="saved-purchase-text" testId="saved-purchase-text" text={a.message} />
        </DialogContent>
        <DialogActions sx={{ flexDirection: 'column', gap: 1 }}>
          <BigAction icon={<PrintIcon />} label={S.Print} fontSize={28} testId="saved-print" onClick={() => void a.print()} />
          <BigAction mirrored icon={<SendIcon />} label={S.Send} fontSize={28} testId="saved-send" onClick={() => void a.send()} />
          <BigAction mirrored icon={<ExitToAppIcon />} label={S.Exit} fontSize={28} testId="saved-exit" onClick={done} />
        </DialogActions>
      </Dialog>
    );
  });
}
