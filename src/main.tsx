// Entry: the database with its schema, the preferences, the screens, then the root with its first screen.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/root';
import { Navigator } from './app/navigator';
import { installScreens } from './app/screen-registry';
import { StartFailure, showDatabaseCrash } from './app/start-failure';
import { firstScreen, namedRoutes } from './app/startup';
import { installTestProbe } from './app/test-probe';
import { SqlDb, setSqlDb } from './db/sql-db';
import { screenTable } from './features/screens';
import { NotAvailable } from './features/shell/not-available-screen';
import { createWorkerDriver } from './platform/db/worker-driver';
import { DatabaseError } from './platform/db/types';
import { backendConfig, createBackend, setBackend } from './platform/backend';
import { confirmLastScreenExit } from './features/transfer/exit';
import { createBrowserFiles } from './platform/files-browser';
import { setFiles } from './platform/files';
import { createBrowserNotifier, setNotifier } from './platform/notifications';
import { createPrefs, localStorageStore, prefs, setPrefs } from './platform/prefs';
import { registerServiceWorker } from './platform/service-worker';
import { createBrowserFontAssets } from './platform/font-assets-browser';
import { setFontAssets } from './platform/font-assets';
import { createBrowserPdfRaster } from './platform/pdf-raster-browser';
import { setPdfRaster } from './platform/pdf-raster';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  setPrefs(createPrefs(localStorageStore()));
  setFiles(createBrowserFiles());
  setNotifier(createBrowserNotifier(prefs()));
  installScreens(screenTable, (name) => <NotAvailable name={name} />);
  setFontAssets(createBrowserFontAssets());
  setPdfRaster(createBrowserPdfRaster());
  const db = new SqlDb(
    createWorkerDriver(() => new Worker(new URL('./platform/db/db-worker.ts', import.meta.url), { type: 'module' }), { onCrash: showDatabaseCrash }),
  );
  try {
    // The schema changes run behind the start-up screen, which waits for them.
    await db.openFile();
  } catch (e) {
    root.render(<StartFailure code={e instanceof DatabaseError ? e.code : 'open-failed'} />);
    return;
  }
  setSqlDb(db);
  registerServiceWorker();
  installTestProbe(db);
  const navigator = new Navigator(firstScreen());
  // The saved sign-in is restored in the background; a call made before that waits for it.
  setBackend(createBackend(backendConfig()));
  navigator.setLastScreenClosing(() => void confirmLastScreenExit());
  root.render(<MyApp navigator={navigator} routes={namedRoutes()} />);
}

void main();
