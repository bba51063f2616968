// The exit dialogs: the home screen's (leave, or back up to the cloud copy and leave) and the root's last-screen question.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { openDialog } from '../../services/dialog-host';
import { endApplication } from '../../services/navigator';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { supabase } from '../../platform/backend';
import { confirmVorlek } from '../../ui/confirm-dialog';
import { backupAndExit } from './exit-backup';
import { showTopSnackbar } from '../../ui/snackbar';
import { T } from './texts';

/**
 * Closes with true when the application is to end now ("yes"); the backup path ends it itself once the upload is done.
 * Without `offerBackup` it is the plain question, as under the login dialog, where nobody may touch the cloud copy.
 */
function ExitDialog({ close, offerBackup }: { close: (end: boolean) => void; offerBackup: boolean }) {
  async function backupThenExit() {
    if (!(await confirmVorlek(S.UploadCurrentDataToServer, { boldActions: true }))) return;
    // The dialog stays and its buttons still act while the upload runs; the application ends when it is done.
    await backupAndExit({ client: supabase(), db: sqldb(), show: showTopSnackbar, end: endApplication });
  }
  return (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{S.sure}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: '#000', fontSize: 18 }}>{S.sureexit}</Typography>
        {offerBackup ? (
          <>
            <Divider sx={{ my: 1 }} />
            <Button variant="text" color="error" sx={{ fontSize: 18, textTransform: 'none' }} onClick={() => void backupThenExit()}>
              {S.BackupDataAndExitApp}
            </Button>
            <Divider sx={{ mt: 1 }} />
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="error" onClick={() => close(false)}>
          {S.la}
        </Button>
        <Button variant="text" color="success" onClick={() => close(true)}>
          {S.n3m}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showExitDialog(offerBackup: boolean): Promise<boolean> {
  return openDialog<boolean>((close) => <ExitDialog close={close} offerBackup={offerBackup} />);
}

/** The root's question when code closes the last screen; answers true to end. */
export async function showExitConfirmationDialog(): Promise<boolean> {
  const answer = await openDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{T.exitTitle}</DialogTitle>
      <DialogContent>
        <Typography>{T.exitQuestion}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          {T.exitCancel}
        </Button>
        <Button variant="text" onClick={() => close(true)}>
          {T.exitExit}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
