// Every screen through the service's faults: what the user is told, that nothing crashes, that the screen
// recovers once the fault ends, and that what the user typed or chose survives a failed action.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { apiToken, clearFaults, control, launch, newContext, resetService, screenshot } from './harness';
import { BookingsPage } from './pages/bookings-page';
import { ComposePage } from './pages/compose-page';
import { InboxPage } from './pages/inbox-page';
import { LoginPage } from './pages/login-page';
import { PostsPage } from './pages/posts-page';
import { SessionBanner } from './pages/session-banner';
import { StudioPage } from './pages/studio-page';
import { ThreadPage } from './pages/thread-page';
import { WhatsAppPage } from './pages/whatsapp-page';
import { FATIMA } from './seeded';

type Kind = 'down' | 'html 500' | 'json 500' | '401' | 'stall' | 'wrong types';
const KINDS: Kind[] = ['down', 'html 500', 'json 500', '401', 'wrong types', 'stall'];
/** The long stall is kept for one screen; elsewhere a short one shows the same. */
const LONG_STALL_MS = 10_000;
const SHORT_STALL_MS = 1_200;

const PHOTO = path.resolve('assets/logos/instagram.png');
const EXPIRED = 'Your session has expired \u2014 sign in again';
/** "{e}" of each failing kind: what the user reads as the reason. */
const REASON: Partial<Record<Kind, string>> = {
  down: 'No connection to the service',
  'html 500': 'The service answered with status 500',
  '401': EXPIRED,
};

interface Target {
  path: string;
  method: string;
}

function faultFor(kind: Kind, t: Target, { stallMs = SHORT_STALL_MS, requests = 1 } = {}): Record<string, unknown> {
  const base = { path: t.path, method: t.method };
  switch (kind) {
    // The browser sends a request again once when its reused connection drops: drop every try.
    case 'down':
      return { ...base, body: 'refuse', count: 50 };
    case 'html 500':
      return { ...base, status: 500, body: 'html', count: 50 };
    case 'json 500':
      return { ...base, status: 500, body: 'json', count: 50 };
    case '401':
      return { ...base, status: 401, count: 50 };
    case 'wrong types':
      return { ...base, body: 'wrong-types', count: 50 };
    case 'stall':
      return { ...base, delay_ms: stallMs, count: requests };
  }
}

const inject = async (kind: Kind, targets: Target[], opts?: { stallMs?: number; requests?: number }) => {
  for (const t of targets) await control('/dev/faults', faultFor(kind, t, opts));
};

/** Whether the request is one the targets name, as the service matches them (a path ending in `*` is a prefix). */
const targets = (ts: Target[], url: string, method: string) => {
  const p = new URL(url).pathname;
  return ts.some((t) => t.method === method && (t.path.endsWith('*') ? p.startsWith(t.path.slice(0, -1)) : p === t.path));
};

/**
 * Resolves once the page's next request to the targets has ended, answered or failed (within 15 s). What a
 * screen shows meanwhile is still the outcome of the request before it.
 */
