import type { Locator, Page } from 'playwright-core';

import { ToolPage } from './tool-page';

/** The month calendar: the month row, the weekday names, the grid and the chosen day's list. */
export class CalendarPage extends ToolPage {
  constructor(page: Page) {
    super(page, 'calendar');
  }

  async loaded(): Promise<void> {
    await this.page.getByTestId('calendar.grid').waitFor();
  }

  month(): Locator {
    return this.page.getByTestId('calendar.month');
  }

  async previous(): Promise<void> {
    await this.page.getByTestId('calendar.prev').click();
  }

  async next(): Promise<void> {
    await this.page.getByTestId('calendar.next').click();
  }

  async weekdays(): Promise<string[]> {
    return this.page.locator('[data-testid^="calendar.weekday."]').allInnerTexts();
  }

  /** A day cell by its key, YYYY-MM-DD. */
  day(key: string): Locator {
    return this.page.getByTestId(`calendar.day.${key}`);
  }

  dots(key: string): Locator {
    return this.page.locator(`[data-testid^="calendar.day.${key}.dot."]`);
  }

  allDots(): Locator {
    return this.page.locator('[data-testid^="calendar.day."][data-testid*=".dot."]');
  }

  async emptyCells(): Promise<number> {
    return this.page.getByTestId('calendar.cell.empty').count();
  }

  /** The captions of the chosen day's posts, in order. */
  async captions(): Promise<string[]> {
    return this.page.locator('[data-testid^="calendar.list."][data-testid$=".caption"]').allInnerTexts();
  }

  empty(): Locator {
    return this.page.getByTestId('calendar.list.empty');
  }
}
