import type { Locator, Page } from 'playwright-core';

import { scrollToEnd } from './scroll';
import { ToolPage } from './tool-page';

/** Bookings: one card per booking with its status chip, and Confirm and Cancel on pending ones. */
export class BookingsPage extends ToolPage {
  constructor(page: Page) {
    super(page, 'bookings');
  }

  async loaded(): Promise<void> {
    await this.page.getByTestId('bookings.item.0').waitFor();
  }

  /** Scrolls the list to its end, until card `last` is in view. */
  async scrollTo(last: number): Promise<void> {
    await scrollToEnd(this.page.getByTestId('bookings.list'), this.page.getByTestId(`bookings.item.${last}`), 'y');
  }

  /** The card of the booking made by `name`. */
  item(name: string): Locator {
    return this.page.getByTestId(/^bookings\.item\.\d+$/).filter({
      has: this.page.getByTestId(/^bookings\.item\.\d+\.title$/).getByText(name, { exact: false }),
    });
  }

  status(name: string): Locator {
    return this.item(name).getByTestId(/^bookings\.item\.\d+\.status$/);
  }

  confirm(name: string): Locator {
    return this.item(name).getByTestId(/^bookings\.item\.\d+\.confirm$/);
  }

  cancel(name: string): Locator {
    return this.item(name).getByTestId(/^bookings\.item\.\d+\.cancel$/);
  }
}
