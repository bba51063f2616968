// The dialogs of the cancellation screens: a confirmation whose Continue runs the cancellation, and the closing alert.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { S } from '../../l10n/s';
import { errorText } from '../../ui/error-text';

const plain = { textTransform: 'none' } as const;

interface ConfirmProps<T> {
  title: string;
  body: ReactNode;
  action: () => Promise<T>;
  close: (value: { done: T } | undefined) => void;
}

function ConfirmRun<T>({ title, body, action, close }: ConfirmProps<T>) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');
  const running = useRef(false);
  const go = async () => {
    // A second tap while the first runs does nothing.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure('');
    try {
      close({ done: await action() });
    } catch (e) {
      console.error(e);
      // The cancellation ran in one transaction, so nothing of it stays.
      setFailure(errorText(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Dialog open onClose={() => (busy ? undefined : close(undefined))} data-testid="cancel-confirm">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {body}
        {failure ? (
          <Typography role="alert" color="error" sx={{ mt: 1 }}>
            {failure}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button color="error" sx={plain} disabled={busy} onClick={() => close(undefined)}>
          {S.Cancel}
        </Button>
        <Button color="success" sx={plain} disabled={busy} onClick={() => void go()} data-testid="continue">
          {S.Continue}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before a cancellation; Continue runs `action`, disabled while it runs. A failure keeps the dialog open
 * with its message. Answers what the action answered, or undefined when the user gave up.
 */
export function confirmAndRun<T>(title: string, body: ReactNode, action: () => Promise<T>): Promise<{ done: T } | undefined> {
  return openDialog<{ done: T } | undefined>((close) => <ConfirmRun title={title} body={body} action={action} close={close} />);
}

/** The closing alert with its one Continue. */
export function tellDone(text: string): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="cancel-done">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button color="success" sx={plain} onClick={() => close()}>
          {S.Continue}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
