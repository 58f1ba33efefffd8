/*
 * Measures where the app puts its pages and its tabs at several window sizes. Boxes read through
 * the layout helper go into shared checks: content stays in a centred column of limited width, and
 * the rail touches the window's start edge. The look-by-look test walks the sign-in, the tabs and
 * then the tools, taking a picture at each stop; the others resize one window or try a single
 * size. The walks hand over on the overview, because each tool is opened from there. After a
 * resize, a sign of the new layout is waited for before anything is measured.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { FOUR_LOOKS, newContext, PHONE, screenshot, suiteBrowser, WIDE } from './harness';
import { ComposePage } from './pages/compose-page';
import { InboxPage } from './pages/inbox-page';
import { type Box, Layout } from './pages/layout';
import { LoginPage } from './pages/login-page';
import { OverviewPage, type ToolTile } from './pages/overview-page';
import { PostsPage } from './pages/posts-page';
import { ShellPage, type TabId } from './pages/shell-page';
import { StudioPage } from './pages/studio-page';
import { ToolPage } from './pages/tool-page';

// The widest the pages' content grows; the sign-in keeps its own narrower column.
const COLUMN_MAX = 720;
const SIGN_IN_MAX = 380;
const TAB_IDS: TabId[] = ['overview', 'inbox', 'compose', 'posts', 'studio'];
/**
 * `scroller` is the test id of the element measured on that tool's page. For the calendar it is
 * the column itself; for the others it is the scrolling area that holds the column.
 */
const TOOLS: { tile: ToolTile; scroller: string }[] = [
  { tile: 'calendar', scroller: 'calendar.list' },
  { tile: 'insights', scroller: 'insights.list' },
  { tile: 'whatsapp', scroller: 'whatsapp.list' },
  { tile: 'automations', scroller: 'automations.list' },
  { tile: 'bookings', scroller: 'bookings.list' },
];

/**
 * Comparing centres works the same in both reading directions and needs no knowledge of the
 * margins.
 */
const centre = (b: Box) => b.x + b.width / 2;

/** The content keeps to a centred column no wider than `max` inside `area`. */
function assertColumn(where: string, content: Box, area: Box, max = COLUMN_MAX): void {
  // The half pixel allows for fractional layout. This is an upper limit only: in an area from 0 to
  // 1280, content from 280 to 1000 passes (720 wide, both centres at 640), and so does narrower
  // content as long as it is centred.
  assert.ok(content.width <= max + 0.5, `${where}: the content is at most ${max} wide (${content.width})`);
  assert.ok(Math.abs(centre(content) - centre(area)) <= 1, `${where}: the content is centred (${centre(content)} in ${area.x}–${area.x + area.width})`);
}

/** The rail stands at the window's start side, from under the app bar, with the five tabs in it. */
async function assertRailAtStart(page: Page, rtl: boolean): Promise<Box> {
  const layout = new Layout(page);
  const rail = await layout.box(layout.rail());
  const width = page.viewportSize()!.width;
  // In Arabic the far edge is a sum of two measured values, hence the tolerance: a rail 80 wide in
  // a window of 1280 must start at 1200. In English the near edge must be exactly 0.
  if (rtl) assert.ok(Math.abs(rail.x + rail.width - width) <= 0.5, `the rail is at the right in Arabic (${rail.x}+${rail.width})`);
  else assert.equal(rail.x, 0, 'the rail is at the left in English');
  for (const id of TAB_IDS) {
    // Searched inside the rail, so a tab drawn elsewhere in the window does not count.
    assert.equal(await layout.rail().getByTestId(`shell.tab.${id}`).count(), 1, `the ${id} tab is in the rail`);
  }
  return rail;
}

/**
 * Must begin on the overview and returns to it at the end.
 */
async function tabPages(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  const layout = new Layout(page);
  const shell = new ShellPage(page);
  const overview = new OverviewPage(page);
  await overview.ready();
  // Waits for a name with at least one visible character, so the page is measured with its data in
  // place and not while blank.
  await overview.name().filter({ hasText: /\S/ }).waitFor();
  const home = await layout.content('home');
  assertColumn('Overview', home.content, home.area);
  // Three tiles a row at phone proportions: the recent posts start inside the window, not below it.
  const recent = await layout.box(page.getByTestId('home.recent.0'));
  // Half of the first post must lie above the window's foot. In a window 800 high, a post 120 high
  // passes at 700 (middle at 760) and fails at 750 (middle at 810).
  assert.ok(recent.y + recent.height / 2 < page.viewportSize()!.height, `the first recent post is in view (${recent.y})`);
  await shot('overview');

  // Pictured without a column check, because at this width the inbox is a list with a conversation
  // beside it and not one centred column.
  await new InboxPage(page).open();
  await shot('inbox');

  await new ComposePage(page).open();
  const compose = await layout.content('compose');
  assertColumn('Compose', compose.content, compose.area);
  await shot('compose');

  await new PostsPage(page).open();
  const posts = await layout.content('posts.list');
  assertColumn('Posts', posts.content, posts.area);
  await shot('posts');

  const studio = new StudioPage(page);
  await studio.open();
  // Without a first thumbnail the library could be measured and pictured before it has loaded.
  await studio.thumbnail(0).waitFor();
  const library = await layout.content('studio.scroll');
  assertColumn('Studio', library.content, library.area);
  await shot('studio');

  // The tool pages are opened from tiles on the overview, so the walk has to finish there.
  await shell.selectTab('overview');
}

