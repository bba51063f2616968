/*
 * Changes the printing settings and one receipt title through the screens, then reloads the page
 * to see that both were kept. Refused font sizes are tried first, so the success message must
 * still be absent when they are done and can then be tied to the valid size.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { TITLE_ROWS } from '../../src/ui/printing-settings';
import { useBrowser, waitForHome } from './harness';
import { clearAndType } from './keys';
import { HomePage } from './pages/home-page';

describe('printing settings', () => {
  const app = useBrowser();

  it('saves the settings and the receipt titles, and shows them after a restart', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).openFromDrawer(ar.printers);
    // The navigator marks the opened screen with its name, so that it can be told apart from the screen beneath.
    await page.locator('[data-screen="AppPrinter"]').getByLabel(ar.SalesInvoiceFooterText).waitFor({ state: 'visible' });
    expect(await page.locator('[data-screen="Home"]').isVisible()).toBe(false);
    await clearAndType(page.getByLabel(ar.SalesInvoiceFooterText), 'شكرا لزيارتكم');
    // A font size is a whole number of the range: -50 and 12.5 are refused aloud and nothing is saved.
    const size = page.getByLabel(ar.FontSize);
    for (const [typed, message] of [
      ['-50', 'هذا الحقل لا يقبل الأعداد السالبة'],
      ['12.5', 'اكتب أرقاماً فقط، بلا فاصلة عشرية'],
      ['200', 'حجم الخط عدد صحيح من 6 إلى 72'],
    ]) {
      // Nothing clears the field between tries: each value is typed straight after the click and
      // has to replace the one before it.
      await size.click();
      await page.keyboard.type(typed!, { delay: 15 });
      await page.getByText(message!).waitFor();
      await page.getByRole('button', { name: ar.save, exact: true }).click();
    }
    // An absence cannot be waited for, so a late success message is given a moment to appear
    // before the count of zero is trusted.
    await page.waitForTimeout(300);
    expect(await page.getByText(ar.SavedSuccessfully).count()).toBe(0);
    await size.click();
    // Arabic-Indic digits for 24; after the reload the field must read "24" in Western digits.
    await page.keyboard.type('٢٤', { delay: 15 });
    await page.getByRole('button', { name: ar.save, exact: true }).click();
    await page.getByText(ar.SavedSuccessfully).first().waitFor();

    await page.getByText(ar.EditInvoiceTitles).last().click();
    await page.locator('[data-screen="Moreprintersting"]').waitFor({ state: 'visible' });
    const first = TITLE_ROWS[0]!.label;
    const second = TITLE_ROWS[1]!.label;
    // Kept from before the save, to compare after the reload with a title that was not edited.
    const secondBefore = await page.getByLabel(second, { exact: true }).inputValue();
    // The quotation marks are part of the test: they must come back unchanged from storage.
    await clearAndType(page.getByLabel(first, { exact: true }), 'فاتورة بيع "أ"');
    await page.getByRole('button', { name: ar.save, exact: true }).click();
    await page.getByText(ar.SavedSuccessfully).first().waitFor();

    // A reload drops what the page held in memory, so the values read below must come from
    // storage.
    await page.reload();
    await waitForHome(page);
    await new HomePage(page).openFromDrawer(ar.printers);
    await expect.poll(() => page.getByLabel(ar.SalesInvoiceFooterText).inputValue()).toBe('شكرا لزيارتكم');
    expect(await page.getByLabel(ar.FontSize).inputValue()).toBe('24');
    await page.getByText(ar.EditInvoiceTitles).last().click();
    await expect.poll(() => page.getByLabel(first, { exact: true }).inputValue()).toBe('فاتورة بيع "أ"');
    // Saving one title kept the others as they were.
    expect(await page.getByLabel(second, { exact: true }).inputValue()).toBe(secondBefore);
    await context.close();
  });
});
