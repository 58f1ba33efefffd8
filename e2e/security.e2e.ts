// The session token as a canary: after a walk through every screen it may be found only in the token store
// and in the Authorization header of the app's own requests to the service.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { control, newContext, SERVICE, signIn, suiteBrowser } from './harness';
import { LegalLinksPage, recordOpenedLinks } from './pages/legal-links';
import { LoginPage } from './pages/login-page';
import { OverviewPage, type ToolTile } from './pages/overview-page';
import { ToolPage } from './pages/tool-page';
import { openConversation } from './seeded';

const PICTURE = path.resolve('assets/logos/whatsapp.png');
const TILES: ToolTile[] = ['calendar', 'insights', 'whatsapp', 'automations', 'bookings'];
const SERVICE_ORIGIN = new URL(SERVICE).origin;
/** The service's own pages: the only addresses the app may hand to a browser. */
const PAGES = { privacy: '/privacy', terms: '/terms.html', delete: '/delete-account' } as const;
/** The token store's key, and the other keys the app keeps in the browser's storage. */
const TOKEN_KEY = 'token';
const OTHER_KEYS = ['selectedBiz', 'appLocale', 'zelno-theme', 'zelno-push-device'];

interface Sent {
  request: Request;
  url: string;
  method: string;
  type: string;
  body: string;
}

