import type { Locator, Page } from 'playwright-core';

/** The "session expired" banner laid over the page on top, and the modal sign-in it opens. */
export class SessionBanner {
  constructor(private readonly page: Page) {}

  banner(): Locator {
    return this.page.getByTestId('session.banner');
  }

  text(): Locator {
    return this.page.getByTestId('session.banner.text');
  }

  /** The modal sign-in page over the stack. */
  modal(): Locator {
    return this.page.getByTestId('signin');
  }

  async openSignIn(): Promise<void> {
    await this.page.getByTestId('session.banner.signin').click();
    await this.modal().waitFor();
  }

  async closeSignIn(): Promise<void> {
    await this.page.getByTestId('login.close').click();
    await this.modal().waitFor({ state: 'hidden' });
  }
}
