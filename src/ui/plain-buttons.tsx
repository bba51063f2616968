// Buttons that show the system's words as written, not in capitals.
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

// One derived theme per outer theme: made once, not at every screen's opening, and its styles shared by every screen.
const derived = new WeakMap<Theme, Theme>();

/**
 * The outer theme with the buttons' text as written. A copy that changes only the button's entry: merging the
 * whole theme again would cost a slow phone a good part of the first screen that opens with it.
 */
function plainTheme(outer: Theme): Theme {
  let theme = derived.get(outer);
  if (!theme) {
    const button = outer.components?.MuiButton;
    const overrides = button?.styleOverrides;
    const root = overrides?.root;
    theme = {
      ...outer,
      components: {
        ...outer.components,
        MuiButton: {
          ...button,
          styleOverrides: { ...overrides, root: { ...(typeof root === 'object' ? root : {}), textTransform: 'none' } },
        },
      },
    };
    derived.set(outer, theme);
  }
  return theme;
}

export function PlainButtons({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={plainTheme}>{children}</ThemeProvider>;
}
