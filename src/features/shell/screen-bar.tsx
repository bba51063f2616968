// The title bar of the shell's screens: the back arrow, a centred title and the screen's actions.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigator';

/**
 * Without actions, a 40 pixel spacer stands opposite the back arrow to keep the title near the
 * middle. Without a background the bar keeps the theme's own colour.
 */
export function ScreenBar({ title, actions, background }: { title: ReactNode; actions?: ReactNode; background?: string }) {
  const nav = useNavigator();
  // The arrow icon points left. In a right-to-left layout the start edge, and with it the way
  // back, is on the right, so the icon is mirrored there.
  const rtl = useTheme().direction === 'rtl';
  return (
    <AppBar position="sticky" sx={background ? { backgroundColor: background } : undefined}>
      <Toolbar>
        <IconButton edge="start" aria-label="back" onClick={() => nav.pop()}>
          <ArrowBackIcon sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
          {title}
        </Typography>
        {actions ?? <span style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}
