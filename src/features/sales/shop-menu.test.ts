/*
 * Checks which action each sales menu value starts, and that the right behind the returns entries
 * is enforced. A recorder stands in for the screen's actions and notes the name of each one
 * called, so a test compares the list of names with the one expected. Sign-in state is shared
 * between tests, so it and any open dialog are reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs } from '../../services/dialog-host';
import { setSignInOwed } from '../../services/permission-gate';
import { resetUsers, signInClerk } from '../../services/test-users';
import { shopMenuPick, type ShopMenuActions } from './shop-menu';

function recorder(): { actions: ShopMenuActions; started: string[] } {
  const started: string[] = [];
  const names: (keyof ShopMenuActions)[] = [
    'quickProduct',
    'edit',
    'cancel',
    'cancelReturn',
    'reprint',
    'returns',
    'quoteImport',
    'calculator',
    'payDebts',
  ];
  const actions = Object.fromEntries(names.map((n) => [n, () => void started.push(n)])) as unknown as ShopMenuActions;
  return { actions, started };
}

/** Picks an entry and closes whatever alert it showed; answers what was started. */
async function pick(value: number): Promise<string[]> {
  const r = recorder();
  const done = shopMenuPick(value, r.actions);
  // Gives the pick a turn to open its alert before the dialogs are closed; only then is `done`
  // awaited, since a refused pick may be waiting on that alert.
  await Promise.resolve();
  closeAllDialogs();
  await done;
  return r.started;
}

describe('the sales menu', () => {
  afterEach(() => {
    closeAllDialogs();
    resetUsers();
  });

  const signIn = signInClerk;

  it.each([
    [8, 'quickProduct'],
    [5, 'edit'],
    [6, 'cancel'],
    [4, 'cancelReturn'],
    [0, 'reprint'],
    [2, 'returns'],
    [1, 'quoteImport'],
    [3, 'calculator'],
    [7, 'payDebts'],
  ])('with the lock off, value %s starts %s', async (value, action) => {
    setSignInOwed(false);
    expect(await pick(value)).toEqual([action]);
  });

  it('a user without the refund right under the lock is refused both returns entries only', async () => {
    // Neither right given here is the one `shopMenuPick` asks for; the second sign-in has it.
    signIn({ ison2: 1, ison9: 1 });
    expect(await pick(2)).toEqual([]);
    expect(await pick(4)).toEqual([]);
    for (const [value, action] of [
      [1, 'quoteImport'],
      [3, 'calculator'],
      [8, 'quickProduct'],
    ] as const)
      expect(await pick(value)).toEqual([action]);
    signIn({ ison8: 1 });
    expect(await pick(2)).toEqual(['returns']);
    expect(await pick(4)).toEqual(['cancelReturn']);
  });

  it('an unknown value starts nothing', async () => {
    expect(await pick(9)).toEqual([]);
  });
});
