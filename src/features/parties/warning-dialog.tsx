// The party screens' warning dialogs: a warning sign as title, the message in bold, a red Cancel and a green Continue.
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog } from '../../services/dialog-host';
import { Ctext } from '../../ui/messages';
import { S } from '../../l10n/s';

/** Asks before an action; answers true for Continue. A refusal has Continue alone, which only closes it. */
export function warningDialog(text: string, withCancel: boolean): Promise<boolean> {
  return openDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} data-testid="warning-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>
        <WarningAmberIcon sx={{ fontSize: 60, color: '#F9A825' }} />
      </DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
        <Ctext>{text}</Ctext>
      </DialogContent>
      <DialogActions>
        {withCancel ? (
          <Button color="error" onClick={() => close(false)}>
            {S.Cancel}
          </Button>
        ) : null}
        <Button color="success" onClick={() => close(true)} data-testid="continue">
          {S.Continue}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
