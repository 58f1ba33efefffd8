// The inbox in an expanded window: the list at the start side, the open conversation beside it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { control, screenshot, signedIn, suiteBrowser } from './harness';
import { InboxPage } from './pages/inbox-page';
import { ShellPage } from './pages/shell-page';
import { ThreadPage } from './pages/thread-page';

/**
 * The two widths lie on either side of the change of layout: at 1280 the conversation stands
 * beside the list, at 412 one covers the other.
 */
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 800 };
/**
 * A conversation is addressed by platform and sender together; the displayed names further down
 * are used only to check titles.
 */
const FATIMA = { platform: 'whatsapp', sender: '+96550012345' };
const LAYLA = { platform: 'instagram', sender: 'layla.designs' };
/**
 * The business the simulated message goes to; opening its notification has to make it the selected
 * one.
 */
const WAHA = 'waha-sweets';

const FATIMA_NAME = 'فاطمة المطيري';
const LAYLA_NAME = 'Layla Haddad';

/**
 * `choose` is the exact text expected in the pane while no conversation is open, so it also proves
 * that the locale took effect.
 */
const LOOKS = [
  { lang: 'en', locale: 'en-US', choose: 'Choose a conversation' },
  { lang: 'ar', locale: 'ar-KW', choose: 'اختر محادثة' },
] as const;

/**
 * Playwright gives null for an element that is not visible. Failing here with a clear message also
 * narrows the type, so callers can calculate with the numbers directly.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

const titleOf = async (thread: ThreadPage) => (await thread.title().textContent())?.trim();

/** Types into the pane's reply field and waits until the field shows it. */
async function typeReply(page: Page, text: string): Promise<void> {
  // Looked up inside the pane, so the helper fails if the conversation has opened as a page of its
  // own instead.
  const input = page.getByTestId('inbox.pane').getByTestId('thread.reply.input');
  await input.fill(text);
  assert.equal(await input.inputValue(), text);
}

