// The one table of screens by name, joined from each feature's table, and the names not built yet.
import type { Screen, ScreenMap, ScreenTable } from '../app/screen-registry';
import { cashboxScreens } from './cashbox/screens';
import { debtScreens } from './debts/screens';
import { partyScreens } from './parties/screens';
import { printingScreens } from './printing/screens';
import { productScreens } from './products/screens';
import { purchaseScreens } from './purchases/screens';
import { reportScreens } from './reports/screens';
import { salesScreens } from './sales/screens';
import { scannerScreens } from './scanner/screens';
import { storeActivityScreens } from './store-activity/screens';
import { shellScreens } from './shell/screens';
import { transferScreens } from './transfer/screens';
import { userScreens } from './users/screens';

/** Names other screens already open that this version does not have: they show the not-available screen. */
export const NOT_BUILT = [] as const;

type NotBuiltScreens = { [N in (typeof NOT_BUILT)[number]]: Screen<unknown, undefined> };

declare module '../app/screen-registry' {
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
