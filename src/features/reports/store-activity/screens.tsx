// The store activity screens: the summary and the five charts, each opened with the reports period.
import { lazyScreen, type Screen, type ScreenTable } from '../../../services/screen-registry';
import type { ReportPeriod } from '../../../lib/digits-dates';

export interface StoreActivityScreens {
  Trackstore: Screen<ReportPeriod>;
  Columnsbar: Screen<ReportPeriod>;
  Cirecle: Screen<ReportPeriod>;
  mabiaattype: Screen<ReportPeriod>;
  Bestfaida: Screen<ReportPeriod>;
  masrofatcercle: Screen<ReportPeriod>;
}

/**
 * Merges this feature's screens into the registry's interface. It exists for the type checker only
 * and adds nothing at run time.
 */
declare module '../../../services/screen-registry' {
  interface ScreenFeatures {
    storeActivity: StoreActivityScreens;
  }
}

const Trackstore = lazyScreen(() => import('./summary-screen').then((m) => m.Trackstore));
/**
 * The five chart screens share one module, which is evaluated once however many of them ask for
 * it. The import stays inside a function, so loading this table does not load the charts.
 */
const charts = () => import('./chart-screens');
const Columnsbar = lazyScreen(() => charts().then((m) => m.Columnsbar));
const Cirecle = lazyScreen(() => charts().then((m) => m.Cirecle));
const Mabiaattype = lazyScreen(() => charts().then((m) => m.Mabiaattype));
const Bestfaida = lazyScreen(() => charts().then((m) => m.Bestfaida));
const Masrofatcercle = lazyScreen(() => charts().then((m) => m.Masrofatcercle));

/**
 * The period is spread into props, so each screen component takes the period itself as its props
 * object. The keys must match the interface above, including the lower-case first letter of two of
 * them.
 */
export const storeActivityScreens: ScreenTable<StoreActivityScreens> = {
  Trackstore: (period) => <Trackstore {...period} />,
  Columnsbar: (period) => <Columnsbar {...period} />,
  Cirecle: (period) => <Cirecle {...period} />,
  mabiaattype: (period) => <Mabiaattype {...period} />,
  Bestfaida: (period) => <Bestfaida {...period} />,
  masrofatcercle: (period) => <Masrofatcercle {...period} />,
};
