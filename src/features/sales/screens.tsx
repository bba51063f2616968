// The sales screen: a new sale, or a saved sales invoice to edit.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';
import type { ShopArgs } from './shop-screen';

export interface SalesScreens {
  Shop: Screen<ShopArgs | undefined>;
}

declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    sales: SalesScreens;
  }
}

const Shop = lazyScreen(() => import('./shop-screen').then((m) => m.Shop));

export const salesScreens: ScreenTable<SalesScreens> = {
  Shop: (args) => <Shop editInvoiceId={args?.editInvoiceId ?? 0} />,
};
