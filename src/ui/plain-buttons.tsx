// Buttons that show the system's words as written, not in capitals.
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export function PlainButtons({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider
      theme={(outer: Theme) =>
        createTheme(outer, { components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } } })
      }
    >
      {children}
    </ThemeProvider>
  );
}