function nextAnswer(page: Page, ts: Target[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const ended = (r: { url(): string; method(): string }) => {
      if (!targets(ts, r.url(), r.method())) return;
      done();
      resolve();
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`no request to ${ts.map((t) => t.path).join(', ')} ended within 15 s`));
    }, 15_000);
    const done = () => {
      clearTimeout(timer);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** What each cell of the table showed, written out for the report. */
const MATRIX: Record<string, Record<string, string>> = {};
const note = (screen: string, kind: Kind, outcome: string) => {
  (MATRIX[screen] ??= {})[kind] = outcome;
};

/**
 * Writes the table to fault-matrix.json. The runner splits this file into jobs that may end together: each
 * leaves its rows in the run's folder, and under a lock the table is written from all rows left so far.
 */
async function writeMatrix(): Promise<void> {
  const out = path.resolve(process.env.ZELNO_E2E_OUT ?? 'e2e/.out');
  mkdirSync(out, { recursive: true });
  const run = process.env.ZELNO_E2E_RUN;
  if (!run) {
    writeFileSync(path.join(out, 'fault-matrix.json'), JSON.stringify(MATRIX, null, 2));
    return;
  }
  writeFileSync(path.join(run, `fault-matrix-${process.pid}.json`), JSON.stringify(MATRIX));
  const lock = path.join(run, 'fault-matrix.lock');
  for (let tries = 0; ; tries++) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (tries > 200) throw new Error(`${lock} stayed taken`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  try {
    const all: typeof MATRIX = {};
    for (const f of readdirSync(run).filter((n) => /^fault-matrix-\d+\.json$/.test(n))) {
      const rows = JSON.parse(readFileSync(path.join(run, f), 'utf8')) as typeof MATRIX;
      for (const [screen, row] of Object.entries(rows)) Object.assign((all[screen] ??= {}), row);
    }
    writeFileSync(path.join(out, 'fault-matrix.json'), JSON.stringify(all, null, 2));
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

interface Row {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** One context per row, signed in through the stored token so that every reload lands in the shell. */
async function openRow(browser: Browser, look: Parameters<typeof newContext>[1] = {}): Promise<Row> {
  const context = await newContext(browser, look);
  const token = await apiToken();
  await context.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', t);
  }, token);
  // Every transient message shown, so that a cell can tell what appeared even after it has gone.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="snack"]'))) {
        const t = el.textContent ?? '';
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Timers flow as usual; a cell jumps them on to end a transient message instead of waiting it out.
  await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

const snacksSeen = (page: Page) => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
/** Jumps the clock past the messages queued, so that the next cell reads its own. */
async function endMessages(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.getByTestId('snack').count()) > 0; i++) {
    await page.clock.fastForward(4_500);
    await page.waitForTimeout(100);
  }
}
/**
 * Waits for the message, moving the clock past the ones shown before it (a "working…" line). One shown since
 * `from` counts even if it has gone: on a busy machine the clock can be moved on just as it appears.
 */
async function waitForMessage(page: Page, expected: string, from: number): Promise<void> {
  const end = Date.now() + 10_000;
  const shownSince = async () => (await snacksSeen(page)).slice(from).includes(expected);
  while (!(await visible(snack(page, expected))) && !(await shownSince())) {
    if (Date.now() > end) throw new Error(`expected "${expected}", shown: ${JSON.stringify(await snacksSeen(page))}`);
    if (await visible(page.getByTestId('snack'))) await page.clock.fastForward(4_500);
    await page.waitForTimeout(100);
  }
}
const snack = (page: Page, text: string) => page.getByTestId('snack').getByText(text, { exact: true });

async function shell(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home.tiles').waitFor();
}

/** Signs in again over the page through the banner's modal sign-in. */
async function signInAgain(page: Page): Promise<void> {
  const banner = new SessionBanner(page);
  await banner.openSignIn();
  await new LoginPage(page).signIn('demo', 'demo');
  await banner.modal().waitFor({ state: 'hidden' });
}

async function expectBanner(page: Page): Promise<void> {
  const banner = new SessionBanner(page);
  await banner.banner().waitFor({ timeout: 10_000 });
  assert.equal(await banner.text().textContent(), EXPIRED);
}

const visible = async (l: Locator) => (await l.count()) > 0 && (await l.first().isVisible());

// ---------------------------------------------------------------------------------------------------------
// First loads

interface LoadScreen {
  name: string;
  /** Prefix of the screen's testIDs: `<id>.loading`, `<id>.failure`. */
  id: string;
  targets: Target[];
  /** Requests of the first load over all targets: a stall holds each of them once. */
  requests?: number;
  stallMs?: number;
  /** Starts the screen's first load from the shell (the fault is already set). */
  open(page: Page): Promise<void>;
  /** Resolves once the screen shows its data. */
  loaded(page: Page): Promise<void>;
  /** The fault is set before the app starts (the screen loads at start-up). */
  atStart?: boolean;
  /** No progress indicator of its own (the list simply is not there yet). */
  noLoading?: boolean;
  /** A refused session goes back to the sign-in page instead of the banner. */
  authToSignIn?: boolean;
}

const tool = (id: string) => async (page: Page) => {
  await page.getByTestId(`home.tile.${id}`).click();
};
const tab = (id: string) => async (page: Page) => {
  await page.getByTestId(`shell.tab.${id}`).click();
};
const shown = (id: string) => async (page: Page) => {
  await page.getByTestId(id).first().waitFor();
};
const GET = (p: string): Target => ({ path: p, method: 'GET' });

const LOAD_SCREENS: LoadScreen[] = [
  {
    name: 'Shell: business switcher',
    id: 'switcher',
    targets: [GET('/api/businesses')],
    atStart: true,
    noLoading: true,
    authToSignIn: true,
    open: async (page) => {
      await page.getByTestId('shell.business').click();
      await page.getByTestId('switcher').waitFor();
    },
    loaded: shown('switcher.row.noor-cafe'),
  },
  {
    name: 'Overview',
    id: 'home',
    targets: [GET('/api/businesses/*')],
    atStart: true,
    open: async () => {},
    loaded: async (page) => {
      await page.getByTestId('home.business.name').filter({ hasText: /\S/ }).waitFor();
    },
  },
  { name: 'Inbox', id: 'inbox', targets: [GET('/api/inbox/threads')], stallMs: LONG_STALL_MS, open: tab('inbox'), loaded: shown('inbox.list') },
  { name: 'Posts', id: 'posts', targets: [GET('/api/posts')], open: tab('posts'), loaded: shown('posts.item.0') },
  { name: 'Studio library', id: 'studio', targets: [GET('/api/assets')], open: tab('studio'), loaded: shown('studio.asset.0') },
  {
    name: 'Conversation',
    id: 'thread',
    targets: [GET('/api/inbox/messages')],
    open: async (page) => {
      const inbox = new InboxPage(page);
      await inbox.open();
      await inbox.row(FATIMA.platform, FATIMA.sender).click();
      await page.getByTestId('thread').waitFor();
    },
    loaded: shown('thread.bubble.0'),
  },
  { name: 'Calendar', id: 'calendar', targets: [GET('/api/posts')], open: tool('calendar'), loaded: shown('calendar.grid') },
  { name: 'Insights', id: 'insights', targets: [GET('/api/conversions/summary')], open: tool('insights'), loaded: shown('insights.kpi.revenue') },
  { name: 'Automations', id: 'automations', targets: [GET('/api/automations')], open: tool('automations'), loaded: shown('automations.item.0') },
  { name: 'Bookings', id: 'bookings', targets: [GET('/api/bookings')], open: tool('bookings'), loaded: shown('bookings.item.0') },
  {
    name: 'WhatsApp',
    id: 'whatsapp',
    targets: [GET('/api/whatsapp/templates'), GET('/api/whatsapp/campaigns')],
    requests: 1,
    open: tool('whatsapp'),
    loaded: shown('whatsapp.campaign.0'),
  },
];

/** Brings the screen up under the fault, and reports what it showed. */
async function loadCell(s: LoadScreen, kind: Kind, row: Row): Promise<string> {
  const { page } = row;
  const failure = page.getByTestId(`${s.id}.failure.text`);
  const retry = page.getByTestId(`${s.id}.failure.retry`);
  if (!s.atStart) await shell(page);
  await inject(kind, s.targets, { stallMs: s.stallMs, requests: s.requests });
  const started = Date.now();
  if (s.atStart) {
    await page.goto('/');
    if (!(kind === '401' && s.authToSignIn)) await page.getByTestId('shell').waitFor();
  }
  if (!(kind === '401' && s.authToSignIn)) await s.open(page);

  if (kind === 'stall') {
    if (!s.noLoading) await page.getByTestId(`${s.id}.loading`).waitFor();
    await s.loaded(page);
    const ms = s.stallMs ?? SHORT_STALL_MS;
    assert.ok(Date.now() - started >= ms - 200, 'the data came after the stall');
    assert.equal(await failure.count(), 0);
    return `loading ${ms / 1000} s, then the data`;
  }

  if (kind === 'wrong types') {
    await page.getByTestId(`${s.id}.loading`).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await screenshot(page, `faults-wrong-types-${s.id}`);
    const line = (await visible(failure)) ? await failure.textContent() : null;
    await clearFaults();
    if (line !== null) await retry.click();
    else {
      await shell(page);
      await s.open(page);
    }
    await s.loaded(page);
    return line === null ? 'shown (values as text), no crash; reopened → data' : `failure line "${line}"; Try again → data`;
  }

  if (kind === '401' && s.authToSignIn) {
    const login = new LoginPage(page);
    await login.submit().waitFor();
    await clearFaults();
    await login.signIn('demo', 'demo');
    await page.getByTestId('shell').waitFor();
    await s.open(page);
    await s.loaded(page);
    return 'back to sign-in; signed in → data';
  }

  if (kind === '401') {
    await expectBanner(page);
    const line = (await visible(failure)) ? await failure.textContent() : null;
    await clearFaults();
    await signInAgain(page);
    if (await visible(retry)) await retry.click();
    await s.loaded(page);
    return `session banner${line ? ` + failure line "${line}"` : ''}; signed in over it${line ? ', Try again' : ''} → data`;
  }

  const expected = kind === 'json 500' ? 'Injected fault' : REASON[kind]!;
  await failure.filter({ hasText: expected }).waitFor({ timeout: 10_000 });
  assert.equal(await failure.textContent(), expected);
  await retry.waitFor();
  assert.equal(await page.getByTestId('session.banner').count(), 0);
  // While the fault lasts, trying again fails again and says so. Its request is waited for: until it has
  // ended, the line on screen is the first load's, and a retry still under way when the fault is cleared
  // would succeed and take the line (and the button) away.
  const retried = nextAnswer(page, s.targets);
  await retry.click();
  await retried;
  await failure.filter({ hasText: expected }).waitFor();
  await clearFaults();
  await retry.click();
  await s.loaded(page);
  return `failure line "${expected}" + Try again → data`;
}

// ---------------------------------------------------------------------------------------------------------
// Actions: the user has typed and chosen things, the action fails, all of it is still there

interface ActionScreen {
  name: string;
  targets: Target[];
  /** Opens the screen and enters what the user types and chooses. */
  prepare(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /** What the user entered, read back from the screen. */
  entered(page: Page): Promise<unknown>;
  /** The transient message for a failing kind, with its reason (null: the service's own words). */
  message(reason: string | null): string;
  /** Resolves once the action has gone through. */
  succeeded(page: Page): Promise<void>;
  /** Reads whatever JSON answers, whatever the status (the uploads, the deletion): a 401 is an answer in the service's words. */
  anyStatus?: boolean;
  /** A 401 read as an answer still reaches the session: the banner shows, as for every refused request. */
  expiresSession?: boolean;
}

const CAPTION = 'Weekend brunch, 10 till 2';
const REPLY = 'Your table for four is ready at 8';
const HEADLINE = 'Grand opening';
const SUBLINE = 'Friday from 6 pm';
const CAKE = 'Our new pistachio cake is here \u{1F49A} Limited batch every weekend.';

const ACTION_SCREENS: ActionScreen[] = [
  {
    name: 'Compose: publish',
    targets: [{ path: '/api/posts', method: 'POST' }],
    prepare: async (page) => {
      const compose = new ComposePage(page);
      await compose.open();
      await compose.platform('facebook').click();
      await compose.platform('instagram').click();
      await compose.addMedia(PHOTO);
      await compose.caption().fill(CAPTION);
    },
    act: (page) => new ComposePage(page).submit().click(),
    entered: async (page) => {
      const compose = new ComposePage(page);
      return {
        caption: await compose.caption().inputValue(),
        facebook: await compose.platform('facebook').getAttribute('aria-checked'),
        instagram: await compose.platform('instagram').getAttribute('aria-checked'),
        media: await compose.tiles().count(),
      };
    },
    message: (e) => (e === null ? 'Injected fault' : `Failed: ${e}`),
    succeeded: (page) => snack(page, 'Publishing now\u2026').waitFor(),
  },
  {
    name: 'Compose: add media',
    targets: [{ path: '/api/upload', method: 'POST' }],
    prepare: async (page) => {
      const compose = new ComposePage(page);
      await compose.open();
      await compose.platform('facebook').click();
      await compose.caption().fill(CAPTION);
    },
    act: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('compose.media.add').click();
      await (await chooser).setFiles(PHOTO);
    },
    entered: async (page) => {
      const compose = new ComposePage(page);
      return {
        caption: await compose.caption().inputValue(),
        facebook: await compose.platform('facebook').getAttribute('aria-checked'),
        media: await compose.tiles().count(),
      };
    },
    // An answer without a path is a failed upload that says why: the service's words or the expired session.
    message: (e) => (e === null || e === EXPIRED ? `Upload failed: upload failed \u2014 ${e ?? 'Injected fault'}` : `Upload failed: ${e}`),
    succeeded: (page) => page.getByTestId('compose.media.0').waitFor(),
  },
  {
    name: 'Conversation: reply',
    targets: [{ path: '/api/inbox/reply', method: 'POST' }],
    prepare: async (page) => {
      const inbox = new InboxPage(page);
      await inbox.open();
      await inbox.openThread(FATIMA.platform, FATIMA.sender);
      await new ThreadPage(page).input().fill(REPLY);
    },
    act: (page) => new ThreadPage(page).sendButton().click(),
    entered: (page) => new ThreadPage(page).input().inputValue(),
    message: (e) => (e === null ? 'Injected fault' : `Send failed: ${e}`),
    succeeded: (page) => new ThreadPage(page).list().getByText(REPLY, { exact: true }).first().waitFor(),
  },
  {
    name: 'Studio: card designer',
    targets: [{ path: '/api/cards/render', method: 'POST' }],
    prepare: async (page) => {
      const studio = new StudioPage(page);
      await studio.open();
      await studio.field('headline').fill(HEADLINE);
      await studio.field('subline').fill(SUBLINE);
      await studio.showHandle().click();
      await studio.field('handle').fill('@noorcafe');
    },
    act: (page) => new StudioPage(page).render().click(),
    entered: async (page) => {
      const studio = new StudioPage(page);
      return {
        headline: await studio.field('headline').inputValue(),
        subline: await studio.field('subline').inputValue(),
        handle: await studio.field('handle').inputValue(),
        size: await studio.sizeLine().textContent(),
      };
    },
    message: (e) => (e === null ? 'Injected fault' : `Render failed: ${e}`),
    succeeded: (page) => snack(page, 'Card rendered \u2713').waitFor(),
  },
  {
    name: 'Studio: add-asset dialog',
    targets: [{ path: '/api/assets', method: 'POST' }],
    prepare: async (page) => {
      await new StudioPage(page).open();
      await page.getByTestId('studio.asset.0').waitFor();
    },
    act: async (page) => {
      const studio = new StudioPage(page);
      await studio.startAdding(PHOTO);
      await studio.description().fill('Terrace at sunset');
      await studio.confirmAdd();
    },
    entered: async () => null,
    message: (e) => `Failed: ${e ?? 'Exception: Injected fault'}`,
    anyStatus: true,
    expiresSession: true,
    succeeded: (page) => snack(page, 'Asset added.').waitFor(),
  },
  {
    name: 'WhatsApp: send dialog',
    targets: [{ path: '/api/whatsapp/campaigns/*', method: 'POST' }],
    prepare: async (page) => {
      await shell(page);
      await page.getByTestId('home.tile.whatsapp').click();
      await new WhatsAppPage(page).loaded();
    },
    act: async (page) => {
      const wa = new WhatsAppPage(page);
      await wa.send('عروض رمضان').click();
      await wa.dialog().waitFor();
      await wa.answer('send');
    },
    entered: async () => null,
    message: (e) => (e === null ? 'Injected fault' : `Failed: ${e}`),
    succeeded: (page) => snack(page, 'Campaign sending \u2713').waitFor(),
  },
  {
    name: 'Posts: approve',
    targets: [{ path: '/api/posts/*', method: 'POST' }],
    prepare: async (page) => {
      await new PostsPage(page).open();
    },
    act: async (page) => {
      const posts = new PostsPage(page);
      await posts.part(await posts.itemFor(CAKE), 'approve').click();
    },
    entered: async () => null,
    message: (e) => (e === null ? 'Injected fault' : `Failed: ${e}`),
    succeeded: (page) => snack(page, 'Approved — will publish ✓').waitFor(),
  },
  {
    name: 'Posts: enhance dialog',
    targets: [{ path: '/api/posts/*', method: 'POST' }],
    prepare: async (page) => {
      await new PostsPage(page).open();
    },
    act: async (page) => {
      const posts = new PostsPage(page);
      const id = await posts.itemFor(CAKE);
      await page.locator(`[data-testid="${id}.image"] img`).waitFor();
      await posts.openViewer(id);
      await posts.askEnhance();
      await posts.enhance('more contrast');
    },
    entered: async () => null,
    message: (e) => (e === null ? 'Injected fault' : `Failed: ${e}`),
    succeeded: (page) => snack(page, 'Enhanced ✓ — new image attached').waitFor({ timeout: 15_000 }),
  },
  {
    name: 'Studio: AI image',
    targets: [{ path: '/api/ai/image', method: 'POST' }],
    prepare: async (page) => {
      const studio = new StudioPage(page);
      await studio.open();
      await studio.field('headline').fill(HEADLINE);
      await studio.background('ai').click();
      await studio.field('ai.prompt').fill('A terrace at sunset');
    },
    act: (page) => new StudioPage(page).generate().click(),
    entered: async (page) => {
      const studio = new StudioPage(page);
      return { headline: await studio.field('headline').inputValue(), prompt: await studio.field('ai.prompt').inputValue() };
    },
    message: (e) => (e === null ? 'Injected fault' : `AI failed: ${e}`),
    succeeded: (page) => page.getByTestId('snack').getByText(/^Generated with .+ ✓$/).waitFor({ timeout: 15_000 }),
  },
  {
    name: 'Studio: delete dialog',
    targets: [{ path: '/api/assets/*', method: 'DELETE' }],
    prepare: async (page) => {
      await new StudioPage(page).open();
      await page.getByTestId('studio.asset.0').waitFor();
    },
    act: async (page) => {
      const studio = new StudioPage(page);
      await studio.longPress(0);
      await studio.confirmDelete();
    },
    entered: async () => null,
    message: (e) => `Failed: ${e ?? 'Injected fault'}`,
    succeeded: (page) => snack(page, 'Asset removed').waitFor(),
    anyStatus: true,
  },
  {
    name: 'Bookings: confirm',
    targets: [{ path: '/api/bookings/update', method: 'POST' }],
    prepare: async (page) => {
      await shell(page);
      await page.getByTestId('home.tile.bookings').click();
      await new BookingsPage(page).loaded();
    },
    act: (page) => page.locator('[data-testid^="bookings.item."][data-testid$=".confirm"]').first().click(),
    // The pending bookings, each with its Confirm: a failed update leaves them all pending.
    entered: async (page) => page.locator('[data-testid^="bookings.item."][data-testid$=".confirm"]').count(),
    message: (e) => (e === null ? 'Injected fault' : `Failed: ${e}`),
    succeeded: async (page) => {
      const confirms = page.locator('[data-testid^="bookings.item."][data-testid$=".confirm"]');
      const before = await confirms.count();
      const end = Date.now() + 10_000;
      while ((await confirms.count()) >= before && Date.now() < end) await page.waitForTimeout(100);
      assert.ok((await confirms.count()) < before, 'the booking was confirmed');
    },
  },
];

/** The action under the fault; the entered values must be what they were before. */
async function actionCell(s: ActionScreen, kind: Kind, row: Row, before: unknown): Promise<string> {
  const { page } = row;
  await inject(kind, s.targets, { requests: 1 });
  const from = (await snacksSeen(page)).length;
  await s.act(page);
  if (kind === 'stall') {
    await s.succeeded(page);
    return `waits ${SHORT_STALL_MS / 1000} s, then goes through`;
  }
  if (kind === 'wrong types') {
    const seen = await page.getByTestId('snack').first().textContent({ timeout: 3_000 }).catch(() => null);
    await clearFaults();
    return seen ? `"${seen}", no crash` : 'no message, no crash';
  }
  const asAnswer = kind === 'json 500' || (kind === '401' && s.anyStatus === true);
  const expected = s.message(asAnswer ? null : REASON[kind]!);
  await waitForMessage(page, expected, from);
  const banner = kind === '401' && (!asAnswer || s.expiresSession === true);
  if (banner) await expectBanner(page);
  assert.deepEqual(await s.entered(page), before, 'what the user entered is kept');
  await clearFaults();
  if (banner) await signInAgain(page);
  assert.deepEqual(await s.entered(page), before, 'what the user entered is kept after signing in again');
  await endMessages(page);
  return `"${expected}"${banner ? ' + session banner; signed in over it' : ''}; entries kept`;
}

describe('faults on every screen', () => {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await writeMatrix();
  });

  for (const s of LOAD_SCREENS) {
    test(`${s.name}: a failed first load says why, and the screen recovers`, async () => {
      await resetService();
      const row = await openRow(browser!);
      try {
        for (const kind of KINDS) {
          await clearFaults();
          const outcome = await loadCell(s, kind, row).catch((e: unknown) => {
            throw new Error(`${s.name} × ${kind}: ${String(e)}`);
          });
          note(s.name, kind, outcome);
          assert.deepEqual(row.errors, [], `${s.name} × ${kind}: no page error`);
        }
      } finally {
        await clearFaults();
        await row.context.close();
      }
    });
  }

  for (const look of [
    { name: 'en-light', opts: {}, line: 'No connection to the service' },
    { name: 'en-dark', opts: { colorScheme: 'dark' as const }, line: 'No connection to the service' },
    { name: 'ar-light', opts: { locale: 'ar-KW' }, line: 'لا يوجد اتصال بالخدمة' },
  ]) {
    test(`the switcher's failure line reads in its language and look (${look.name})`, async () => {
      await resetService();
      const row = await openRow(browser!, look.opts);
      try {
        await inject('down', [GET('/api/businesses')]);
        await row.page.goto('/');
        await row.page.getByTestId('shell.business').click();
        const line = row.page.getByTestId('switcher.failure.text');
        await line.waitFor();
        assert.equal(await line.textContent(), look.line);
        await screenshot(row.page, `faults-switcher-failure-${look.name}`);
        assert.deepEqual(row.errors, []);
      } finally {
        await clearFaults();
        await row.context.close();
      }
    });
  }

  for (const s of ACTION_SCREENS) {
    test(`${s.name}: a failed action says why and keeps what was entered`, async () => {
      await resetService();
      const row = await openRow(browser!);
      try {
        await shell(row.page);
        await s.prepare(row.page);
        const before = await s.entered(row.page);
        for (const kind of KINDS) {
          await clearFaults();
          const outcome = await actionCell(s, kind, row, before).catch((e: unknown) => {
            throw new Error(`${s.name} × ${kind}: ${String(e)}`);
          });
          note(s.name, kind, outcome);
          assert.deepEqual(row.errors, [], `${s.name} × ${kind}: no page error`);
          // Afresh for the next kinds: the messages shown so far go, and an answer that counted as success
          // (a campaign sent, a post made) is undone.
          if (kind === '401' || kind === 'wrong types') await reprepare(s, row);
        }
      } finally {
        await clearFaults();
        await row.context.close();
      }
    });
  }
});

/** After an answer that may have counted as success, the form starts again from the same entries. */
async function reprepare(s: ActionScreen, row: Row): Promise<void> {
  await resetService();
  await shell(row.page);
  await s.prepare(row.page);
}
