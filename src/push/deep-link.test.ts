import { businessKey, planOpen } from './deep-link';

const cafe = { id: '11', slug: 'cafe', name: 'Cafe' };
const gym = { id: '22', slug: 'gym', name: 'Gym' };
const bare = { id: '33', name: 'No slug' };
const businesses = [cafe, gym, bare];

describe('planOpen', () => {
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

  test.each([
    ['by "business_slug"', { business_slug: 'gym' }, gym],
    ['by "biz" when there is no "business_slug"', { biz: 'gym' }, gym],
    ['"business_slug" before "biz"', { business_slug: 'cafe', biz: 'gym' }, cafe],
    ['by id given as the reference', { business_slug: '22' }, gym],
    ['by "business_id" when the reference matches nothing', { business_slug: 'renamed', business_id: '33' }, bare],
  ])('finds the business %s', (_name, payload, expected) => {
    const plan = planOpen({ route: '/posts', ...payload }, businesses);
    expect(plan).toMatchObject({ kind: 'business', business: expected, conversation: null });
  });

  test('the key of a business without a slug is its id', () => {
    expect(planOpen({ biz: '33' }, businesses)).toMatchObject({ kind: 'business', key: '33' });
    expect(planOpen({ biz: 'gym' }, businesses)).toMatchObject({ kind: 'business', key: 'gym' });
  });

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

  test('a business outside the user list is refused', () => {
    expect(planOpen({ business_slug: 'elsewhere', thread: 'u1', platform: 'x' }, businesses)).toEqual({ kind: 'no-access' });
    // An empty "business_id" never matches a business whose id is absent.
    expect(planOpen({ business_slug: 'elsewhere', business_id: '' }, [{ slug: 'a' }])).toEqual({ kind: 'no-access' });
  });

  test('a business reference waits while the list is still empty', () => {
    expect(planOpen({ business_slug: 'cafe', thread: 'u1', platform: 'x' }, [])).toEqual({ kind: 'defer' });
    expect(planOpen({ route: '/inbox' }, [])).toEqual({ kind: 'tab', tab: 1 });
  });
});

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
