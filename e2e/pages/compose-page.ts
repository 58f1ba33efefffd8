import type { Locator, Page } from 'playwright-core';

/** The Compose tab: platform chips, the media strip, caption, schedule and the two buttons. */
export class ComposePage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId('shell.tab.compose').click();
    await this.page.getByTestId('compose').waitFor();
  }

  platform(key: string): Locator {
    return this.page.getByTestId(`compose.platform.${key}`);
  }

  tile(index: number): Locator {
    return this.page.getByTestId(`compose.media.${index}`);
  }

  tiles(): Locator {
    return this.page.locator('[data-testid^="compose.media."][data-testid$=".remove"]');
  }

  typePill(): Locator {
    return this.page.getByTestId('compose.media.type');
  }

  /** Picks `file` in the browser's file chooser that the add tile opens, and waits for its tile. */
  async addMedia(file: string): Promise<void> {
    const before = await this.tiles().count();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('compose.media.add').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId(`compose.media.${before}`).waitFor();
  }

  /** The line under the buttons while an upload runs: why they wait. */
  waiting(): Locator {
    return this.page.getByTestId('compose.waiting');
  }

  /** Picks `file` and returns at once, while its upload runs. */
  async startMedia(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('compose.media.add').click();
    await (await chooser).setFiles(file);
  }

  caption(): Locator {
    return this.page.getByTestId('compose.caption');
  }

  scheduleTitle(): Locator {
    return this.page.getByTestId('compose.schedule.title');
  }

  async openDatePicker(): Promise<void> {
    await this.page.getByTestId('compose.schedule.pick').click();
    await this.page.getByTestId('react-native-paper-dates-save').waitFor();
  }

  /** Picks the day in the open date picker (moving on a month when needed) and saves it. */
  async pickDate(day: Date): Promise<void> {
    const id = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
    const cell = this.page.getByTestId(id);
    if (!(await cell.isVisible())) await this.page.getByTestId('react-native-paper-dates-next-month').click();
    await cell.click();
    await this.page.getByTestId('react-native-paper-dates-save').click();
  }

  timeDialog(): Locator {
    return this.page.getByRole('button', { name: 'toggle keyboard' });
  }

  /** Types the time into the open time picker (its keyboard form) and confirms it. */
  async pickTime(hours: number, minutes: number, confirm: string): Promise<void> {
    await this.timeDialog().click();
    const fields = this.page.locator('input[maxlength="2"]').filter({ visible: true });
    await fields.nth(1).waitFor();
    for (const [i, v] of [hours, minutes].entries()) {
      const field = fields.nth(i);
      await field.click();
      await field.press('ControlOrMeta+a');
      await field.pressSequentially(String(v).padStart(2, '0'));
    }
    await this.page.getByRole('button', { name: confirm, exact: true }).click();
  }

  submit(): Locator {
    return this.page.getByTestId('compose.submit');
  }

  draft(): Locator {
    return this.page.getByTestId('compose.draft');
  }

  snack(text: string): Locator {
    return this.page.getByTestId('snack').getByText(text, { exact: true });
  }
}
