// The customer and supplier screens as a user reaches them: the two menus, the forms, the lists and their dialogs.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import ar from '../../../src/l10n/catalogues/ar.json';
import { clearAndType } from '../keys';
import { openedPdf, type OpenedPdf } from '../opened-pdf';
import { HomePage } from './home-page';

export type PartyScreen = 'Cleint' | 'Delivery' | 'Addcleint' | 'Editcl' | 'Addresc' | 'Showamil' | 'showmoard';

/** Each side's menu, its open-debts list (the menu's tile 3) and the payment screen a row of it opens. */
const DEBT_SCREENS = {
  customer: { menu: 'Cleint', list: 'Dimmamil', payment: 'Tasdidfacts' },
  supplier: { menu: 'Delivery', list: 'Dimmmoard', payment: 'tasdidmoard' },
} as const;

export class PartiesPage {
  constructor(readonly page: Page) {}

  screen(name: PartyScreen): Locator {
    return this.page.locator(`[data-screen="${name}"]:visible`);
  }

  /** Tile `n` (1 to 6) of the customers or suppliers menu, reached from the home screen when needed. */
  async openTile(menu: 'Cleint' | 'Delivery', n: number): Promise<void> {
    if (!(await this.screen(menu).isVisible())) await new HomePage(this.page).tapTile(menu === 'Cleint' ? 'customers' : 'suppliers');
    await this.screen(menu).getByTestId(`tile-${n}`).click();
  }

  /** The payment screen of the first customer (or supplier) of the open-debts list (the side's menu's tile 3). */
  async openFirstDebtPayment(side: keyof typeof DEBT_SCREENS = 'customer'): Promise<Locator> {
    const s = DEBT_SCREENS[side];
    await this.openTile(s.menu, 3);
    await this.page.locator(`[data-screen="${s.list}"]:visible`).getByTestId('debt-row').click();
    return this.page.locator(`[data-screen="${s.payment}"]:visible`);
  }

  /** From the payment screen back to the home screen, through the customers menu it replaced the list with. */
  async leaveDebtPayment(): Promise<void> {
    await this.back();
    await this.screen('Cleint').waitFor();
    await this.back();
  }

  field(screen: PartyScreen, name: string): Locator {
    return this.screen(screen).getByTestId(`field-${name}`);
  }

  async typeBoxes(screen: PartyScreen, boxes: Record<string, string>): Promise<void> {
    for (const [name, text] of Object.entries(boxes)) await clearAndType(this.field(screen, name), text);
  }

  async save(screen: PartyScreen): Promise<void> {
    await this.screen(screen).getByTestId('save').click();
  }

  savedToast(): Locator {
    return this.page.getByRole('status').filter({ hasText: ar.SavedSuccessfully });
  }

  async back(): Promise<void> {
    await this.page.locator('[data-testid="back"]:visible').click();
  }

  async search(list: 'Showamil' | 'showmoard', text: string): Promise<void> {
    await clearAndType(this.screen(list).getByTestId('party-search'), text);
  }

  rows(list: 'Showamil' | 'showmoard'): Locator {
    return this.screen(list).getByTestId(list === 'Showamil' ? 'customer-row' : 'supplier-row');
  }

  async rowNames(list: 'Showamil' | 'showmoard'): Promise<string[]> {
    return this.rows(list).getByTestId('row-name').allTextContents();
  }

  /** The open warning dialog's Continue. */
  async continueWarning(): Promise<void> {
    await this.page.getByTestId('warning-dialog').getByTestId('continue').click();
  }

  /** Taps a report tile and answers the first bytes of the file the viewer tab shows. */
  async openReport(context: BrowserContext, menu: 'Cleint' | 'Delivery', n: number): Promise<string> {
    return (await this.openedReport(context, menu, n)).head;
  }

  /** Taps a report tile and reads the PDF the viewer tab shows back. */
  openedReport(context: BrowserContext, menu: 'Cleint' | 'Delivery', n: number): Promise<OpenedPdf> {
    return openedPdf(context, this.page, () => this.openTile(menu, n));
  }
}