describe('the inbox beside the conversation', () => {
  const browser = suiteBrowser();

  for (const look of LOOKS) {
    test(`choosing conversations at 1280×800 keeps each reply typed, shows the row chosen, and mirrors in Arabic (${look.lang})`, async () => {
      const { context, page } = await signedIn(browser(), { locale: look.locale, ...WIDE });
      const inbox = new InboxPage(page);
      const thread = new ThreadPage(page);
      await inbox.open();
      await inbox.row(FATIMA.platform, FATIMA.sender).waitFor();
      assert.equal(await inbox.noneOpenText().textContent(), look.choose);
      assert.equal(await inbox.isSelected(FATIMA.platform, FATIMA.sender), false);

      // The list at the start side: at the left in English, at the right in Arabic.
      const list = await box(inbox.listColumn());
      const pane = await box(inbox.pane());
      // A range rather than one number: the list may be 360 to 400 wide, and the pane must be
      // wider than whatever it takes.
      assert.ok(list.width >= 360 && list.width <= 400, `the list is ${list.width} wide`);
      assert.ok(pane.width > list.width, 'the conversation takes the rest');
      // One pixel of slack absorbs fractional layout. With a pane from 0 to 900, the list must
      // begin at 899 or further right.
      if (look.lang === 'ar') assert.ok(list.x >= pane.x + pane.width - 1, 'the list stands at the right of the conversation');
      else assert.ok(list.x + list.width <= pane.x + 1, 'the list stands at the left of the conversation');
      await screenshot(page, `wide-inbox-none-${look.lang}`);

      await inbox.choose(FATIMA.platform, FATIMA.sender);
      assert.equal(await titleOf(thread), FATIMA_NAME);
      assert.equal(await thread.back().count(), 0, 'beside the list there is no back arrow');
      assert.equal(await inbox.isSelected(FATIMA.platform, FATIMA.sender), true);
      await typeReply(page, 'See you at eight');

      await inbox.choose(LAYLA.platform, LAYLA.sender);
      // The title element is already there from the previous conversation, so waiting for it alone
      // would succeed at once. Filtering by name waits for the switch, and the field read next
      // belongs to the new conversation.
      await thread.title().filter({ hasText: LAYLA_NAME }).waitFor();
      // Empty here and filled again on the way back: a typed reply belongs to its conversation,
      // not to the field.
      assert.equal(await thread.input().inputValue(), '');
      assert.equal(await inbox.isSelected(FATIMA.platform, FATIMA.sender), false);
      assert.equal(await inbox.isSelected(LAYLA.platform, LAYLA.sender), true);

      await inbox.choose(FATIMA.platform, FATIMA.sender);
      await thread.title().filter({ hasText: FATIMA_NAME }).waitFor();
      assert.equal(await thread.input().inputValue(), 'See you at eight', 'the reply typed waited for its conversation');
      await screenshot(page, `wide-inbox-open-${look.lang}-light`);

      await thread.close().click();
      await inbox.noneOpen().waitFor();
      // Closing the conversation has to clear the row's mark as well as empty the pane.
      assert.equal(await inbox.isSelected(FATIMA.platform, FATIMA.sender), false);
      await context.close();

      // The dark look, to be looked at.
      const dark = await signedIn(browser(), { locale: look.locale, colorScheme: 'dark', ...WIDE });
      const darkInbox = new InboxPage(dark.page);
      await darkInbox.open();
      await darkInbox.choose(FATIMA.platform, FATIMA.sender);
      await screenshot(dark.page, `wide-inbox-open-${look.lang}-dark`);
      await dark.context.close();
    });

    test(`a notification opens in the pane; narrowed, the conversation goes on as its page and back returns to the list; widened, a page moves beside the list (${look.lang})`, async () => {
      const { context, page } = await signedIn(browser(), { locale: look.locale, ...WIDE });
      const shell = new ShellPage(page);
      const inbox = new InboxPage(page);
      const thread = new ThreadPage(page);
      // Begins away from the inbox, so opening the notification must also change the tab, which is
      // checked below.
      await shell.selectTab('posts');
      const sender = '+96599990021';
      const { payload } = (await control('/dev/simulate-message', { business: WAHA, platform: 'whatsapp', sender, text: 'Is the kunafa fresh today?' })) as {
        payload: Record<string, string>;
      };
      // The payload returned by the simulated message is handed over as it came, so the service's
      // own data decides which conversation opens.
      await shell.openNotification(payload);
      await inbox.paneThread().getByTestId('thread.list').waitFor();
      // This sender has no name to show, so the title is the number itself.
      assert.equal(await titleOf(thread), sender);
      assert.equal(await shell.selectedTab(), 'inbox');
      assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), WAHA);
      await inbox.row('whatsapp', sender).waitFor();
      assert.equal(await inbox.isSelected('whatsapp', sender), true);
      // Counts over the whole document: the pane's conversation is the one found, and a page
      // pushed on top would make it two.
      assert.equal(await page.getByTestId('thread').count(), 1, 'no page was pushed over the shell');
      await typeReply(page, 'Fresh every morning');

      await page.setViewportSize(PHONE);
      // The back arrow exists only when the conversation is a page, so its appearance marks the
      // end of the layout change; title and reply are read after it.
      await thread.back().waitFor();
      assert.equal(await titleOf(thread), sender);
      assert.equal(await thread.input().inputValue(), 'Fresh every morning');
      await screenshot(page, `wide-inbox-narrowed-${look.lang}`);
      await thread.back().click();
      await page.getByTestId('thread').waitFor({ state: 'detached' });
      await inbox.list().waitFor();

      await page.setViewportSize(WIDE);
      // Back closed the conversation rather than merely hiding it: widening again finds the pane
      // empty.
      await inbox.noneOpen().waitFor();

      // A page open on a narrow window moves beside the list when the window widens, with its reply.
      await page.setViewportSize(PHONE);
      // Opened anew after being closed, so the reply found at the end was kept for the
      // conversation and not just by the page that showed it.
      await inbox.openThread('whatsapp', sender);
      await thread.back().waitFor();
      await page.setViewportSize(WIDE);
      await inbox.paneThread().waitFor();
      // Waits until the page form has gone before counting, since both forms could exist for a
      // moment during the change.
      await thread.back().waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('thread').count(), 1);
      assert.equal(await inbox.paneThread().getByTestId('thread.reply.input').inputValue(), 'Fresh every morning');
      assert.equal(await inbox.isSelected('whatsapp', sender), true);
      await context.close();
    });
  }
});
