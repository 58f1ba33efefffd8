/*
 * Finds the WhatsApp page's campaigns, templates and confirmation dialog by test id, looking each
 * campaign up by its visible name instead of its position.
 */
import type { Locator, Page } from 'playwright-core';

import { ToolPage } from './tool-page';

/** WhatsApp: the campaigns with their Send buttons, the templates, and the confirmation before sending. */
export class WhatsAppPage extends ToolPage {
  constructor(page: Page) {
    super(page, 'whatsapp');
  }

  /**
   * The inherited ready() waits only for the back button. This waits for the first campaign row,
   * so it times out when the list is empty.
   */
  async loaded(): Promise<void> {
    await this.page.getByTestId('whatsapp.campaign.0').waitFor();
  }

  campaign(name: string): Locator {
    // The anchored pattern matches the row whatsapp.campaign.3 but not its child
    // whatsapp.campaign.3.name, and the exact text keeps a longer name that contains this one from
    // matching.
    return this.page.getByTestId(/^whatsapp\.campaign\.\d+$/).filter({
      has: this.page.getByTestId(/^whatsapp\.campaign\.\d+\.name$/).getByText(name, { exact: true }),
    });
  }

  line(name: string): Locator {
    return this.campaign(name).getByTestId(/^whatsapp\.campaign\.\d+\.line$/);
  }

  send(name: string): Locator {
    return this.campaign(name).getByTestId(/^whatsapp\.campaign\.\d+\.send$/);
  }

  templates(): Locator {
    return this.page.getByTestId(/^whatsapp\.template\.\d+$/);
  }

  dialog(): Locator {
    return this.page.getByTestId('whatsapp.confirm');
  }

  dialogText(): Locator {
    return this.page.getByTestId('whatsapp.confirm.text');
  }

  /** The confirmation's own Send. */
  confirmSend(): Locator {
    return this.page.getByTestId('whatsapp.confirm.send');
  }

  async answer(button: 'send' | 'cancel'): Promise<void> {
    await this.page.getByTestId(`whatsapp.confirm.${button}`).click();
    await this.dialog().waitFor({ state: 'detached' });
  }
}
