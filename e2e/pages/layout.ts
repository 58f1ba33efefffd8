import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The window's layout: the navigation rail or bar, and the column a page's content keeps to. */
export class Layout {
  constructor(private readonly page: Page) {}

  rail(): Locator {
    return this.page.getByTestId('shell.rail');
  }

  async box(locator: Locator): Promise<Box> {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`${locator} is not drawn`);
    return box;
  }

  /**
   * The box of a scrolling page's content (the scrolling element's content container) and that of the
   * scrolling element itself, which spans the page's whole area.
   */
  async content(scrollerTestId: string): Promise<{ content: Box; area: Box }> {
    const scroller = this.page.getByTestId(scrollerTestId);
    await scroller.waitFor();
    return { content: await this.box(scroller.locator(':scope > div').first()), area: await this.box(scroller) };
  }
}
