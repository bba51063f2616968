// The one table of screens by name. Each feature fills its own entries; names not listed open the not-available screen.
import { lazy, Suspense, type ComponentType } from 'react';
import type { ScreenBuilder } from '../app/screen-registry';
import { Aboutme } from './shell/about-screen';
import { Home } from './shell/home-screen';
import { Testanimastion } from './shell/home-layout-screen';
import { SplashScreen } from './shell/splash-screen';
import { Iventory } from './shell/stock-menu';
import { Lunge } from './shell/store-settings-screen';
import { transferScreens } from './transfer/screens';
import type { PermissionsArgs } from './users/permissions-screen';

const LazyAppPrinter = lazy(() => import('./printing/app-printer').then((m) => ({ default: m.AppPrinter })));
const LazyMoreprintersting = lazy(() => import('./printing/receipt-titles').then((m) => ({ default: m.Moreprintersting })));

// Products and the scanner: one lazily loaded screen per name.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => React.ReactElement {
  const Lazy = lazy(async () => ({ default: await load() }));
  return (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  );
}
const LazyAddProduct = lazyScreen(() => import('./products/product-form-screen').then((m) => m.AddProductes));
const LazyEditProduct = lazyScreen(() => import('./products/product-form-screen').then((m) => m.Editproduct));
const LazyProductList = lazyScreen(() => import('./products/product-list-screen').then((m) => m.Myprd));
const LazyMultibarcode = lazyScreen(() => import('./products/extra-barcodes-screen').then((m) => m.Multibarcode));
const LazyAddclass = lazyScreen(() => import('./products/categories-screen').then((m) => m.Addclass));
const LazyTaxs = lazyScreen(() => import('./products/taxes-screen').then((m) => m.Taxs));
const LazyEditprix = lazyScreen(() => import('./products/bulk-prices-screen').then((m) => m.Editprix));
const LazyDeletedprod = lazyScreen(() => import('./products/bin-screen').then((m) => m.Deletedprod));
const LazyExproduct = lazyScreen(() => import('./products/destruction-screen').then((m) => m.exproduct));
const LazyShop = lazyScreen(() => import('./sales/shop-screen').then((m) => m.Shop));
const LazyScanner = lazyScreen(() => import('./scanner/scanner-page').then((m) => m.BarcodeScannerPage));
const LazyUsersScreen = lazy(() => import('./users/users-screen').then((m) => ({ default: m.UsersScreen })));
const LazyUserList = lazy(() => import('./users/user-list').then((m) => ({ default: m.UserList })));
const LazyPermissionsScreen = lazy(() => import('./users/permissions-screen').then((m) => ({ default: m.PermissionsScreen })));

export const screenTable: Record<string, ScreenBuilder> = {
  // shell
  SplashScreen: () => <SplashScreen />,
  Home: () => <Home />,
  Iventory: () => <Iventory />,
  Testanimastion: () => <Testanimastion />,
  Aboutme: () => <Aboutme />,
  Lunge: () => <Lunge />,
  // printing
  AppPrinter: () => <Suspense><LazyAppPrinter /></Suspense>,
  Moreprintersting: () => <Suspense><LazyMoreprintersting /></Suspense>,
  // Products
  AddProductes: () => <LazyAddProduct />,
  Editproduct: (args) => <LazyEditProduct productId={(args as { productId: number }).productId} />,
  Myprd: () => <LazyProductList />,
  Multibarcode: (args) => <LazyMultibarcode productId={(args as { productId: number }).productId} />,
  Addclass: () => <LazyAddclass />,
  Taxs: () => <LazyTaxs />,
  Editprix: () => <LazyEditprix />,
  Deletedprod: () => <LazyDeletedprod />,
  exproduct: () => <LazyExproduct />,
  // Sales: the home tile passes 0, the invoice lists pass the invoice to edit
  Shop: (args) => <LazyShop editInvoiceId={typeof args === 'number' ? args : ((args as { editInvoiceId?: number } | undefined)?.editInvoiceId ?? 0)} />,
  // Scanner
  scanner: (args) => <LazyScanner {...((args ?? {}) as object)} />,
  // transfer: cloud account, backup, updates
  ...transferScreens,
  // users
  users: () => <Suspense><LazyUsersScreen /></Suspense>,
  securete: () => <Suspense><LazyUsersScreen /></Suspense>,
  allusers: () => <Suspense><LazyUserList /></Suspense>,
  slahyyat: (args) => <Suspense><LazyPermissionsScreen {...(args as PermissionsArgs)} /></Suspense>,
};
