// Sign-in sessions end after their lifetime, and failed sign-ins are limited per user name and per address.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { LOGIN_LIMITS, LoginLimiter } from './auth.ts';
import { bounded, startHarness, type Harness } from './harness.ts';

const DAY = 24 * 3600 * 1000;
/**
 * Taken from LOGIN_LIMITS itself, so the loops and clock jumps below follow when those numbers
 * change.
 */
const { perName, perAddress, windowMs } = LOGIN_LIMITS;

// One clock for every service below: tests move it instead of waiting.
let clock = Date.parse('2026-03-01T09:00:00Z');
/**
 * A function over `clock`, not a copy of it: a service that is already running sees each later
 * move.
 */
const now = () => clock;

/**
 * Gives the whole answer, whatever its status, so that tests can look at a refusal's headers and
 * body.
 */
const signIn = (h: Harness, username: string, password: string) => h.call('POST', '/api/auth/login', { body: { username, password } });
const businesses = (h: Harness, token: string) => h.call('GET', '/api/businesses', { token });

describe('token lifetime', () => {
  const services: Harness[] = [];
  after(() => Promise.all(services.map((s) => s.close())));
  // Leaves `tokenDays` out altogether when none is given, so that the default lifetime is what
  // gets tested.
  const start = async (tokenDays?: number) => {
    const s = await startHarness({ now, ...(tokenDays === undefined ? {} : { tokenDays }) });
    services.push(s);
    return s;
  };

  it('a token works for 30 days by default, then answers 401 with an "error" on every operation', async () => {
    const h = await start();
    const token = await h.login('demo');
    // One second before the end of the 30 days; the 2000 ms added below put the clock one second
    // past it.
    clock += 30 * DAY - 1000;
    assert.equal((await businesses(h, token)).status, 200);
    clock += 2000;
    for (const [method, p] of [
      ['GET', '/api/businesses'],
      ['GET', '/api/inbox/unread'],
      ['GET', '/api/posts?account_id=noor-cafe'],
      ['POST', '/api/posts/p-1001/decide'],
    ]) {
      // The sign-in check runs before any route handler, so the reads and the decision on a post
      // get the same refusal.
      const a = await h.call(method, p, { token, body: method === 'POST' ? { action: 'approve' } : undefined });
      assert.equal(a.status, 401, p);
      assert.deepEqual(a.json, { error: 'Unauthorized' }, p);
    }
    // Signing in again gives a token that works.
    assert.equal((await businesses(h, await h.login('demo'))).status, 200);
  });

  it('ends a token at the instant of its expiry, not a moment later', async () => {
    const h = await start(1);
    const token = await h.login('demo');
    // The clock stands still between moves, so the edge is exact: 86,399,999 ms after sign-in the
    // token works, at 86,400,000 ms it is refused.
    clock += DAY - 1;
    assert.equal((await businesses(h, token)).status, 200);
    clock += 1;
    assert.equal((await businesses(h, token)).status, 401);
  });

  it('follows its setting, and an expired token stays refused after a restart', async () => {
    const h = await start(1);
    const token = await h.login('demo');
    clock += DAY - 1000;
    assert.equal((await businesses(h, token)).status, 200);
    clock += 2000;
    assert.equal((await businesses(h, token)).status, 401);
    // The shared clock does not go back, so the token is still one second past its end when the
    // service comes up again.
    await h.restart();
    assert.equal((await businesses(h, token)).status, 401);
  });

  // The lifetime is 1.5 / 86400 days × 86,400,000 ms = 1500 ms. The shared clock would stand still
  // while the test waits for the stream, so this service runs on real time.
  it('ends an open push stream with its session, and the stream cannot be opened again', async () => {
    // On the real clock: a session of one and a half seconds.
    const h = await startHarness({ tokenDays: 1.5 / 86400 });
    services.push(h);
    const token = await h.login('demo');
    // Uses fetch directly, so that the status can be checked while the body is still open and its
    // end awaited separately.
    const open = () => fetch(`${h.url}/api/push/stream`, { headers: { Authorization: `Bearer ${token}` }, signal: bounded() });
    const res = await open();
    assert.equal(res.status, 200);
    const started = Date.now();
    await res.text(); // resolves once the service ends the stream
    // The stream should end after about 1.5 s; the bound leaves room for a slow machine.
    assert.ok(Date.now() - started < 5000);
    const again = await open();
    assert.equal(again.status, 401);
    assert.deepEqual(await again.json(), { error: 'Unauthorized' });
  });

  it('refuses a lifetime that is not a positive number of days', async () => {
    // NaN fails every comparison, so the service tests for "not within the range" instead of
    // "outside it". The last value is positive but above the maximum of 3650. The third argument
    // names the value in a failed assertion.
    for (const tokenDays of [0, -1, Number.NaN, 10_000]) await assert.rejects(startHarness({ tokenDays }), /token lifetime/, String(tokenDays));
  });
});

