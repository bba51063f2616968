// Pieces the payment and voucher dialogs share: the method buttons, the amount field, the date box and the after-save dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { S, type MessageKey } from '../../l10n/s';
import { useBusyAction } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { NumberField } from '../../ui/number-field';
import { ltr } from '../../lib/bidi-text';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

/** `code` names each button's test hook by the number its table stores. */
export function MethodButtons<C extends string | number>({
  order,
  value,
  onChange,
  code: hook = (c) => c,
}: {
  /**
   * Pairs of value and label key, drawn in this order. The value is also the React key, so it must
   * not occur twice.
   */
  order: readonly [C, MessageKey][];
  /**
   * The button whose value equals this one is green; a value found in no pair leaves them all
   * grey.
   */
  value: C;
  onChange: (c: C) => void;
  /**
   * Taken in as `hook`, because `code` is the name of each pair's value in the loop. Without it
   * the value itself ends the test id.
   */
  code?: (c: C) => string | number;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
      {order.map(([code, label]) => (
        <Button
          key={code}
          variant="contained"
          data-testid={`method-${hook(code)}`}
          onClick={() => onChange(code)}
          sx={{ backgroundColor: code === value ? 'green' : 'grey', textTransform: 'none' }}
        >
          {S[label]}
        </Button>
      ))}
    </Box>
  );
}

/**
 * Keeps no state: the typed text goes up unchanged and the caller decides what is wrong with it. A
 * null `error` means there is nothing to report.
 */
export function AmountField(p: { label: MessageKey; value: string; onChange: (text: string) => void; error: string | null }) {
  return (
    <NumberField
      name="amount"
      label={S[p.label]}
      value={p.value}
      onChange={p.onChange}
      error={p.error ?? undefined}
      inputStyle={{ textAlign: 'center' }}
    />
  );
}

/**
 * Unlike the amount field it takes only a flag, since the one message it can show is that the
 * field must be filled.
 */
export function StatementField(p: { value: string; onChange: (text: string) => void; error: boolean }) {
  return (
    <TextField
      label={S.Bayn}
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      error={p.error}
      helperText={p.error ? S.fillfield : undefined}
      slotProps={{ htmlInput: { 'data-testid': 'field-byn' } }}
    />
  );
}

/**
 * The picker gets `onDate` directly, so the box shows a new day only once the caller passes it
 * back as `date`. `blanks` is the gap after the label, kept at its full width by `whiteSpace:
 * 'pre'`; `ltr` keeps the parts of the date in order inside right-to-left text.
 */
export function DateBox({ date, onDate, blanks = ' ' }: { date: string; onDate: (d: string) => void; blanks?: string }) {
  return (
    <Box
      data-testid="date-box"
      onClick={() => void pickInvoiceDate(date, onDate, 'payment-calendar')}
      sx={{ border: 1, borderRadius: 1, p: 1, textAlign: 'center', cursor: 'pointer', whiteSpace: 'pre' }}
    >
      {`${S.Date}${blanks}${ltr(date)}`}
    </Box>
  );
}

export interface AfterSaveAction {
  label: MessageKey;
  /**
   * Also the React key of the button, so it must differ between the actions of one dialog.
   */
  testId: string;
  /** Resolves when done; the dialog then closes. A failure is reported and the dialog stays. */
  run: () => Promise<void>;
}

/**
 * One busy state serves all the buttons: while one action runs, none of the others can be started.
 * The empty `onClose` makes Escape and a tap outside do nothing.
 */
function AfterSave({ title, actions, close }: { title: ReactNode; actions: readonly AfterSaveAction[]; close: () => void }) {
  const [busy, run] = useBusyAction();
  return (
    <Dialog open onClose={() => undefined} data-testid="after-save">
      <DialogTitle sx={{ color: 'green', textAlign: 'center', whiteSpace: 'pre' }}>{title}</DialogTitle>
      <DialogContent />
      <DialogActions sx={{ flexDirection: 'column', gap: 1 }}>
        {actions.map((a) => (
          <Button
            key={a.testId}
            disabled={busy}
            data-testid={a.testId}
            onClick={() =>
              void run(async () => {
                // Awaited before closing: if the action throws, `close` is not reached and the
                // user can try again or choose another action.
                await a.run();
                close();
              })
            }
          >
            {S[a.label]}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/** The modal alert after a save: only its actions close it. */
export function afterSaveDialog(title: ReactNode, actions: readonly AfterSaveAction[]): Promise<void> {
  // The promise settles when an action has finished and closed the dialog. `actions` needs at
  // least one entry, as there is no other way out.
  return openDialog<void>((close) => <AfterSave title={title} actions={actions} close={() => close()} />);
}

/** A payment or voucher dialog: title, fields, and the green save beside the red Cancel. */
export function FormDialog(p: {
  testId: string;
  title: ReactNode;
  saveLabel: MessageKey;
  /**
   * Owned by the caller, who sets it while the save runs; the dialog itself keeps no state.
   */
  busy: boolean;
  /**
   * Saving does not close the dialog. The caller calls `close` after a successful save, so that a
   * refused one leaves the typed fields in place.
   */
  onSave: () => void;
  /**
   * Runs on Cancel and also on Escape or a tap outside, so leaving by any of these has the same
   * effect.
   */
  close: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog open onClose={p.close} scroll="paper" data-testid={p.testId}>
      <DialogTitle sx={{ textAlign: 'center' }}>{p.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>{p.children}</DialogContent>
      <SaveCancelActions onSave={p.onSave} onCancel={p.close} saving={p.busy} saveLabel={S[p.saveLabel]} saveTestId="save" />
    </Dialog>
  );
}

/** The amount a dialog pays on, in red in a framed box. */
export function TotalBox({ total }: { total: string }) {
  // `total` arrives as finished text; its decimals are settled by the caller.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', justifyContent: 'center' }}>
      {S.totalamount}
      <Box data-testid="pay-total" sx={{ border: 1, px: 1, color: 'red' }}>
        {total}
      </Box>
    </Box>
  );
}
