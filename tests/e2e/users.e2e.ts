/*
 * Creates local users, turns on the application lock and checks who gets in and what they may
 * open. The first test follows a cashier with a single permission from creation through sign-in
 * and refusals to logout. The second starts the application with no users, then with one, then
 * with one remembered. Page reloads stand for restarts: the database and localStorage outlive
 * them, while the state in memory does not.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { LoginDialog, UsersPage } from './pages/users-page';

type Artist = { id: number; name: string; username: string; pass: string; type: number };
/**
 * A row of the permissions table: id_aml names the user and the other columns are flags, 0 when
 * not granted.
 */
type Permissions = Record<string, number>;

describe('local users and the lock', () => {
  const app = useBrowser();

  it('a signed-in cashier without a flag is refused with the no-access alert, and logout asks again', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const home = new HomePage(page);
    await home.openFromDrawer(ar.usersSec);
    const users = new UsersPage(page);
    await users.waitShown();

    // The first user must be an administrator: a user of type user is refused without a word.
    await users.addUser({ name: 'Cashier', username: 'cashier', password: 'c-pass', admin: false });
    await expect.poll(() => tableRows(page, 'artists')).toEqual([]);
    await users.addUser({ name: 'Owner', username: 'owner', password: 'o-pass', admin: true });
    // The form empties itself after a successful add. Typing the next user earlier could mix with
    // that clearing.
    await expect.poll(() => users.field('name').inputValue()).toBe('');
    // A confirmation unlike the password is refused.
    await users.addUser({ name: 'Cashier', username: 'cashier', password: 'c-pass', confirm: 'c-pas', admin: false });
    await expect.poll(() => users.field('confirmPassword').getAttribute('aria-invalid')).toBe('true');
    // The missing letter typed at the end of what is there.
    await users.field('confirmPassword').click();
    // A click can leave the caret anywhere in the text, so End moves it behind 'c-pas' and the
    // added letter makes 'c-pass'.
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    await page.locator('[data-screen="users"]').getByRole('button', { name: ar.AddUser, exact: true }).click();
    // Type 1 is the administrator and 0 the plain user. The two rows also show that both refused
    // attempts stored nothing.
    await expect.poll(async () => (await tableRows<Artist>(page, 'artists')).map((a) => a.type)).toEqual([1, 0]);
    const artists = await tableRows<Artist>(page, 'artists');
    // The stored password must be a PBKDF2 hash with its number of rounds, not the text typed.
    for (const a of artists) expect(a.pass).toMatch(/^pbkdf2\$\d+\$/);
    const cashierId = artists[1]!.id;

    await users.switchOf(ar.AppSecurity).click();
    // Preferences are kept as JSON with a type letter beside the value. The reload further down
    // reads this one, so it has to be written by then.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vorlek.isl'))).toBe(JSON.stringify({ t: 'b', v: true }));

    // The cashier may make enquiries, nothing else.
    await page.locator('[data-screen="users"]').getByRole('button', { name: ar.Users, exact: true }).click();
    const lines = page.locator('[data-screen="allusers"] [role="listitem"]');
    // The parts of a line are laid out apart, so line breaks and runs of spaces are reduced to
    // single spaces before comparing.
    const lineTexts = async () => (await lines.allInnerTexts()).map((t) => t.split(/\s+/).join(' '));
    await expect.poll(lineTexts).toEqual([`${artists[0]!.id} Owner Admin`, `${cashierId} Cashier User`]);
    await page.locator(`[data-screen="allusers"] [data-user-id="${cashierId}"]`).getByText('Cashier').click();
    const perms = page.locator('[data-screen="slahyyat"]');
    await perms.getByRole('button', { name: ar.enquiries }).click();
    const enquiries = perms.getByRole('switch', { name: ar.AllowInquiriesAndReportPrinting });
    // The click waits until the switch is enabled.
    await expect.poll(() => enquiries.isEnabled()).toBe(true);
    await enquiries.click();
    await perms.getByRole('button', { name: ar.save, exact: true }).click();
    await page.getByRole('status').filter({ hasText: ar.SavedSuccessfully }).waitFor();
    const row = (await tableRows<Permissions>(page, 'salhyat')).find((r) => r.id_aml === cashierId)!;
    // Keeps the flags that are not 0. Exactly one may remain, which shows that the switch set
    // ison40 and granted nothing besides.
    expect(Object.entries(row).filter(([k, v]) => k !== 'id_aml' && v !== 0)).toEqual([['ison40', 1]]);

    // The lock counts from the next home screen: after a restart nothing opens before a sign-in.
    await page.reload();
    await waitForHome(page);
    const login = new LoginDialog(page);
    await login.dialog.waitFor();
    // Cancelling signs nobody in: below, the sign-in is visible each time the exit question has
    // closed.
    await login.dialog.getByRole('button', { name: ar.Cancel, exact: true }).click();
    // The back key asks whether to close the application, plainly: nobody signed in may back up over the cloud copy.
    await page.goBack();
    const exit = page.getByRole('dialog').filter({ hasText: ar.sureexit });
    await exit.waitFor();
    // The exact list of two buttons leaves no room for a backup choice under another caption.
    expect(await exit.getByRole('button').allInnerTexts()).toEqual([ar.la, ar.n3m]);
    expect(await exit.getByText(ar.BackupDataAndExitApp).count()).toBe(0);
    // A second back key stacks nothing: it closes the question as "NO" does, back to the sign-in; so does "NO".
    await page.goBack();
    await exit.waitFor({ state: 'detached' });
    expect(await login.dialog.isVisible()).toBe(true);
    await page.goBack();
    await exit.waitFor();
    await exit.getByRole('button', { name: ar.la, exact: true }).click();
    await exit.waitFor({ state: 'detached' });
    expect(await login.dialog.isVisible()).toBe(true);
    // 'Cashier' is the display name, while the username is 'cashier'. The right password does not
    // help with the wrong one of the two.
    await login.signIn('Cashier', 'c-pass');
    await page.getByText(ar.InvalidUsernameOrPassword).waitFor();
    // Escape must take away the error message alone and leave the sign-in under it.
    await page.keyboard.press('Escape');
    await page.getByText(ar.InvalidUsernameOrPassword).waitFor({ state: 'detached' });
    expect(await login.dialog.isVisible()).toBe(true);
    await login.signIn('cashier', 'c-pass');
    await login.dialog.waitFor({ state: 'detached' });

    // The cashier holds only the enquiries flag, so the sales tile ends in the alert and the home
    // screen stays.
    await home.tapTile('sales');
    const alert = page.getByRole('dialog').filter({ hasText: ar.Notacess });
    await alert.waitFor();
    await alert.getByRole('button', { name: ar.Cancel, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="home"]').isVisible()).toBe(true);
    // The users section is refused from the drawer in the same way. The drawer stays open behind
    // the alert and has to be closed before the next tile can be tapped.
    await home.openFromDrawer(ar.usersSec);
    await alert.waitFor();
    await alert.getByRole('button', { name: ar.Cancel, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('home-drawer').waitFor({ state: 'hidden' });
    await home.tapTile('enquiries');
    await page.locator('[data-screen="rapp"]').waitFor();
    await page.goBack();

    // The drawer shows who is signed in; logout forgets him and the new home screen asks again.
    const drawer = page.getByTestId('home-drawer');
    await page.locator('[data-screen="home"]').getByRole('button', { name: 'القائمة', exact: true }).click();
    await expect.poll(() => drawer.getByText('Cashier', { exact: true }).isVisible()).toBe(true);
    await drawer.getByRole('button', { name: ar.Logout }).click();
    await login.dialog.waitFor();
    // The stored id of the signed-in user is back to 0, so a later start finds nobody to sign in.
    expect(await page.evaluate(() => localStorage.getItem('vorlek.moadfid'))).toBe(JSON.stringify({ t: 'i', v: 0 }));
    await context.close();
  });

  it('with the lock on and no users nobody is asked; remember-me signs the last user in at the next start', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const home = new HomePage(page);
    await home.openFromDrawer(ar.usersSec);
    const users = new UsersPage(page);
    await users.waitShown();
    await users.switchOf(ar.AppSecurity).click();
    await users.switchOf(ar.Remindtheuser).click();
    await page.reload();
    await waitForHome(page);
    await home.tapTile('sales');
    await page.locator('[data-screen="Shop"]').waitFor();
    // Counted after the sales screen has opened, when a sign-in dialog would already have stood in
    // the way of the tile.
    expect(await page.locator('[data-login-dialog]').count()).toBe(0);
    await page.goBack();

    await home.openFromDrawer(ar.usersSec);
    await users.addUser({ name: 'Owner', username: 'owner', password: 'o-pass', admin: true });
    // The user must be in the table before the reload, or the page could go away in the middle of
    // the write and start without users again.
    await expect.poll(async () => (await tableRows(page, 'artists')).length).toBe(1);
    await page.reload();
    await waitForHome(page);
    const login = new LoginDialog(page);
    // Creating the owner did not sign him in: with a user present the lock now asks. This sign-in
    // is the one remembered for the next start.
    await login.signIn('owner', 'o-pass');
    await login.dialog.waitFor({ state: 'detached' });

    await page.reload();
    await waitForHome(page);
    await page.locator('[data-screen="home"]').getByRole('button', { name: 'القائمة', exact: true }).click();
    await expect.poll(() => page.getByTestId('home-drawer').getByText('Owner', { exact: true }).isVisible()).toBe(true);
    // The name in the drawer has already shown that the start-up is over, so finding no dialog
    // here does not come from looking too early.
    expect(await page.locator('[data-login-dialog]').count()).toBe(0);
    // Signed in, the back key's exit dialog offers the backup again.
    await page.keyboard.press('Escape');
    await page.getByTestId('home-drawer').waitFor({ state: 'hidden' });
    await page.goBack();
    const exit = page.getByRole('dialog').filter({ hasText: ar.sureexit });
    // The first test found no such button while nobody was signed in.
    await exit.getByRole('button', { name: ar.BackupDataAndExitApp }).waitFor();
    await exit.getByRole('button', { name: ar.la, exact: true }).click();
    await exit.waitFor({ state: 'detached' });
    await context.close();
  });
});
