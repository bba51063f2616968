// The no-access alert shown over a product screen when the user's permission refuses an action.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactElement } from 'react';
import { Ctext } from '../../app/messages';
import { S } from '../../l10n/s';
import { mayAct, type ProductPermission } from './access';

/** `guard(flag)` answers whether the action may go on, showing the alert when it may not. */
export function useNoAccess(): { guard: (flag: ProductPermission) => boolean; alert: ReactElement } {
  const [open, setOpen] = useState(false);
  const guard = (flag: ProductPermission) => {
    if (mayAct(flag)) return true;
    setOpen(true);
    return false;
  };
  const alert = (
    <Dialog open={open} onClose={() => setOpen(false)} data-testid="no-access">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        <Ctext>{S.Notacess}</Ctext>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => setOpen(false)}>
          {S.Cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { guard, alert };
}
