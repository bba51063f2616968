// The Save and Cancel actions that end most dialogs: Save in green, Cancel in red, Save disabled while its save runs.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { S } from '../l10n/s';
import { PRESS_SHOWN } from './instant-press';

export interface SaveCancelActionsProps {
  onSave(): void;
  onCancel(): void;
  /** The save is running: Save is disabled, and Cancel too with `cancelWhileSaving` false. */
  saving?: boolean;
  cancelWhileSaving?: boolean;
  /** The save's label; "save" unless told. */
  saveLabel?: string;
  saveTestId?: string;
  cancelTestId?: string;
  /** Cancel on the leading side, as the confirmations place it. */
  cancelFirst?: boolean;
  /** Shown before the buttons (a spinner while saving). */
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

export function SaveCancelActions(p: SaveCancelActionsProps) {
  const saving = p.saving ?? false;
  const save = (
    <Button key="save" color="success" data-testid={p.saveTestId} disabled={saving} onClick={p.onSave} disableRipple sx={PRESS_SHOWN}>
      {p.saveLabel ?? S.save}
    </Button>
  );
  const cancel = (
    <Button key="cancel" color="error" data-testid={p.cancelTestId} disabled={saving && p.cancelWhileSaving === false} onClick={p.onCancel}>
      {S.Cancel}
    </Button>
  );
  return (
    <DialogActions sx={p.sx}>
      {p.children}
      {p.cancelFirst ? [cancel, save] : [save, cancel]}
    </DialogActions>
  );
}
