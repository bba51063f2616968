// What one feature starts in another without importing it: the home screen's sign-in, exit, update check and printer
// start, and the party lists' menus. The module that joins the screen tables fills it once, at start.
import type { ComponentType } from 'react';

export interface FeatureLinks {
  /** Started, not awaited, by every new home screen. */
  loginAtHomeStart(redraw: () => void): Promise<void>;
  logout(): Promise<void>;
  /** The home screen's back key; true when the user chose to end now. */
  confirmExit(offerBackup: boolean): Promise<boolean>;
  checkForUpdate(): Promise<void>;
  startPrinterTasks(): void;
  /** `search`: the text of the customer list's last search. */
  CustomerListMenu: ComponentType<{ search: () => string }>;
  SupplierListMenu: ComponentType;
}

let links: FeatureLinks | null = null;

export function installFeatureLinks(table: FeatureLinks): void {
  links = table;
}

export function featureLinks(): FeatureLinks {
  if (!links) throw new Error('feature links are not installed');
  return links;
}
