// The frame of the transfer screens: a title bar with the back arrow, and the scrolling body below it.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigator';
import { primarycolor } from '../../app/messages';

export interface FrameProps {
  title: ReactNode;
  /** Shown beside the back arrow. */
  backLabel?: string;
  actions?: ReactNode;
  background?: string;
  children: ReactNode;
}

export function ScreenFrame({ title, backLabel, actions, background = primarycolor, children }: FrameProps) {
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={1} sx={{ background, color: '#000' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={() => nav.pop()}>
            <ArrowBack sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' })} />
          </IconButton>
          {backLabel ? <Typography sx={{ mx: 0.5 }}>{backLabel}</Typography> : null}
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
