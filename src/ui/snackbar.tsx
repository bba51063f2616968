// The short snack bars of the cloud, backup and account screens: a text on a colour for half a second.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useState } from 'react';
import { openDialog } from '../services/dialog-host';

export const SNACK_GREEN = '#4CAF50';
export const SNACK_RED = '#F44336';

export interface SnackStyle {
  background: string;
  color?: string;
  fontSize?: number;
  /** Across the whole width of the screen. */
  wide?: boolean;
  durationMs?: number;
  /** Waits until the queued snack bars before it have gone, instead of showing over them. */
  queued?: boolean;
}

function Snack({ text, style, close }: { text: string; style: SnackStyle; close: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={style.durationMs ?? 500}
      onClose={(_e, reason) => reason !== 'clickaway' && setOpen(false)}
      slotProps={{ transition: { onExited: close } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={style.wide ? { left: 8, right: 8 } : undefined}
    >
      <SnackbarContent
        role="status"
        sx={{
          background: style.background,
          color: style.color ?? '#fff',
          width: style.wide ? '100%' : undefined,
          justifyContent: 'center',
          '& .MuiSnackbarContent-message': {
            width: '100%',
            textAlign: 'center',
            fontWeight: 700,
            fontSize: style.fontSize ?? 16,
            whiteSpace: 'pre-line',
          },
        }}
        message={text}
      />
    </Snackbar>
  );
}

let queue: Promise<void> = Promise.resolve();

export function showSnack(text: string, style: SnackStyle): void {
  const show = () => openDialog<void>((close) => <Snack text={text} style={style} close={() => close()} />);
  if (style.queued) queue = queue.then(show);
  else void show();
}

/** The result message of the cloud actions: black bold 23-point text, centred, across the width. */
export function showTopSnackbar(text: string, colour: 'green' | 'red'): void {
  showSnack(text, { background: colour === 'green' ? SNACK_GREEN : SNACK_RED, color: '#000', fontSize: 23, wide: true });
}

/** The account screens' error message: red, half a second. */
export function sshowSnackBarrr(text: string): void {
  showSnack(text, { background: SNACK_RED });
}
