// The reports screen as a user reaches it: the enquiries tile, the two date boxes, the categories and the tiles.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openedPdf, type OpenedPdf } from '../opened-pdf';
import { HomePage } from './home-page';

const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/** The day the screen opens on, "yyyy-MM-dd": the period of a first visit. */
export const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

export class ReportsPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('[data-screen="rapp"]:visible');
  }

  async open(): Promise<void> {
    await new HomePage(this.page).tapTile('enquiries');
    await this.screen.waitFor();
  }

  date(name: 'fromDate' | 'toDate'): Promise<string | null> {
    return this.screen.getByTestId(`field-${name}`).textContent();
  }

  /** Opens a date box's calendar, taps a day of the month it shows, then leaves with Cancel or save. */
  async pickDay(name: 'fromDate' | 'toDate', day: number, leave: 'date-cancel' | 'date-save'): Promise<void> {
    await this.screen.getByTestId(`field-${name}`).click();
    const dialog = this.page.getByTestId(`dialog-${name}`);
    await dialog.locator(`[data-day="${day}"]`).click();
    await dialog.getByTestId(leave).click();
    await dialog.waitFor({ state: 'detached' });
  }

  dialogTitle(name: 'fromDate' | 'toDate'): Locator {
    return this.page.getByTestId(`dialog-${name}`).locator('h2');
  }

  async chooseCategory(key: string): Promise<void> {
    await this.screen.locator(`[data-category="${key}"]`).click();
  }

  /** The category shown as chosen, by key. */
  chosenCategory(): Promise<string[]> {
    return this.screen
      .locator('[data-category][aria-pressed="true"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-category') ?? ''));
  }

  tileKeys(): Promise<string[]> {
    return this.screen.locator('[data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile') ?? ''));
  }

  tileTexts(): Promise<string[]> {
    return this.screen.locator('[data-tile]').allTextContents();
  }

  async tapTile(key: string): Promise<void> {
    await this.screen.locator(`[data-tile="${key}"]`).click();
  }

  /** Taps a tile whose report opens in a new tab, and answers the first bytes of the opened file. */
  openTileReport(context: BrowserContext, key: string): Promise<string> {
    return this.openedFile(context, this.screen.locator(`[data-tile="${key}"]`));
  }

  /** Taps something that opens a file in a new tab, and answers the file's first bytes. */
  async openedFile(context: BrowserContext, target: Locator): Promise<string> {
    return (await this.openedPdf(context, target)).head;
  }

  /** Taps something that opens a PDF in a new tab, and reads the PDF back: its head, pages, tables and lines. */
  openedPdf(context: BrowserContext, target: Locator): Promise<OpenedPdf> {
    return openedPdf(context, this.page, () => target.click());
  }

  /** Taps a tile whose report opens in a new tab, and reads the report back. */
  openedTileReport(context: BrowserContext, key: string): Promise<OpenedPdf> {
    return this.openedPdf(context, this.screen.locator(`[data-tile="${key}"]`));
  }

  async back(): Promise<void> {
    await this.screen.getByTestId('back').click();
    await this.screen.waitFor({ state: 'detached' });
  }
}
