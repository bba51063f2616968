// The printing screens: the printer settings and the receipt titles.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';

/**
 * Registers two printing screens whose code is loaded on demand through dynamic imports. The
 * interface is merged into the registry's ScreenFeatures and also types the table, so a screen
 * missing from either side fails to compile.
 */
export interface PrintingScreens {
  AppPrinter: Screen;
  Moreprintersting: Screen;
}

declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    printing: PrintingScreens;
  }
}

/**
 * The import stays inside a function, so the module is not fetched until that function is called;
 * a static import would load it along with this table.
 */
const AppPrinter = lazyScreen(() => import('./app-printer').then((m) => m.AppPrinter));
const Moreprintersting = lazyScreen(() => import('./receipt-titles').then((m) => m.Moreprintersting));

export const printingScreens: ScreenTable<PrintingScreens> = {
  AppPrinter: () => <AppPrinter />,
  Moreprintersting: () => <Moreprintersting />,
};
