/*
 * Drives the bookings, automations and WhatsApp pages in a real browser and compares what the
 * screen shows with what the service stores. A test signs in, reaches a tool from its tile on the
 * overview, acts through a page object, and then reads the result back from the screen, from the
 * API, or after a reload. Request counters and held routes show how many calls an action made and
 * in which order they went out. Listeners, response waits and routes have to be in place before
 * the tap they observe, or a fast call slips past them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { apiGet, apiToken, control, expectNetworkFailures, screenshot, signedIn, suiteBrowser } from './harness';
import { AutomationsPage } from './pages/automations-page';
import { BookingsPage } from './pages/bookings-page';
import { OverviewPage, type ToolTile } from './pages/overview-page';
import { ShellPage } from './pages/shell-page';
import { WhatsAppPage } from './pages/whatsapp-page';
import { iso } from '../src/testing/isolated';

/** The campaign line as shown: each value isolated. */
const waLine = (status: string, sent: string, total: string) => `${iso(status)} · ${iso(sent)}/${iso(total)} sent`;

/**
 * Starts from the overview, so a caller coming from another tool must close that one first; the
 * wait for the overview keeps the tap from landing on a page still in transition.
 */
async function openTool(page: Page, tile: ToolTile): Promise<void> {
  const overview = new OverviewPage(page);
  await overview.ready();
  await overview.open(tile);
}

/** Loads the app again from the start (signed in) and opens the page anew. */
async function reopen(page: Page, tile: ToolTile): Promise<void> {
  // The reload throws away what the app held in memory, so whatever is shown afterwards was loaded
  // again. Page objects built earlier stay usable because they wrap the same Page.
  await page.reload();
  await new ShellPage(page).ready();
  await openTool(page, tile);
}

/** Whether the service holds the Noor Cafe automation `key` as switched on. */
async function storedEnabled(key: string): Promise<boolean | undefined> {
  const { automations: list } = (await apiGet(await apiToken(), '/api/automations?business_id=noor-cafe')) as {
    automations: { key: string; enabled: boolean }[];
  };
  // An unknown key gives undefined, which strict equality tells apart from false, so a missing
  // automation cannot pass for one that is switched off.
  return list.find((a) => a.key === key)?.enabled;
}

/** Counts the requests whose path ends as given. */
function countRequests(page: Page, suffix: RegExp): { readonly n: number } {
  // The same object is handed back and goes on counting, so callers read `n` at the moment they
  // assert. Requests made before this call are not in it.
  const seen = { n: 0 };
  page.on('request', (r) => {
    // Only the path is tested, so a query string does not defeat a pattern ending in `$`. The
    // count rises when the request is issued, not when it is answered, so a request held by a
    // route is already included.
    if (suffix.test(new URL(r.url()).pathname)) seen.n += 1;
  });
  return seen;
}

