// The one table of screens by name. Each feature fills its own entries; names not listed open the not-available screen.
import { lazy, Suspense } from 'react';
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
  // transfer: cloud account, backup, updates
  ...transferScreens,
  // users
  users: () => <Suspense><LazyUsersScreen /></Suspense>,
  securete: () => <Suspense><LazyUsersScreen /></Suspense>,
  allusers: () => <Suspense><LazyUserList /></Suspense>,
  slahyyat: (args) => <Suspense><LazyPermissionsScreen {...(args as PermissionsArgs)} /></Suspense>,
};
