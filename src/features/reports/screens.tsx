// The reports screen.
import { lazyScreen, type Screen, type ScreenTable } from '../../app/screen-registry';

export interface ReportScreens {
  rapp: Screen;
}

declare module '../../app/screen-registry' {
  interface ScreenFeatures {
    reports: ReportScreens;
  }
}

const Rapp = lazyScreen(() => import('./reports-screen').then((m) => m.Rapp));

export const reportScreens: ScreenTable<ReportScreens> = {
  rapp: () => <Rapp />,
};
