/*
 * Pins down how `planOpen` turns an opened notification's payload and the user's business list
 * into one plan: a tab, a business with or without a conversation, a wait, a refusal or nothing.
 * Tables of fixed cases come first, then payloads of the wrong shape or type, then a property test
 * that holds the same rules against generated payloads. `businessKey`, which names a business by
 * slug or id, is checked last. The three businesses below serve as the user's list.
 */
import fc from 'fast-check';

import { businessKey, planOpen } from './deep-link';
import type { PushPayload } from './types';

/**
 * The name differs from the slug by letter case alone, so a lookup by name or one that ignores
 * case shows up in the refusal cases.
 */
const cafe = { id: '11', slug: 'cafe', name: 'Cafe' };
const gym = { id: '22', slug: 'gym', name: 'Gym' };
/**
 * Has no slug, so it can be found by id only.
 */
const bare = { id: '33', name: 'No slug' };
const businesses = [cafe, gym, bare];

describe('planOpen', () => {
  // The query is dropped before the route is looked up, so "/posts?id=9&x=1" gives tab 3. In the
  // last row `business_id` stands without `business_slug` or `biz`, so it is not looked up, and
  // the thread and platform beside it open nothing either.
  test.each([
    ['"/inbox" selects the Inbox tab', { route: '/inbox' }, { kind: 'tab', tab: 1 }],
    ['"/composer" selects the Compose tab', { route: '/composer' }, { kind: 'tab', tab: 2 }],
    ['"/posts" with a query selects the Posts tab', { route: '/posts?id=9&x=1' }, { kind: 'tab', tab: 3 }],
    ['an unknown route does nothing', { route: '/studio' }, { kind: 'nothing' }],
    ['a route in other letter case does nothing', { route: '/Posts' }, { kind: 'nothing' }],
    ['no route does nothing', {}, { kind: 'nothing' }],
    ['"business_id" alone is no business reference', { route: '/posts', business_id: '22', thread: 't', platform: 'whatsapp' }, { kind: 'tab', tab: 3 }],
  ])('without a business reference: %s', (_name, payload, expected) => {
    expect(planOpen(payload, businesses)).toEqual(expected);
  });

  // The reference is `business_slug`, or else `biz`, and is compared with slugs and ids.
  // `business_id` is a second chance only: "renamed" matches nothing, so "33" finds the business
  // without a slug.
  test.each([
    ['by "business_slug"', { business_slug: 'gym' }, gym],
    ['by "biz" when there is no "business_slug"', { biz: 'gym' }, gym],
    ['"business_slug" before "biz"', { business_slug: 'cafe', biz: 'gym' }, cafe],
    ['by id given as the reference', { business_slug: '22' }, gym],
    ['by "business_id" when the reference matches nothing', { business_slug: 'renamed', business_id: '33' }, bare],
  ])('finds the business %s', (_name, payload, expected) => {
    const plan = planOpen({ route: '/posts', ...payload }, businesses);
    // The payload also carries a listed route, yet the plan is the business: a reference goes
    // before the route.
    expect(plan).toMatchObject({ kind: 'business', business: expected, conversation: null });
  });

  test('the key of a business without a slug is its id', () => {
    expect(planOpen({ biz: '33' }, businesses)).toMatchObject({ kind: 'business', key: '33' });
    expect(planOpen({ biz: 'gym' }, businesses)).toMatchObject({ kind: 'business', key: 'gym' });
  });

  // A conversation needs both a thread and a platform, and a `kind` other than "comment". When one
  // of these fails the business is still opened, with a null conversation.
  test.each([
    ['a message with thread and platform opens it', { thread: '+96550000000', platform: 'whatsapp' }, { platform: 'whatsapp', sender: '+96550000000' }],
    ['any kind but "comment" counts as a message', { thread: 'u1', platform: 'instagram', kind: 'dm' }, { platform: 'instagram', sender: 'u1' }],
    ['a comment opens no conversation', { thread: 'u1', platform: 'instagram', kind: 'comment' }, null],
    ['no thread opens no conversation', { platform: 'instagram' }, null],
    ['no platform opens no conversation', { thread: 'u1' }, null],
  ])('%s', (_name, payload, conversation) => {
    expect(planOpen({ business_slug: 'cafe', route: '/posts', ...payload }, businesses)).toEqual({
      kind: 'business',
      business: cafe,
      key: 'cafe',
      conversation,
    });
  });

  // A reference that matches nothing in a filled list ends in a refusal; it does not fall back to
  // a route or to another business.
  test('a business outside the user list is refused', () => {
    expect(planOpen({ business_slug: 'elsewhere', thread: 'u1', platform: 'x' }, businesses)).toEqual({ kind: 'no-access' });
    // An empty "business_id" never matches a business whose id is absent.
    expect(planOpen({ business_slug: 'elsewhere', business_id: '' }, [{ slug: 'a' }])).toEqual({ kind: 'no-access' });
  });

  // An empty list cannot tell a business not yet loaded from one the user lacks, so the plan is to
  // wait rather than refuse. A plain route needs no list and is planned at once.
  test('a business reference waits while the list is still empty', () => {
    expect(planOpen({ business_slug: 'cafe', thread: 'u1', platform: 'x' }, [])).toEqual({ kind: 'defer' });
    expect(planOpen({ route: '/inbox' }, [])).toEqual({ kind: 'tab', tab: 1 });
  });
});

