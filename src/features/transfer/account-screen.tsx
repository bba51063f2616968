// The signed-in cloud account: its e-mail to copy, and signing out.
import AccountCircle from '@mui/icons-material/AccountCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { S } from '../../l10n/s';
import { supabase } from '../../platform/backend';
import { copyText } from '../../platform/clipboard';
import { restartApp } from '../../platform/restart';
import { currentAccount, signOutAccount, type Account } from './account';
import { ScreenFrame } from './screen-frame';
import { showSnack, SNACK_RED } from '../../ui/snackbar';
import { Picture } from './account-parts';

export function AccountPage() {
  // Null stands for three cases alike: still loading, nobody signed in, and a failed lookup. In
  // each of them the title and the e-mail are blank, and the copy button does nothing.
  const [account, setAccount] = useState<Account | null>(null);
  useEffect(() => {
    // The second argument of `then` handles a rejected lookup, so it ends as "no account" and not
    // as an unhandled rejection. The empty dependency list makes this one read per mount; a later
    // change of account is not picked up here.
    void currentAccount(supabase()).then(setAccount, () => setAccount(null));
  }, []);

  // A failure arrives as a returned message, not as an exception, so no try block surrounds the
  // call. The restart follows in both cases, and it comes last so that the sign-out has been
  // attempted before the app starts again.
  async function signOut() {
    const failure = await signOutAccount(supabase());
    if (failure) showSnack(failure, { background: SNACK_RED });
    restartApp();
  }

  // The title uses `||`, not `??`, so an empty full name also falls back to the e-mail.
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
