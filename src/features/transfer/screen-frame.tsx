// The frame of the transfer screens: a title bar with the back arrow, and the scrolling body below it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { primarycolor } from '../../ui/messages';
import { ScreenBar } from '../../ui/screen-bar';

export interface FrameProps {
  title: ReactNode;
  /** Shown beside the back arrow. */
  backLabel?: string;
  actions?: ReactNode;
  background?: string;
  children: ReactNode;
}

export function ScreenFrame({ title, backLabel, actions, background = primarycolor, children }: FrameProps) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title={title} backLabel={backLabel} actions={actions} background={background} titleSize={16} />
      <Box sx={{ flex: 1, position: 'relative', overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
