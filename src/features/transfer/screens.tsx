// The cloud account, backup, update, data-processing, cancellation and data-import screens.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';

/**
 * Ties the screen names of the transfer feature to the components that draw them. The interface
 * fixes each name and the argument it takes, the module augmentation adds those names to the
 * shared registry's types, and the table at the end turns a name into an element. The components
 * come through dynamic imports wrapped in lazyScreen, so this module has no static import of any
 * screen.
 */
export interface TransferScreens {
  Endtime: Screen;
  Signinpage: Screen;
  SignUPpage: Screen;
  /** The e-mail address typed on the sign-in screen. */
  ResetPassword: Screen<string>;
  AccountPage: Screen;
  SettingPage2: Screen;
  updater: Screen;
  UpdateScreen: Screen;
  delettables: Screen;
  cancelsand: Screen;
  cancelmony: Screen;
  exc: Screen;
  Importdata: Screen;
}

/**
 * Merges into the registry's own interface at compile time and emits no code; transferScreens
 * still has to be handed over as a value.
 */
declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    transfer: TransferScreens;
  }
}

/**
 * A dynamic import yields the module's namespace object, so each loader picks its named export out
 * of it; renaming that export means changing it here too.
 */
const Endtime = lazyScreen(() => import('./account-entry-screen').then((m) => m.Endtime));
const Signinpage = lazyScreen(() => import('./sign-in-screen').then((m) => m.Signinpage));
const SignUPpage = lazyScreen(() => import('./sign-up-screen').then((m) => m.SignUPpage));
const ResetPassword = lazyScreen(() => import('./reset-password-screen').then((m) => m.ResetPassword));
const AccountPage = lazyScreen(() => import('./account-screen').then((m) => m.AccountPage));
const SettingPage2 = lazyScreen(() => import('./backup-screen').then((m) => m.SettingPage2));
const UpdateScreen = lazyScreen(() => import('./update-screen').then((m) => m.UpdateScreen));
const Delettables = lazyScreen(() => import('./delettables-screen').then((m) => m.Delettables));
const CancelVoucherScreen = lazyScreen(() => import('./voucher-cancel-screen').then((m) => m.CancelVoucherScreen));
const CancelAmountScreen = lazyScreen(() => import('./amount-cancel-screen').then((m) => m.CancelAmountScreen));
const Exc = lazyScreen(() => import('./product-sheet-screen').then((m) => m.Exc));
const Importdata = lazyScreen(() => import('./stock-receipt-screen').then((m) => m.Importdata));

export const transferScreens: ScreenTable<TransferScreens> = {
  Endtime: () => <Endtime />,
  Signinpage: () => <Signinpage />,
  SignUPpage: () => <SignUPpage />,
  ResetPassword: (email) => <ResetPassword email={email} />,
  AccountPage: () => <AccountPage />,
  SettingPage2: () => <SettingPage2 />,
  // Two names lead to the same component, so a change to UpdateScreen shows under both.
  updater: () => <UpdateScreen />,
  UpdateScreen: () => <UpdateScreen />,
  delettables: () => <Delettables />,
  cancelsand: () => <CancelVoucherScreen />,
  cancelmony: () => <CancelAmountScreen />,
  exc: () => <Exc />,
  Importdata: () => <Importdata />,
};
