// The user list: every local user with his type; a tap opens his permissions, the pencil edits him, the bin deletes him.
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { Ctext } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { session } from '../../services/session';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { ScreenBar } from '../../ui/screen-bar';
import { PasswordField } from './parts';
import { T } from './texts';
import type { UserLine } from './users-store';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import { showToast } from '../../services/toast';
import { confirmUserDelete, readUserList, saveUserEdit, type UserListRead } from './user-list-actions';

/**
 * Lists the local users and lets one be opened, edited or deleted. The list is read when the
 * screen appears and again after each successful edit or deletion, so what is shown comes from the
 * database and is not patched in memory. Two state values hold the line being edited and the line
 * awaiting confirmation, and each opens its dialog while it is set. The actions it calls turn
 * database failures into a message or a false result, which decides whether a dialog stays open
 * and whether the list is read again.
 */
const tellError = (text: string) => showToast(text, 'error', 3500);

/**
 * Shared by the header and the rows so that their columns line up; the header fills the last two
 * columns with empty spans, where the rows have their edit and delete buttons.
 */
const GRID = { display: 'grid', gridTemplateColumns: '3em 1fr 5em 3em 3em', alignItems: 'center', gap: 1, px: 2 } as const;

export function UserList() {
  const nav = useNavigator();
  // Null until the first read ends, which shows the spinner. A later reload does not reset it, so
  // the old lines stay visible until the new ones arrive.
  const [read, setRead] = useState<UserListRead | null>(null);
  // The edit dialog exists only while this is set, so each opening mounts it anew with the chosen
  // line's values.
  const [editing, setEditing] = useState<UserLine | null>(null);
  // The user waiting for confirmation; nothing is deleted until the dialog's save button is
  // pressed.
  const [deleting, setDeleting] = useState<UserLine | null>(null);
  // True while the deletion runs; it keeps a click outside or the Escape key from closing the
  // dialog in the meantime.
  const [removing, setRemoving] = useState(false);

  // The empty dependency list keeps this function the same between renders. Without that, the
  // effect below would run after every render, and each read would cause the next one.
  const reload = useCallback(() => {
    // No catch is needed for a failed read: readUserList resolves with a `failure` text, which is
    // drawn in place of the list.
    void readUserList(sqldb()).then(setRead);
  }, []);
  useEffect(reload, [reload]);

  return (
    <Box>
      <ScreenBar title={S.Users} />
      <Box sx={{ ...GRID, py: 1, fontWeight: 700 }} role="row">
        <Ctext>#</Ctext>
        <Ctext>{S.WorkerName}</Ctext>
        <Ctext>{S.Type}</Ctext>
        <span />
        <span />
      </Box>
      {read === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : 'failure' in read ? (
        <Typography role="alert" sx={{ textAlign: 'center', p: 4 }}>
          {read.failure}
        </Typography>
      ) : (
        <Box role="list">
          {read.lines.map((line) => (
            <Box
              key={line.id}
              role="listitem"
              data-user-id={line.id}
              onClick={() => void nav.push('slahyyat', { name: line.name ?? '', id: line.id })}
              sx={{ ...GRID, py: 0.5, cursor: 'pointer', borderBottom: '1px solid #eee' }}
            >
              <Typography>{line.id}</Typography>
              <Typography>{line.name ?? '?'}</Typography>
              <Typography>{line.type === 1 ? T.admin : T.user}</Typography>
              <IconButton
                aria-label={T.edit}
                onClick={(e) => {
                  // The button lies inside the clickable row; without this the tap would also open
                  // the user's permissions.
                  e.stopPropagation();
                  setEditing(line);
                }}
              >
                <EditIcon />
              </IconButton>
              <IconButton
                aria-label={T.delete}
                onClick={(e) => {
                  // Stops the row's tap here too, including when the line is the signed-in user's
                  // and no dialog opens.
                  e.stopPropagation();
                  // The signed-in user cannot delete himself.
                  if (line.id !== session.currentUserId) setDeleting(line);
                }}
              >
                <DeleteIcon />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
      {editing && <EditUserDialog line={editing} onClose={() => setEditing(null)} onSaved={reload} />}
      {deleting && (
        <Dialog open onClose={() => !removing && setDeleting(null)}>
          <DialogTitle sx={{ textAlign: 'center' }}>{S.alert}</DialogTitle>
          <DialogContent sx={{ textAlign: 'center' }}>
            <Ctext>{`${S.DeleteUser} ${deleting.name ?? ''}`}</Ctext>
          </DialogContent>
          <SaveCancelActions
            onSave={() => {
              // Set before the call starts, so the dialog is already held open while the database
              // works.
              setRemoving(true);
              // The current user's id is passed along so that the deletion itself can refuse him,
              // apart from the check made when the bin is tapped. The promise gives false after a
              // refusal or a failure, whose reason has by then been shown through tellError.
              void confirmUserDelete(sqldb(), deleting, session.currentUserId, tellError).then((deleted) => {
                setRemoving(false);
                // The confirmation closes whatever the result, unlike the edit dialog, because
                // there is no typed text to keep.
                setDeleting(null);
                // Only a real deletion changes the list, so a refusal or a failure causes no new
                // read.
                if (deleted) reload();
              });
            }}
            onCancel={() => setDeleting(null)}
            saving={removing}
            cancelWhileSaving={false}
            saveLabel={S.Save}
            cancelFirst
          />
        </Dialog>
      )}
    </Box>
  );
}

/**
 * Edits one user's names and password in local state; the line passed in is never changed. The
 * parent mounts it for a chosen line and removes it through `onClose`, while `onSaved` is called
 * only after a successful save.
 */
function EditUserDialog({ line, onClose, onSaved }: { line: UserLine; onClose: () => void; onSaved: () => void }) {
  // The line supplies only the starting value, taken at mount; a name that is null starts as an
  // empty field.
  const [name, setName] = useState(line.name ?? '');
  const [username, setUsername] = useState(line.username ?? '');
  // Starts empty, unlike the two names, so the dialog never displays a present password.
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);
  return (
    <Dialog open onClose={() => !saving && onClose()} fullWidth>
      <DialogContent>
        <Stack spacing={1}>
          <TextField label={S.Name} name="name" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField label={S.Username} name="username" value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="off" />
          <PasswordField label={S.Password} name="password" value={password} onChange={setPassword} />
        </Stack>
      </DialogContent>
      <SaveCancelActions
        onSave={() => {
          // While this is true, neither the backdrop nor the Escape key closes the dialog.
          setSaving(true);
          // A failed edit keeps the dialog open with what was typed, its error told.
          void saveUserEdit(sqldb(), line, { name, username, password }, tellError).then((saved) => {
            // Cleared before the result is looked at, so that after a failure the dialog can be
            // corrected, saved again or closed.
            setSaving(false);
            if (!saved) return;
            // Closing clears the parent's `editing`, and the reload that follows replaces the old
            // line with the stored values.
            onClose();
            onSaved();
          });
        }}
        onCancel={onClose}
        saving={saving}
        cancelWhileSaving={false}
        cancelFirst
      />
    </Dialog>
  );
}
