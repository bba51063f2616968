// Opening the scanner page from any screen: the code read, or "-1" when cancelled.
import type { Navigator } from '../../app/navigator';
import type { ScannerOptions } from './scanner-page';

export async function scanBarcode(nav: Navigator, options: ScannerOptions): Promise<string> {
  const result = await nav.push('scanner', options);
  return result ?? '-1';
}
