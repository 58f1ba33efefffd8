/*
 * Checks in an opened conversation how the reply field treats Enter and Shift+Enter, and when a
 * button's tooltip leaves. The keys go to whatever has the focus, so the field is clicked before
 * typing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signedIn, suiteBrowser } from './harness';
import { InboxPage } from './pages/inbox-page';
import { ThreadPage } from './pages/thread-page';

describe('keyboard habits of the web', () => {
  const browser = suiteBrowser();

  test('in the reply field Enter sends and Shift+Enter adds a line; a pressed control\'s tooltip goes', async () => {
    const { context, page } = await signedIn(browser());
    const inbox = new InboxPage(page);
    await inbox.open();
    await inbox.openThread('whatsapp', '+96550012345');
    const thread = new ThreadPage(page);
    await thread.ready();

    await thread.input().click();
    await page.keyboard.type('Two lines,');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('sent with Enter');
    assert.equal(await thread.input().inputValue(), 'Two lines,\nsent with Enter');
    await page.keyboard.press('Enter');
    // Text matching treats a line break as a space, so this finds the bubble by its words; the
    // break itself was checked in the field above.
    await thread.list().getByText('Two lines,\nsent with Enter', { exact: true }).waitFor();
    assert.equal(await thread.input().inputValue(), '', 'the field is empty once sent, without a new line');

    // The emoji button's tooltip shows while the pointer rests on it, and goes once it is pressed.
    await thread.emojiButton().hover();
    const tooltip = page.getByTestId('tooltip-container');
    await tooltip.waitFor();
    await thread.emojiButton().click();
    // The pointer still rests on the button, so the press alone must remove the tooltip, and
    // within a second.
    await tooltip.waitFor({ state: 'detached', timeout: 1000 });
    await context.close();
  });
});
