// The reports screen and the invoice list it opens.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';
import type { ReportPeriod } from '../../lib/digits-dates';

export interface ReportScreens {
  rapp: Screen;
  Showallfact: Screen<ReportPeriod>;
  Showallfactb: Screen<ReportPeriod>;
}

/**
 * Declaration merging adds the `reports` key to the registry's types only; it does nothing at run
 * time, so the screens themselves come from `reportScreens` below.
 */
declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    reports: ReportScreens;
  }
}

const Rapp = lazyScreen(() => import('./reports-screen').then((m) => m.Rapp));
/**
 * Both lists come from one module, so whichever opens second reuses the module already loaded.
 */
const Showallfact = lazyScreen(() => import('./invoice-list/invoice-list-screen').then((m) => m.Showallfact));
const Showallfactb = lazyScreen(() => import('./invoice-list/invoice-list-screen').then((m) => m.Showallfactb));

export const reportScreens: ScreenTable<ReportScreens> = {
  rapp: () => <Rapp />,
  // The spread hands over `fromDate` and `toDate` as separate props.
  Showallfact: (period) => <Showallfact {...period} />,
  Showallfactb: (period) => <Showallfactb {...period} />,
};
