/*
 * Drives the web app in a browser in Arabic, and in English for comparison, checking by
 * measurement that text and dialogs follow the reading direction. The tests take glyph or line
 * rectangles from the page and compare edges within a pixel or two, while two sweeps photograph
 * the screens in light and dark. Letter spacing on Arabic text is gathered along the way and
 * asserted empty. Each test opens contexts of its own and closes them at its end, so language,
 * sign-in and open dialogs do not carry over; within a test the order matters, since a dialog has
 * to be gone before the page beneath is used.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { expectNetworkFailures, newContext, screenshot, suiteBrowser } from './harness';
import { ComposePage } from './pages/compose-page';
import { InboxPage } from './pages/inbox-page';
import { LoginPage } from './pages/login-page';
import { OverviewPage, openOverview, type ToolTile } from './pages/overview-page';
import { PostsPage } from './pages/posts-page';
import { ShellPage } from './pages/shell-page';
import { StudioPage } from './pages/studio-page';
import { ThreadPage } from './pages/thread-page';
import { ToolPage } from './pages/tool-page';
import { WhatsAppPage } from './pages/whatsapp-page';
import { FATIMA } from './seeded';

/**
 * Resolved against the working directory, so the suite has to be started from the project's root.
 */
const PICTURE = path.resolve('assets/logos/instagram.png');
/**
 * U+2068 opens an isolate whose direction comes from its first strong letter, and U+2069 closes
 * it. Digits have no strong letter, so an isolated phone number runs left to right even in an
 * Arabic line; without the pair its leading "+" would be drawn to the right of the digits.
 */
const FSI = '\u2068';
const PDI = '\u2069';
/**
 * Has to match the seeded message character for character: it is compared as part of the whole
 * subtitle and also located in it with indexOf.
 */
const FATIMA_LAST = 'شكراً جزيلاً ❤️';

/** Where characters of an element's text are drawn: the left and right edge of each asked index. */
function glyphSpans(page: Page, testId: string, indexes: number[]) {
  // The callback runs in the browser and cannot see this function's variables, so the indexes
  // travel as its argument.
  return page.getByTestId(testId).evaluate((el, at) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // Only the element's first text node is measured. Indexes count UTF-16 units within that node,
    // and one at or past its end makes setEnd throw.
    const node = walker.nextNode() as Text;
    return at.map((i) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
  }, indexes);
}

/**
 * How far each drawn line of an element's text stands from the element's start side (its right edge in
 * Arabic, its left in English): 0 for a line that starts at the start side.
 */
const startGaps = (locator: Locator, rtl: boolean) =>
  locator.evaluate((el, r) => {
    // The element's own box is the yardstick, so a gap says where text stands inside its element,
    // not where the element stands on the page.
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    // One line can yield several rectangles, for example where Latin and Arabic runs meet, with
    // slightly different tops. Tops are grouped in steps of 4 px: 100 and 101 both give key 25 and
    // merge, while a next line at 120 gives 30.
    const lines = new Map<number, { left: number; right: number }>();
    for (const rect of range.getClientRects()) {
      // Empty rectangles draw nothing, yet would stretch a line's edges and hide a real gap.
      if (rect.width === 0) continue;
      const top = Math.round(rect.top / 4);
      const line = lines.get(top) ?? { left: Infinity, right: -Infinity };
      lines.set(top, { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
    }
    // With a box ending at 380, an Arabic line ending at 380 gives 0 and one ending at 300 gives
    // 80. The result has one number per drawn line, not one per element.
    return [...lines.values()].map((l) => Math.round(r ? box.right - l.right : l.left - box.left));
  }, rtl);

/** Opens one full page from the Overview, waits for its content, screenshots it and goes back. */
async function shootTool(page: Page, tile: ToolTile, ready: string, name: string, inside?: () => Promise<void>): Promise<void> {
  // The Overview must be showing when this is called, because the page is opened from its tile.
  await new OverviewPage(page).open(tile);
  const tool = new ToolPage(page, tile);
  await tool.ready();
  await page.getByTestId(ready).first().waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, name);
  // Checked after the screenshot, so a failure leaves a picture to look at.
  assert.deepEqual(await spacedArabic(page), [], `${name}: no Arabic text is drawn with letter spacing`);
  // Runs while the page is still open; whatever it opens it must also close, or the way back below
  // is blocked.
  await inside?.();
  await tool.close();
}

/** The document's own language and direction, which screen readers and the body's dialogs go by. */
const documentLangDir = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** Elements drawing Arabic letters of their own with any letter spacing (it pulls the joined letters apart). */
const spacedArabic = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /[\u0600-\u06FF]/.test(n.textContent ?? '')))
      .filter((el) => !['normal', '0px'].includes(getComputedStyle(el).letterSpacing))
      .map((el) => `${el.textContent} (${getComputedStyle(el).letterSpacing})`),
  );

