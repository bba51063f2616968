// Opening the scanner page from any screen, by its name in the screen table: the code read, or "-1" when cancelled.
import type { Navigator } from '../services/navigator';

export interface ScannerOptions {
  /** Shows a torch button when the camera has one. */
  flash?: boolean;
  lineColor?: string;
  cancelLabel?: string;
}

export const SCAN_CANCELLED = '-1';

export async function scanBarcode(nav: Navigator, options: ScannerOptions): Promise<string> {
  const result = await nav.push('scanner', options);
  return result ?? SCAN_CANCELLED;
}
