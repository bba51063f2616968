// The users and security screen, the user list and the login dialog, as a user reaches them.
import type { Page } from 'playwright-core';
import ar from '../../../src/l10n/catalogues/ar.json';
import { waitForHome } from '../harness';
import { clearAndType } from '../keys';

export class UsersPage {
  constructor(readonly page: Page) {}

  private get screen() {
    return this.page.locator('[data-screen="users"]');
  }

  field(name: 'name' | 'username' | 'password' | 'confirmPassword') {
    return this.screen.locator(`input[name="${name}"]`);
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }

  /** Fills the four fields, picks the type and taps Add User. */
  async addUser(u: { name: string; username: string; password: string; confirm?: string; admin: boolean }): Promise<void> {
    await clearAndType(this.field('name'), u.name);
    await clearAndType(this.field('username'), u.username);
    await clearAndType(this.field('password'), u.password);
    await clearAndType(this.field('confirmPassword'), u.confirm ?? u.password);
    const adminChosen =
      (await this.screen.getByRole('button', { name: ar.Administrator, exact: true }).getAttribute('aria-pressed')) === 'true';
    if (adminChosen !== u.admin) await this.screen.getByRole('button', { name: ar.User, exact: true }).click();
    await this.screen.getByRole('button', { name: ar.AddUser, exact: true }).click();
  }

  switchOf(label: string) {
    return this.screen.getByRole('switch', { name: label });
  }
}

export class LoginDialog {
  constructor(readonly page: Page) {}

  get dialog() {
    return this.page.locator('[data-login-dialog]');
  }

  async signIn(username: string, password: string): Promise<void> {
    await clearAndType(this.dialog.locator('input[name="username"]'), username);
    await clearAndType(this.dialog.locator('input[name="password"]'), password);
    await this.dialog.getByRole('button', { name: ar.Login, exact: true }).click();
  }

  /** Turns the lock on, starts the application again and signs in at the home screen's ask. */
  async signInLocked(username: string, password: string): Promise<void> {
    await this.page.evaluate(() => localStorage.setItem('vorlek.isl', JSON.stringify({ t: 'b', v: true })));
    await this.page.reload();
    await waitForHome(this.page);
    await this.signIn(username, password);
    await this.dialog.waitFor({ state: 'detached' });
  }
}
