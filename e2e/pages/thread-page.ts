import type { Locator, Page } from 'playwright-core';

export interface ScrollState {
  top: number;
  max: number;
}

/** One conversation: its message list and the reply bar. */
export class ThreadPage {
  constructor(private readonly page: Page) {}

  async ready(): Promise<void> {
    await this.list().waitFor();
  }

  title(): Locator {
    return this.page.getByTestId('thread.title');
  }

  list(): Locator {
    return this.page.getByTestId('thread.list');
  }

  /** The row of the record at `index` (0 is the first record received). */
  row(index: number): Locator {
    return this.page.getByTestId(`thread.bubble.${index}`);
  }

  mediaBubbles(): Locator {
    return this.page.locator('[data-testid$=".media"][data-testid^="thread.bubble."]');
  }

  input(): Locator {
    return this.page.getByTestId('inbox.thread.reply.input');
  }

  sendButton(): Locator {
    return this.page.getByTestId('inbox.thread.reply.send');
  }

  attachButton(): Locator {
    return this.page.getByTestId('inbox.thread.reply.attach');
  }

  back(): Locator {
    return this.page.getByTestId('thread.back');
  }

  /** The dialog that shows a picture or the address of a video, voice message or file. */
  viewer(): Locator {
    return this.page.getByTestId('thread.viewer');
  }

  emojiButton(): Locator {
    return this.page.getByTestId('inbox.thread.reply.emoji');
  }

  async sendText(text: string): Promise<void> {
    await this.input().fill(text);
    await this.sendButton().click();
  }

  /** Picks `file` in the browser's file chooser that the attach button opens. */
  async attach(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.attachButton().click();
    await (await chooser).setFiles(file);
  }

  /** Where the message list is scrolled to, and how far it can go. */
  async scroll(): Promise<ScrollState> {
    return this.list().evaluate((root) => {
      let el: Element | null = root;
      const all = [root, ...Array.from(root.querySelectorAll('*'))];
      el = all.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ?? root;
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    });
  }

  async recordCount(): Promise<number> {
    return this.page.locator('[data-testid^="thread.bubble."]').evaluateAll(
      (els) => els.filter((e) => /^thread\.bubble\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length,
    );
  }
}
