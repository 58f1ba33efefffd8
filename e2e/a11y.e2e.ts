import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { control, FOUR_LOOKS, type Look, newContext, screenshot, suiteBrowser, WIDE } from './harness';
import { InboxPage } from './pages/inbox-page';
import { LoginPage } from './pages/login-page';
import { OverviewPage, type ToolTile } from './pages/overview-page';
import { PostsPage } from './pages/posts-page';
import { SessionBanner } from './pages/session-banner';
import { ShellPage } from './pages/shell-page';
import { StudioPage } from './pages/studio-page';
import { ThreadPage } from './pages/thread-page';

const PICTURE = path.resolve('assets/logos/instagram.png');

/**
 * The colours the design fixes below 4.5:1, each with its measured ratio: a contrast finding is excused only on
 * an element inside `within` whose text and background are exactly these. Every other text of ours must pass.
 */
const FIXED_COLOURS: { what: string; within: string; fg: string; bg: string; ratio: number }[] = [
  // textFaint (light) on the page background and on white surfaces.
  { what: 'inbox row times', within: '[data-testid^="inbox.row."]', fg: '#888888', bg: '#f5f7fa', ratio: 3.3 },
  { what: 'section captions on the page', within: '[data-testid="home"], [data-testid="insights"]', fg: '#888888', bg: '#f5f7fa', ratio: 3.3 },
  { what: 'the switcher caption', within: '[data-testid="switcher"]', fg: '#888888', bg: '#ffffff', ratio: 3.54 },
  { what: 'booking notes', within: '[data-testid$=".notes"]', fg: '#888888', bg: '#ffffff', ratio: 3.54 },
  // Status colours on their 10 % pills.
  { what: 'pending booking pill', within: '[data-testid$=".status"]', fg: '#ff9800', bg: '#fff5e6', ratio: 1.99 },
  { what: 'confirmed booking pill', within: '[data-testid$=".status"]', fg: '#4caf50', bg: '#edf7ee', ratio: 2.53 },
  { what: 'cancelled booking pill', within: '[data-testid$=".status"]', fg: '#f44336', bg: '#feeceb', ratio: 3.22 },
  { what: 'cancelled booking pill (dark)', within: '[data-testid$=".status"]', fg: '#f44336', bg: '#2c2730', ratio: 3.96 },
  // Green, red and the warning orange on white (or the dark surface).
  { what: 'connected platform chips', within: '[data-testid^="home.chip."]', fg: '#4caf50', bg: '#e8f5e9', ratio: 2.47 },
  { what: 'revenue figure', within: '[data-testid="insights.kpi.revenue.value"]', fg: '#4caf50', bg: '#ffffff', ratio: 2.77 },
  { what: 'booking "Cancel" text button', within: '[data-testid$=".cancel-text"]', fg: '#f44336', bg: '#ffffff', ratio: 3.68 },
  { what: 'booking "Cancel" text button (dark)', within: '[data-testid$=".cancel-text"]', fg: '#f44336', bg: '#16242f', ratio: 4.29 },
  { what: 'white on the red "Delete" button', within: '[data-testid="studio.deleteDialog.delete"]', fg: '#ffffff', bg: '#f44336', ratio: 3.68 },
  // The COMMENT badge: purple on its 10 % pill.
  { what: 'COMMENT badge', within: '[data-testid^="inbox.row."]', fg: '#9333ea', bg: '#e9dff8', ratio: 4.19 },
  { what: 'COMMENT badge (dark)', within: '[data-testid^="inbox.row."]', fg: '#9333ea', bg: '#1f1e3e', ratio: 2.97 },
  // accent on accent at 18 % (the "All" square) and at 14 % (the selected kind chip).
  { what: '"All" platform square', within: '[data-testid="inbox.filter.platform.all"]', fg: '#4783b5', bg: '#c5d5e4', ratio: 2.7 },
  { what: '"All" platform square (dark)', within: '[data-testid="inbox.filter.platform.all"]', fg: '#2f6da6', bg: '#1f374d', ratio: 2.25 },
  { what: 'selected kind chip', within: '[data-testid^="inbox.filter.kind."]', fg: '#4783b5', bg: '#dde7f0', ratio: 3.23 },
  { what: 'selected kind chip (dark)', within: '[data-testid^="inbox.filter.kind."]', fg: '#2f6da6', bg: '#132638', ratio: 2.83 },
  // White numbers on the selected day, whose fill is link (light blue in dark).
  { what: 'selected calendar day (dark)', within: '[data-testid^="calendar.day."]', fg: '#ffffff', bg: '#8cc0e8', ratio: 1.94 },
];

// At a phone's size, and in a desktop browser's window: the tabs in a rail, the pages in a centred column.
const LOOKS: readonly (Look & { name: string; shot: string })[] = [
  ...FOUR_LOOKS,
  ...FOUR_LOOKS.map((l) => ({ ...l, ...WIDE, name: `${l.name}, wide`, shot: `wide-${l.shot}` })),
];

interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

const line = (f: Finding) => `${f.where}: ${f.rule} (${f.impact}) ${f.targets.join(' ')} — ${f.summary}`;

async function audit(page: Page, where: string, found: Finding[], shot?: string): Promise<void> {
  // Animations (dialogs scaling in, the theme's fade) finish before the colours are measured.
  await page.waitForTimeout(450);
  // Only the violations are read: the other result types' node lists would cost over half the time.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] })
    .analyze();
  if (shot) await screenshot(page, `a11y-${where.replace(/ /g, '-')}-${shot}`);
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && (await fixedColour(page, n))) continue;
      const shown = await page.evaluate((sel) => JSON.stringify((document.querySelector(sel) as HTMLElement | null)?.innerText ?? ''), String(n.target[0]));
      found.push({ where, rule: v.id, impact: v.impact, targets: n.target.map(String), summary: shown + ' ' + (n.failureSummary ?? '').split('\n').slice(0, 3).join(' | ') + ' :: ' + n.html.slice(0, 160) });
    }
  }
}

// The excused colours met by the audits: an entry never met would excuse nothing and is struck off.
const excused = new Set<string>();

// The runner gives each look a process of its own: a look also leaves the colours it met in the run's folder,
// and the check takes those of every look.
const RUN = process.env.ZELNO_E2E_RUN;
const metFile = (shot: string) => path.join(RUN ?? '', `a11y-excused-${shot}.json`);
const ranHere = new Set<string>();

function keepExcused(shot: string): void {
  ranHere.add(shot);
  if (RUN) writeFileSync(metFile(shot), JSON.stringify([...excused]));
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** Whether a contrast finding is one of the fixed colours, on an element where the design puts it. */
async function fixedColour(page: Page, node: AxeNode): Promise<boolean> {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  const target = node.target[0];
  if (typeof target !== 'string') return false;
  for (const c of FIXED_COLOURS) {
    if (c.fg !== fg || c.bg !== bg || Math.abs((data.contrastRatio ?? 0) - c.ratio) > 0.005) continue;
    const inside = await page.evaluate(([sel, within]) => document.querySelector(sel)?.closest(within) != null, [target, c.within] as const);
    if (inside) {
      excused.add(c.what);
      return true;
    }
  }
  return false;
}

/** Whether the keyboard focus is inside the element with this test id. */
async function focusWithin(page: Page, testID: string): Promise<boolean> {
  await page.waitForTimeout(100);
  return page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testID);
}

/** Tab and Shift+Tab, each pressed round the dialog's controls and beyond, keep the focus inside it. */
async function tabStaysInside(page: Page, testID: string): Promise<void> {
  const stops = await page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('input, textarea, button, [href], [tabindex]:not([tabindex="-1"])').length ?? 0,
    testID,
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 1; i <= stops + 2; i++) {
      await page.keyboard.press(key);
      const inside = await page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testID);
      assert.ok(inside, `${key} ${i} of ${stops + 2} keeps the focus inside ${testID}`);
    }
  }
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Escape closes the open dialog, and the focus goes back to the control that opened it. */
async function escapeCloses(page: Page, dialog: Locator, opener: string | null): Promise<void> {
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
  if (opener !== null) assert.equal(await focusedTestId(page), opener, `the focus is back on ${opener}`);
}

