// The cloud account, backup and update screens by name, each loaded when first opened.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenBuilder } from '../../app/screen-registry';

function later<P extends object>(load: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

const LazyEndtime = later(() => import('./account-entry-screen').then((m) => m.Endtime));
const LazySignin = later(() => import('./sign-in-screen').then((m) => m.Signinpage));
const LazySignUp = later(() => import('./sign-up-screen').then((m) => m.SignUPpage));
const LazyReset = later(() => import('./reset-password-screen').then((m) => m.ResetPassword));
const LazyAccount = later(() => import('./account-screen').then((m) => m.AccountPage));
const LazyBackup = later(() => import('./backup-screen').then((m) => m.SettingPage2));
const LazyUpdates = later(() => import('./update-screen').then((m) => m.UpdateScreen));

export const transferScreens: Record<string, ScreenBuilder> = {
  Endtime: () => (
    <Suspense fallback={null}>
      <LazyEndtime />
    </Suspense>
  ),
  Signinpage: () => (
    <Suspense fallback={null}>
      <LazySignin />
    </Suspense>
  ),
  SignUPpage: () => (
    <Suspense fallback={null}>
      <LazySignUp />
    </Suspense>
  ),
  ResetPassword: (email) => (
    <Suspense fallback={null}>
      <LazyReset email={typeof email === 'string' ? email : ''} />
    </Suspense>
  ),
  AccountPage: () => (
    <Suspense fallback={null}>
      <LazyAccount />
    </Suspense>
  ),
  SettingPage2: () => (
    <Suspense fallback={null}>
      <LazyBackup />
    </Suspense>
  ),
  updater: () => (
    <Suspense fallback={null}>
      <LazyUpdates />
    </Suspense>
  ),
  UpdateScreen: () => (
    <Suspense fallback={null}>
      <LazyUpdates />
    </Suspense>
  ),
};
