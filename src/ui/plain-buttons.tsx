// Buttons that show the system's words as written, not in capitals.
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

// One derived theme per outer theme: made once, not at every screen's opening, and its styles shared by every screen.
const derived = new WeakMap<Theme, Theme>();

function plainTheme(outer: Theme): Theme {
  let theme = derived.get(outer);
  if (!theme) {
    theme = createTheme(outer, { components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } } });
    derived.set(outer, theme);
  }
  return theme;
}

export function PlainButtons({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={plainTheme}>{children}</ThemeProvider>;
}
