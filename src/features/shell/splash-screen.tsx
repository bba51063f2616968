// The start-up screen: starts the start-up tasks, shows the name for five seconds, then gives way to the home screen.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../app/navigator';
import { session } from '../../app/session';
import { sqldb } from '../../db/sql-db';
import { loadLocale } from '../../l10n/locale';
import { useLocaleName } from '../../l10n/use-locale';
import { readAsset } from '../../platform/assets';
import { prefs } from '../../platform/prefs';
import { requestPersistentStorage } from '../../platform/storage';
import { startPrinterTasks } from '../printing/startup-tasks';
import { bytesToBase64 } from './base64';
import { runStartupTasks } from './startup-tasks';
import { FIXED, T } from './texts';

const LEAVE_AFTER_MS = 5000;

export function applyLanguage(code: string): void {
  session.appLocale = code;
  loadLocale(code);
}

export function SplashScreen() {
  const nav = useNavigator();
  const started = useRef(false);
  useLocaleName();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartupTasks({
      db: sqldb(),
      prefs: prefs(),
      readIcon: async () => bytesToBase64(await readAsset('img/vorlek-icon.png')),
      requestStorage: requestPersistentStorage,
      applyLanguage,
      startPrinterTasks,
    });
    // The tasks are not cancelled when the screen goes; only the leave is timed.
    setTimeout(() => nav.pushAndRemoveAll('Home'), LEAVE_AFTER_MS);
  }, [nav]);
  return (
    <div
      data-app-ready=""
      data-screen="splash"
      style={{
        minHeight: '100dvh',
        background: 'rgb(73, 151, 230)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ height: 200, display: 'flex', alignItems: 'center' }}>
        <img src="img/logo.png" alt="" style={{ maxHeight: 200, maxWidth: '80vw' }} />
      </div>
      <div style={{ height: 200, display: 'flex', alignItems: 'center', color: '#000', fontSize: 24, fontWeight: 700 }}>{FIXED.appName}</div>
      <div style={{ height: 20 }} />
      <CircularProgress thickness={4} sx={{ color: '#fff' }} />
      <div style={{ height: 20 }} />
      <div dir="ltr" style={{ color: '#000', fontSize: 14, textAlign: 'center' }}>
        {T.rights}
      </div>
    </div>
  );
}
