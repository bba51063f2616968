// A field used as a person uses it: a tap, then key by key; a text already there taken back with Backspace.
import type { Locator, Page } from 'playwright-core';

/** Taps the field and types the text key by key (a number field's tap selects its text, so this replaces it). */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.type(text);
}

/** Taps the field, takes back what it holds from its end with Backspace, then types the text key by key. */
export async function clearAndType(field: Locator, text: string): Promise<void> {
  const keyboard = field.page().keyboard;
  await field.click();
  // End reaches the end of a one-line field; a text box of several lines needs Control as well.
  const lines = await field.evaluate((el) => el instanceof HTMLTextAreaElement);
  await keyboard.press(lines ? 'Control+End' : 'End');
  const held = (await field.inputValue()).length;
  for (let i = 0; i < held; i++) await keyboard.press('Backspace');
  if (text !== '') await keyboard.type(text);
}

/** Pastes the text where the caret is, as from a copy made in another application: one input of the whole text. */
export async function paste(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+v');
}
