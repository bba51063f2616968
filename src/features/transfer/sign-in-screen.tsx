// The cloud account sign-in page: e-mail and password, the password reset mail, the way to registration.
import LoginIcon from '@mui/icons-material/Login';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useNavigator } from '../../services/navigator';
import { S } from '../../l10n/s';
import { supabase } from '../../platform/backend';
import { sendPasswordResetEmail, signin } from './account';
import { ScreenFrame } from './screen-frame';
import { sshowSnackBarrr } from '../../ui/snackbar';
import { T } from './texts';
import { Body, Picture, Banner, EmailField, PasswordField } from './account-parts';

/**
 * Signs in to the cloud account and leads on to password reset or registration. A successful
 * signin replaces this screen with AccountPage, while a failure shows its message and leaves the
 * typed values in place. The reset button reuses the address typed here, both for the mail and as
 * the argument of the ResetPassword screen.
 */
export function Signinpage() {
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  async function login() {
    setBusy(true);
    try {
      await signin(supabase(), email, password);
      nav.replace('AccountPage');
    } catch (e) {
      // A thrown value that is not an Error has no dependable message, so it is turned into text
      // instead.
      sshowSnackBarrr(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  }

  function reset() {
    // With no address there is nobody to mail and nothing to prefill, so the press does nothing,
    // without a message.
    if (email === '') return;
    void sendPasswordResetEmail(supabase(), email);
    // The address becomes the email prop of ResetPassword through the screen table.
    void nav.push('ResetPassword', email);
  }

  return (
    <ScreenFrame title={S.Login}>
      <Body>
        <Picture icon={<LoginIcon />} />
        <Banner text={S.Loginwithyouremailandpassword} />
        <EmailField label={S.Email} value={email} onChange={setEmail} />
        <PasswordField label={S.Password} value={password} onChange={setPassword} autoComplete="current-password" />
        <Button variant="contained" color="success" disabled={busy} onClick={() => void login()}>
          {S.Login}
        </Button>
        <Button variant="contained" color="info" onClick={reset}>
          {T.resetPassword}
        </Button>
        <Button variant="text" color="error" onClick={() => void nav.push('SignUPpage')}>
          {S.RegisterNewAccount}
        </Button>
      </Body>
    </ScreenFrame>
  );
}
