// The drawer's cloud account entry: it replaces itself with the sign-in page or, when signed in, the account page.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { useNavigator } from '../../services/navigator';
import { supabase } from '../../platform/backend';
import { currentAccount } from './account';

/** The drawer's entry: replaces itself with the sign-in page or, when an account is signed in, the account page. */
export function Endtime() {
  const nav = useNavigator();
  useEffect(() => {
    let shown = true;
    const t = setTimeout(() => {
      void currentAccount(supabase())
        .catch(() => null)
        .then((account) => {
          if (shown) nav.replace(account ? 'AccountPage' : 'Signinpage');
        });
    }, 0);
    return () => {
      shown = false;
      clearTimeout(t);
    };
  }, [nav]);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
