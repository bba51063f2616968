// The shared no-access alert and the guarded action: test the gate, act or tell the user.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { S } from '../l10n/s';
import { openDialog } from '../services/dialog-host';
import { type GateForm, isAllowed, type PermissionColumn } from '../services/permission-gate';

/** Shows the no-access alert; completes when it is closed. A tap outside does not close it. */
export function notacces(): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={(_e, reason) => reason !== 'backdropClick' && close()} aria-labelledby="no-access-title">
      <DialogTitle id="no-access-title" sx={{ textAlign: 'center' }}>
        {S.alert}
      </DialogTitle>
      <DialogContent sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, m: 1 }}>{S.Notacess}</DialogContent>
      <DialogActions>
        <Button variant="text" color="error" onClick={() => close()}>
          {S.Cancel}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** Runs `action` when the gate allows it, else shows the no-access alert. Answers whether it ran. */
export async function guarded(column: PermissionColumn | null, form: GateForm, action: () => unknown): Promise<boolean> {
  if (!isAllowed(column, form)) {
    await notacces();
    return false;
  }
  // Not awaited: an opened screen answers only when it closes.
  void action();
  return true;
}
