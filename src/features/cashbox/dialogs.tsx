// The cash screens' dialogs: the alert that asks before acting, and the calendar of a movement's or an expense's date.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { S } from '../../l10n/s';
import { storedDay } from '../../lib/digits-dates';
import { useBusyAction } from '../../ui/actions';
import { MonthCalendar } from '../../ui/month-calendar';
import { storedDate } from './entry';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

export interface AskOptions {
  /** The first line plain, a second one in red. */
  lines: [string] | [string, string];
  cancel: string;
  ok: string;
  /** Runs on OK with the OK button disabled; a failure closes the dialog and is reported. */
  action?: () => Promise<void>;
}

function AskDialog({ options, close }: { options: AskOptions; close: (ok: boolean) => void }) {
  const [busy, run] = useBusyAction();
  const [first, second] = options.lines;
  const ok = () =>
    run(async () => {
      try {
        await options.action?.();
      } catch (e) {
        close(false);
        throw e;
      }
      close(true);
    });
  return (
    <Dialog open onClose={() => !busy && close(false)} data-testid="ask-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>{S.alert}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{first}</Typography>
        {second === undefined ? null : <Typography sx={{ color: 'error.main', mt: 1 }}>{second}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} disabled={busy} data-testid="ask-cancel">
          {options.cancel}
        </Button>
        <Button onClick={() => void ok()} disabled={busy} data-testid="ask-ok">
          {options.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks; answers true once OK was pressed and its action, if any, has finished. */
export function ask(options: AskOptions): Promise<boolean> {
  return openDialog<boolean>((close) => <AskDialog options={options} close={close} />);
}

const two = (n: number) => String(n).padStart(2, '0');

function DateDialog({ initial, onDate, close }: { initial: string; onDate: (date: string) => void; close: () => void }) {
  const [picked, setPicked] = useState(initial);
  return (
    <Dialog open onClose={close}>
      <DialogTitle>{S.Calendar}</DialogTitle>
      <DialogContent>
        <MonthCalendar
          selected={storedDay(picked)}
          onPick={(d) => {
            // The screen takes the day at once; save only closes.
            const text = `${d.year}-${two(d.month)}-${two(d.day)}`;
            setPicked(text);
            onDate(text);
          }}
        />
      </DialogContent>
      <SaveCancelActions
        onSave={close}
        onCancel={() => {
          onDate(storedDate(new Date()));
          close();
        }}
        saveTestId="date-save"
        cancelTestId="date-cancel"
        cancelFirst
      />
    </Dialog>
  );
}

/** The calendar dialog: a tapped day reaches `onDate` at once, Cancel gives today. */
export function pickDate(initial: string, onDate: (date: string) => void): Promise<void> {
  return openDialog<void>((close) => <DateDialog initial={initial} onDate={onDate} close={() => close()} />);
}
