// The title bar every screen shares: the back arrow (which asks the screen first), a centred title and the screen's actions.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { defineTexts } from '../l10n/own-texts';
import { primarycolor } from './messages';
import { useNavigator } from './navigator';

/**
 * Names the arrow for screen readers when the screen gives no backLabel.
 */
const T = defineTexts({ back: { ar: 'رجوع', fr: 'Retour', en: 'Back' } });

export interface ScreenBarProps {
  title: ReactNode;
  /**
   * Left out or null, an empty 40-pixel span takes its place, balancing the arrow so that the
   * title stays near the middle.
   */
  actions?: ReactNode;
  background?: string;
  titleSize?: number;
  titleWeight?: number;
  /** A text shown beside the back arrow. */
  backLabel?: string;
}

export function ScreenBar({ title, actions, background = primarycolor, titleSize = 20, titleWeight = 700, backLabel }: ScreenBarProps) {
  // Throws outside a NavigatorView, so the bar must be drawn within one. The arrow calls maybePop,
  // not pop, so a screen that set a useWillPop handler can refuse to close.
  const nav = useNavigator();
  // The arrow is mirrored when the theme runs right to left, so it points to the side the reader
  // came from.
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: background, color: '#000' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label={backLabel ?? T.back} data-testid="back" onClick={() => void nav.maybePop()}>
          <ArrowBackIcon sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' })} />
        </IconButton>
        {backLabel ? <Typography sx={{ mx: 0.5 }}>{backLabel}</Typography> : null}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: titleSize, fontWeight: titleWeight }}>
          {title}
        </Typography>
        {actions ?? <span style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}
