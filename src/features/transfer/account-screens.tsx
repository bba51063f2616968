// The cloud account screens: the entry that picks sign-in or account, sign-in, registration, password reset, the account page.
import AccountCircle from '@mui/icons-material/AccountCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { openDialog } from '../../app/dialog-host';
import { useNavigator } from '../../app/navigator';
import { S } from '../../l10n/s';
import { supabase } from '../../platform/backend';
import { copyText } from '../../platform/clipboard';
import { restartApp } from '../../platform/restart';
import { currentAccount, regesrtsuppa, resetWithCode, sendPasswordResetEmail, signin, signOutAccount, type Account } from './account';
import { ScreenFrame } from './screen-frame';
import { showSnack, SNACK_GREEN, SNACK_RED, sshowSnackBarrr } from './snackbar';
import { T } from './texts';

const fieldStyle = { '& input': { fontSize: 18, fontWeight: 700 } } as const;

function Body({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '90%', mx: 'auto', py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>;
}

/**
 * The icon is sized from this wrapper, so callers pass it without a size.
 */
function Picture({ icon }: { icon: ReactNode }) {
  return <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'primary.main', '& svg': { fontSize: 160 } }}>{icon}</Box>;
}

function Banner({ text, size = 16 }: { text: string; size?: number }) {
  return (
    <Box sx={{ background: '#FF5252', color: '#fff', borderRadius: 1, p: 1.5, textAlign: 'center', fontWeight: 700, fontSize: size }}>
      {text}
    </Box>
  );
}

/**
 * Used once for signing in and resetting, twice for registering; `autoComplete` separates the
 * stored password ('current-password') from one being chosen ('new-password').
 */
