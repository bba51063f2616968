// The expiry date dialog of the product form: a day picked on the calendar, or Cancel for no expiry.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { S } from '../../l10n/s';
import { storedDay } from '../../lib/digits-dates';
import { MonthCalendar } from '../../ui/month-calendar';
import { expiryOf } from './product-form';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

export interface ExpiryDialogProps {
  open: boolean;
  /** The stored expiry, or "null". */
  expiry: string;
  /** A day was tapped: its stored text. */
  onPick: (expiry: string) => void;
  /** Cancel: the product has no expiry. */
  onClear: () => void;
  onClose: () => void;
}

export function ExpiryDialog({ open, expiry, onPick, onClear, onClose }: ExpiryDialogProps) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{S.Calendar}</DialogTitle>
      <DialogContent>
        <MonthCalendar selected={storedDay(expiry)} onPick={(d) => onPick(expiryOf(d.year, d.month, d.day))} />
      </DialogContent>
      <SaveCancelActions
        onSave={onClose}
        onCancel={() => {
          onClear();
          onClose();
        }}
        saveLabel={S.Save}
        cancelFirst
      />
    </Dialog>
  );
}
