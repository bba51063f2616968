// Resetting the cloud account's password with the code sent by e-mail.
import LoginIcon from '@mui/icons-material/Login';
import Backdrop from '@mui/material/Backdrop';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useNavigator } from '../../services/navigator';
import { supabase } from '../../platform/backend';
import { resetWithCode } from './account';
import { ScreenFrame } from './screen-frame';
import { showSnack, SNACK_GREEN, SNACK_RED } from '../../ui/snackbar';
import { T } from './texts';
import { fieldStyle, Body, Picture, Banner, EmailField, PasswordField } from './account-parts';

/**
 * Sets a new password from an e-mailed code, the address and the password typed here. The four
 * pieces of state feed one call to resetWithCode; on success a green snack shows and the screen is
 * popped, on failure a red one shows and the typed values stay for another try. While the call
 * runs, busy disables the button and raises the backdrop.
 */
export function ResetPassword({ email: given }: { email: string }) {
  const nav = useNavigator();
  const [code, setCode] = useState('');
  // The address passed in is only the starting value: the field stays editable, and a later change
  // of the prop does not reach this state.
  const [email, setEmail] = useState(given);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  async function reset() {
    setBusy(true);
    try {
      await resetWithCode(supabase(), email, code, password);
      // Each branch clears busy itself, so a new way out of this function must do so too, or the
      // backdrop stays up and the button disabled.
      setBusy(false);
      showSnack(T.resetDone, { background: SNACK_GREEN, wide: true, durationMs: 2000 });
      nav.pop('ResetPassword');
    } catch (e) {
      setBusy(false);
      showSnack(e instanceof Error ? e.message : String(e), { background: SNACK_RED, wide: true, durationMs: 2000 });
    }
  }

  return (
    <ScreenFrame title={T.resetTitle}>
      <Body>
        <Picture icon={<LoginIcon />} />
        <Banner text={T.otpBanner} size={18} />
        <TextField
          label={T.codeLabel}
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          sx={fieldStyle}
        />
        <EmailField label={T.emailLabel} value={email} onChange={setEmail} />
        <PasswordField label={T.newPasswordLabel} value={password} onChange={setPassword} autoComplete="new-password" />
        <Button variant="contained" color="info" disabled={busy} onClick={() => void reset()}>
          {T.resetPassword}
        </Button>
      </Body>
      <Backdrop open={busy} sx={{ zIndex: (t) => t.zIndex.modal }}>
        <CircularProgress />
      </Backdrop>
    </ScreenFrame>
  );
}
