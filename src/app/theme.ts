// The look of the screens: direction, primary colour, component defaults and the emotion cache for each direction.
import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';
import { prefixer } from 'stylis';
import type { TextDirection } from '../l10n/locale';

const caches: Partial<Record<TextDirection, EmotionCache>> = {};

export function emotionCache(direction: TextDirection): EmotionCache {
  caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
  return caches[direction]!;
}

export function makeTheme(direction: TextDirection): Theme {
  return createTheme({
    direction,
    palette: { primary: { main: '#2196F3' } },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiAppBar: { defaultProps: { elevation: 1 }, styleOverrides: { colorPrimary: { backgroundColor: '#BBDEFB', color: '#000' } } },
      MuiButton: { defaultProps: { variant: 'contained' } },
      // A ring as well as the ripple, which is faint: where the keyboard stands must show.
      MuiIconButton: { styleOverrides: { root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 1 } } } },
      MuiTextField: { defaultProps: { fullWidth: true, margin: 'dense', size: 'small' } },
    },
  });
}
