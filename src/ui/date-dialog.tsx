// The invoice-date calendar: a picked day is taken at once; Cancel puts back today, save keeps the day, closing otherwise keeps the last day picked.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { openDialog } from '../services/dialog-host';
import { arabicToEnglishNumbers, formatDate, storedDay, type CalendarDay } from '../lib/digits-dates';
import { S } from '../l10n/s';
import { MonthCalendar } from './month-calendar';

/**
 * Goes through the same digit conversion as a picked day, so the caller gets both in one form.
 */
const today = () => arabicToEnglishNumbers(formatDate(new Date()));

/**
 * The promise carries no date: the day reaches the caller through `onDate`, once for every pick,
 * while the dialog is still open.
 */
export function pickInvoiceDate(current: string, onDate: (date: string) => void, testId: string): Promise<void> {
  return openDialog<void>((close) => <DateDialog current={current} onDate={onDate} close={close} testId={testId} />);
}

function DateDialog({
  current,
  onDate,
  close,
  testId,
}: {
  current: string;
  onDate: (date: string) => void;
  close: () => void;
  testId: string;
}) {
  // `current` is read on the first render only; after that the marked day follows the picks alone.
  const [day, setDay] = useState<CalendarDay | null>(() => storedDay(current));
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <Dialog open onClose={close} data-testid={testId}>
      <DialogTitle>{S.Calendar}</DialogTitle>
      <DialogContent>
        <MonthCalendar
          selected={day}
          onPick={(p) => {
            setDay(p);
            // Padding keeps the text at a fixed width: year 2026, month 3, day 7 is reported as
            // "2026-03-07".
            onDate(arabicToEnglishNumbers(`${p.year}-${two(p.month)}-${two(p.day)}`));
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Cancel reports today even when nothing was picked and `current` was another day, and
            // does so before the promise settles.
            onDate(today());
            close();
          }}
        >
          {S.Cancel}
        </Button>
        <Button onClick={close}>{S.save}</Button>
      </DialogActions>
    </Dialog>
  );
}
