// The start-up screen: brings the file up to date and starts the start-up tasks, shows the name for at least five seconds, then gives way to the home screen.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { featureLinks } from '../../services/feature-links';
import { useNavigator } from '../../services/navigator';
import { session } from '../../services/session';
import { sqldb } from '../../db/sql-db';
import { switchLocale } from '../../l10n/locale';
import { defineTexts } from '../../l10n/own-texts';
import { useLocaleName } from '../../l10n/use-locale';
import { readAsset } from '../../platform/assets';
import { prefs } from '../../platform/prefs';
import { restartApp } from '../../platform/restart';
import { requestPersistentStorage } from '../../platform/storage';
import { bytesToBase64 } from './base64';
import { runStartupTasks } from './startup-tasks';
import { FIXED, rightsLine } from './texts';

/**
 * This wait runs beside the schema changes, not after them, so the longer of the two decides:
 * changes that take 2 s still leave at 5 s, changes that take 8 s leave at 8 s.
 */
const LEAVE_AFTER_MS = 5000;

/**
 * Each updating text must hold {n} and {m} exactly once: the screen fills them with
 * String.replace, which changes only the first match and leaves the text alone when there is none.
 */
const U = defineTexts({
  updating: {
    ar: 'جارٍ تحديث ملف البيانات: الخطوة {n} من {m}',
    fr: 'Mise à jour du fichier de données : étape {n} sur {m}',
    en: 'Updating the data file: step {n} of {m}',
  },
  updateFailed: {
    ar: 'تعذر تحديث ملف البيانات. لم يتغير شيء. أعد تشغيل التطبيق للمحاولة مرة أخرى.',
    fr: "Le fichier de données n'a pas pu être mis à jour. Rien n'a été modifié. Redémarrez l'application pour réessayer.",
    en: 'The data file could not be brought up to date. Nothing was changed. Restart the application to try again.',
  },
  restart: { ar: 'إعادة التشغيل', fr: 'Redémarrer', en: 'Restart' },
});

/** Makes the language current once its catalogue is in, so no screen shows a frame in another language. */
export async function applyLanguage(code: string): Promise<void> {
  // Set before the await, so code that reads the session while the catalogue loads already sees
  // the new code; it also stays set if switchLocale rejects.
  session.appLocale = code;
  await switchLocale(code);
}

export function SplashScreen() {
  const nav = useNavigator();
  // A ref survives renders and repeated effect runs, so a development double run or a new nav or
  // db cannot start the tasks twice for one mounted screen.
  const started = useRef(false);
  const [failed, setFailed] = useState(false);
  useLocaleName();
  const db = sqldb();
  // Both functions must stay the same between renders, because useSyncExternalStore subscribes
  // anew whenever it gets a different subscribe function. The arrows also keep db as the receiver
  // of the calls.
  const [subscribe, current] = useMemo(() => [(l: () => void) => db.onMigrationProgress(l), () => db.migrationProgress()], [db]);
  // React compares snapshots by identity, so migrationProgress must give back the same value until
  // something changes.
  const progress = useSyncExternalStore(subscribe, current);
  // There is no cleanup on purpose of the guard: a second run returns at once, so a cancelled
  // timer would never be started again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Every statement waits for the schema changes; the screen does not leave before they are done.
    const upToDate = db.db();
    const shown = new Promise((r) => setTimeout(r, LEAVE_AFTER_MS));
    // Not awaited: only the schema changes and the timer decide when this screen leaves. Code that
    // needs the seeded rows waits on startupDone instead.
    void runStartupTasks({
      db,
      prefs: prefs(),
      // A failed read or conversion rejects here and is turned into the text 'null' by the
      // start-up tasks, so a missing icon does not stop the first settings row.
      readIcon: async () => bytesToBase64(await readAsset('img/vorlek-icon.png')),
      requestStorage: requestPersistentStorage,
      applyLanguage,
      // The arrow puts off featureLinks() until the task runner calls it inside its try block, so
      // a throw from the lookup is logged there too.
      startPrinterTasks: () => featureLinks().startPrinterTasks(),
    });
    // The tasks are not cancelled when the screen goes.
    Promise.all([upToDate, shown]).then(
      () => nav.pushAndRemoveAll('Home'),
      (e: unknown) => {
        // A failed migration arrives here at once, without the five seconds, since Promise.all
        // rejects with the first rejection. As the second argument of then, this handler does not
        // see errors thrown by the navigation.
        console.error('migration failed', e);
        setFailed(true);
      },
    );
  }, [nav, db]);
  // The order of the cases matters: failed comes first, so progress left over from a broken update
  // cannot hide the alert. With done 1 and total 4 the bar stands at 25 and the text says step 2
  // of 4, because done counts finished steps.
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
      <div style={{ height: 200, display: 'flex', alignItems: 'center', color: '#000', fontSize: 24, fontWeight: 700 }}>
        {FIXED.appName}
      </div>
      <div style={{ height: 20 }} />
      {failed ? (
        <div role="alert" style={{ color: '#000', fontSize: 16, textAlign: 'center', maxWidth: 480, padding: '0 16px' }}>
          {U.updateFailed}
          <div style={{ height: 12 }} />
          <Button data-testid="restart" variant="contained" onClick={() => restartApp()}>
            {U.restart}
          </Button>
        </div>
      ) : progress ? (
        <div data-testid="migration-progress" style={{ width: 'min(320px, 80vw)', color: '#000', fontSize: 14, textAlign: 'center' }}>
          <LinearProgress variant="determinate" value={(100 * progress.done) / progress.total} sx={{ mb: 1 }} />
          {U.updating.replace('{n}', String(progress.done + 1)).replace('{m}', String(progress.total))}
        </div>
      ) : (
        <CircularProgress thickness={4} sx={{ color: '#fff' }} />
      )}
      <div style={{ height: 20 }} />
      <div dir="ltr" style={{ color: '#000', fontSize: 14, textAlign: 'center' }}>
        {rightsLine()}
      </div>
    </div>
  );
}
