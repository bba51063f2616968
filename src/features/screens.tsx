// The one table of screens by name. Each feature fills its own entries; names not listed open the not-available screen.
import type { ScreenBuilder } from '../app/screen-registry';
import { transferScreens } from './transfer/screens';

export const screenTable: Record<string, ScreenBuilder> = {
  ...transferScreens,
};
