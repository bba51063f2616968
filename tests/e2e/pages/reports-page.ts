// The reports screen as a user reaches it: the enquiries tile, the two date boxes, the categories and the tiles.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { HomePage } from './home-page';

/** Taps what opens a document in a new tab, and answers the first bytes of the opened file. */
export async function openedFileHead(page: Page, context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  if (tab.url() === 'about:blank') await tab.waitForURL(/^blob:/);
  const url = tab.url();
  const head = await page.evaluate(async (u) => String.fromCharCode(...new Uint8Array(await (await fetch(u)).arrayBuffer()).slice(0, 5)), url);
  await tab.close();
  return head;
}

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
    return this.screen.locator('[data-category][aria-pressed="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-category') ?? ''));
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
    return openedFileHead(this.page, context, () => this.tapTile(key));
  }

  async back(): Promise<void> {
    await this.screen.getByTestId('back').click();
    await this.screen.waitFor({ state: 'detached' });
  }
}
