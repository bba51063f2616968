// The login dialog shown at home start while the lock is on: it is left only by signing in or by closing the application.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { endApplication } from '../../app/navigator';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { closeLoginDialog, setConfirmingExit, setInvalidShown, useLoginState, userChanged } from './login-state';
import { signIn } from './sign-in';

/** Drawn by the home screen; shows the dialog while a sign-in is owed. */
export function LoginDialogHost() {
  const { open, confirmingExit, invalid } = useLoginState();
  if (!open) return null;
  return (
    <>
      <LoginDialog />
      <Dialog open={invalid} onClose={() => setInvalidShown(false)}>
        <DialogTitle sx={{ textAlign: 'center' }}>{S.InvalidUsernameOrPassword}</DialogTitle>
      </Dialog>
      <Dialog open={confirmingExit} onClose={() => setConfirmingExit(false)}>
        <DialogTitle>{S.sure}</DialogTitle>
        <DialogContent>
          <DialogContentText>{S.sureexit}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => setConfirmingExit(false)}>
            {S.la}
          </Button>
          <Button variant="text" onClick={() => endApplication()}>
            {S.n3m}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

function LoginDialog() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [checking, setChecking] = useState(false);

  async function onLogin(): Promise<void> {
    setChecking(true);
    try {
      if (await signIn(sqldb(), username, password)) {
        closeLoginDialog();
        userChanged();
      } else {
        setInvalidShown(true);
      }
    } catch {
      // A check that fails signs nobody in; the dialog stays.
      setInvalidShown(true);
    } finally {
      setChecking(false);
    }
  }

  return (
    <>
      {/* Neither a tap outside nor Escape closes it. */}
      <Dialog open onClose={() => undefined} aria-labelledby="login-title" data-login-dialog="">
        <DialogTitle id="login-title" sx={{ textAlign: 'center' }}>
          {S.Login}
        </DialogTitle>
        <DialogContent>
          <Stack spacing={1} component="form" onSubmit={(e) => e.preventDefault()}>
            <TextField placeholder={S.Username} name="username" value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="off" />
            <TextField placeholder={S.Password} name="password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="off" />
          </Stack>
        </DialogContent>
        <DialogActions>
          {/* Cancel leaves the dialog as it is: only a sign-in closes it. */}
          <Button variant="text" color="error" onClick={() => undefined}>
            {S.Cancel}
          </Button>
          <Button variant="text" color="success" disabled={checking} onClick={() => void onLogin()}>
            {S.Login}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
