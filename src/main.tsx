// Entry: the database with its schema, the preferences, the screens, then the root with its first screen.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/root';
import { Navigator } from './services/navigator';
import { installScreens } from './services/screen-registry';
import { StartFailure, showDatabaseCrash } from './app/start-failure';
import { FIRST_SCREEN, ROUTES } from './app/startup';
import { platformLanguage, switchLocale } from './l10n/locale';
import { installTestProbe } from './app/test-probe';
import { SqlDb, setSqlDb } from './db/sql-db';
import { NOT_BUILT, featureLinks, screenTable } from './features/screens';
import { installFeatureLinks } from './services/feature-links';
import { NotAvailable } from './features/shell/not-available-screen';
import { createWorkerDriver } from './platform/db/worker-driver';
import { DatabaseError } from './platform/db/types';
import { createBrowserFiles } from './platform/files-browser';
import { setFiles } from './platform/files';
import { createBrowserNotifier, setNotifier } from './platform/notifications';
import { createPrefs, localStorageStore, prefs, setPrefs, writeThroughStore } from './platform/prefs';
import { openIndexedDbMap } from './platform/prefs-indexeddb';
import { DURABLE_BASKET_KEYS, settleBaskets } from './features/sales/baskets';
import { registerServiceWorker } from './platform/service-worker';
import { createBrowserFontAssets } from './platform/font-assets-browser';
import { setFontAssets } from './platform/font-assets';
import { createBrowserPdfRaster } from './platform/pdf-raster-browser';
import { setPdfRaster } from './platform/pdf-raster';

async function main(): Promise<void> {
  // Until the splash screen reads the stored language, the platform's own one applies; its catalogue is in first.
  await switchLocale(platformLanguage(window.navigator.languages));
  const root = createRoot(document.getElementById('root')!);
  // The held baskets are written through to a store a kill of the browser cannot lose.
  const durable = await openIndexedDbMap();
  const local = localStorageStore();
  setPrefs(createPrefs(durable ? writeThroughStore(local, durable, (k) => DURABLE_BASKET_KEYS.has(k)) : local));
  setFiles(createBrowserFiles());
  setNotifier(createBrowserNotifier(prefs()));
  installScreens(screenTable, NOT_BUILT, NotAvailable);
  installFeatureLinks(featureLinks);
  setFontAssets(createBrowserFontAssets());
  setPdfRaster(createBrowserPdfRaster());
  const db = new SqlDb(
    createWorkerDriver(() => new Worker(new URL('./platform/db/db-worker.ts', import.meta.url), { type: 'module' }), {
      onCrash: showDatabaseCrash,
    }),
  );
  try {
    // The schema changes run behind the start-up screen, which waits for them.
    await db.openFile();
  } catch (e) {
    root.render(<StartFailure code={e instanceof DatabaseError ? e.code : 'open-failed'} db={db} />);
    return;
  }
  setSqlDb(db);
  try {
    await settleBaskets(db, prefs());
  } catch (e) {
    // The records stay for the next start; the baskets keep their lines meanwhile.
    console.error(e);
  }
  if (__TEST_PROBE__) installTestProbe(db);
  const navigator = new Navigator(FIRST_SCREEN, ROUTES);
  navigator.setLastScreenClosing(() => void import('./features/transfer/exit').then((m) => m.confirmLastScreenExit()));
  root.render(<MyApp navigator={navigator} />);
  // What the first screen does not wait for is fetched once it is drawn: the service worker's code, and the backend
  // client, whose saved sign-in is restored in the background once it is in (a call made before that waits for it).
  requestAnimationFrame(() =>
    setTimeout(() => {
      registerServiceWorker();
      void import('./platform/backend').then((m) => m.backend());
    }, 0),
  );
  // The first receipt or report would read the fonts and start its workers: done once the first screen is up. A
  // failure here shows on that first document instead.
  const warm = () => void import('./documents/warm-up').then((m) => m.warmUp()).catch(() => {});
  if ('requestIdleCallback' in window) requestIdleCallback(warm);
  else setTimeout(warm, 1000);
}

void main();
