/*
 * Drives the Posts tab from the list to the enhancement dialog. A caption is first turned into a
 * card's test id by `itemFor`, and that id is what `part`, `pictureUrl` and `openViewer` take.
 * Enhancing needs its steps in order: `openViewer`, `askEnhance`, then `enhance`.
 */
import type { Locator, Page } from 'playwright-core';

/** The Posts tab: the review list, the picture viewer and the enhancement dialog. */
export class PostsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId('shell.tab.posts').click();
    // Either outcome ends the wait, so a business without posts opens as well.
    await this.page.locator('[data-testid="posts.list"], [data-testid="posts.empty"]').first().waitFor();
  }

  item(index: number): Locator {
    return this.page.getByTestId(`posts.item.${index}`);
  }

  /** The position of the card whose caption is `caption`, or -1. */
  async indexOf(caption: string): Promise<number> {
    const ids = await this.page
      .locator('[data-testid^="posts.item."][data-testid$=".caption"]')
      .evaluateAll((els, c) => els.filter((e) => e.textContent === c).map((e) => e.getAttribute('data-testid') ?? ''), caption);
    if (ids.length === 0) return -1;
    // The id `posts.item.3.caption` splits into four parts, and the third gives 3. With duplicate
    // captions the first card wins.
    return Number(ids[0]!.split('.')[2]);
  }

  async itemFor(caption: string): Promise<string> {
    // `indexOf` looks only once, so the caption has to be on the page before it runs.
    await this.page.getByText(caption, { exact: true }).first().waitFor();
    const i = await this.indexOf(caption);
    if (i < 0) throw new Error(`no post "${caption}"`);
    // The id holds a position, not a post: look it up again after the list changes order.
    return `posts.item.${i}`;
  }

  part(id: string, part: 'approve' | 'reject' | 'status' | 'image' | 'caption'): Locator {
    return this.page.getByTestId(`${id}.${part}`);
  }

  /** The address of the card's picture, or null while it shows the stand-in. */
  async pictureUrl(id: string): Promise<string | null> {
    const img = this.page.locator(`[data-testid="${id}.image"] img`);
    // `count` does not wait, so a picture still on its way also gives null.
    return (await img.count()) ? img.first().getAttribute('src') : null;
  }

  viewer(): Locator {
    return this.page.getByTestId('posts.viewer');
  }

  async openViewer(id: string): Promise<void> {
    await this.part(id, 'image').click();
    await this.page.getByTestId('posts.viewer.image').waitFor();
  }

  enhanceDialog(): Locator {
    return this.page.getByTestId('posts.enhance');
  }

  async askEnhance(): Promise<void> {
    await this.page.getByTestId('posts.viewer.enhance').click();
    await this.page.getByTestId('posts.enhance.input').waitFor();
  }

  async enhance(instruction: string): Promise<void> {
    await this.page.getByTestId('posts.enhance.input').fill(instruction);
    await this.page.getByTestId('posts.enhance.submit').click();
    // The closed dialog ends the wait; the new picture may not be there yet.
    await this.enhanceDialog().waitFor({ state: 'detached' });
  }

  snack(text: string): Locator {
    return this.page.getByTestId('snack').getByText(text, { exact: true });
  }
}