describe('failed sign-ins', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ now });
  });
  after(() => h.close());
  // All tests of this group share one service and one client address, so failures left from one
  // test would count towards the address limit in the next.
  beforeEach(async () => {
    assert.equal((await h.control('POST', '/dev/reset')).status, 200);
  });

  // Expects the complete refusal: 429, a body with nothing but `error`, the wait in whole minutes
  // in its text, and a positive Retry-After header.
  const assertLimited = async (username: string, password: string) => {
    const a = await signIn(h, username, password);
    assert.equal(a.status, 429, `${username}: ${a.text}`);
    assert.deepEqual(Object.keys(a.json), ['error']);
    assert.match(a.json.error, /^Too many failed sign-ins\. Try again in \d+ minutes?\.$/);
    assert.ok(Number(a.headers.get('retry-after')) > 0);
  };

  it(`after ${perName} wrong passwords for a name, refuse even the right one with 429 until the window has passed`, async () => {
    // The last failure within the limit is still answered 401; 429 starts with the attempt after
    // it, even though that one has the right password.
    for (let i = 0; i < perName; i++) assert.equal((await signIn(h, 'demo', `wrong-${i}`)).status, 401);
    await assertLimited('demo', 'demo');
    // The limit is the name's: another user signs in from the same address.
    assert.equal((await signIn(h, 'staff', 'staff')).status, 200);
    clock += windowMs + 1000;
    assert.equal((await signIn(h, 'demo', 'demo')).status, 200);
  });

  it(`after ${perAddress} failures from one address, whatever the names, refuse that address`, async () => {
    // Each name fails only once, so no name comes near its own limit and only the address can be
    // what is refused.
    for (let i = 0; i < perAddress; i++) assert.equal((await signIn(h, `guess-${i}`, 'x')).status, 401);
    await assertLimited('staff', 'staff');
    await assertLimited('someone-new', 'x');
  });

  it('counts wrong passwords tried at the same time', async () => {
    // An attempt has to count before its password check finishes. If it counted only afterwards,
    // all of these could pass the limit before the first failure was recorded.
    const answers = await Promise.all(Array.from({ length: perName + 3 }, (_, i) => signIn(h, 'demo', `parallel-${i}`)));
    assert.equal(answers.filter((a) => a.status === 401).length, perName);
    assert.equal(answers.filter((a) => a.status === 429).length, 3);
  });

  it("a successful sign-in clears its name's count", async () => {
    for (let i = 0; i < perName - 1; i++) await signIn(h, 'demo', 'wrong');
    assert.equal((await signIn(h, 'demo', 'demo')).status, 200);
    // Had the success not cleared the count, the first of these failures would reach the limit and
    // the following ones would get 429.
    for (let i = 0; i < perName - 1; i++) assert.equal((await signIn(h, 'demo', 'wrong')).status, 401);
    assert.equal((await signIn(h, 'demo', 'demo')).status, 200);
  });

  it('a reset of the test controls clears the limits', async () => {
    for (let i = 0; i < perName; i++) await signIn(h, 'demo', 'wrong');
    // Shows that the lock is in place first, so the 200 below can only come from the reset.
    await assertLimited('demo', 'demo');
    assert.equal((await h.control('POST', '/dev/reset')).status, 200);
    assert.equal((await signIn(h, 'demo', 'demo')).status, 200);
  });
});

describe('sign-in limits under a flood', () => {
  const maxKeys = 200;
  // Every attempt brings a new name and a new address. `i` runs past 255, so the addresses serve
  // only as distinct texts.
  const flood = (limiter: LoginLimiter, from: number, count: number) => {
    for (let i = from; i < from + count; i++) limiter.attempt(`made-up-${i}`, `198.51.100.${i}`);
  };

  it("keeps a user name's lock through a flood of failures from many addresses, within its bound", () => {
    let t = Date.parse('2026-03-01T09:00:00Z');
    const limiter = new LoginLimiter(LOGIN_LIMITS, () => t, maxKeys);
    for (let i = 0; i < perName; i++) limiter.attempt('demo', '203.0.113.1');
    // Asks from an address that has no failures, so the wait can only come from the name.
    assert.ok(limiter.waitMs('demo', '203.0.113.9') > 0);
    // 1000 attempts against a bound of 200 keys, so entries have to be dropped, but not the locked
    // name.
    flood(limiter, 0, maxKeys * 5);
    assert.ok(limiter.size <= maxKeys + 1, `${limiter.size} keys`);
    // The lock holds for the name from any address, and ends with its window.
    assert.ok(limiter.waitMs('demo', '203.0.113.9') > 0);
    t += windowMs + 1;
    assert.equal(limiter.waitMs('demo', '203.0.113.9'), 0);
  });

  it('forgets expired entries before live ones, however old the live ones are', () => {
    let t = Date.parse('2026-03-01T09:00:00Z');
    const limiter = new LoginLimiter(LOGIN_LIMITS, () => t, maxKeys);
    // The name's entry is the oldest there is, and stays live while the flood's expire.
    limiter.attempt('demo', '203.0.113.3');
    // 90 attempts with a name and an address each make 180 keys, which with the two of the line
    // above is 182: still under the bound of 200.
    flood(limiter, 0, maxKeys / 2 - 10);
    t += windowMs / 2;
    // With the first attempt this makes one fewer than the limit. These are only half a window old
    // when the flood's entries expire.
    for (let i = 0; i < perName - 2; i++) limiter.attempt('demo', '203.0.113.3');
    t += windowMs / 2 + 1;
    // Up to 40 new keys on top of 182 exceed 200, so something must go: the expired entries, not
    // the name's.
    flood(limiter, 1000, 20);
    // The very first attempt is now too old to count, so the lock needs these two plus the perName
    // - 2 from half a window ago. Had the name's entry been dropped, two would not be enough.
    for (let i = 0; i < 2; i++) limiter.attempt('demo', '203.0.113.3');
    assert.ok(limiter.waitMs('demo', '203.0.113.6') > 0);
  });
});
