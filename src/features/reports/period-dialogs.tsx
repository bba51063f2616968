// The two date dialogs of the reports period: a picked day reaches the screen at once; only the from-date is remembered.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { S } from '../../l10n/s';
import { storedDay } from '../../lib/digits-dates';
import { prefs } from '../../platform/prefs';
import { guarded } from '../../ui/actions';
import { MonthCalendar } from '../../ui/month-calendar';
import { dateText, dayText, rememberFromDate } from '../../ui/report-kit/report-state';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

interface DialogProps {
  /** Which box opened it: the screen's hook for tests. */
  which: 'fromDate' | 'toDate';
  current: string;
  onDate: (date: string) => void;
  onCancel: (current: string) => void;
  onSave: (current: string) => void;
  close: () => void;
}

function PeriodDateDialog({ which, current, onDate, onCancel, onSave, close }: DialogProps) {
  const [shown, setShown] = useState(current);
  // Opens on today's month; a day picked here is marked.
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <Dialog open onClose={close} data-testid={`dialog-${which}`}>
      <DialogTitle sx={{ textAlign: 'center' }}>{S.Calendar}</DialogTitle>
      <DialogContent>
        <MonthCalendar
          selected={picked === null ? null : storedDay(picked)}
          onPick={(d) => {
            const text = dateText(`${d.year}-${d.month}-${d.day}`);
            setPicked(text);
            setShown(text);
            onDate(text);
          }}
        />
      </DialogContent>
      <SaveCancelActions
        onSave={() => onSave(shown)}
        onCancel={() => onCancel(shown)}
        saveTestId="date-save"
        cancelTestId="date-cancel"
        cancelFirst
      />
    </Dialog>
  );
}

/** Save and Cancel both keep the shown from-date and remember it; closing the dialog any other way remembers nothing. */
export function pickFromDate(current: string, setFromDate: (date: string) => void): Promise<void> {
  return openDialog<void>((close) => {
    const keep = (shown: string) => {
      const text = dateText(shown);
      setFromDate(text);
      close();
      void guarded(() => rememberFromDate(prefs(), text));
    };
    return <PeriodDateDialog which="fromDate" current={current} onDate={setFromDate} onCancel={keep} onSave={keep} close={() => close()} />;
  });
}

/** Save keeps the picked to-date; Cancel puts today back. */
export function pickToDate(current: string, setToDate: (date: string) => void): Promise<void> {
  return openDialog<void>((close) => (
    <PeriodDateDialog
      which="toDate"
      current={current}
      onDate={setToDate}
      onCancel={() => {
        setToDate(dayText(new Date()));
        close();
      }}
      onSave={() => close()}
      close={() => close()}
    />
  ));
}
