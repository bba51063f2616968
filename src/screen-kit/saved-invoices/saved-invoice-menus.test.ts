/*
 * Checks that the reprint and edit entries are refused without their right and let through with
 * it. Every case signs a clerk in, starts an entry through `opened` and reads the boolean the
 * entry answers. Dialogs and users are reset after each test, so no sign-in carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs } from '../../services/dialog-host';
import { resetUsers, signInClerk } from '../../services/test-users';
import type { PromptAction } from '../../ui/invoice-number-prompt';
import { edfact, editPurchaseBill, printListedInvoice, reprintfact, reprintPurchaseBill } from './saved-invoice-menus';

const store = { moneyDecimals: 2, storeName: 'Corner shop', storeImage: null };
const noLoad: PromptAction = () => Promise.resolve('done');

/** Starts an entry and closes whatever it opened; answers whether the gate let it through. */
async function opened(start: () => Promise<boolean>): Promise<boolean> {
  // Not awaited yet: an entry that was let through waits on its prompt, which has to be closed
  // first.
  const result = start();
  await Promise.resolve();
  closeAllDialogs();
  return result;
}

describe('the reprint entries behind their rights', () => {
  afterEach(() => {
    closeAllDialogs();
    resetUsers();
  });

  const signIn = signInClerk;

  it.each([
    ['the sales menu', 'ison7', () => reprintfact(1)],
    ['the purchase menu', 'ison17', () => reprintPurchaseBill(store)],
    ['the sales edit', 'ison2', () => edfact(noLoad)],
    ['the purchase edit', 'ison12', () => editPurchaseBill(noLoad)],
  ] as const)('%s opens its prompt only with %s under the lock', async (_entry, flag, start) => {
    signIn(null);
    expect(await opened(start)).toBe(false);
    // The neighbouring rights do not open it.
    signIn(flag === 'ison7' ? 'ison17' : 'ison7');
    expect(await opened(start)).toBe(false);
    signIn(flag);
    expect(await opened(start)).toBe(true);
  });

  it('the list path, refused, prints nothing and leaves the row dialog open', async () => {
    signIn('ison17');
    let closed = 0;
    // The row's close callback sits inside the guarded action, so a refusal must leave the count
    // at 0.
    expect(await opened(() => printListedInvoice(1, () => void closed++, 1))).toBe(false);
    expect(closed).toBe(0);
  });
});
