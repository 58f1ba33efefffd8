import type { Locator, Page } from 'playwright-core';

import { LoginPage } from './login-page';

export type ToolTile = 'calendar' | 'insights' | 'whatsapp' | 'automations' | 'bookings';

/** The Overview tab: the business card, the tool tiles and the recent posts. */
export class OverviewPage {
  constructor(private readonly page: Page) {}

  async ready(): Promise<void> {
    await this.page.getByTestId('home.tiles').waitFor();
  }

  name(): Locator {
    return this.page.getByTestId('home.business.name');
  }

  description(): Locator {
    return this.page.getByTestId('home.business.description');
  }

  /** The labels of the chips shown as connected, in order. */
  async connectedChips(): Promise<string[]> {
    return this.page.locator('[data-testid^="home.chip."][data-testid$=".on"]').allInnerTexts();
  }

  /** The captions of the recent posts, in order. */
  async recentTitles(): Promise<string[]> {
    return this.page.locator('[data-testid^="home.recent."][data-testid$=".title"]').allInnerTexts();
  }

  recentSubtitle(index: number): Locator {
    return this.page.getByTestId(`home.recent.${index}.subtitle`);
  }

  failure(): Locator {
    return this.page.getByTestId('home.failure.text');
  }

  retry(): Locator {
    return this.page.getByTestId('home.failure.retry');
  }

  tile(id: ToolTile): Locator {
    return this.page.getByTestId(`home.tile.${id}`);
  }

  async open(id: ToolTile): Promise<void> {
    await this.tile(id).click();
  }
}

/** Signs the demo user in on a fresh page and waits for the Overview of the first business. */
export async function openOverview(page: Page, { expectName = true } = {}): Promise<OverviewPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('demo', 'demo');
  const overview = new OverviewPage(page);
  await overview.ready();
  if (expectName) await overview.name().filter({ hasText: /\S/ }).waitFor();
  return overview;
}
