// The dialog of the product form that adds a unit or a category name; an empty or taken name is refused under the field.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { guarded } from '../../ui/actions';
import { addReferenceName } from '../../ui/product-pickers';

export type ReferenceKind = 'unit' | 'category';

export interface ReferenceNameDialogProps {
  /** Null: closed. */
  kind: ReferenceKind | null;
  onClose: () => void;
  /** The name was stored: the form reloads that list. */
  onAdded: (kind: ReferenceKind) => void;
}

/**
 * Closing or reopening does not empty a half-typed name; while the component stays mounted, the
 * code clears it on its own only after a save that stored it.
 */
export function ReferenceNameDialog({ kind, onClose, onAdded }: ReferenceNameDialogProps) {
  const [name, setName] = useState('');
  const [refused, setRefused] = useState<'' | 'empty' | 'exists'>('');
  const [shownKind, setShownKind] = useState(kind);
  // Each opening starts without the last refusal.
  if (kind !== shownKind) {
    // Setting state during render makes React render again before anything is shown, so the old
    // refusal does not flash up as it could with an effect. Without this line an opened dialog
    // would keep differing from shownKind, and the setRefused below would make React render
    // without end.
    setShownKind(kind);
    if (kind !== null) setRefused('');
  }

  const save = async () => {
    if (kind === null) return;
    const result = await guarded(() => addReferenceName(sqldb(), kind === 'unit' ? 'units' : 'class', name));
    // Undefined leaves the dialog open with the name still in the field and no new refusal, so
    // Save can be pressed again.
    if (result === undefined) return;
    if (result === 'added') {
      setName('');
      onClose();
      // This is the kind the save started with, so the form learns which list to reload even
      // though onClose has just asked for the prop to become null.
      onAdded(kind);
    } else {
      setRefused(result);
    }
  };

  const exists = kind === 'unit' ? S.UnitAlreadyExists : S.CategoryAlreadyExists;
  return (
    <Dialog open={kind !== null} onClose={onClose} slotProps={{ paper: { sx: { bgcolor: '#f5f5f5', borderRadius: 4 } } }}>
      <DialogTitle>{kind === 'unit' ? S.AddNewUnit : S.Addnclas}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            setRefused('');
          }}
          error={refused !== ''}
          helperText={refused === 'empty' ? S.fillfield : refused === 'exists' ? exists : undefined}
          slotProps={{ htmlInput: { style: { textAlign: 'center' }, 'data-testid': 'ref-name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color={name === '' ? 'error' : 'success'} onClick={() => void save()} data-testid="ref-save">
          {S.Save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
