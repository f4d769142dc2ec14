/*
 * Drives the sign-in screen by its visible labels; `signIn` needs the screen to be open already
 * and returns after the click, without waiting for the outcome.
 */
import { expect, type Page } from '@playwright/test';
import type { TestUser } from '../fixtures';

export class LoginPage {
  constructor(private readonly page: Page) {}

  async open() {
    await this.page.goto('/login');
    await expect(this.page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  }

  async signIn(user: Pick<TestUser, 'email' | 'password'>) {
    await this.page.getByLabel('Email').fill(user.email);
    // Label matching is by substring unless exact, so a longer label containing this word would
    // match too.
    await this.page.getByLabel('Contraseña', { exact: true }).fill(user.password);
    await this.page.getByRole('button', { name: 'Entrar' }).click();
  }

  /** Signs in through the screen and waits for the Follow tab. */
  async signInToFollowTab(user: Pick<TestUser, 'email' | 'password'>) {
    await this.open();
    await this.signIn(user);
    await this.page.waitForURL('**/tab1');
  }
}