describe('accessibility audit', () => {
  const browser = suiteBrowser();

  for (const look of LOOKS) {
    test(`every screen and dialog passes the audit in ${look.name}`, async () => {
      const context = await newContext(browser(), look);
      const page = await context.newPage();
      page.setDefaultTimeout(8000);
      const found: Finding[] = [];
      try {

      const login = new LoginPage(page);
      await login.open();
      await audit(page, 'sign-in', found);
      await login.signIn('demo', 'demo');
      const shell = new ShellPage(page);
      await shell.ready();
      const overview = new OverviewPage(page);
      await overview.ready();
      await audit(page, 'overview', found, look.shot);

      await shell.business().focus();
      await page.keyboard.press('Enter');
      await shell.switcher().waitFor();
      assert.ok(await focusWithin(page, 'switcher.sheet'), 'the focus moves into the switcher');
      await tabStaysInside(page, 'switcher.sheet');
      await audit(page, 'switcher', found, look.shot);
      await escapeCloses(page, shell.switcher(), 'shell.business');

      const inbox = new InboxPage(page);
      await inbox.open();
      await audit(page, 'inbox', found);
      await inbox.openThread('whatsapp', '+96550012345');
      const thread = new ThreadPage(page);
      await thread.ready();
      await audit(page, 'conversation', found);
      await page.getByTestId('thread.picture').click();
      await page.getByTestId('thread.viewer.image').waitFor();
      assert.ok(await focusWithin(page, 'thread.viewer'), 'the focus moves into the viewer');
      await tabStaysInside(page, 'thread.viewer');
      await page.getByTestId('thread.viewer.close').waitFor();
      await audit(page, 'picture viewer', found, look.shot);
      await escapeCloses(page, thread.viewer(), null);
      // Its own close control closes it too.
      await page.getByTestId('thread.picture').click();
      await page.getByTestId('thread.viewer.close').click();
      await thread.viewer().waitFor({ state: 'detached' });
      await thread.leave();

      await shell.selectTab('compose');
      await page.getByTestId('compose').waitFor();
      await audit(page, 'compose', found);

      const posts = new PostsPage(page);
      await posts.open();
      await audit(page, 'posts', found);
      await posts.openViewer(await posts.itemFor('Our new pistachio cake is here 💚 Limited batch every weekend.'));
      await audit(page, 'post picture', found);
      assert.ok(await focusWithin(page, 'posts.viewer'), 'the focus moves into the picture');
      await tabStaysInside(page, 'posts.viewer');
      await posts.askEnhance();
      assert.ok(await focusWithin(page, 'posts.enhance'), 'the focus moves into the enhancement dialog');
      await tabStaysInside(page, 'posts.enhance');
      await audit(page, 'enhance', found);
      await escapeCloses(page, posts.enhanceDialog(), null);
      await posts.openViewer(await posts.itemFor('Our new pistachio cake is here 💚 Limited batch every weekend.'));
      await escapeCloses(page, posts.viewer(), null);

      const studio = new StudioPage(page);
      await studio.open();
      await studio.thumbnail(0).waitFor();
      await audit(page, 'studio', found, look.shot);
      await studio.startAdding(PICTURE);
      assert.ok(await focusWithin(page, 'studio.addDialog'), 'the focus moves into the add dialog');
      await tabStaysInside(page, 'studio.addDialog');
      await audit(page, 'add asset', found, look.shot);
      await escapeCloses(page, studio.addDialog(), null);
      await studio.longPress(0);
      assert.ok(await focusWithin(page, 'studio.deleteDialog'), 'the focus moves into the delete dialog');
      await tabStaysInside(page, 'studio.deleteDialog');
      await audit(page, 'delete asset', found);
      await escapeCloses(page, studio.deleteDialog(), null);

      for (const tile of ['calendar', 'insights', 'automations', 'bookings', 'whatsapp'] as ToolTile[]) {
        await shell.selectTab('overview');
        await overview.ready();
        await overview.open(tile);
        await page.getByTestId(`${tile}.back`).waitFor();
        await page.waitForTimeout(800);
        await audit(page, tile, found);
        if (tile === 'whatsapp') {
          const send = page.locator('[data-testid^="whatsapp.campaign."][data-testid$=".send"]').first();
          if (await send.count()) {
            await send.focus();
            const opener = await focusedTestId(page);
            await page.keyboard.press('Enter');
            await page.getByTestId('whatsapp.confirm').waitFor();
            assert.ok(await focusWithin(page, 'whatsapp.confirm'), 'the focus moves into the confirmation');
            await tabStaysInside(page, 'whatsapp.confirm');
            await audit(page, 'campaign confirmation', found, look.shot);
            await escapeCloses(page, page.getByTestId('whatsapp.confirm'), opener);
          }
        }
        await page.getByTestId(`${tile}.back`).click();
      }

      // The modal sign-in over an expired session.
      await inbox.open();
      await inbox.openThread('whatsapp', '+96550012345');
      await thread.ready();
      await control('/dev/faults', { path: '/api/inbox/messages', method: 'GET', status: 401 });
      const session = new SessionBanner(page);
      await session.banner().waitFor({ timeout: 10_000 });
      await audit(page, 'session banner', found);
      await session.openSignIn();
      assert.ok(await focusWithin(page, 'signin'), 'the focus moves into the modal sign-in');
      await tabStaysInside(page, 'signin');
      await audit(page, 'modal sign-in', found);
      await page.keyboard.press('Escape');
      await session.modal().waitFor({ state: 'hidden' });

      } finally {
        // What was found before a step failed, too.
        if (found.length) console.log(found.map(line).join('\n'));
        keepExcused(look.shot);
      }
      await context.close();
      assert.deepEqual(found.map(line), []);
    });
  }

  test('every colour excused from the contrast rule is one the screens show', () => {
    const met = new Set(excused);
    const elsewhere = LOOKS.filter((l) => !ranHere.has(l.shot));
    assert.deepEqual(elsewhere.filter((l) => !RUN || !existsSync(metFile(l.shot))).map((l) => l.name), [], 'looks that left no record');
    for (const l of elsewhere) for (const w of JSON.parse(readFileSync(metFile(l.shot), 'utf8')) as string[]) met.add(w);
    assert.deepEqual(FIXED_COLOURS.map((c) => c.what).filter((w) => !met.has(w)), []);
  });
});
