import type { Locator, Page } from 'playwright-core';

export type TabId = 'overview' | 'inbox' | 'compose' | 'posts' | 'studio';

/** The signed-in shell: app bar, tabs with their badges, the business switcher and the language picker. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('shell');
  }

  async ready(): Promise<void> {
    await this.root().waitFor();
  }

  logout(): Locator {
    return this.page.getByTestId('shell.logout');
  }

  /** The app bar's theme toggle, found by its label (which is also its tooltip) in the shown language. */
  themeToggle(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  business(): Locator {
    return this.page.getByTestId('shell.business');
  }

  businessBadge(): Locator {
    return this.page.getByTestId('shell.business.badge');
  }

  tab(id: TabId): Locator {
    return this.page.getByTestId(`shell.tab.${id}`);
  }

  tabBadge(id: TabId): Locator {
    return this.page.getByTestId(`shell.tab.${id}.badge`);
  }

  async selectTab(id: TabId): Promise<void> {
    await this.tab(id).click();
  }

  async selectedTab(): Promise<string | null> {
    const ids = await this.page
      .locator('[data-testid^="shell.tab."][aria-selected="true"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    return ids.length === 1 ? ids[0]!.slice('shell.tab.'.length) : null;
  }

  switcher(): Locator {
    return this.page.getByTestId('switcher');
  }

  async openSwitcher(): Promise<void> {
    await this.business().click();
    await this.switcher().waitFor();
  }

  async closeSwitcher(): Promise<void> {
    await this.page.getByTestId('switcher.scrim').click({ position: { x: 20, y: 20 } });
    await this.switcher().waitFor({ state: 'detached' });
  }

  row(key: string): Locator {
    return this.page.getByTestId(`switcher.row.${key}`);
  }

  rowBadge(key: string): Locator {
    return this.page.getByTestId(`switcher.row.${key}.badge`);
  }

  rowCurrent(key: string): Locator {
    return this.page.getByTestId(`switcher.row.${key}.current`);
  }

  /** The keys of the switcher's rows, in order. */
  async rowKeys(): Promise<string[]> {
    return this.page
      .locator('[data-testid^="switcher.row."]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => !/\.(badge|current|name)$/.test(id)),
      )
      .then((ids) => ids.map((id) => id.slice('switcher.row.'.length)));
  }

  /** The key of the row marked current, with the sheet open. */
  async currentKey(): Promise<string | null> {
    const ids = await this.page
      .locator('[data-testid^="switcher.row."][data-testid$=".current"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    return ids.length === 1 ? ids[0]!.slice('switcher.row.'.length, -'.current'.length) : null;
  }

  async switchTo(key: string): Promise<void> {
    await this.openSwitcher();
    await this.row(key).click();
    await this.switcher().waitFor({ state: 'detached' });
  }

  language(id: 'ar' | 'en' | 'device'): Locator {
    return this.page.getByTestId(`switcher.lang.${id}`);
  }

  /** Opens a notification with this data as the browser's notification click would. */
  async openNotification(data: unknown): Promise<void> {
    await this.page.evaluate((d) => window.__zelnoPush?.open(d), data);
  }

  async signOut(): Promise<void> {
    await this.logout().click();
    await this.page.getByTestId('login.submit').waitFor();
  }
}

declare global {
  interface Window {
    __zelnoPush?: { open(data: unknown): void; receive(data: unknown): void };
  }
}

/** Waits until the locator shows exactly this text (or, for null, is gone). */
export async function waitForBadge(locator: Locator, text: string | null, timeout = 10_000): Promise<void> {
  if (text === null) {
    await locator.waitFor({ state: 'detached', timeout });
    return;
  }
  await locator.filter({ hasText: new RegExp(`^${text.replace(/[+]/g, '\\+')}$`) }).waitFor({ timeout });
}

export const bubble = (n: number): string | null => (n <= 0 ? null : n < 100 ? String(n) : '99+');
