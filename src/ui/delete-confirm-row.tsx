// A list row with a delete button that asks first: the alert with "no" and "yes", the delete run on "yes".
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { S } from '../l10n/s';

export interface DeleteConfirmRowProps {
  /** The cells of the row, before the delete button. */
  children: ReactNode;
  /** The question of the alert. */
  question: ReactNode;
  /** Runs on "yes"; the alert closes once it has settled. */
  onDelete: () => Promise<void>;
  /** False: the button does nothing (a product keeps its last code). */
  canDelete?: boolean;
  /** Keeps "yes" disabled while another action of the screen runs. */
  busy?: boolean;
  sx?: object;
  testId: string;
  deleteTestId: string;
}

export function DeleteConfirmRow({
  children,
  question,
  onDelete,
  canDelete = true,
  busy = false,
  sx,
  testId,
  deleteTestId,
}: DeleteConfirmRowProps) {
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const confirm = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      await onDelete();
    } finally {
      setDeleting(false);
      setAsking(false);
    }
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', ...sx }} data-testid={testId}>
      {children}
      <IconButton onClick={() => canDelete && setAsking(true)} sx={{ color: 'red' }} data-testid={deleteTestId}>
        <DeleteIcon />
      </IconButton>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>{S.alert}</DialogTitle>
        <DialogContent>{question}</DialogContent>
        <DialogActions>
          <Button variant="text" color="error" onClick={() => setAsking(false)}>
            {S.la}
          </Button>
          <Button variant="text" onClick={() => void confirm()} disabled={busy || deleting} data-testid="confirm-yes">
            {S.n3m}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
