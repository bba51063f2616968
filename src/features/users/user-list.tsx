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
import { deleteUser, editUser, userLines, type UserLine } from './users-store';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

const GRID = { display: 'grid', gridTemplateColumns: '3em 1fr 5em 3em 3em', alignItems: 'center', gap: 1, px: 2 } as const;

export function UserList() {
  const nav = useNavigator();
  const [lines, setLines] = useState<UserLine[] | null>(null);
  const [editing, setEditing] = useState<UserLine | null>(null);
  const [deleting, setDeleting] = useState<UserLine | null>(null);

  const reload = useCallback(() => {
    userLines(sqldb()).then(setLines, () => undefined);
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
      {lines === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box role="list">
          {lines.map((line) => (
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
                  e.stopPropagation();
                  setEditing(line);
                }}
              >
                <EditIcon />
              </IconButton>
              <IconButton
                aria-label={T.delete}
                onClick={(e) => {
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
        <Dialog open onClose={() => setDeleting(null)}>
          <DialogTitle sx={{ textAlign: 'center' }}>{S.alert}</DialogTitle>
          <DialogContent sx={{ textAlign: 'center' }}>
            <Ctext>{`${S.DeleteUser} ${deleting.name ?? ''}`}</Ctext>
          </DialogContent>
          <SaveCancelActions
            onSave={() => {
              const line = deleting;
              setDeleting(null);
              void deleteUser(sqldb(), line.id, session.currentUserId).then(reload, () => undefined);
            }}
            onCancel={() => setDeleting(null)}
            saveLabel={S.Save}
            cancelFirst
          />
        </Dialog>
      )}
    </Box>
  );
}

function EditUserDialog({ line, onClose, onSaved }: { line: UserLine; onClose: () => void; onSaved: () => void }) {
  const [name, setName] = useState(line.name ?? '');
  const [username, setUsername] = useState(line.username ?? '');
  const [password, setPassword] = useState('');
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogContent>
        <Stack spacing={1}>
          <TextField label={S.Name} name="name" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField label={S.Username} name="username" value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="off" />
          <PasswordField label={S.Password} name="password" value={password} onChange={setPassword} />
        </Stack>
      </DialogContent>
      <SaveCancelActions
        onSave={() => {
          onClose();
          void editUser(sqldb(), line.id, name, username, password).then(onSaved, () => undefined);
        }}
        onCancel={onClose}
        cancelFirst
      />
    </Dialog>
  );
}
