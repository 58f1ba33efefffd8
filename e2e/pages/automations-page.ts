import type { Locator, Page } from 'playwright-core';

import { ToolPage } from './tool-page';

/** Automations: one card per automation, each with its switch. */
export class AutomationsPage extends ToolPage {
  constructor(page: Page) {
    super(page, 'automations');
  }

  async loaded(): Promise<void> {
    await this.page.getByTestId('automations.item.0').waitFor();
  }

  /** The card whose title is exactly `title`. */
  item(title: string): Locator {
    return this.page.getByTestId(/^automations\.item\.\d+$/).filter({
      has: this.page.getByTestId(/^automations\.item\.\d+\.title$/).getByText(title, { exact: true }),
    });
  }

  /** The switch's own control, which carries its state. */
  switchOf(title: string): Locator {
    return this.item(title).locator('input[type="checkbox"]');
  }

  async isOn(title: string): Promise<boolean> {
    return this.switchOf(title).isChecked();
  }

  async flip(title: string): Promise<void> {
    await this.switchOf(title).click({ force: true });
  }
}
