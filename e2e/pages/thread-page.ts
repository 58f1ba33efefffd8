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

  /** The line that says why the first load failed, with its "Try again" button. */
  failure(): Locator {
    return this.page.getByTestId('thread.failure');
  }

  failureText(): Locator {
    return this.page.getByTestId('thread.failure.text');
  }

  replyBar(): Locator {
    return this.page.getByTestId('thread.reply');
  }

  snack(): Locator {
    return this.page.getByTestId('snack');
  }

  /** Whether the element lies wholly within the message list's visible part. */
  async inView(element: Locator): Promise<boolean> {
    const [box, list] = await Promise.all([element.boundingBox(), this.list().boundingBox()]);
    return box !== null && list !== null && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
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

  /** The media bubble of the newest record that has one. */
  async newestMedia(): Promise<Locator> {
    const ids = await this.mediaBubbles().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    const newest = Math.max(...ids.map((id) => Number(id.split('.')[2])));
    return this.page.getByTestId(`thread.bubble.${newest}.media`);
  }

  input(): Locator {
    return this.page.getByTestId('thread.reply.input');
  }

  sendButton(): Locator {
    return this.page.getByTestId('thread.reply.send');
  }

  attachButton(): Locator {
    return this.page.getByTestId('thread.reply.attach');
  }

  back(): Locator {
    return this.page.getByTestId('thread.back');
  }

  /** Beside the list, the cross that closes the conversation. */
  close(): Locator {
    return this.page.getByTestId('thread.close');
  }

  /** Back to the list: the page's back arrow, or beside the list its cross. */
  async leave(): Promise<void> {
    const back = this.back().or(this.close());
    await back.click();
    await back.waitFor({ state: 'detached' });
  }

  /** The dialog that shows a picture or the address of a video, voice message or file. */
  viewer(): Locator {
    return this.page.getByTestId('thread.viewer');
  }

  emojiButton(): Locator {
    return this.page.getByTestId('thread.reply.emoji');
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

  /**
   * Where the message list is scrolled to, and how far it can go, as seen: `top` 0 is the first record
   * at the top, `top` equal to `max` the newest at the bottom (the list is drawn flipped, from its end).
   */
  async scroll(): Promise<ScrollState> {
    return this.list().evaluate((root) => {
      const all = [root, ...Array.from(root.querySelectorAll('*'))];
      const el = all.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ?? root;
      const max = el.scrollHeight - el.clientHeight;
      const flipped = new DOMMatrix(getComputedStyle(el).transform).d < 0;
      return { top: flipped ? max - el.scrollTop : el.scrollTop, max };
    });
  }

  /** Scrolls the list as a user would, to the first record or to the newest. */
  async scrollTo(where: 'first' | 'newest'): Promise<void> {
    await this.list().evaluate((root, first) => {
      const all = [root, ...Array.from(root.querySelectorAll('*'))];
      const el = all.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ?? root;
      const flipped = new DOMMatrix(getComputedStyle(el).transform).d < 0;
      el.scrollTop = first === flipped ? el.scrollHeight : 0;
    }, where === 'first');
  }

  async recordCount(): Promise<number> {
    return this.page.locator('[data-testid^="thread.bubble."]').evaluateAll(
      (els) => els.filter((e) => /^thread\.bubble\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length,
    );
  }
}
