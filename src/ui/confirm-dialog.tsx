// The "Vorlek" confirmation before an action on the data: Cancel in red, Continue in green; answers true to go on.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog } from '../services/dialog-host';
import { S } from '../l10n/s';
import { T } from './texts';

export interface ConfirmOptions {
  /** A tap outside closes it like Cancel. */
  dismissible?: boolean;
  /** Bold 18-point actions, as the platform's alert style shows them. */
  boldActions?: boolean;
  /** In place of the application's name; title and text then centred. */
  title?: string;
}

export async function confirmVorlek(text: string, o: ConfirmOptions = {}): Promise<boolean> {
  const answer = await openDialog<boolean>((close) => (
    <Dialog open onClose={(_e, reason) => (o.dismissible || reason !== 'backdropClick' ? close(false) : undefined)}>
      <DialogTitle sx={o.title === undefined ? undefined : { textAlign: 'center' }}>{o.title ?? T.appTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={o.title === undefined ? { fontSize: 18 } : { fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          color="error"
          sx={o.boldActions ? { fontWeight: 700, fontSize: 18 } : undefined}
          onClick={() => close(false)}
        >
          {S.Cancel}
        </Button>
        <Button
          variant="text"
          color="success"
          sx={o.boldActions ? { fontWeight: 700, fontSize: 18 } : undefined}
          onClick={() => close(true)}
        >
          {S.Continue}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
