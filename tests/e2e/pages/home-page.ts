// The home screen and its drawer, as a user reaches them.
import type { Page } from 'playwright-core';
import ar from '../../../src/l10n/catalogues/ar.json';
import { waitForHome } from '../harness';

export class HomePage {
  constructor(readonly page: Page) {}

  private get home() {
    return this.page.locator('[data-screen="home"]');
  }

  /** The tile keys in the order shown. */
  async tileKeys(): Promise<string[]> {
    return this.home.locator('[data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile') ?? ''));
  }

  async tileLabels(): Promise<string[]> {
    return this.home.locator('[data-tile]').allTextContents();
  }

  layout(): Promise<string | null> {
    return this.home.getAttribute('data-layout');
  }

  storeName(): Promise<string | null> {
    return this.page.getByTestId('store-name').textContent();
  }

  async tapTile(key: string): Promise<void> {
    await this.home.locator(`[data-tile="${key}"]`).click();
  }

  /** Opens the drawer and taps the entry with this label. */
  async openFromDrawer(label: string): Promise<void> {
    await this.home.getByRole('button', { name: 'القائمة', exact: true }).click();
    await this.page.getByTestId('home-drawer').getByText(label, { exact: true }).click();
  }

  /** Puts a prepared database file in place through the backup screen's restore, and waits for the restarted home screen. */
  async restore(bytes: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.openFromDrawer(ar.Databack);
    await this.page.getByRole('button', { name: ar.ImportVersionFromDevice }).click();
    const reloaded = this.page.waitForEvent('load');
    await (await chooser).setFiles({ name: 'shop-db', mimeType: 'application/octet-stream', buffer: bytes });
    await reloaded;
    await waitForHome(this.page);
  }
}
