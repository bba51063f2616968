// Asking before the application ends, from the home screen's back key.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { createElement as h } from 'react';
import { openDialog } from '../../app/dialog-host';
import { S } from '../../l10n/s';

/** True when the user answers that the application should end; a tap outside answers no. */
export function confirmExit(): Promise<boolean> {
  return openDialog<boolean>((close) =>
    h(
      Dialog,
      { open: true, onClose: () => close(false) },
      h(DialogTitle, null, S.sure),
      h(DialogContent, { sx: { fontSize: 18, color: '#000' } }, S.sureexit),
      h(
        DialogActions,
        null,
        h(Button, { variant: 'text', color: 'error', onClick: () => close(false) }, S.la),
        h(Button, { variant: 'text', color: 'success', onClick: () => close(true) }, S.n3m),
      ),
    ),
  );
}
