// The root above every screen: cash-box switches, toasts, theme and direction from the locale, and the navigator.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { currentLocaleName, localeDirection, subscribeLocale } from '../l10n/s';
import { emotionCache, makeTheme } from './theme';
import { type Navigator, NavigatorView, type RouteBuilder } from './navigator';
import { SwitchesHost } from './switches';
import { ToastHost } from './toast';

export interface RootProps {
  navigator: Navigator;
  routes?: Record<string, RouteBuilder>;
}

/** The language shown; the whole tree follows it without a reload. */
function useLocaleName(): string {
  return useSyncExternalStore(subscribeLocale, currentLocaleName);
}

export function MyApp({ navigator, routes }: RootProps): ReactElement {
  const locale = useLocaleName();
  const lang = locale.slice(0, 2);
  const direction = localeDirection(lang);
  const theme = useMemo(() => makeTheme(direction), [direction]);
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = direction;
  }, [lang, direction]);
  useEffect(() => {
    if (routes) navigator.setRoutes(routes);
  }, [navigator, routes]);
  return (
    <SwitchesHost>
      <CacheProvider value={emotionCache(direction)}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <div dir={direction} style={{ minHeight: '100dvh' }}>
            <NavigatorView navigator={navigator} />
          </div>
          <ToastHost />
        </ThemeProvider>
      </CacheProvider>
    </SwitchesHost>
  );
}
