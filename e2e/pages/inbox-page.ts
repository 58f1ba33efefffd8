import type { Locator, Page } from 'playwright-core';

/** The Inbox tab: its filter rows and the conversation list. */
export class InboxPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId('shell.tab.inbox').click();
    await this.page.locator('[data-testid="inbox.list"], [data-testid="inbox.empty"], [data-testid="inbox.failure"]').first().waitFor();
  }

  /** The line that says why the first load failed, with its "Try again" button. */
  failure(): Locator {
    return this.page.getByTestId('inbox.failure');
  }

  failureText(): Locator {
    return this.page.getByTestId('inbox.failure.text');
  }

  retry(): Locator {
    return this.page.getByTestId('inbox.failure.retry');
  }

  list(): Locator {
    return this.page.getByTestId('inbox.list');
  }

  empty(): Locator {
    return this.page.getByTestId('inbox.empty');
  }

  row(platform: string, sender: string): Locator {
    return this.page.getByTestId(`inbox.row.${platform}.${sender}`);
  }

  rows(): Locator {
    return this.page.locator('[data-testid^="inbox.row."]');
  }

  /** The test ids of the rows built, in order. */
  async rowIds(): Promise<string[]> {
    return this.rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  }

  kind(key: 'all' | 'dm' | 'comment'): Locator {
    return this.page.getByTestId(`inbox.filter.kind.${key}`);
  }

  platform(key: string): Locator {
    return this.page.getByTestId(`inbox.filter.platform.${key}`);
  }

  /** Beside the list in an expanded window: the open conversation, or the line that asks for one. */
  pane(): Locator {
    return this.page.getByTestId('inbox.pane');
  }

  /** The list's own column beside the pane. */
  listColumn(): Locator {
    return this.page.getByTestId('inbox.listColumn');
  }

  noneOpen(): Locator {
    return this.page.getByTestId('inbox.pane.none');
  }

  noneOpenText(): Locator {
    return this.page.getByTestId('inbox.pane.none.text');
  }

  /** The conversation shown in the pane. */
  paneThread(): Locator {
    return this.pane().getByTestId('thread');
  }

  /** Chooses a row in an expanded window: its conversation opens in the pane. */
  async choose(platform: string, sender: string): Promise<void> {
    await this.row(platform, sender).click();
    await this.pane().getByTestId('thread.list').waitFor();
  }

  /** Whether the row is marked as the open conversation (the web's form of a selected row). */
  async isSelected(platform: string, sender: string): Promise<boolean> {
    return (await this.row(platform, sender).getAttribute('aria-current')) === 'true';
  }

  async openThread(platform: string, sender: string): Promise<void> {
    await this.row(platform, sender).click();
    await this.page.getByTestId('thread').waitFor();
  }
}
