/*
 * Drives the sign-in form, from loading the root address to sending the credentials.
 */
import type { Page } from 'playwright-core';

export class LoginPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByTestId('login.submit').waitFor();
  }

  /**
   * Returns right after the click: the caller waits for the next screen or for `error`.
   */
  async signIn(username: string, password: string): Promise<void> {
    await this.page.getByTestId('login.username').fill(username);
    await this.page.getByTestId('login.password').fill(password);
    await this.page.getByTestId('login.submit').click();
  }

  error() {
    return this.page.getByTestId('login.error');
  }

  submit() {
    return this.page.getByTestId('login.submit');
  }
}
