// The one table of screens by name, joined from each feature's table, and the names not built yet.
import type { FeatureLinks } from '../services/feature-links';
import { lazyScreen, type Screen, type ScreenMap, type ScreenTable } from '../services/screen-registry';
import { cashboxScreens } from './cashbox/screens';
import { debtScreens } from './debts/screens';
import { partyScreens } from './parties/screens';
import { printingScreens } from './printing/screens';
import { productScreens } from './products/screens';
import { purchaseScreens } from './purchases/screens';
import { reportScreens } from './reports/screens';
import { salesScreens } from './sales/screens';
import { scannerScreens } from './scanner/screens';
import { storeActivityScreens } from './reports/store-activity/screens';
import { shellScreens } from './shell/screens';
import { transferScreens } from './transfer/screens';
import { userScreens } from './users/screens';
import { startPrinterTasks } from './printing/startup-tasks';

/** Names other screens already open that this version does not have: they show the not-available screen. */
export const NOT_BUILT = [] as const;

type NotBuiltScreens = { [N in (typeof NOT_BUILT)[number]]: Screen<unknown, undefined> };

declare module '../services/screen-registry' {
  interface ScreenFeatures {
    notBuilt: NotBuiltScreens;
  }
}

/** Every screen of the map that is built; one missing fails the type check. */
export const screenTable: ScreenTable<Omit<ScreenMap, (typeof NOT_BUILT)[number]>> = {
  ...shellScreens,
  ...partyScreens,
  ...printingScreens,
  ...productScreens,
  ...salesScreens,
  ...purchaseScreens,
  ...scannerScreens,
  ...transferScreens,
  ...cashboxScreens,
  ...userScreens,
  ...reportScreens,
  ...debtScreens,
  ...storeActivityScreens,
};

/** What one feature starts in another; each is loaded with the code of the screen it belongs to. */
export const featureLinks: FeatureLinks = {
  loginAtHomeStart: async (redraw) => (await import('./users/home-login')).loginAtHomeStart(redraw),
  logout: async () => (await import('./users/home-login')).logout(),
  confirmExit: async (offerBackup) => (await import('./transfer/exit')).confirmExit(offerBackup),
  checkForUpdate: async () => (await import('./transfer/update-check')).checkForUpdate(),
  startPrinterTasks,
  CustomerListMenu: lazyScreen(() => import('./debts/list-menu').then((m) => m.ShowamilMenu)),
  SupplierListMenu: lazyScreen(() => import('./debts/list-menu').then((m) => m.ShowmoardMenu)),
};
