// The cash-box and expenses screens as a user reaches them: the home tiles, the fields, the confirmations.
import type { Locator, Page } from 'playwright-core';
import { HomePage } from './home-page';

type CashScreen = 'Box' | 'Masrofat';

export class CashboxPage {
  constructor(readonly page: Page) {}

  screen(name: CashScreen): Locator {
    return this.page.locator(`[data-screen="${name}"]:visible`);
  }

  async openCashBox(): Promise<void> {
    await new HomePage(this.page).tapTile('cashier');
    await this.screen('Box').waitFor();
  }

  async openExpenses(): Promise<void> {
    await new HomePage(this.page).tapTile('expenses');
    await this.screen('Masrofat').waitFor();
  }

  field(screen: CashScreen, name: 'amount' | 'byn' | 'foracc'): Locator {
    return this.screen(screen).getByTestId(`field-${name}`);
  }

  save(screen: CashScreen): Locator {
    return this.screen(screen).getByTestId('save');
  }

  balance(): Promise<string | null> {
    return this.screen('Box').getByTestId('balance').textContent();
  }

  switchOf(key: 'isOn' | 'isOn1' | 'isOn2'): Locator {
    return this.screen('Box').getByTestId(`switch-${key}`);
  }

  /** The open confirmation: its text, and its buttons. */
  dialog(): Locator {
    return this.page.getByTestId('ask-dialog');
  }

  async confirm(): Promise<void> {
    await this.dialog().getByTestId('ask-ok').click();
    await this.dialog().waitFor({ state: 'detached' });
  }

  dateButton(screen: CashScreen): Locator {
    return this.screen(screen).getByTestId('field-date');
  }

  /** Opens the calendar, taps a day of the shown month, then leaves with Cancel or save. */
  async pickDay(screen: CashScreen, day: number, leave: 'date-cancel' | 'date-save'): Promise<void> {
    await this.dateButton(screen).click();
    await this.page.getByTestId('month-calendar').locator(`[data-day="${day}"]`).click();
    await this.page.getByTestId(leave).click();
  }

  async back(): Promise<void> {
    await this.page.locator('[data-testid="back"]:visible').click();
  }
}
