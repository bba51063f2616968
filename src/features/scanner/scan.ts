// Opening the scanner page from any screen, through the screen table: the code read, or "-1" when cancelled.
import type { Navigator } from '../../app/navigator';
import { screen } from '../../app/screen-registry';
import type { ScannerOptions } from './scanner-page';

export async function scanBarcode(nav: Navigator, options: ScannerOptions): Promise<string> {
  const result = await nav.push<string>(screen('scanner', options));
  return result ?? '-1';
}
