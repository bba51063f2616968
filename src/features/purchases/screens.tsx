// The purchase screen: a new purchase invoice, or a saved one to edit.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';

export interface PurchaseScreens {
  /** 0 or none for a new invoice, else the factb_id to edit. */
  Buy: Screen<number | undefined>;
}

declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    purchases: PurchaseScreens;
  }
}

const Buy = lazyScreen(() => import('./buy-screen').then((m) => m.Buy));

export const purchaseScreens: ScreenTable<PurchaseScreens> = {
  Buy: (invoiceId) => <Buy invoiceId={invoiceId ?? 0} />,
};
