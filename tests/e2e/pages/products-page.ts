// The product screens as a user reaches them: the stock menu, the add and edit forms, the product list and its dialog.
import type { Locator, Page } from 'playwright-core';
import ar from '../../../src/l10n/catalogues/ar.json';
import { clearAndType } from '../keys';
import { HomePage } from './home-page';

export class ProductsPage {
  constructor(readonly page: Page) {}

  screen(name: string): Locator {
    return this.page.locator(`[data-screen="${name}"]:visible`);
  }

  /** The stock menu's entry with this label; from the home screen through its stock tile. */
  async openFromStockMenu(label: string): Promise<void> {
    if (!(await this.screen('stock-menu').isVisible())) await new HomePage(this.page).tapTile('stock');
    await this.screen('stock-menu').getByRole('button', { name: label }).click();
  }

  field(screen: string, name: string): Locator {
    return this.screen(screen).getByTestId(`field-${name}`);
  }

  async saveForm(screen: 'AddProductes' | 'Editproduct'): Promise<void> {
    await this.screen(screen).getByTestId('save').click();
  }

  savedToast(): Locator {
    return this.page.getByRole('status').filter({ hasText: ar.SavedSuccessfully });
  }

  async back(): Promise<void> {
    await this.page.locator('[data-testid="back"]:visible').click();
  }

  /** Types a code into the list's search field and submits it, as a scanner ending with Enter does. */
  async findByCode(code: string): Promise<void> {
    const search = this.screen('Myprd').getByTestId('product-search');
    await clearAndType(search, code);
    await search.press('Enter');
  }

  rows(): Locator {
    return this.screen('Myprd').getByTestId('product-row');
  }
}
