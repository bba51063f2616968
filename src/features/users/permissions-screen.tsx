// The permissions screen: one user's permission row as switches in nine sections, saved together.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { Ctext, toiastshowSnackbar } from '../../ui/messages';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { ScreenBar } from '../../ui/screen-bar';
import { isEditable, loadPermissionsForm, LOADING, savePermissionsForm, toggled, type PermissionsForm } from './permissions-form';
import { PERMISSION_SECTIONS, type RowColumn } from './permissions-row';
import { T } from './texts';

/**
 * Shows one user's permission row as switches and writes the whole set back when Save is pressed.
 * The row is read into a form state for the given id, and toggling changes only that state, so
 * leaving without saving leaves the stored row as it was. The section buttons merely choose which
 * switches are drawn: changes made in one section stay in the form while another is shown, and a
 * single save stores them all. Until the row has loaded, and after a failed read, the switches and
 * the Save button are disabled.
 */
export interface PermissionsArgs {
  name: string;
  /**
   * Selects the row that is read and saved; the name is used only in the title.
   */
  id: number;
}

export function PermissionsScreen({ name, id }: PermissionsArgs) {
  // The switches wait for the stored row, so that a late read cannot undo what was toggled.
  const [form, setForm] = useState<PermissionsForm>(LOADING);
  // An index into PERMISSION_SECTIONS, not a column or a title.
  const [section, setSection] = useState(0);
  // True while a write is running; it disables Save so that a second press cannot start another
  // write.
  const [saving, setSaving] = useState(false);
  // False for both the loading and the failed form; as a type guard's result it also lets
  // `form.values` be read further down.
  const editable = isEditable(form);

  useEffect(() => {
    // Belongs to this run of the effect alone: once the id changes or the screen closes, the
    // cleanup clears it and a read that ends later is dropped instead of replacing the form.
    let live = true;
    void loadPermissionsForm(sqldb(), id).then((f) => live && setForm(f));
    return () => {
      live = false;
    };
  }, [id]);

  // The updater form works on the latest state, so two quick toggles both count; `toggled` returns
  // an unloaded form unchanged.
  const toggle = (column: RowColumn) => setForm((f) => toggled(f, column));

  async function onSave(): Promise<void> {
    setSaving(true);
    try {
      // The switches keep their values after a failure, so the user can save again.
      const outcome = await savePermissionsForm(sqldb(), form, id);
      // The third outcome, 'refused', shows no message: it arises only for a form that has not
      // loaded, and Save is disabled then.
      if (outcome === 'saved') toiastshowSnackbar();
      else if (outcome === 'failed') showToast(T.permissionsSaveFailed, 'error');
    } finally {
      // In `finally`, so Save becomes usable again whichever way the attempt ends.
      setSaving(false);
    }
  }

  // The assertion holds because the index starts at 0 and is otherwise set only from the indices
  // of this same array.
  const shown = PERMISSION_SECTIONS[section]!;
  // Draws both the section's title switch (centred) and its lines (label and switch at opposite
  // ends). Before the row has loaded, the switch appears off and disabled, which says nothing
  // about the stored value.
  const line = (label: string, column: RowColumn, centred: boolean) => (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: centred ? 'center' : 'space-between', px: 2, py: 0.5 }}>
      {centred ? <Ctext>{label}</Ctext> : <Typography>{label}</Typography>}
      <Switch
        color="success"
        checked={editable && form.values[column]}
        disabled={!editable}
        onChange={() => toggle(column)}
        slotProps={{ input: { 'aria-label': label, name: column } as object }}
      />
    </Stack>
  );

  return (
    <Box>
      <ScreenBar
        title={`${S.UserPermissions} [${name}]`}
        actions={
          <Button
            variant="text"
            onClick={() => void onSave()}
            disabled={!editable || saving}
            data-testid="save"
            sx={{ color: '#4CAF50', fontSize: 18, fontWeight: 700 }}
          >
            {S.save}
          </Button>
        }
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1 }}>
        {PERMISSION_SECTIONS.map((s, i) => (
          <Button
            key={s.title}
            aria-pressed={i === section}
            onClick={() => setSection(i)}
            sx={{
              backgroundColor: i === section ? '#4CAF50' : '#E8F5E9',
              color: i === section ? '#fff' : '#000',
              '&:hover': { backgroundColor: i === section ? '#43A047' : '#C8E6C9' },
            }}
          >
            <Ctext>{S[s.title]}</Ctext>
          </Button>
        ))}
      </Box>
      <Divider />
      {form.kind === 'failed' ? (
        <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', p: 2 }} data-testid="permissions-read-failed">
          {T.permissionsReadFailed}
        </Typography>
      ) : null}
      <Box>
        {line(S[shown.title], shown.column, true)}
        {shown.lines.map((l) => (
          <Fragment key={l.label + l.column}>
            <Divider />
            {line(S[l.label], l.column, false)}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