describe('business tools', () => {
  const browser = suiteBrowser();

  test('bookings with 2,000 records: the last one is reached and confirmed', async () => {
    const { page } = await signedIn(browser());
    const biz = (await page.evaluate(() => localStorage.getItem('selectedBiz'))) || 'noor-cafe';
    // The records must go to the business the app has selected, otherwise the page would open on
    // another list; with nothing stored yet the fallback is noor-cafe.
    await control('/dev/seed-records', { business: biz, kind: 'bookings', count: 2000 });
    const token = await apiToken();
    type Booking = { id: string; name: string; status: string };
    const all = ((await apiGet(token, `/api/bookings?business_id=${biz}`)) as { bookings: Booking[] }).bookings;
    assert.ok(all.length >= 2000, String(all.length));
    // The index in the service's list is reused as the row number in the test ids, so the page has
    // to show the bookings in the service's order. With 2,000 records the last row is 1999.
    const last = all.length - 1;
    // Only a pending booking offers the confirm button, so this precondition is checked before the
    // long scroll.
    assert.equal(all[last]!.status, 'pending');
    await openTool(page, 'bookings');
    const bookings = new BookingsPage(page);
    await bookings.loaded();
    await bookings.scrollTo(last);
    // Far fewer rows than records in the DOM shows that the list renders just a part of itself.
    // The pattern ends after the digits, so the buttons and status inside a row are not counted as
    // rows.
    assert.ok((await page.getByTestId(/^bookings\.item\.\d+$/).count()) < 100);
    const card = page.getByTestId(`bookings.item.${last}`);
    await card.getByTestId(`bookings.item.${last}.confirm`).click();
    await card.getByTestId(`bookings.item.${last}.status`).getByText('confirmed', { exact: true }).waitFor();
    const after = ((await apiGet(token, `/api/bookings?business_id=${biz}`)) as { bookings: Booking[] }).bookings;
    // Looked up by id rather than by index, so the check holds even if confirming changes the
    // order of the list.
    assert.equal(after.find((b) => b.id === all[last]!.id)?.status, 'confirmed');
    await bookings.close();
  });

  test('confirm one pending booking and cancel another; both stay so after a reload', async () => {
    const { page } = await signedIn(browser());
    await openTool(page, 'bookings');
    const bookings = new BookingsPage(page);
    await bookings.loaded();
    assert.equal(await bookings.title().innerText(), 'Bookings');
    assert.equal(await bookings.status('James Carter').innerText(), 'pending');
    // Only pending bookings have the buttons.
    assert.equal(await bookings.confirm('Layla Haddad').count(), 0);

    await bookings.confirm('James Carter').click();
    // The new status is waited for first, because the count that follows looks once and does not
    // wait for the buttons to go.
    await bookings.status('James Carter').getByText('confirmed', { exact: true }).waitFor();
    assert.equal(await bookings.confirm('James Carter').count(), 0);

    await bookings.cancel('فاطمة المطيري').click();
    await bookings.status('فاطمة المطيري').getByText('cancelled', { exact: true }).waitFor();
    assert.equal(await bookings.cancel('فاطمة المطيري').count(), 0);

    await reopen(page, 'bookings');
    await bookings.loaded();
    assert.equal(await bookings.status('James Carter').innerText(), 'confirmed');
    assert.equal(await bookings.status('فاطمة المطيري').innerText(), 'cancelled');
    await bookings.close();
    await new OverviewPage(page).ready();
    await page.context().close();
  });

  test('switch an automation off and on; a core one does not react', async () => {
    const { page } = await signedIn(browser());
    // Attached before the page opens, so a toggle sent merely by loading the page would also show
    // up in the total.
    const toggles = countRequests(page, /\/api\/automations\/toggle$/);
    await openTool(page, 'automations');
    const automations = new AutomationsPage(page);
    await automations.loaded();

    // Has to be called before the flip and awaited after it: a wait begun after the flip could
    // miss an answer that came back at once.
    const answered = () => page.waitForResponse((r) => r.url().endsWith('/api/automations/toggle'));

    assert.equal(await automations.isOn('Instant replies'), true);
    let answer = answered();
    await automations.flip('Instant replies');
    // Read before the answer is awaited: the switch is expected to move on the tap itself. The
    // service is asked only after the answer, when the change has been stored.
    assert.equal(await automations.isOn('Instant replies'), false);
    await answer;
    assert.equal(await storedEnabled('instant_replies'), false);
    answer = answered();
    await automations.flip('Instant replies');
    await answer;
    assert.equal(await automations.isOn('Instant replies'), true);
    assert.equal(await storedEnabled('instant_replies'), true);
    assert.equal(toggles.n, 2);

    assert.equal(await automations.switchOf('Inbox sync').isDisabled(), true);
    await automations.flip('Inbox sync');
    // Gives a request that should not exist time to appear; without the pause the count could be
    // read too early and pass for the wrong reason. It must still be 2, the two flips of the other
    // switch.
    await page.waitForTimeout(300);
    assert.equal(await automations.isOn('Inbox sync'), true);
    assert.equal(toggles.n, 2, 'a core switch sends nothing');
    assert.equal(await storedEnabled('inbox_sync'), true);
    await page.context().close();
  });

  test('sending asks first: cancelling sends nothing, confirming sends and the campaign moves on', async () => {
    const { page } = await signedIn(browser());
    const sends = countRequests(page, /\/api\/whatsapp\/campaigns\/[^/]+\/send$/);
    await openTool(page, 'whatsapp');
    const wa = new WhatsAppPage(page);
    await wa.loaded();
    assert.equal(await wa.title().innerText(), 'WhatsApp');
    assert.equal(await wa.send('Eid greetings').count(), 0, 'a sent campaign has no Send');

    await wa.send('VIP preview night').click();
    await wa.dialog().waitFor();
    // The question mark stands where the number of recipients goes: this draft's total is 0, as
    // its line below shows, so there is no count to give.
    assert.equal(await wa.dialogText().innerText(), `"${iso('VIP preview night')}" will be sent to ? recipients via WhatsApp. This cannot be undone.`);
    await wa.answer('cancel');
    // Nothing can be waited for when no request is expected, so a short pause lets a wrong one
    // show itself before the count is read.
    await page.waitForTimeout(300);
    assert.equal(sends.n, 0);
    assert.equal(await wa.line('VIP preview night').innerText(), waLine('draft', '0', '0'));

    await wa.send('عروض رمضان').click();
    await wa.dialog().waitFor();
    await wa.answer('send');
    await page.getByTestId('snack').getByText('Campaign sending ✓').waitFor();
    assert.equal(sends.n, 1);
    await wa.send('عروض رمضان').waitFor({ state: 'detached' });
    assert.match(await wa.line('عروض رمضان').innerText(), /^\u2068(sending\u2069 · \u2068\d+\u2069\/\u2068240|sent\u2069 · \u2068240\u2069\/\u2068240)\u2069 sent$/);

    await reopen(page, 'whatsapp');
    await wa.loaded();
    // After the reload just the finished form is accepted, so the progress was really stored and
    // reached its end.
    assert.equal(await wa.line('عروض رمضان').innerText(), waLine('sent', '240', '240'));
    await page.context().close();
  });

  test('a refused sending shows the service text and leaves the campaign a draft', async () => {
    const { page } = await signedIn(browser());
    await openTool(page, 'whatsapp');
    const wa = new WhatsAppPage(page);
    await wa.loaded();
    // The seeded campaign's template is not approved: the service refuses the sending.
    expectNetworkFailures(/\/api\/whatsapp\/campaigns\/[^/]+\/send$/);
    await wa.send('New menu launch').click();
    await wa.answer('send');
    await page.getByTestId('snack').getByText("The campaign's message template is not approved yet").waitFor();
    // The total of 310 is still there and the sent count is still 0: the refusal changed nothing
    // in the campaign.
    assert.equal(await wa.line('New menu launch').innerText(), waLine('draft', '0', '310'));
    await page.context().close();
  });

  test('a double tap on a campaign\'s Send sends once: Send is busy until the answer, then the confirmation closes', async () => {
    const { page } = await signedIn(browser());
    const sends = countRequests(page, /\/api\/whatsapp\/campaigns\/[^/]+\/send$/);
    await openTool(page, 'whatsapp');
    const wa = new WhatsAppPage(page);
    await wa.loaded();
    // The answer is held until the second tap has landed.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    const arrived = new Promise<void>((arrive) =>
      void page.route(/\/api\/whatsapp\/campaigns\/[^/]+\/send$/, async (route) => {
        // Signals that a send has reached the route, then keeps it waiting. Further requests would
        // wait on the same promise, and once it is released they pass straight through.
        arrive();
        await held;
        await route.continue();
      }),
    );
    await wa.send('VIP preview night').click();
    await wa.dialog().waitFor();
    await wa.confirmSend().dblclick();
    // The busy state exists only while a request is under way, so the button and dialog are
    // examined after the request has arrived and before it is released.
    await arrived;
    assert.equal(await wa.confirmSend().isDisabled(), true);
    assert.equal(await wa.dialog().isVisible(), true);
    await screenshot(page, 'tools-whatsapp-confirm-busy');
    release();
    await page.getByTestId('snack').waitFor();
    await wa.dialog().waitFor({ state: 'detached' });
    // Counted after the dialog has gone, so a second send from the double tap would have been
    // included.
    assert.equal(sends.n, 1);
    await page.context().close();
  });

  test('a double tap on a switch ends with the screen and the service agreeing', async () => {
    const { page } = await signedIn(browser());
    const toggles = countRequests(page, /\/api\/automations\/toggle$/);
    await openTool(page, 'automations');
    const automations = new AutomationsPage(page);
    await automations.loaded();
    const before = await automations.isOn('Instant replies');
    // The first flip's answer is held, so that it would land last if both went out at once.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    await page.route(/\/api\/automations\/toggle$/, async (route) => {
      // Only the first request is held; a second one sent too early would overtake it and be
      // answered first, which is the order this test guards against.
      if (first) {
        first = false;
        await held;
      }
      await route.continue();
    });
    // Picks out the second flip by its body: if the switch starts on, the first request carries
    // false and the second carries true, equal to `before`.
    const secondAnswered = page.waitForResponse((r) => r.url().endsWith('/api/automations/toggle') && r.request().postDataJSON()?.enabled === before);
    // `force` skips the checks that the switch can be acted on, so both taps are delivered without
    // waiting for it to settle.
    await automations.switchOf('Instant replies').dblclick({ force: true });
    assert.equal(await automations.isOn('Instant replies'), before);
    // Two taps have already brought the screen back to its start while just one request has gone
    // out; the other follows after the release, making two.
    assert.equal(toggles.n, 1, 'the second flip waits for the first answer');
    release();
    await secondAnswered;
    assert.equal(toggles.n, 2);
    assert.equal(await automations.isOn('Instant replies'), before);
    assert.equal(await storedEnabled('instant_replies'), before);
    await page.context().close();
  });

  test('a quick second tap on a closing page\'s back arrow does not sign out', async () => {
    const { page } = await signedIn(browser());
    const shell = new ShellPage(page);
    const automations = new AutomationsPage(page);
    // `as const` keeps each tile name a literal type, which `openTool` requires, and pairs it with
    // its own page object.
    for (const [tile, tool] of [
      ['automations', automations],
      ['bookings', new BookingsPage(page)],
    ] as const) {
      await openTool(page, tile);
      await tool.ready();
      // The first tap begins to close the page and the second falls on the same spot, where the
      // shell beneath may already be taking taps. Reaching the overview afterwards shows that the
      // session survived.
      await tool.back().dblclick();
      await new OverviewPage(page).ready();
    }
    // Still signed in: a page opens and loads, and sign-out still works when tapped on its own.
    await openTool(page, 'automations');
    await automations.loaded();
    assert.equal(await page.getByTestId('login.submit').count(), 0);
    await automations.close();
    await shell.logout().click();
    await page.getByTestId('login.submit').waitFor();
    await page.context().close();
  });

  for (const [name, look] of [
    ['en-light', { locale: 'en-US', colorScheme: 'light' }],
    ['en-dark', { locale: 'en-US', colorScheme: 'dark' }],
    ['ar-light', { locale: 'ar-KW', colorScheme: 'light' }],
  ] as const) {
    // Makes pictures and compares nothing itself; it fails only when a page or the dialog does not
    // appear.
    test(`the three pages and the confirmation, ${name}`, async () => {
      const { page } = await signedIn(browser(), look);
      for (const [tile, tool] of [
        ['automations', new AutomationsPage(page)],
        ['bookings', new BookingsPage(page)],
        ['whatsapp', new WhatsAppPage(page)],
      ] as const) {
        await openTool(page, tile);
        await tool.loaded();
        // Leaves the page time to settle, so the picture does not catch it halfway.
        await page.waitForTimeout(300);
        await screenshot(page, `tools-${tile}-${name}`);
        // Narrows the type to the one page that has a send dialog, so its methods can be called
        // here.
        if (tool instanceof WhatsAppPage) {
          await tool.send('عروض رمضان').click();
          await tool.dialog().waitFor();
          await page.waitForTimeout(400);
          await screenshot(page, `tools-whatsapp-confirm-${name}`);
          // Cancelled so that nothing is sent and no dialog stands in the way of closing the page.
          await tool.answer('cancel');
        }
        await tool.close();
      }
      await page.context().close();
    });
  }
});
