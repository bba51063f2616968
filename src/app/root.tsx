// The root above every screen: cash-box switches, toasts, the progress of a document, theme and direction from the locale, the navigator and its dialogs.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, type ReactElement } from 'react';
import { currentLanguage, localeDirection } from '../l10n/locale';
import { useLocaleName } from '../l10n/use-locale';
import { emotionCache, makeTheme } from './theme';
import { type Navigator, NavigatorView } from '../services/navigator';
import { DialogHost } from '../services/dialog-host';
import { SwitchesHost } from '../services/switches';
import { ToastHost } from '../services/toast';
import { DocumentProgressHost } from './document-progress';

export interface RootProps {
  navigator: Navigator;
}

export function MyApp({ navigator }: RootProps): ReactElement {
  // The whole tree follows the locale without a reload.
  const locale = useLocaleName();
  const lang = currentLanguage();
  const direction = localeDirection(locale);
  const theme = useMemo(() => makeTheme(direction), [direction]);
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = direction;
  }, [lang, direction]);
  return (
    <SwitchesHost>
      <CacheProvider value={emotionCache(direction)}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <div dir={direction} style={{ minHeight: '100dvh' }}>
            <NavigatorView navigator={navigator} />
            <DialogHost />
          </div>
          <ToastHost />
          <DocumentProgressHost />
        </ThemeProvider>
      </CacheProvider>
    </SwitchesHost>
  );
}
