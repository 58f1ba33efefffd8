/*
 * Finds the figures and the revenue rows of the Insights tool page by test id, taking the revenue
 * figure as the sign that the page has loaded.
 */
import type { Locator, Page } from 'playwright-core';

import { ToolPage } from './tool-page';

export type Figure = 'conversions' | 'revenue' | 'published' | 'scheduled' | 'failed';

/** Insights: the five figures and the revenue by platform. */
export class InsightsPage extends ToolPage {
  constructor(page: Page) {
    super(page, 'insights');
  }

  async loaded(): Promise<void> {
    await this.page.getByTestId('insights.kpi.revenue').waitFor();
  }

  figure(id: Figure): Locator {
    return this.page.getByTestId(`insights.kpi.${id}.value`);
  }

  /**
   * Reads the rows present at that moment without waiting, so an early call can return an empty
   * list.
   */
  async platformNames(): Promise<string[]> {
    return this.page.locator('[data-testid^="insights.platform."][data-testid$=".name"]').allInnerTexts();
  }

  amount(index: number): Locator {
    return this.page.getByTestId(`insights.platform.${index}.amount`);
  }
}