async function toolPages(page: Page, rtl: boolean, shot: (name: string) => Promise<void>): Promise<void> {
  const layout = new Layout(page);
  const overview = new OverviewPage(page);
  // Each round starts on the overview and ends by closing the tool, which brings the overview back
  // for the next round.
  for (const { tile, scroller } of TOOLS) {
    await overview.ready();
    await overview.open(tile);
    const tool = new ToolPage(page, tile);
    await tool.ready();
    await page.getByTestId(scroller).waitFor();
    // The whole window as a box from the origin, so it can serve as the area in the column check.
    const window: Box = { x: 0, y: 0, width: page.viewportSize()!.width, height: page.viewportSize()!.height };
    let column: Box;
    if (tile === 'calendar') {
      // The month and its day's posts keep to the column; the list is the column's own.
      column = await layout.box(page.getByTestId(scroller));
      assertColumn('Calendar', column, window);
    } else {
      const { content, area } = await layout.content(scroller);
      column = content;
      assertColumn(tile, content, area);
      // The scrolling area is wider than its column on purpose: scrolling also works with the
      // pointer over the empty margins.
      assert.equal(area.width, window.width, `${tile}: the page scrolls over the window's whole width`);
    }
    // The app bar spans the window; its back arrow stands at the column's start edge.
    const bar = await layout.box(page.getByTestId(`${tile}.appbar`));
    assert.equal(bar.width, window.width, `${tile}: the app bar spans the window`);
    const back = await layout.box(tool.back());
    // Distance from the column's start edge to the arrow, measured inwards in either direction.
    // With a column from 280 to 1000, an arrow starting at 284 in English or ending at 996 in
    // Arabic gives 4, within the 8 allowed either way.
    const offset = rtl ? column.x + column.width - (back.x + back.width) : back.x - column.x;
    assert.ok(Math.abs(offset) <= 8, `${tile}: the back arrow lines up with the column's start edge (${offset})`);
    await shot(tile);
    await tool.close();
  }
}

/** Signed in as the demo user in a window of this size. */
async function signedInAt(browser: Browser, size: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page; layout: Layout }> {
  // The caller owns the context and has to close it. The shell is not waited for here, so the
  // caller's first step must wait for the page it needs.
  const context = await newContext(browser, size);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('demo', 'demo');
  return { context, page, layout: new Layout(page) };
}

