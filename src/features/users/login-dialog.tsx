// The login dialog shown at home start while the lock is on: it is left only by signing in or by closing the application.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { signIn } from './sign-in';

let shown: Promise<void> | null = null;

/** Shows the login dialog (once, however often it is asked for) and completes when somebody has signed in. */
export function openLoginDialog(): Promise<void> {
  shown ??= openDialog<void>((close) => <LoginDialog onSignedIn={() => close()} />).finally(() => {
    shown = null;
  });
  return shown;
}

/** The wrong user name or password: a title alone, closed by a tap outside or the back key. */
function showInvalid(): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle sx={{ textAlign: 'center' }}>{S.InvalidUsernameOrPassword}</DialogTitle>
    </Dialog>
  ));
}

function LoginDialog({ onSignedIn }: { onSignedIn: () => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [checking, setChecking] = useState(false);

  async function onLogin(): Promise<void> {
    setChecking(true);
    let ok = false;
    try {
      ok = await signIn(sqldb(), username, password);
    } catch {
      // A check that fails signs nobody in; the dialog stays.
    } finally {
      setChecking(false);
    }
    if (ok) onSignedIn();
    else void showInvalid();
  }

  return (
    // Neither a tap outside nor Escape closes it; the back key goes to the home screen under it (its exit question).
    <Dialog open onClose={() => undefined} aria-labelledby="login-title" data-login-dialog="" data-back-to-screen="">
      <DialogTitle id="login-title" sx={{ textAlign: 'center' }}>
        {S.Login}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <TextField
            placeholder={S.Username}
            name="username"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            autoComplete="off"
          />
          <TextField
            placeholder={S.Password}
            name="password"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="off"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        {/* Only a sign-in closes the dialog. */}
        <Button variant="text" color="error" onClick={() => undefined}>
          {S.Cancel}
        </Button>
        <Button variant="text" color="success" disabled={checking} onClick={() => void onLogin()}>
          {S.Login}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
