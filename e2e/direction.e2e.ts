import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { apiToken, screenshot, SERVICE, signedIn, suiteBrowser } from './harness';
import { ShellPage } from './pages/shell-page';
import { ThreadPage } from './pages/thread-page';
import { FATIMA, openConversation } from './seeded';
import { AR } from '../src/l10n/ar-table';


const direction = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).direction);

/** Where a shown element sits across the page: its start and end in pixels from the left edge. */
const span = (locator: Locator) =>
  locator.boundingBox().then((b) => {
    if (!b) throw new Error('not shown');
    return { left: b.x, right: b.x + b.width };
  });

/** Hovers the theme toggle; gives the tooltip's layer (its text reads its own direction from its letters). */
type Span = { left: number; right: number };
const within = (s: Span, width: number) => s.left >= 0 && s.right <= width;
const overlaps = (a: Span, b: Span) => a.left < b.right && b.left < a.right;

async function tooltipOf(page: Page, shell: ShellPage, label: string): Promise<Locator> {
  await shell.themeToggle(label).hover();
  const tip = page.getByTestId('tooltip-container').filter({ hasText: label, visible: true });
  await tip.waitFor();
  return tip;
}

async function leave(page: Page, tip: Locator): Promise<void> {
  await page.mouse.move(200, 500);
  await tip.waitFor({ state: 'detached' });
}

/** Opens the conversation with a file message and that message's address dialog. */
async function openAddressDialog(page: Page): Promise<ThreadPage> {
  const thread = await openConversation(page);
  // The file just sent is the newest record: the media bubble with the highest index.
  const ids = await page.locator('[data-testid^="thread.bubble."][data-testid$=".media"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  const newest = ids.sort((a, b) => Number(b.split('.')[2]) - Number(a.split('.')[2]))[0];
  await page.getByTestId(newest!).click();
  await page.getByTestId('thread.viewer.address').waitFor();
  await page.waitForTimeout(400);
  return thread;
}

async function closeDialog(page: Page, thread: ThreadPage): Promise<void> {
  await page.mouse.click(6, 120);
  await thread.viewer().waitFor({ state: 'detached' });
  await thread.back().click();
  await new ShellPage(page).ready();
}

describe('direction', () => {
  const browser = suiteBrowser();

  for (const look of [
    { name: 'light', colorScheme: 'light' as const, toggle: 'Following system theme — tap for dark' },
    { name: 'dark', colorScheme: 'dark' as const, toggle: 'Following system theme — tap for light' },
  ]) {
    test(`tooltips and dialogs take the chosen language at once, without a reload (${look.name})`, async () => {
      const TOGGLE = look.toggle;
      const { context, page } = await signedIn(browser(), { colorScheme: look.colorScheme });
      const shell = new ShellPage(page);
      const token = await apiToken();
      const biz = (await page.evaluate(() => localStorage.getItem('selectedBiz'))) || 'noor-cafe';
      await fetch(SERVICE + '/api/inbox/reply', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ business_id: biz, ...FATIMA, text: '', media_url: '/media/seed/inbox/menu.pdf', media_type: 'file' }),
      });
      const width = page.viewportSize()!.width;

      // English: the toggle is at the end of the app bar, on the right, with its tooltip below it.
      const enTip = await tooltipOf(page, shell, TOGGLE);
      assert.equal(await direction(enTip), 'ltr');
      const enToggle = await span(shell.themeToggle(TOGGLE));
      assert.ok(enToggle.left > width / 2);
      assert.ok(within(await span(enTip), width), 'the tooltip is on the page');
      assert.ok(overlaps(await span(enTip), enToggle), 'the tooltip stands by its toggle');
      await screenshot(page, `direction-tooltip-en-${look.name}`);
      await leave(page, enTip);
      let thread = await openAddressDialog(page);
      assert.equal(await direction(thread.viewer()), 'ltr');
      await screenshot(page, `direction-dialog-en-${look.name}`);
      await closeDialog(page, thread);

      await shell.openSwitcher();
      await shell.language('ar').click();
      await shell.closeSwitcher();

      // Arabic, in the same page: both layers now read right to left; the toggle is on the left, its tooltip too.
      const arTip = await tooltipOf(page, shell, AR[TOGGLE]!);
      assert.equal(await direction(arTip), 'rtl');
      const arToggle = await span(shell.themeToggle(AR[TOGGLE]!));
      assert.ok(arToggle.right < width / 2);
      assert.ok(within(await span(arTip), width), 'the tooltip is on the page');
      assert.ok(overlaps(await span(arTip), arToggle), 'the tooltip stands by its toggle');
      await screenshot(page, `direction-tooltip-ar-${look.name}`);
      await leave(page, arTip);
      thread = await openAddressDialog(page);
      assert.equal(await direction(thread.viewer()), 'rtl');
      await screenshot(page, `direction-dialog-ar-${look.name}`);
      await closeDialog(page, thread);
      await context.close();
    });
  }
});
