// The application started in a benchmark page as a user's page starts it: its database, the screens, the root drawn.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Navigator } from '../src/services/navigator';
import { MyApp } from '../src/app/root';
import { installScreens } from '../src/services/screen-registry';
import { setSqlDb, type SqlDb } from '../src/db/sql-db';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { installFeatureLinks } from '../src/services/feature-links';
import { loadLocale } from '../src/l10n/locale';
import { until } from './bench-kit';

/** The application on `db` in English, `navigator` drawn. */
export async function mountApp(db: SqlDb, navigator: Navigator): Promise<void> {
  setSqlDb(db);
  loadLocale('en');
  installScreens(screenTable, NOT_BUILT, () => createElement('div'));
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(createElement(MyApp, { navigator }));
  await until(() => document.querySelector('div') !== null);
}
