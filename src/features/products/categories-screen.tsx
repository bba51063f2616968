// The categories screen (`Addclass`): every category as a card, adding a new name, deleting one.
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ClassRow } from '../../db/rows';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { addCategory, deleteCategory, listCategories } from './categories';
import { ScreenBar } from '../../ui/screen-bar';
import { guarded, useBusyAction } from '../../ui/actions';
import { PlainButtons } from '../../ui/plain-buttons';

/**
 * Shows the categories as cards, with a field to add one and a delete button on each card. Adding
 * and deleting both go through the same run, then read the whole table again, so the cards show
 * what the database holds and not a local guess. The outcome of an add is kept in flag, which
 * chooses between the empty-field error and the already-exists message.
 */
export function Addclass() {
  const [rows, setRows] = useState<ClassRow[]>([]);
  const [name, setName] = useState('');
  // An empty string means no message. 'empty' marks the field itself, while 'exists' shows a
  // separate line below it.
  const [flag, setFlag] = useState<'' | 'empty' | 'exists'>('');
  // Shared by save and remove, so while either is running the save button and the delete buttons
  // are all disabled.
  const [busy, run] = useBusyAction();

  // Replaces the whole list. Adding and deleting await it inside run, so the buttons stay disabled
  // until the fresh rows are in.
  const read = async () => setRows(await listCategories(sqldb()));

  useEffect(() => {
    void guarded(read);
  }, []);

  const save = () =>
    run(async () => {
      const result = await addCategory(sqldb(), name);
      // Nothing was added, so the list is not read again and the field keeps its content.
      if (result === 'empty') {
        setFlag('empty');
        return;
      }
      // A name already taken and a newly added one both empty the field and refresh the cards;
      // only the message differs. Clearing the name from code does not fire the field's onChange,
      // so the 'exists' message stays until the user types again.
      setFlag(result === 'exists' ? 'exists' : '');
      setName('');
      await read();
    });

  const remove = (row: ClassRow) =>
    run(async () => {
      // The whole row is passed because both parts are used: class_id removes the category, and
      // classname finds the products to clear. Deleting "Drinks" leaves its products in place with
      // an empty category. The tap acts at once, with no confirmation step.
      await deleteCategory(sqldb(), row);
      await read();
    });

  return (
    <PlainButtons>
      <Box>
        <ScreenBar title={S.Addnclas} titleSize={24} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <TextField
            sx={{ width: '90%' }}
            label={S.CategoryName}
            value={name}
            onChange={(e) => {
              setName(e.target.value);
              // Either message belongs to the last attempt, so it goes as soon as the text
              // changes.
              setFlag('');
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') setName('');
            }}
            error={flag === 'empty'}
            helperText={flag === 'empty' ? S.fillfield : undefined}
            slotProps={{
              htmlInput: { 'data-testid': 'category-name' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      onClick={() => void save()}
                      disabled={busy}
                      sx={{ color: name === '' ? 'red' : 'green' }}
                      data-testid="category-save"
                    >
                      <SaveIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          {flag === 'exists' && <Typography sx={{ fontSize: 24, color: '#EF9A9A' }}>{S.CategoryAlreadyExists}</Typography>}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, p: 1 }}>
          {rows.map((r) => (
            <Paper
              key={r.class_id}
              sx={{
                aspectRatio: '1',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                p: 0.5,
                overflow: 'hidden',
              }}
              data-testid="category-card"
            >
              <Typography sx={{ textAlign: 'center', wordBreak: 'break-word' }}>{r.classname}</Typography>
              <IconButton onClick={() => void remove(r)} disabled={busy} sx={{ color: 'red' }} data-testid="category-delete">
                <DeleteIcon />
              </IconButton>
            </Paper>
          ))}
        </Box>
      </Box>
    </PlainButtons>
  );
}