/** Everything the page sent, said or navigated to, from the context's first request on. */
function record(context: BrowserContext, page: Page) {
  const sent: Sent[] = [];
  const logs: string[] = [];
  const urls: string[] = [];
  context.on('request', (request) => {
    sent.push({
      request,
      url: request.url(),
      method: request.method(),
      type: request.resourceType(),
      body: request.postDataBuffer()?.toString('latin1') ?? '',
    });
  });
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.stack ?? e.message}`));
  page.on('framenavigated', (f) => urls.push(f.url()));
  return { sent, logs, urls };
}

/** The request's headers as sent (cookies included), or what was known when it left if they never arrive. */
async function headersOf(request: Request): Promise<Record<string, string>> {
  const fallback = request.headers();
  const timeout = new Promise<Record<string, string>>((resolve) => setTimeout(() => resolve(fallback), 2000));
  return Promise.race([request.allHeaders().catch(() => fallback), timeout]);
}

interface Stores {
  local: Record<string, string>;
  session: Record<string, string>;
  indexedDb: string[];
  caches: string[];
  cookie: string;
  html: string;
}

/** Every place the page can keep data, read back as text. */
async function stores(page: Page): Promise<Stores> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(async () => {
    const [local, session] = [localStorage, sessionStorage].map((s) =>
      Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k) ?? ''])),
    );
    const indexedDb: string[] = [];
    for (const info of (await indexedDB.databases?.()) ?? []) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(name, 'readonly').objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        indexedDb.push(`${info.name}/${name}: ${JSON.stringify(rows)}`);
      }
      db.close();
    }
    const cached: string[] = [];
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) cached.push(`${name}: ${req.url}`);
      }
    }
    return {
      local: local!,
      session: session!,
      indexedDb,
      caches: cached,
      cookie: document.cookie,
      html: document.documentElement.outerHTML,
    };
  });
}

/** The canary and its two halves, so that a cut-down copy is found too. */
function needles(token: string): string[] {
  return [token, token.slice(0, 16), token.slice(-16)];
}

const holds = (value: string, token: string) => needles(token).some((n) => value.includes(n));

describe('security', () => {
  const browser = suiteBrowser();

  test('the session token stays in the token store and the Authorization header of requests to the service', async () => {
    const context = await newContext(browser());
    await recordOpenedLinks(context);
    const page = await context.newPage();
    const { sent, logs, urls } = record(context, page);

    const shell = await signIn(page);
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    assert.ok(token !== null && token.length >= 32, `the service issued a token (${token?.length})`);

    // Every tab, every full page of the Overview.
    const overview = new OverviewPage(page);
    await overview.ready();
    for (const id of TILES) {
      await overview.open(id);
      const tool = new ToolPage(page, id);
      await tool.ready();
      await page.waitForTimeout(300);
      await tool.close();
    }
    for (const tab of ['posts', 'compose', 'studio'] as const) {
      await shell.selectTab(tab);
      await page.locator(`[data-testid="shell.tab.${tab}"][aria-selected="true"]`).waitFor();
      // Time for the page's code and first loads.
      await page.waitForTimeout(800);
    }

    // A conversation with a picture in it, a reply, an upload and the picture's viewer.
    const thread = await openConversation(page);
    await page.locator('[data-testid="thread.bubble.1.media"] img').first().waitFor();
    await thread.sendText('Your table is ready');
    await thread.list().getByText('Your table is ready', { exact: true }).waitFor();
    await thread.input().fill('Our logo');
    await thread.attach(PICTURE);
    await thread.list().getByText('Our logo', { exact: true }).waitFor();
    await page.locator('[data-testid="thread.bubble.1.media"]').click();
    await page.getByTestId('thread.viewer.image').waitFor();
    await page.mouse.click(6, 120);
    await page.getByTestId('thread.viewer').waitFor({ state: 'detached' });
    await thread.back().click();
    await page.getByTestId('thread').waitFor({ state: 'detached' });

    // A notification arriving in front, then one opened for another business.
    await page.waitForTimeout(500);
    await control('/dev/simulate-message', { business: 'noor-cafe', platform: 'whatsapp', sender: '+96599990011', text: 'Open late?' });
    const { payload } = (await control('/dev/simulate-message', {
      business: 'waha-sweets',
      platform: 'whatsapp',
      sender: '+96599990012',
      text: 'Kunafa today?',
    })) as { payload: Record<string, string> };
    await shell.openNotification(payload);
    await thread.ready();
    await thread.back().click();

    // The switcher sheet with its legal links.
    await shell.openSwitcher();
    const legal = new LegalLinksPage(page);
    for (const id of ['privacy', 'terms', 'delete'] as const) await legal.link(id).click();
    await shell.closeSwitcher();
    await page.waitForTimeout(500);

    const held = await stores(page);
    await shell.signOut();
    const afterSignOut = await stores(page);

    // Storage: the token store's key alone holds the token; the other keys (the preferences) never do.
    assert.equal(held.local[TOKEN_KEY], token);
    for (const [key, value] of Object.entries(held.local)) {
      assert.ok(key === TOKEN_KEY || OTHER_KEYS.includes(key), `unexpected storage key ${key}`);
      if (key !== TOKEN_KEY) assert.ok(!holds(key + value, token), `the token is in storage under ${key}`);
    }
    for (const [where, values] of [
      ['sessionStorage', Object.entries(held.session).flat()],
      ['IndexedDB', held.indexedDb],
      ['the cache', held.caches],
      ['cookies', [held.cookie, ...(await context.cookies()).map((c) => `${c.name}=${c.value}`)]],
      ['the page', [held.html]],
      ['storage after sign-out', Object.entries(afterSignOut.local).flat()],
    ] as const) {
      assert.ok(!values.some((v) => holds(v, token)), `the token is in ${where}`);
    }
    assert.equal(afterSignOut.local[TOKEN_KEY], undefined);

    // Logs and addresses.
    assert.deepEqual(logs.filter((l) => holds(l, token)), [], 'the token is in a log');
    assert.deepEqual(urls.filter((u) => holds(u, token)), [], 'the token is in a page address');

    // Requests: the token only as "Bearer <token>" in the Authorization header of the app's own calls to the service.
    let carried = 0;
    const media = sent.filter((s) => s.type === 'image' || s.type === 'media');
    const elsewhere = sent.filter((s) => new URL(s.url).origin !== SERVICE_ORIGIN);
    for (const s of sent) {
      const headers = await headersOf(s.request);
      const where = `${s.method} ${s.url} (${s.type})`;
      assert.ok(!holds(s.url, token), `the token is in the address of ${where}`);
      assert.ok(!holds(s.body, token), `the token is in the body of ${where}`);
      for (const [name, value] of Object.entries(headers)) {
        if (!holds(value, token)) continue;
        assert.equal(name.toLowerCase(), 'authorization', `the token is in the ${name} header of ${where}`);
        assert.equal(value, `Bearer ${token}`, `a malformed Authorization header on ${where}`);
        assert.equal(new URL(s.url).origin, SERVICE_ORIGIN, `the token went to another host: ${where}`);
        assert.ok(s.type === 'fetch' || s.type === 'xhr', `the token went with a ${s.type} request: ${where}`);
        carried += 1;
      }
    }

    // The walk really did what the checks rely on.
    const has = (pathname: string, method = 'GET') =>
      sent.some((s) => s.method === method && new URL(s.url).origin === SERVICE_ORIGIN && new URL(s.url).pathname === pathname);
    assert.ok(carried >= 20, `only ${carried} requests carried the token`);
    for (const [pathname, method] of [
      ['/api/upload', 'POST'],
      ['/api/inbox/reply', 'POST'],
      ['/api/push/stream', 'GET'],
      ['/api/push/device', 'POST'],
      ['/api/conversions/summary', 'GET'],
      ['/api/bookings', 'GET'],
    ] as const) {
      assert.ok(has(pathname, method), `no ${method} ${pathname} was made`);
    }
    assert.ok(media.some((s) => new URL(s.url).pathname.startsWith('/media/')), 'no media was requested');
    assert.ok(media.some((s) => new URL(s.url).pathname.startsWith('/files/')), 'no brand image was requested');
    assert.ok(elsewhere.length > 0, 'no request went to another host (the web app itself)');

    // The legal links opened the service's own pages and nothing else.
    assert.deepEqual(
      (await legal.opened()).map((o) => o.url),
      [PAGES.privacy, PAGES.terms, PAGES.delete].map((p) => SERVICE_ORIGIN + p),
    );
    await context.close();
  });

  test('the sign-in screen opens only the privacy policy and the terms of the service', async () => {
    const context = await newContext(browser());
    await recordOpenedLinks(context);
    const page = await context.newPage();
    await new LoginPage(page).open();
    const legal = new LegalLinksPage(page);
    assert.deepEqual(await legal.shown(), ['privacy', 'terms']);
    await legal.link('privacy').click();
    await legal.link('terms').click();
    assert.deepEqual(await legal.opened(), [
      { url: SERVICE_ORIGIN + PAGES.privacy, target: '_blank' },
      { url: SERVICE_ORIGIN + PAGES.terms, target: '_blank' },
    ]);
    await context.close();
  });

  test('server paths that try to name another host still lead to the service', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const { sent } = record(context, page);
    // The service's answers are rewritten: every business's picture points at a path that reads as a host.
    await page.route('**/api/businesses', async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as Record<string, unknown>[];
      const hostile = ['@elsewhere.test/a.png', '.elsewhere.test/b.png', 'elsewhere.test/c.png'];
      await route.fulfill({ response: res, json: list.map((b, i) => ({ ...b, avatar_url: hostile[i % hostile.length] })) });
    });
    await page.route((url) => url.hostname.includes('elsewhere.test'), (route) => route.abort());
    const shell = await signIn(page);
    await shell.openSwitcher();
    await page.waitForTimeout(800);
    const pictures = sent.filter((s) => s.type === 'image' && !new URL(s.url).pathname.startsWith('/files/'));
    assert.ok(pictures.length >= 1, 'the business pictures were requested');
    for (const s of sent) assert.ok(!new URL(s.url).hostname.includes('elsewhere.test'), `a request left for ${s.url}`);
    for (const s of pictures) assert.equal(new URL(s.url).origin, SERVICE_ORIGIN, s.url);
    await context.close();
  });
});
