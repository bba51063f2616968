// Registering a cloud account: name, e-mail and the password twice, then the ask to confirm the e-mail.
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { useNavigator } from '../../services/navigator';
import { S } from '../../l10n/s';
import { supabase } from '../../platform/backend';
import { regesrtsuppa } from './account';
import { ScreenFrame } from './screen-frame';
import { sshowSnackBarrr } from '../../ui/snackbar';
import { T } from './texts';
import { fieldStyle, Body, Picture, EmailField, PasswordField } from './account-parts';

/**
 * Registers a cloud account, then asks the user to confirm the e-mail address. The two passwords
 * are compared locally first, and only a matching pair reaches regesrtsuppa. Once that call
 * succeeds a dialog opens, and its answer decides whether the sign-in screen is pushed. A failure
 * at either earlier step shows a snack and keeps the form as typed.
 */
export function SignUPpage() {
  const nav = useNavigator();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);

  async function register() {
    // Compared before busy is set, so this early return has no flag to undo. The match is exact:
    // "abc" and "abc " differ. Two empty fields count as equal and go on to the call.
    if (password !== confirm) {
      sshowSnackBarrr(T.passwordsDiffer);
      return;
    }
    setBusy(true);
    try {
      await regesrtsuppa(supabase(), email, password, fullName);
    } catch (e) {
      sshowSnackBarrr(e instanceof Error ? e.message : String(e));
      // Leaves register altogether, so the confirmation dialog never opens after a failed
      // registration; the finally block still runs and enables the button again.
      return;
    } finally {
      setBusy(false);
    }
    // The type argument is what close hands back: true from the OK button, false when the dialog
    // is dismissed with Escape or a click outside it.
    const ok = await openDialog<boolean>((close) => (
      <Dialog open onClose={() => close(false)}>
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#000' }}>{S.PleaseConfirmEmailAsShown}</Typography>
          <MarkEmailRead color="success" sx={{ fontSize: 96, mt: 2.5 }} />
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => close(true)}>
            {S.OK}
          </Button>
        </DialogActions>
      </Dialog>
    ));
    // Dismissing the dialog does not undo the registration; the user just stays on this form.
    if (ok) void nav.push('Signinpage');
  }

  return (
    <ScreenFrame title={S.RegisterAccount} backLabel={S.Login}>
      <Body>
        <Picture icon={<PersonAdd />} />
        <TextField label={S.FullName} autoComplete="name" value={fullName} onChange={(e) => setFullName(e.target.value)} sx={fieldStyle} />
        <EmailField label={S.Email} value={email} onChange={setEmail} />
        <PasswordField label={S.Password} value={password} onChange={setPassword} autoComplete="new-password" />
        <PasswordField label={S.ConfirmPassword} value={confirm} onChange={setConfirm} autoComplete="new-password" />
        <Button variant="contained" disabled={busy} onClick={() => void register()}>
          {S.RegisterAccount}
        </Button>
      </Body>
    </ScreenFrame>
  );
}
