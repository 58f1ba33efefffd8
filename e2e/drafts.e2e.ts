// What the user typed or chose survives moving around: a tab change, a business switch, a conversation
// left and opened again; and nobody else sees it.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { clearFaults, control, screenshot, signedIn, suiteBrowser } from './harness';
import { ComposePage } from './pages/compose-page';
import { InboxPage } from './pages/inbox-page';
import { LoginPage } from './pages/login-page';
import { SessionBanner } from './pages/session-banner';
import { ShellPage } from './pages/shell-page';
import { ThreadPage } from './pages/thread-page';
import { FATIMA } from './seeded';

const PHOTO = path.resolve('assets/logos/instagram.png');
/**
 * This must be the business a fresh sign-in starts on: the first test fills the composer before
 * any switch and later comes back to it by this id.
 */
const NOOR = 'noor-cafe';
const ATLAS = '1042';

/** What the composer shows: caption, the chosen platforms, the number of media. */
async function composed(compose: ComposePage) {
  const platforms: string[] = [];
  // Platforms are collected in this fixed order, not in the order they were clicked, and expected
  // lists must follow it: facebook before x.
  for (const key of ['instagram', 'facebook', 'x', 'tiktok', 'youtube']) {
    if ((await compose.platform(key).getAttribute('aria-checked')) === 'true') platforms.push(key);
  }
  return { caption: await compose.caption().inputValue(), platforms, media: await compose.tiles().count() };
}

const EMPTY = { caption: '', platforms: [], media: 0 };

describe('inputs kept while moving around', () => {
  const browser = suiteBrowser();

  test('a tab change and back keeps the composer; a business switch and back keeps it for its business', async () => {
    const { context, page } = await signedIn(browser());
    const shell = new ShellPage(page);
    const compose = new ComposePage(page);
    await compose.open();
    await compose.platform('facebook').click();
    await compose.platform('x').click();
    await compose.addMedia(PHOTO);
    await compose.caption().fill('Half-written weekend post');
    const typed = { caption: 'Half-written weekend post', platforms: ['facebook', 'x'], media: 1 };

    await shell.selectTab('posts');
    // Waiting for the composer to leave the page gives the check its worth: what shows on return
    // must have been kept somewhere other than in the removed elements.
    await page.getByTestId('compose').waitFor({ state: 'detached' });
    await compose.open();
    assert.deepEqual(await composed(compose), typed, 'the tab change kept it');
    await screenshot(page, 'drafts-compose-after-tab-change');

    await shell.switchTo(ATLAS);
    await page.getByTestId('compose').waitFor();
    assert.deepEqual(await composed(compose), EMPTY, 'the other business starts empty');
    // Atlas gets a text of its own while the first business's draft is being kept. Returning to
    // each in turn then shows that neither overwrote the other.
    await compose.caption().fill('For Atlas');

    await shell.switchTo(NOOR);
    await page.getByTestId('compose').waitFor();
    assert.deepEqual(await composed(compose), typed, 'the business switch and back kept it');
    await shell.switchTo(ATLAS);
    assert.equal(await compose.caption().inputValue(), 'For Atlas');
    await context.close();
  });

  test('a reply typed, the conversation left and opened again, is still there', async () => {
    const { context, page } = await signedIn(browser());
    const inbox = new InboxPage(page);
    const thread = new ThreadPage(page);
    await inbox.open();
    await inbox.openThread(FATIMA.platform, FATIMA.sender);
    await thread.ready();
    await thread.input().fill('See you at eight, I will');
    await thread.back().click();
    await inbox.list().waitFor();
    // The old input must be gone before the conversation is opened again, or the text could be
    // read from the element it was typed into.
    await thread.input().waitFor({ state: 'detached' });
    await inbox.openThread(FATIMA.platform, FATIMA.sender);
    await thread.ready();
    assert.equal(await thread.input().inputValue(), 'See you at eight, I will');
    await context.close();
  });

  test('another user signing in sees none of it: not after a sign-out, nor over an expired session', async () => {
    const { context, page } = await signedIn(browser());
    const shell = new ShellPage(page);
    const login = new LoginPage(page);
    const compose = new ComposePage(page);
    const session = new SessionBanner(page);
    await compose.open();
    await compose.platform('instagram').click();
    await compose.caption().fill("Demo's private draft");

    // The upload is refused as an expired session: the banner shows, and the message says why.
    await control('/dev/faults', { path: '/api/upload', method: 'POST', status: 401 });
    await compose.startMedia(PHOTO);
    await compose.snack('Upload failed: upload failed \u2014 Your session has expired \u2014 sign in again').waitFor();
    await session.banner().waitFor();
    await clearFaults();
    await session.openSignIn();
    await login.signIn('staff', 'staff');
    // "hidden" is met both by a modal that is removed and by one that stays in the page unseen.
    await session.modal().waitFor({ state: 'hidden' });
    await shell.ready();
    // There is no reload between the two users, so anything the page still held in memory for the
    // first one would show up here.
    await shell.selectTab('compose');
    await page.getByTestId('compose').waitFor();
    assert.deepEqual(await composed(compose), EMPTY, 'the staff user, signed in over the banner, sees nothing of it');
    // Emptying the composer must not leave it cut off from its state, so typing is tried again on
    // the same page.
    await compose.caption().fill("Staff's draft");
    assert.equal(await compose.caption().inputValue(), "Staff's draft", 'the open page takes what the new user types');

    await shell.signOut();
    // The same user returns on purpose: the draft typed just before was theirs, so an empty
    // composer can only come from the sign-out and not from a change of user.
    await login.signIn('staff', 'staff');
    await compose.open();
    assert.deepEqual(await composed(compose), EMPTY, 'a sign-out empties it, for the same user too');
    await context.close();
  });
});
