import type { Locator, Page } from 'playwright-core';

/** What every full page opened from the Overview has: its root, the app bar title and the back button. */
export class ToolPage {
  constructor(
    protected readonly page: Page,
    readonly id: string,
  ) {}

  root(): Locator {
    return this.page.getByTestId(this.id);
  }

  async ready(): Promise<void> {
    await this.back().waitFor();
  }

  title(): Locator {
    return this.page.getByTestId(`${this.id}.title`);
  }

  back(): Locator {
    return this.page.getByTestId(`${this.id}.back`);
  }

  loading(): Locator {
    return this.page.getByTestId(`${this.id}.loading`);
  }

  /** The failure line of a first load, and its "Try again". */
  failure(): Locator {
    return this.page.getByTestId(`${this.id}.failure.text`);
  }

  retry(): Locator {
    return this.page.getByTestId(`${this.id}.failure.retry`);
  }

  async close(): Promise<void> {
    await this.back().click();
    await this.root().waitFor({ state: 'detached' });
  }
}