describe('adversarial payloads act only through the listed keys and routes', () => {
  // Payloads as outside data may arrive: the types promise texts, nothing checks that they are.
  const odd = (value: unknown) => value as PushPayload;
  const NOTHING = { kind: 'nothing' };

  // The route has to be the payload's own property, a primitive string, and an exact match up to
  // the "?". The member names would be found by a bare lookup on an ordinary object, and
  // `['/posts']` or a `String` object would turn into a listed route if used as a key.
  // `JSON.parse` makes "__proto__" an own property, where an object literal would set the
  // prototype.
  test.each<[string, unknown]>([
    ['a route that names an object member', { route: '__proto__' }],
    ['a route that names a method', { route: 'constructor' }],
    ['a route that names a lookup', { route: 'hasOwnProperty' }],
    ['a route with a trailing slash', { route: '/inbox/' }],
    ['a route with white space', { route: ' /inbox' }],
    ['a route with a fragment', { route: '/inbox#x' }],
    ['a route that climbs to another', { route: '/inbox/../posts' }],
    ['a route on another host', { route: 'https://evil.test/inbox' }],
    ['a script route', { route: 'javascript:alert(1)' }],
    ['a route only after the "?"', { route: '?/posts' }],
    ['a route under another key', { screen: '/posts', url: '/inbox', link: 'https://evil.test' }],
    ['a route that is a list', { route: ['/posts'] }],
    ['a route that is a text object', { route: new String('/posts') }],
    ['a route that turns into text', { route: { toString: () => '/posts' } }],
    ['a route that is a number', { route: 3 }],
    ['an inherited route', Object.create({ route: '/posts' })],
    ['a route under "__proto__"', JSON.parse('{"__proto__": {"route": "/posts"}}')],
  ])('%s does nothing', (_name, payload) => {
    expect(planOpen(odd(payload), businesses)).toEqual(NOTHING);
  });

  test('extra keys beside a listed route change nothing', () => {
    // The thread and platform are valid here, but without a business reference they open no
    // conversation, and `tab: '3'` does not override the route's tab 1.
    const payload = { route: '/inbox', tab: '3', url: 'https://evil.test', thread: 'u1', platform: 'whatsapp', token: 'x' };
    expect(planOpen(payload, businesses)).toEqual({ kind: 'tab', tab: 1 });
  });

  // These references are texts, so they count, but match no slug or id exactly. In the last row
  // "gym" is a slug given as `business_id`, which is compared with ids only.
  test.each<[string, unknown]>([
    ['another business', { business_slug: 'elsewhere', thread: 'u1', platform: 'whatsapp' }],
    ['a business named by its name', { business_slug: 'Cafe' }],
    ['a slug in other letter case', { biz: 'GYM' }],
    ['a slug with white space', { business_slug: ' gym' }],
    ['an object member', { business_slug: '__proto__' }],
    ['a method name', { biz: 'constructor' }],
    ['another business by "business_id" too', { business_slug: 'elsewhere', business_id: '44' }],
    ['a slug of the list given as "business_id" only', { business_slug: 'elsewhere', business_id: 'gym' }],
  ])('%s is refused', (_name, payload) => {
    expect(planOpen(odd(payload), businesses)).toEqual({ kind: 'no-access' });
  });

  // A reference that is not an own text reads as absent, so the route decides. The number 22 must
  // not match the id "22", nor `['gym']` the slug it would turn into as text.
  test.each<[string, unknown]>([
    ['a slug that is a number', { business_slug: 22, route: '/posts' }],
    ['a slug that is a list', { business_slug: ['gym'], route: '/posts' }],
    ['an inherited slug', Object.assign(Object.create({ business_slug: 'gym' }), { route: '/posts' })],
  ])('%s is no business reference', (_name, payload) => {
    expect(planOpen(odd(payload), businesses)).toEqual({ kind: 'tab', tab: 3 });
  });

  // The platform may hold letters, digits, "_" and "-" only, so "&", "/", "." or a space rules the
  // conversation out.
  test.each<[string, unknown]>([
    ['a platform carrying a query', { thread: 'u1', platform: 'whatsapp&business_id=22' }],
    ['a platform carrying a path', { thread: 'u1', platform: '../whatsapp' }],
    ['a platform with white space', { thread: 'u1', platform: 'whats app' }],
    ['a platform that is a number', { thread: 'u1', platform: 7 }],
    ['a thread that is an object', { thread: { id: 'u1' }, platform: 'whatsapp' }],
  ])('%s opens no conversation but still the business', (_name, payload) => {
    const plan = planOpen(odd({ business_slug: 'cafe', ...(payload as object) }), businesses);
    expect(plan).toEqual({ kind: 'business', business: cafe, key: 'cafe', conversation: null });
  });

  // `['comment']` would equal "comment" under a loose comparison; here it must leave the
  // conversation open.
  test('a kind that is not a text reads as absent, so it is no comment', () => {
    const plan = planOpen(odd({ business_slug: 'cafe', thread: 'u1', platform: 'whatsapp', kind: ['comment'] }), businesses);
    expect(plan).toMatchObject({ conversation: { platform: 'whatsapp', sender: 'u1' } });
  });

  // The sender, unlike the platform, has no restricted alphabet: spaces, "/" and "&" come through
  // unchanged, so whoever builds a request from it has to encode it.
  test('a sender is taken as it is: the request encodes it', () => {
    const plan = planOpen({ biz: 'cafe', thread: '+965 5555/é&x=1', platform: 'whatsapp' }, businesses);
    expect(plan).toMatchObject({ conversation: { platform: 'whatsapp', sender: '+965 5555/é&x=1' } });
  });

  test('whatever the payload, only a listed route, a business of the list or nothing comes out', () => {
    // Mostly keys the plan reads, mixed with member names and a foreign key, so that generated
    // payloads often reach the branches beyond "nothing".
    const key = fc.constantFrom('route', 'business_slug', 'biz', 'business_id', 'thread', 'platform', 'kind', '__proto__', 'constructor', 'url');
    const texts = fc.oneof(
      fc.constantFrom('/inbox', '/composer', '/posts', '/posts?x', 'cafe', 'gym', '11', '22', '33', 'Cafe', 'comment', 'whatsapp', '__proto__', ''),
      fc.string(),
    );
    // Values of other types turn up under the same keys, to test that only texts count.
    const value = fc.oneof(texts, fc.integer(), fc.boolean(), fc.constant(null), fc.array(texts, { maxLength: 2 }));
    const known = new Set(['/inbox', '/composer', '/posts']);
    fc.assert(
      fc.property(fc.dictionary(key, value), fc.subarray(businesses), (payload, list) => {
        // Restates the reading rule apart from the code under test: an own property that is a
        // string, otherwise an empty text.
        const own = (k: string) => (Object.hasOwn(payload, k) && typeof payload[k] === 'string' ? (payload[k] as string) : '');
        const plan = planOpen(odd(payload), list);
        // `||` passes over an empty `business_slug` as well as an absent one, so `biz` then
        // becomes the reference.
        const reference = own('business_slug') || own('biz');
        switch (plan.kind) {
          case 'tab':
            // A tab may come out only when there is no reference; otherwise a refused business
            // could still move the user to another screen.
            expect(reference).toBe('');
            expect(known.has(own('route').split('?')[0]!)).toBe(true);
            break;
          case 'business':
            // `toContain` compares by identity, so the plan must hand back the list's own object,
            // not one built from the payload.
            expect(list).toContain(plan.business);
            {
              const { id, slug } = plan.business as { id: string; slug?: string };
              // The business must be tied to the payload by slug, by id or by a non-empty
              // `business_id`.
              expect(slug === reference || id === reference || (own('business_id') !== '' && id === own('business_id'))).toBe(true);
            }
            if (plan.conversation !== null) {
              // Both parts must be the payload's own texts, unaltered.
              expect(plan.conversation).toEqual({ platform: own('platform'), sender: own('thread') });
              expect(plan.conversation.platform).toMatch(/^[A-Za-z0-9_-]+$/);
              expect(own('kind')).not.toBe('comment');
            }
            break;
          case 'defer':
            // Subarrays include the empty one, which is the only list that may lead to waiting.
            expect(list).toHaveLength(0);
            expect(reference).not.toBe('');
            break;
          default:
            // The two remaining kinds carry no target, so only their names are checked.
            expect(['nothing', 'no-access']).toContain(plan.kind);
        }
      }),
      { seed: 13, numRuns: 3000 },
    );
    // Nothing leaked onto the shared prototype along the way.
    expect(({} as Record<string, unknown>).route).toBeUndefined();
  });
});

// The slug goes first; an absent or null slug falls back to the id as text, so 7 becomes "7". No
// business at all gives an empty key.
describe('businessKey', () => {
  test.each([
    [{ id: '1', slug: 's' }, 's'],
    [{ id: '1' }, '1'],
    [{ id: '1', slug: null }, '1'],
    [{ id: 7 }, '7'],
    [null, ''],
  ])('%j → %j', (business, key) => {
    expect(businessKey(business)).toBe(key);
  });
});
