// The invoice-number prompt shared by the reprints and the edits, and its not-found alert.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openDialog } from '../services/dialog-host';
import { S, type MessageKey } from '../l10n/s';
import { useBusyAction } from './actions';
import {
  fieldText,
  numberAfterChange,
  numberOnConfirm,
  numberOnSubmit,
  PROMPT_USES,
  textRefused,
  type InvoicePromptUse,
} from './invoice-number';
import { T } from './texts';

/** What a use's action found: 'not-found' closes the prompt and shows the alert. */
export type PromptOutcome = 'done' | 'not-found';
/**
 * Resolving with 'not-found' is the way to report a missing invoice; a rejection closes the prompt
 * too, but brings up no not-found message.
 */
export type PromptAction = (invoiceNumber: number) => Promise<PromptOutcome>;

export function showNotFound(): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="invoice-not-found">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{S.Returnedfact}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{S.OK}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** A message alone, without buttons; a tap outside closes it. */
function showMessage(key: MessageKey): Promise<void> {
  // Every key other than 'Returnedfact' gets the import id, so a new `notFound` key in
  // `PROMPT_USES` needs a look here as well.
  const testId = key === 'Returnedfact' ? 'invoice-not-found' : 'import-not-found';
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid={testId}>
      <DialogContent>
        <Typography sx={{ fontSize: 24, textAlign: 'center' }}>{S[key]}</Typography>
      </DialogContent>
    </Dialog>
  ));
}

/**
 * Keeps the shown text and the number apart, because the text can be empty or unreadable while the
 * number stays at the last one that could be read. Enter and the confirm button each pass both to
 * their own rule, which answers with the number to run or null.
 */
function InvoiceNumberPrompt({ use, action, close }: { use: InvoicePromptUse; action: PromptAction; close: () => void }) {
  const row = PROMPT_USES[use];
  // Each opening starts from an empty field and the number 0.
  const [text, setText] = useState('');
  // A ref is enough, as the number itself is never drawn; the handlers read its latest value.
  const invoiceNumber = useRef(0);
  const [busy, run] = useBusyAction();
  const act = (n: number) =>
    run(async () => {
      let outcome: PromptOutcome;
      // The prompt closes whether the action succeeds or throws. A throw then goes on to `run` and
      // skips the not-found step below.
      try {
        outcome = await action(n);
      } finally {
        close();
      }
      // Comes after the close, so the message does not stand on top of the prompt. A `salesReturn`
      // shows its text alone, while a `salesReprint`, which has no `notFound`, gets the alert with
      // an OK button.
      if (outcome === 'not-found') await (row.notFound ? showMessage(row.notFound) : showNotFound());
    });

  return (
    <Dialog open onClose={() => close()} data-testid="invoice-number-prompt">
      <DialogTitle sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{S[row.title]}</DialogTitle>
      <DialogContent>
        {row.label ? (
          <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{S[row.label]}</Typography>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            <Typography>{S.invoicenumber}</Typography>
            <QrCodeScannerIcon sx={{ fontSize: 60 }} />
          </Box>
        )}
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => {
            // The field and the number are both fed from the converted text, so they cannot
            // disagree about digits: "١٢" in a sales reprint shows as "12" and sets 12. Going on
            // to "12.5" leaves that text in sight with the error, and the number stays 12.
            const t = fieldText(use, e.target.value);
            setText(t);
            invoiceNumber.current = numberAfterChange(invoiceNumber.current, t);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            // Null leaves the prompt open with nothing run. With the field emptied after a 4,
            // Enter does nothing for `salesReprint`, which reads the text, but runs `purchaseEdit`
            // with 4.
            const n = numberOnSubmit(use, invoiceNumber.current, text);
            if (n === null) return;
            invoiceNumber.current = n;
            void act(n);
          }}
          error={textRefused(use, text)}
          helperText={textRefused(use, text) ? T.wholeNumberOnly : undefined}
          slotProps={{
            htmlInput: {
              inputMode: row.digitsOnly ? 'numeric' : 'text',
              style: { textAlign: 'center', fontSize: 18, fontWeight: 700 },
              'data-testid': 'field-invoice-number',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="save"
          disabled={busy}
          onClick={() => {
            // Unlike Enter, the button never reads the text as a number: it runs with the one held
            // since the last change. A sales reprint emptied after a 1 therefore runs with 1 here,
            // while the two return uses ignore an empty field.
            const n = numberOnConfirm(use, invoiceNumber.current, text);
            if (n !== null) void act(n);
          }}
        >
          {S[row.confirm]}
        </Button>
        <Button color="error" onClick={() => close()}>
          {S.Cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the prompt of `use`; its confirm (or a keyboard submit) runs `action` with the number, then the prompt closes. */
export function askInvoiceNumber(use: InvoicePromptUse, action: PromptAction): Promise<void> {
  // The promise settles when the prompt closes, by Cancel as well, so it does not tell the caller
  // whether `action` ran. A not-found message may still be open at that point.
  return openDialog<void>((close) => <InvoiceNumberPrompt use={use} action={action} close={() => close()} />);
}