describe('Arabic', () => {
  const browser = suiteBrowser();

  test('the document takes the language and direction of the interface, and follows a change of it', async () => {
    const english = await newContext(browser());
    const enPage = await english.newPage();
    await new LoginPage(enPage).open();
    assert.deepEqual(await documentLangDir(enPage), { lang: 'en', dir: 'ltr' });
    await english.close();

    const context = await newContext(browser(), { locale: 'ar' });
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
    assert.deepEqual(await documentLangDir(page), { lang: 'ar', dir: 'rtl' });

    // The sign-in's error line stands at the start side: its text ends at the column's right edge.
    expectNetworkFailures('/api/auth/login');
    await login.signIn('demo', 'wrong');
    await login.error().waitFor();
    const field = await page.getByTestId('login.username').boundingBox();
    // Index 0 is the first letter read, which in a right-to-left line is the rightmost one; its
    // right edge is therefore where the line starts.
    const [first] = await glyphSpans(page, 'login.error', [0]);
    assert.ok(field && first && Math.abs(field.x + field.width - first.right) <= 2, `the error line starts at the right (${first?.right} vs ${field ? field.x + field.width : '?'})`);
    await screenshot(page, 'arabic-sign-in-error');

    await login.signIn('demo', 'demo');
    const shell = new ShellPage(page);
    await shell.ready();
    await shell.openSwitcher();
    await shell.language('en').click();
    // The language is awaited but the direction is not, so the assertion after it also proves that
    // both have changed together.
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    assert.deepEqual(await documentLangDir(page), { lang: 'en', dir: 'ltr' });
    await shell.language('ar').click();
    await page.waitForFunction(() => document.documentElement.lang === 'ar');
    assert.deepEqual(await documentLangDir(page), { lang: 'ar', dir: 'rtl' });
    await context.close();
  });

  for (const locale of ['ar', 'en']) {
    test(`a message of a tab page shows above the bottom navigation, not over it (${locale})`, async () => {
      const context = await newContext(browser(), { locale });
      const page = await context.newPage();
      await openOverview(page);
      const compose = new ComposePage(page);
      await compose.open();
      await page.getByTestId('compose.draft').click();
      const snack = page.getByTestId('snack');
      await snack.waitFor();
      // boundingBox measures at once, so the message is given time to stop moving first.
      await page.waitForTimeout(400);
      const box = await snack.boundingBox();
      const tab = await page.getByTestId('shell.tab.overview').boundingBox();
      // y grows downwards: a message at 700 with height 48 ends at 748, which passes for a
      // navigation top of 747 or more. The spare pixel absorbs fractional layout.
      assert.ok(box && tab && box.y + box.height <= tab.y + 1, `the message (bottom ${box ? box.y + box.height : '?'}) ends above the navigation (top ${tab?.y})`);
      await screenshot(page, `snack-over-navigation-${locale}`);
      await context.close();
    });
  }

  for (const locale of ['ar', 'en']) {
    test(`every line of the cards, Latin or Arabic, starts at the card's start side, beside its mark (${locale})`, async () => {
      const context = await newContext(browser(), { locale });
      const page = await context.newPage();
      await openOverview(page);
      // Collected rather than asserted on the spot, so one run names every line that is off.
      const off: string[] = [];
      const check = async (pattern: string) => {
        // "home.recent.*.title" splits into the prefix "home.recent." and the suffix ".title". A
        // pattern without a star leaves the tail undefined and is matched exactly. One star at
        // most: a third part would be dropped.
        const [head, tail] = pattern.split('*');
        const lines = page.locator(tail === undefined ? `[data-testid="${head}"]` : `[data-testid^="${head}"][data-testid$="${tail}"]`);
        // Without this wait a list still loading would give no elements, and the loop would pass
        // without measuring anything.
        await lines.first().waitFor();
        for (const line of await lines.all()) {
          const gaps = await startGaps(line, locale === 'ar');
          if (gaps.some((g) => g > 2)) off.push(`${await line.getAttribute('data-testid')} "${await line.textContent()}": ${gaps.join(', ')}`);
        }
      };
      for (const p of ['home.business.name', 'home.business.description', 'home.recent.*.title', 'home.recent.*.subtitle']) await check(p);
      const shell = new ShellPage(page);
      await shell.openSwitcher();
      await check('switcher.row.*.name');
      // The switcher has to be closed before the Overview's tiles beneath it can be pressed.
      await shell.closeSwitcher();
      // "as const" keeps each tile name a literal type, which open and ToolPage need; plain
      // strings would be too wide.
      for (const [tile, ready, patterns] of [
        ['calendar', 'calendar.month', ['calendar.list.*.caption', 'calendar.list.*.subtitle']],
        ['bookings', 'bookings.item.0', ['bookings.item.*.title', 'bookings.item.*.details', 'bookings.item.*.notes']],
        ['whatsapp', 'whatsapp.campaign.0', ['whatsapp.campaign.*.name', 'whatsapp.campaign.*.line']],
        ['automations', 'automations.list', ['automations.item.*.title', 'automations.item.*.description']],
      ] as const) {
        await new OverviewPage(page).open(tile);
        const tool = new ToolPage(page, tile);
        await tool.ready();
        await page.getByTestId(ready).first().waitFor();
        for (const p of patterns) await check(p);
        if (tile === 'calendar') {
          // Tomorrow (or today on the month's last day) has a post with an Arabic caption.
          const now = new Date();
          // Day 0 of the next month is the last day of this one, so on 30 April this takes min(31,
          // 30) = 30 and never leaves the month on show. In December month 12 rolls over into the
          // next year, and its day 0 is 31 December.
          const day = new Date(now.getFullYear(), now.getMonth(), Math.min(now.getDate() + 1, new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()));
          // Built from local date parts, since toISOString would give the UTC day, which can
          // differ around midnight.
          const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
          await page.getByTestId(`calendar.day.${key}`).click();
          // Waits for the Arabic caption itself, as the list of the earlier selection has rows
          // matching the same patterns. Then the patterns are measured again on the chosen day.
          await page.getByTestId(/^calendar\.list\.\d+\.caption$/).filter({ hasText: /[\u0600-\u06FF]/ }).first().waitFor();
          for (const p of patterns) await check(p);
        }
        await tool.close();
      }
      await new PostsPage(page).open();
      await check('posts.item.*.caption');
      assert.deepEqual(off, [], 'lines that stand off their start side');
      await context.close();
    });
  }

  test('the date picker\'s month title stands as far from the start edge in Arabic as in English; its heading starts at the start side, its Arabic unspaced', async () => {
    const gaps: Record<string, number> = {};
    const headingGaps: Record<string, number[]> = {};
    for (const locale of ['en', 'ar']) {
      const context = await newContext(browser(), { locale });
      const page = await context.newPage();
      await openOverview(page);
      const compose = new ComposePage(page);
      await compose.open();
      await compose.openDatePicker();
      // Only the month's name comes from the locale; the year is appended as a plain number, so
      // the title sought has Latin digits in both languages.
      const month = new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en', { month: 'long' }).format(new Date());
      const title = page.getByText(`${month} ${new Date().getFullYear()}`, { exact: true });
      await title.first().waitFor();
      await page.waitForTimeout(400);
      const width = page.viewportSize()!.width;
      // The same title can be in the page more than once. Copies without a box or reaching past
      // either side of the window are dropped; if none is left, reading the first one's x below
      // fails the test.
      const boxes = (await Promise.all((await title.all()).map((t) => t.boundingBox()))).filter((b) => b && b.x >= 0 && b.x + b.width <= width);
      const box = boxes[0]!;
      // Mirrored distances: in a 400 px window an English title at x 24 gives 24, and an Arabic
      // one from 300 to 376 gives 400 − 376 = 24.
      gaps[locale] = locale === 'ar' ? width - (box.x + box.width) : box.x;
      headingGaps[locale] = await startGaps(page.getByText(locale === 'ar' ? 'اختر التاريخ' : 'Select date', { exact: true }), locale === 'ar');
      await screenshot(page, `date-picker-month-title-${locale}`);
      if (locale === 'ar') assert.deepEqual(await spacedArabic(page), [], 'no Arabic text of the picker is drawn with letter spacing');
      await context.close();
    }
    // Equal gaps alone would also hold for two titles both flush with the edge, so the English one
    // needs a minimum of its own.
    assert.ok(gaps.en! >= 16, `the English title is off the left edge (${gaps.en})`);
    assert.ok(Math.abs(gaps.ar! - gaps.en!) <= 2, `the Arabic title stands ${gaps.ar} from the right edge, the English ${gaps.en} from the left`);
    // A single 0 per language also shows that the heading fits on one line.
    assert.deepEqual(headingGaps, { en: [0], ar: [0] }, 'the heading stands at the start side of its column, over the date');
  });

  test('an inbox row of a "+965…" sender whose last message is Arabic shows the number as written', async () => {
    const context = await newContext(browser(), { locale: 'ar' });
    const page = await context.newPage();
    await openOverview(page);
    const inbox = new InboxPage(page);
    await inbox.open();
    const id = `inbox.rowSubtitle.${FATIMA.platform}.${FATIMA.sender}`;
    const subtitle = page.getByTestId(id);
    const text = (await subtitle.textContent()) ?? '';
    // The no-break space keeps the dot on the same line as the number. Number and message are
    // isolated separately, so neither affects the other's order.
    assert.equal(text, `${FSI}${FATIMA.sender}${PDI}\u00a0· ${FSI}${FATIMA_LAST}${PDI}`);
    assert.equal(await subtitle.evaluate((el) => getComputedStyle(el).direction), 'rtl');

    // Drawn order: "+" first and the digits after it, left to right, with the whole number at the start (right).
    const plus = text.indexOf('+');
    // Index 0 is the isolate mark, so "+" is at 1; a sender of 12 characters then has its last
    // digit at 1 + 12 − 1 = 12.
    const lastDigit = plus + FATIMA.sender.length - 1;
    const firstArabic = text.indexOf(FATIMA_LAST);
    const [p, d, a] = await glyphSpans(page, id, [plus, lastDigit, firstArabic]);
    assert.ok(p!.right <= d!.left, `"+" is drawn left of the last digit (${p!.right} ≤ ${d!.left})`);
    assert.ok(a!.right <= p!.left, 'the number sits at the start (right) of the line, the message after it');
    const file = await screenshot(page, 'arabic-inbox-fatima');
    // Saves the row alone beside the full picture, with "-row" put before the extension.
    await page.getByTestId(`inbox.row.${FATIMA.platform}.${FATIMA.sender}`).screenshot({ path: file.replace(/\.png$/, '-row.png') });
    await context.close();
  });

  test('in English on a wide screen an Arabic preview stays under its title, at the start side', async () => {
    const context = await newContext(browser(), { width: 1100, height: 800 });
    const page = await context.newPage();
    await openOverview(page);
    await new InboxPage(page).open();
    const id = `inbox.rowSubtitle.${FATIMA.platform}.${FATIMA.sender}`;
    const text = (await page.getByTestId(id).textContent()) ?? '';
    // The "+" opens the number, the first visible character; index 0 is an invisible mark with
    // nothing to measure.
    const [first] = await glyphSpans(page, id, [text.indexOf('+')]);
    const title = await page.getByText('فاطمة المطيري', { exact: true }).boundingBox();
    assert.ok(first!.left < 1100 / 2, `the line starts at the left, under the title (${first!.left})`);
    assert.ok(title && title.x < 1100 / 2);
    await screenshot(page, 'english-wide-inbox');
    await context.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`every screen and dialog in Arabic, ${look}`, async () => {
      const context = await newContext(browser(), { locale: 'ar', colorScheme: look });
      const page = await context.newPage();
      const spaced: string[] = [];
      // Spaced texts are noted with the screen's name and judged after the last picture, so one
      // bad screen does not cut the sweep short. The pages opened through shootTool assert at once
      // instead.
      const shot = async (name: string) => {
        spaced.push(...(await spacedArabic(page)).map((t) => `${name}: ${t}`));
        return screenshot(page, `arabic-${look}-${name}`);
      };

      const login = new LoginPage(page);
      await login.open();
      await page.waitForTimeout(300);
      await shot('sign-in-placeholders');
      await page.getByTestId('login.username').fill('demo');
      await page.getByTestId('login.password').focus();
      await page.waitForTimeout(400);
      await shot('sign-in-labels-raised');
      expectNetworkFailures('/api/auth/login');
      await login.signIn('demo', 'wrong');
      await login.error().waitFor();
      await shot('sign-in-error');
      await login.signIn('demo', 'demo');
      const overview = new OverviewPage(page);
      await overview.ready();
      // The name's element can be there before its text; waiting for a visible character keeps an
      // empty header out of the picture.
      await overview.name().filter({ hasText: /\S/ }).waitFor();
      await shot('overview');

      const shell = new ShellPage(page);
      await shell.openSwitcher();
      await page.waitForTimeout(300);
      await shot('switcher-language-picker');
      await shell.closeSwitcher();

      await shootTool(page, 'calendar', 'calendar.month', `arabic-${look}-calendar`);
      await shootTool(page, 'insights', 'insights.list', `arabic-${look}-insights`);
      await shootTool(page, 'automations', 'automations.list', `arabic-${look}-automations`);
      await shootTool(page, 'bookings', 'bookings.item.0', `arabic-${look}-bookings`);
      await shootTool(page, 'whatsapp', 'whatsapp.campaign.0', `arabic-${look}-whatsapp`, async () => {
        const wa = new WhatsAppPage(page);
        await page.getByTestId(/^whatsapp\.campaign\.\d+\.send$/).first().click();
        await wa.dialog().waitFor();
        await page.waitForTimeout(400);
        await shot('whatsapp-confirm');
        // Cancelling closes the dialog, which shootTool needs before it can leave the page.
        await wa.answer('cancel');
      });

      const inbox = new InboxPage(page);
      await inbox.open();
      await shot('inbox');
      await inbox.kind('comment').click();
      await page.waitForTimeout(300);
      await shot('inbox-comments');
      // Back to every kind, because the conversation opened next is looked up by its row in the
      // list.
      await inbox.kind('all').click();
      await inbox.openThread(FATIMA.platform, FATIMA.sender);
      const thread = new ThreadPage(page);
      await thread.ready();
      await page.waitForTimeout(300);
      await shot('thread-reply-placeholder');
      await (await thread.newestMedia()).click();
      await thread.viewer().waitFor();
      await page.waitForTimeout(400);
      await shot('thread-viewer');
      // A click near the window's left edge dismisses the viewer, and the wait after it keeps the
      // back control from being pressed while still covered.
      await page.mouse.click(6, 120);
      await thread.viewer().waitFor({ state: 'detached' });
      await thread.back().click();
      await shell.ready();

      await shell.selectTab('compose');
      await page.getByTestId('compose.caption').waitFor();
      await shot('compose');

      const posts = new PostsPage(page);
      await posts.open();
      await page.waitForTimeout(300);
      await shot('posts');
      const withImage = page.locator('[data-testid^="posts.item."][data-testid$=".image"]:has(img)').first();
      // count() answers at once without waiting, so when no post shows a picture the viewer and
      // enhancement shots are left out.
      if ((await withImage.count()) > 0) {
        await withImage.click();
        await page.getByTestId('posts.viewer.image').waitFor();
        await page.waitForTimeout(400);
        await shot('posts-viewer');
        await posts.askEnhance();
        await page.waitForTimeout(400);
        await shot('posts-enhance');
      }
      await context.close();
      assert.deepEqual(spaced, [], 'no Arabic text is drawn with letter spacing');

      // The first context ended with the enhancement dialog open, so the studio gets a fresh one
      // that starts at the Overview.
      const context2 = await newContext(browser(), { locale: 'ar', colorScheme: look });
      const page2 = await context2.newPage();
      await openOverview(page2);
      const studio = new StudioPage(page2);
      await studio.open();
      await page2.waitForTimeout(300);
      await screenshot(page2, `arabic-${look}-studio`);
      await studio.startAdding(PICTURE);
      await screenshot(page2, `arabic-${look}-studio-add`);
      await page2.getByTestId('studio.addDialog.cancel').click();
      // The add dialog has to be out of the page before the long press can reach the thumbnail
      // beneath it.
      await studio.addDialog().waitFor({ state: 'detached' });
      await studio.longPress(0);
      await studio.deleteDialog().waitFor();
      await page2.waitForTimeout(400);
      await screenshot(page2, `arabic-${look}-studio-delete`);
      // Closed with the delete dialog unanswered, so the asset is never confirmed for deletion.
      await context2.close();
    });
  }
});
