// The one table of screens by name. Each feature fills its own entries; names not listed open the not-available screen.
import { lazy, Suspense } from 'react';
import type { ScreenBuilder } from '../app/screen-registry';

const LazyAppPrinter = lazy(() => import('./printing/app-printer').then((m) => ({ default: m.AppPrinter })));
const LazyMoreprintersting = lazy(() => import('./printing/receipt-titles').then((m) => ({ default: m.Moreprintersting })));

export const screenTable: Record<string, ScreenBuilder> = {
  AppPrinter: () => <Suspense><LazyAppPrinter /></Suspense>,
  Moreprintersting: () => <Suspense><LazyMoreprintersting /></Suspense>,
};
