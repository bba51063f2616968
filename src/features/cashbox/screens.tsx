// The cash-box screen and the expenses screen.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';

export interface CashboxScreens {
  Box: Screen;
  Masrofat: Screen;
}

/**
 * Adds the cashbox key to the registry's own interface by declaration merging.
 */
declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    cashbox: CashboxScreens;
  }
}

/**
 * The import sits inside a function, so the module loads only when lazyScreen calls it.
 */
const Box = lazyScreen(() => import('./cash-box-screen').then((m) => m.Box));
const Masrofat = lazyScreen(() => import('./expenses-screen').then((m) => m.Masrofat));

export const cashboxScreens: ScreenTable<CashboxScreens> = {
  Box: () => <Box />,
  Masrofat: () => <Masrofat />,
};
