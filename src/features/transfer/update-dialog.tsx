// The home screen's update dialog: a newer version is published; cancel, or open the update screen.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog } from '../../services/dialog-host';
import { currentNavigator } from '../../services/navigator';
import { S } from '../../l10n/s';
import { T } from './texts';

/**
 * Renders the dialog only; `version` is shown as passed in and compared with nothing here. Both
 * buttons and the Escape key end it through `close`, while a click on the backdrop is ignored so
 * that a stray tap does not dismiss the notice.
 */
function UpdateDialog({ version, close }: { version: string; close: () => void }) {
  return (
    <Dialog open onClose={(_e, reason) => reason !== 'backdropClick' && close()}>
      <DialogTitle>{T.newUpdateTitle}</DialogTitle>
      <DialogContent>
        <Typography>{T.newerVersionLine}</Typography>
        <Typography align="center" sx={{ mt: 1 }}>
          {T.versionNumber}
          {version}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="error" onClick={close}>
          {S.Cancel}
        </Button>
        <Button
          variant="text"
          color="success"
          onClick={() => {
            // Closes before navigating, so the dialog is not left standing over the updater
            // screen.
            close();
            void currentNavigator().push('updater');
          }}
        >
          {S.Updatprgrm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The promise carries no answer: the caller learns that the dialog is over, not whether the user
 * cancelled or went on to the updater screen.
 */
export async function showUpdateDialog(version: string): Promise<void> {
  await openDialog<void>((close) => <UpdateDialog version={version} close={() => close()} />);
}