function PasswordField({ label, value, onChange, autoComplete }: { label: string; value: string; onChange: (v: string) => void; autoComplete: string }) {
  // Local to each field, so revealing the password at registration leaves the confirmation masked.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      value={value}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      sx={fieldStyle}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={`${S.Display} ${label}`} aria-pressed={!hidden} onClick={() => setHidden(!hidden)} edge="end">
                {hidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The drawer's entry: replaces itself with the sign-in page or, when an account is signed in, the account page. */
export function Endtime() {
  const nav = useNavigator();
  // The lookup starts in a zero timer, not in the effect body. If the effect is cleaned up at
  // once, as React's strict mode does in development, the first timer is cancelled before it asks
  // for the account, and only the second run does the work.
  useEffect(() => {
    // Guards the time after the timer has fired, when clearing it no longer helps: a lookup that
    // answers after the page has gone must not navigate.
    let shown = true;
    const t = setTimeout(() => {
      // A failed lookup is turned into null, so it leads to the sign-in page and the spinner does
      // not stay up for good.
      void currentAccount(supabase())
        .catch(() => null)
        .then((account) => {
          if (shown) nav.replace(account ? 'AccountPage' : 'Signinpage');
        });
    }, 0);
    // Covers both phases: the timer is cleared if it has not fired yet, and the flag silences a
    // lookup already under way.
    return () => {
      shown = false;
      clearTimeout(t);
    };
  }, [nav]);
  // Only a spinner, since this page exists just until the replacement above happens.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

export function Signinpage() {
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Success is simply the absence of an exception from `signin`. The account page then replaces
  // this one, so the filled-in form is not left underneath it.
  async function login() {
    setBusy(true);
    try {
      await signin(supabase(), email, password);
      nav.replace('AccountPage');
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      sshowSnackBarrr(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on both outcomes, so after a refused sign-in the button can be pressed again with the
      // entries still in place.
      setBusy(false);
    }
  }

  function reset() {
    // With no e-mail typed, the button does nothing: no request is sent and no page opens.
    if (email === '') return;
    // Not awaited: the page for the code opens at once, while the request is still running.
    void sendPasswordResetEmail(supabase(), email);
    // Pushed, not replaced, so the sign-in page stays beneath. The address goes along and the user
    // need not type it again.
    void nav.push('ResetPassword', email);
  }

  return (
    <ScreenFrame title={S.Login}>
      <Body>
        <Picture icon={<LoginIcon />} />
        <Banner text={S.Loginwithyouremailandpassword} />
        <TextField label={S.Email} type="email" autoComplete="email" value={email} onChange={(e) => setEmail(e.target.value)} sx={fieldStyle} />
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

export function SignUPpage() {
  const nav = useNavigator();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);

  // Goes through three stages: compare the passwords, create the account, then tell the user to
  // confirm the e-mail. A failure in either of the first two shows a message and leaves the form
  // as it was.
  async function register() {
    // Checked before `busy` is set and before any request, so a mismatch costs no call and there
    // is nothing to undo. The comparison is exact: case and spaces count.
    if (password !== confirm) {
      sshowSnackBarrr(T.passwordsDiffer);
      return;
    }
    setBusy(true);
    try {
      await regesrtsuppa(supabase(), email, password, fullName);
    } catch (e) {
      sshowSnackBarrr(e instanceof Error ? e.message : String(e));
      // Leaves the whole function, so the confirmation dialog is not shown for an account that was
      // not created. The `finally` block still runs first and frees the button.
      return;
    } finally {
      setBusy(false);
    }
    // The promise settles when the dialog calls `close`: true from the OK button, false when it is
    // dismissed with Escape or a click outside.
    const ok = await openDialog<boolean>((close) => (
      <Dialog open onClose={() => close(false)}>
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#000' }}>{S.PleaseConfirmEmailAsShown}</Typography>
          <MarkEmailRead color="success" sx={{ fontSize: 96, mt: 2.5 }} />
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => close(true)}>{S.OK}</Button>
        </DialogActions>
      </Dialog>
    ));
    // Only OK moves on to the sign-in page; after a dismissal the user stays on the filled-in
    // form.
    if (ok) void nav.push('Signinpage');
  }

  return (
    <ScreenFrame title={S.RegisterAccount} backLabel={S.Login}>
      <Body>
        <Picture icon={<PersonAdd />} />
        <TextField label={S.FullName} autoComplete="name" value={fullName} onChange={(e) => setFullName(e.target.value)} sx={fieldStyle} />
        <TextField label={S.Email} type="email" autoComplete="email" value={email} onChange={(e) => setEmail(e.target.value)} sx={fieldStyle} />
        <PasswordField label={S.Password} value={password} onChange={setPassword} autoComplete="new-password" />
        <PasswordField label={S.ConfirmPassword} value={confirm} onChange={setConfirm} autoComplete="new-password" />
        <Button variant="contained" disabled={busy} onClick={() => void register()}>
          {S.RegisterAccount}
        </Button>
      </Body>
    </ScreenFrame>
  );
}

/**
 * Completes a reset with the mailed code: code, e-mail and new password are sent together in a
 * single call.
 */
export function ResetPassword({ email: given }: { email: string }) {
  const nav = useNavigator();
  const [code, setCode] = useState('');
  // The prop only seeds the state. The user can correct the address, and a later change of the
  // prop would not overwrite what is in the field.
  const [email, setEmail] = useState(given);
  const [password, setPassword] = useState('');
  // Drives two things: it disables the button and raises the backdrop with the spinner over the
  // page.
  const [busy, setBusy] = useState(false);

  async function reset() {
    setBusy(true);
    try {
      await resetWithCode(supabase(), email, code, password);
      // Cleared before the message and the pop, so the backdrop is already on its way out when the
      // page closes. The catch branch clears it for itself, which is why there is no `finally`.
      setBusy(false);
      showSnack(T.resetDone, { background: SNACK_GREEN, wide: true, durationMs: 2000 });
      nav.pop('ResetPassword');
    } catch (e) {
      setBusy(false);
      // The page stays open with its entries, so a mistyped code can be corrected and sent again.
      showSnack(e instanceof Error ? e.message : String(e), { background: SNACK_RED, wide: true, durationMs: 2000 });
    }
  }

  return (
    <ScreenFrame title={T.resetTitle}>
      <Body>
        <Picture icon={<LoginIcon />} />
        <Banner text={T.otpBanner} size={18} />
        <TextField label={T.codeLabel} inputMode="numeric" autoComplete="one-time-code" value={code} onChange={(e) => setCode(e.target.value)} sx={fieldStyle} />
        <TextField label={T.emailLabel} type="email" autoComplete="email" value={email} onChange={(e) => setEmail(e.target.value)} sx={fieldStyle} />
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

export function AccountPage() {
  // Stays null while loading, with no account and after a failed lookup; the page then renders
  // with an empty title and e-mail.
  const [account, setAccount] = useState<Account | null>(null);
  useEffect(() => {
    // Both outcomes are handled in the one `then`, so a rejected lookup sets null and leaves no
    // unhandled rejection.
    void currentAccount(supabase()).then(setAccount, () => setAccount(null));
  }, []);

  // `signOutAccount` reports trouble by returning a message. The restart is not conditional on it:
  // it runs after a failure as well.
  async function signOut() {
    const failure = await signOutAccount(supabase());
    if (failure) showSnack(failure, { background: SNACK_RED });
    restartApp();
  }

  // A blank full name falls through `||` to the e-mail. While the account is null, the copy
  // button's handler stops at its `account &&` test.
  return (
    <ScreenFrame
      title={account ? account.fullName || account.email : ''}
      actions={
        <Button variant="text" color="error" startIcon={<LogoutIcon />} onClick={() => void signOut()}>
          {S.Logout}
        </Button>
      }
    >
      <Box sx={{ py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Picture icon={<AccountCircle />} />
        <Card sx={{ width: '90%', display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          <IconButton aria-label={account?.email} onClick={() => account && void copyText(account.email)}>
            <ContentCopy />
          </IconButton>
          <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }} data-testid="account-email">
            {account?.email ?? ''}
          </Typography>
        </Card>
      </Box>
    </ScreenFrame>
  );
}
