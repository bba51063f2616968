// The cancellation of a sales or a purchase invoice as every caller offers it: the right, the number prompt, the confirmation by class, the one save.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useState } from 'react';
import { openDialog } from '../../app/dialog-host';
import { guarded } from '../../app/no-access';
import { sqldb } from '../../db/sql-db';
import { realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { cancelPurchase, lookUpPurchase } from './purchase-cancel';
import { cancelSale, lookUpSale, type Moment } from './sales-cancel';

/** Only the digits of what is typed or pasted. */
export const digitsOnly = (text: string): string => arabicToEnglishNumbers(text).replace(/[^0-9]/g, '');

/** The prompt's number: the field read as a whole number; the emptied field is 0. */
export const promptNumber = (text: string): number => (text === '' ? 0 : Number(text));

/** Asks for an invoice number; null for Cancel. */
export function askCancelNumber(actionLabel: string): Promise<number | null> {
  return openDialog<number | null>((close) => <NumberPrompt actionLabel={actionLabel} close={close} />);
}

function NumberPrompt({ actionLabel, close }: { actionLabel: string; close: (n: number | null) => void }) {
  const [text, setText] = useState('');
  const n = promptNumber(text);
  return (
    <Dialog open onClose={() => close(null)} data-testid="cancel-number-prompt">
      <DialogTitle sx={{ textAlign: 'center' }}>{S.Cancelinvoice}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <Typography>{S.invoicenumber}</Typography>
          <QrCodeScannerIcon sx={{ fontSize: 60 }} />
        </Box>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(digitsOnly(e.target.value))}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && Number.isSafeInteger(n)) close(n);
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'field-invoice-number' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => close(null)}>
          {S.Cancel}
        </Button>
        <Button data-testid="cancel-number-go" onClick={() => close(Number.isSafeInteger(n) ? n : 0)}>
          {actionLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The alert for a number without an active invoice. */
export function showReturnedfact(): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="cancel-not-found">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{S.Returnedfact}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{S.OK}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The confirmation; its save runs once however often it is tapped, and the dialog closes when it is done. */
function confirmCancel(lines: readonly string[], saveLabel: string, save: () => Promise<boolean>): Promise<void> {
  return openDialog<void>((close) => <ConfirmCancel lines={lines} saveLabel={saveLabel} save={save} close={close} />);
}

function ConfirmCancel({ lines, saveLabel, save, close }: { lines: readonly string[]; saveLabel: string; save: () => Promise<boolean>; close: () => void }) {
  const [busy, run] = useBusyAction();
  const go = () =>
    run(async () => {
      const done = await save();
      close();
      if (!done) await showReturnedfact();
    });
  return (
    <Dialog open onClose={() => !busy && close()} data-testid="cancel-confirm">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        {lines.map((l, i) => (
          <Typography key={i} sx={{ fontWeight: 700 }}>
            {l}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button color="error" disabled={busy} onClick={() => close()}>
          {S.Cancel}
        </Button>
        <Button data-testid="save" color="success" disabled={busy} onClick={() => void go()}>
          {saveLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const now = (): Moment => {
  const d = new Date();
  return { date: arabicToEnglishNumbers(formatDate(d)), time: arabicToEnglishNumbers(formatTime(d)) };
};

/** The number given, or asked for when it is 0; null when the prompt was left. */
async function numberFor(invoiceId: number, actionLabel: string): Promise<number | null> {
  return invoiceId !== 0 ? invoiceId : askCancelNumber(actionLabel);
}

/** `Shop.defact`: cancels a sales invoice; 0 asks for the number. Behind the refund right. */
export function defact(invoiceId: number): Promise<boolean> {
  return guarded('ison8', 'full', async () => {
    try {
      const n = await numberFor(invoiceId, S.Canceltheinvoice);
      if (n === null) return;
      const at = now();
      const { cls, invoice } = await lookUpSale(sqldb(), n);
      if (cls === 0 || !invoice) return void (await showReturnedfact());
      const lines =
        cls === 6 ? [`${S.cancelfact}:${invoice.fact_id}`, `${S.Amount} ${realText(invoice.paye)}`] : cls === 5 ? [`${S.Soucancel}:${realText(invoice.paye)}`] : [S.Existdmm];
      await confirmCancel(lines, S.save, () => cancelSale(sqldb(), n, at));
    } catch (e) {
      reportError(e);
    }
  });
}

/** `cancelfactbey`: cancels a purchase invoice; 0 asks for the number. Behind the purchase cancellation right. */
export function cancelfactbey(invoiceId: number): Promise<boolean> {
  return guarded('ison17', 'full', async () => {
    try {
      const n = await numberFor(invoiceId, S.Save);
      if (n === null) return;
      const { cls, invoice } = await lookUpPurchase(sqldb(), n);
      if (cls === 0 || !invoice) return void (await showReturnedfact());
      const lines = cls === 3 ? [`${S.cancelfact}:${invoice.factb_id}`] : cls === 2 ? [`${S.Cancelamountmord}:${realText(invoice.paye)}`] : [S.existfactcridi];
      await confirmCancel(lines, S.Save, () => cancelPurchase(sqldb(), n));
    } catch (e) {
      reportError(e);
    }
  });
}
