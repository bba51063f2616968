// The add-supplier screen (`Addresc`): seven boxes spread over the screen; the name line informs but never stops a save.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useMemo, useReducer } from 'react';
import { toiastshowSnackbar } from '../../ui/messages';
import { ScreenBar } from '../../ui/screen-bar';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { useBusyAction } from '../../ui/actions';
import { AddSupplierForm, type SupplierBoxes } from './party-forms';
import { WRAPPING_LABEL } from '../../ui/long-texts';

/** The seven supplier boxes with their labels, shared by the add screen and the list's edit dialog. */
export const SUPPLIER_BOXES: readonly { box: keyof SupplierBoxes; label: () => string }[] = [
  { box: 'name', label: () => S.SupplierName },
  { box: 'address', label: () => S.SupplierAddress },
  { box: 'phone', label: () => S.SupplierPhoneNumber },
  { box: 'nif', label: () => S.CustomerTaxIdentificationNumber },
  { box: 'ai', label: () => S.Clttainum },
  { box: 'rc', label: () => S.BusinessRegIdent },
  { box: 'nis', label: () => S.Cltta },
];

/**
 * The typed text lives in the `AddSupplierForm` object, not in React state. Each keystroke goes
 * through `form.set`, and the boxes are drawn again from `form.boxes`.
 */
export function Addresc() {
  useLocaleName();
  // The count itself is never read. Raising it gives React a changed state, which forces a render
  // after the form object has been altered in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list keeps one form for as long as the screen is mounted; building it on
  // every render would throw away what was typed. `redraw` is a reducer dispatch, whose identity
  // is stable, so leaving it out of the list is harmless.
  const form = useMemo(() => new AddSupplierForm(sqldb(), redraw), []);
  const [busy, run] = useBusyAction();
  // Running the save through `run` ties it to `busy`, which disables the Save button.
  const save = () =>
    run(async () => {
      // The snackbar waits for the save, so a rejected save shows no success message.
      await form.save();
      toiastshowSnackbar();
    });
  // A message key or null, shown under the name box alone. It does not disable Save, which depends
  // on `busy` only.
  const message = form.message;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <ScreenBar
        title={S.AddNewSupplier}
        actions={
          <Button
            color="inherit"
            onClick={() => void save()}
            disabled={busy}
            data-testid="save"
            sx={{ textTransform: 'none', fontWeight: 700 }}
          >
            {S.save}
          </Button>
        }
      />
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        {SUPPLIER_BOXES.map(({ box, label }) => (
          <TextField
            key={box}
            label={label()}
            value={form.boxes[box]}
            onChange={(e) => form.set(box, e.target.value)}
            error={box === 'name' && message !== null}
            helperText={box === 'name' && message !== null ? S[message] : undefined}
            slotProps={{ ...(box === 'nif' || box === 'rc' ? WRAPPING_LABEL : {}), htmlInput: { 'data-testid': `field-${box}` } }}
          />
        ))}
      </Box>
    </Box>
  );
}
