// The debts screens: the open-debt lists, the payment screen of one party, the opening-balance lists.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';
import type { PaymentArgs } from './payment-screen';

export interface DebtScreens {
  Dimmamil: Screen;
  Dimmmoard: Screen;
  Tasdidfacts: Screen<PaymentArgs>;
  tasdidmoard: Screen<PaymentArgs>;
  Amilras: Screen;
  Rasresc: Screen;
}

/**
 * Merges the `debts` key into the registry's own interface. It exists for the type checker alone;
 * the table that holds the screens at run time is `debtScreens` below.
 */
declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    debts: DebtScreens;
  }
}

const Dimmamil = lazyScreen(() => import('./debt-list-screens').then((m) => m.Dimmamil));
const Dimmmoard = lazyScreen(() => import('./debt-list-screens').then((m) => m.Dimmmoard));
const Tasdidfacts = lazyScreen(() => import('./payment-screen').then((m) => m.Tasdidfacts));
/**
 * Capitalised here although the module's export and the table key are `tasdidmoard`: JSX takes a
 * lowercase tag for a built-in element, so `<tasdidmoard />` would not render this component.
 */
const Tasdidmoard = lazyScreen(() => import('./payment-screen').then((m) => m.tasdidmoard));
const Amilras = lazyScreen(() => import('./balance-screens').then((m) => m.Amilras));
const Rasresc = lazyScreen(() => import('./balance-screens').then((m) => m.Rasresc));

export const debtScreens: ScreenTable<DebtScreens> = {
  Dimmamil: () => <Dimmamil />,
  Dimmmoard: () => <Dimmmoard />,
  Tasdidfacts: (args) => <Tasdidfacts {...args} />,
  tasdidmoard: (args) => <Tasdidmoard {...args} />,
  Amilras: () => <Amilras />,
  Rasresc: () => <Rasresc />,
};
