// The camera scanner page: it answers the code read.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';
import type { ScannerOptions } from './scanner-page';

export interface ScannerScreens {
  scanner: Screen<ScannerOptions, string>;
}

/**
 * Merges the scanner entry into the registry's ScreenFeatures, so its name, options and string
 * answer are known to the type checker.
 */
declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    scanner: ScannerScreens;
  }
}

/**
 * The page's code is loaded through this dynamic import.
 */
const Scanner = lazyScreen(() => import('./scanner-page').then((m) => m.BarcodeScannerPage));

export const scannerScreens: ScreenTable<ScannerScreens> = {
  scanner: (options) => <Scanner {...options} />,
};