describe('wide layout', () => {
  const browser = suiteBrowser();

  for (const look of FOUR_LOOKS) {
    test(`at 1280×800 every page keeps to a centred column and the tabs stand in a rail at the start side, in ${look.name}`, async () => {
      const context = await newContext(browser(), { ...WIDE, locale: look.locale, colorScheme: look.colorScheme });
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      // The trailing `then` drops the screenshot's result, so the function has the Promise<void>
      // type the page walks ask for.
      const shot = (name: string) => screenshot(page, `wide-${name}-${look.shot}`).then(() => undefined);
      const rtl = look.locale.startsWith('ar');

      const login = new LoginPage(page);
      await login.open();
      const field = await new Layout(page).box(page.getByTestId('login.username'));
      // The username field stands for the sign-in column. At the full 380 in a 1280 window it
      // would run from 450 to 830.
      assertColumn('sign-in', field, { x: 0, y: 0, width: WIDE.width, height: WIDE.height }, SIGN_IN_MAX);
      await shot('sign-in');
      await login.signIn('demo', 'demo');
      await new ShellPage(page).ready();

      const rail = await assertRailAtStart(page, rtl);
      assert.equal(await page.locator('[data-testid="shell.tab.overview"][aria-selected="true"]').count(), 1, 'the rail shows the selected tab');
      // The pages fill the space beside the rail, not under it.
      const { area } = await new Layout(page).content('home');
      // The two boxes may touch but not overlap. With a rail from 0 to 80, the page must start at
      // 79.5 or later; in Arabic the same is asked of the opposite edges.
      assert.ok(rtl ? area.x + area.width <= rail.x + 0.5 : area.x >= rail.x + rail.width - 0.5, 'the page stands beside the rail');

      await tabPages(page, shot);
      await toolPages(page, rtl, shot);
      await context.close();
    });
  }

  test('the layout follows the window: widening shows the rail, narrowing brings the bottom bar back, the page keeps its state, and a message keeps to the column', async () => {
    const { context, page, layout } = await signedInAt(browser(), PHONE);
    const compose = new ComposePage(page);
    await compose.open();
    await compose.caption().fill('Kept across a resize');
    // A mark on the page's own element: a page built anew (its state lost) would not carry it.
    const mark = () => page.getByTestId('compose').evaluate((el) => (el as HTMLElement).dataset.kept === '1');
    // Set once, before the first resize, and never renewed, so finding it later means the very
    // same element is still in use.
    await page.getByTestId('compose').evaluate((el) => void ((el as HTMLElement).dataset.kept = '1'));

    const phoneTab = await layout.box(page.getByTestId('shell.tab.compose'));
    assert.ok(phoneTab.y > PHONE.height - 100, 'on a phone the tabs are at the foot of the window');
    assert.equal(await layout.rail().count(), 0);

    await page.setViewportSize(WIDE);
    // The rail's appearance tells that the new layout is in place; measuring right after the
    // resize could still read the old one.
    await layout.rail().waitFor();
    await assertRailAtStart(page, false);
    const { content, area } = await layout.content('compose');
    assertColumn('Compose after widening', content, area);
    assert.equal(await compose.caption().inputValue(), 'Kept across a resize');
    // The caption alone would not prove this, since a rebuilt page could have its text filled in
    // again.
    assert.ok(await mark(), 'widening kept the page');

    await page.setViewportSize(PHONE);
    await layout.rail().waitFor({ state: 'detached' });
    const back = await layout.box(page.getByTestId('shell.tab.compose'));
    assert.ok(back.y > PHONE.height - 100, 'narrowed, the tabs are at the foot again');
    assert.equal(await page.locator('[data-testid="shell.tab.compose"][aria-selected="true"]').count(), 1);
    assert.equal(await compose.caption().inputValue(), 'Kept across a resize');
    assert.ok(await mark(), 'narrowing kept the page');

    // Beside the rail there is no bar at the foot: a message stands at the window's foot, over the column.
    await page.setViewportSize(WIDE);
    await layout.rail().waitFor();
    await compose.draft().click();
    const snack = await layout.box(page.getByTestId('snack'));
    const beside = await layout.content('compose');
    // Compared with the page's area and not the window: beside a rail 80 wide the area's centre is
    // 680, not 640.
    assertColumn('the message', snack, beside.area);
    // The lower edge may stop at most 16 short of the window's foot, a gap too small for a bar
    // beneath the message.
    assert.ok(snack.y + snack.height >= WIDE.height - 16, `the message is at the window's foot (${snack.y + snack.height})`);
    await context.close();
  });

  test('at 768×1024 (a tablet held upright) the tabs stay at the foot and the pages keep to the centred column', async () => {
    const TABLET = { width: 768, height: 1024 };
    const { context, page, layout } = await signedInAt(browser(), TABLET);
    await new OverviewPage(page).ready();
    assert.equal(await layout.rail().count(), 0);
    const tab = await layout.box(page.getByTestId('shell.tab.overview'));
    assert.ok(tab.y > TABLET.height - 100, 'the tabs are at the foot of the window');
    const home = await layout.content('home');
    assert.equal(home.area.width, TABLET.width);
    // An exact width, where the column check sets only an upper limit: 768 leaves 24 on each side
    // of the 720 column.
    assert.equal(home.content.width, COLUMN_MAX);
    assertColumn('Overview', home.content, home.area);
    await screenshot(page, 'medium-overview-en-light');
    await new PostsPage(page).open();
    const posts = await layout.content('posts.list');
    assertColumn('Posts', posts.content, posts.area);
    await screenshot(page, 'medium-posts-en-light');
    // The inbox is a list of its own there, not beside a conversation: its rows keep to the column too.
    await new InboxPage(page).open();
    const inbox = await layout.content('inbox.list');
    assertColumn('Inbox', inbox.content, inbox.area);
    await screenshot(page, 'medium-inbox-en-light');
    await context.close();
  });

  test('at 412×915 the pages fill the width as on a phone, with the bottom navigation bar', async () => {
    const { context, page, layout } = await signedInAt(browser(), PHONE);
    await new OverviewPage(page).ready();
    assert.equal(await layout.rail().count(), 0);
    const home = await layout.content('home');
    assert.equal(home.area.width, PHONE.width);
    // The window is narrower than the column's limit, so the limit has no effect and no margins
    // may remain.
    assert.equal(home.content.width, PHONE.width, 'the Overview fills the window');
    await new OverviewPage(page).open('insights');
    await new ToolPage(page, 'insights').ready();
    const insights = await layout.content('insights.list');
    assert.equal(insights.content.width, PHONE.width, 'a tool page fills the window');
    const back = await layout.box(page.getByTestId('insights.back'));
    assert.ok(back.x < 16, `the back arrow stands at the window's edge (${back.x})`);
    await context.close();
  });
});
