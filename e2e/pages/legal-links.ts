import type { BrowserContext, Locator, Page } from 'playwright-core';

export type LegalLink = 'privacy' | 'terms' | 'delete';

/** What the page handed to `window.open`: the app's only way out to another application on the web. */
export interface Opened {
  url: string;
  target: string | null;
}

declare global {
  interface Window {
    __zelnoOpened?: Opened[];
  }
}

/** Records every `window.open` of the context's pages instead of opening a window. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: { url: string; target: string | null }[] = [];
    window.__zelnoOpened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push({ url: String(url ?? ''), target: target ?? null });
      return null;
    };
  });
}

/** The row of legal links at the foot of the sign-in screen and of the business switcher. */
export class LegalLinksPage {
  constructor(private readonly page: Page) {}

  link(id: LegalLink): Locator {
    return this.page.getByTestId(`legal.${id}`);
  }

  /** The ids of the links shown, in order. */
  async shown(): Promise<string[]> {
    const ids = await this.page
      .locator('[data-testid^="legal."]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^legal\.[a-z]+$/.test(id)).map((id) => id.slice('legal.'.length));
  }

  /** Everything opened so far (needs `recordOpenedLinks`). */
  async opened(): Promise<Opened[]> {
    return this.page.evaluate(() => window.__zelnoOpened ?? []);
  }
}
