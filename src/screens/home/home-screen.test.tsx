/*
 * Checks the Overview page from its requests to what it shows: the business card, chips, tiles,
 * latest posts, the failure line and the retry. Most tests replace `Api.businessDetail` and
 * `Api.posts` with spies, render with `show` and let the answers settle with `flush`. The last
 * group stubs `fetch` instead, so that the real `Api` code gets to judge a malformed body.
 * Deferred promises hold an answer back where the order of requests or an unmount matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from './home-screen';
import { Api, type JsonMap } from '@/api';
import type { Lang } from '@/l10n';
import { deferred } from '@/testing/deferred';
import { isoLine } from '@/testing/isolated';
import { navigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render-page';

// Jest lifts this call above the imports, so the factory loads its helper through
// `jest.requireActual` instead of using an imported name.
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').withRecordedNavigation());

const show = (lang: Lang = 'en') => renderPage(<HomeScreen />, lang);

/**
 * An empty async `act` lets promises that are already settled run their callbacks and React apply
 * the resulting updates.
 */
const flush = () => act(async () => {});

/**
 * The flags are mixed on purpose: only a real `true` counts as connected. Instagram and WhatsApp
 * are therefore on, while the number 1, the string 'true' and the absent YouTube flag all read as
 * off, giving two chips on and three off.
 */
const DETAIL: JsonMap = {
  name: 'Noor Café',
  description: 'حلويات طازجة',
  instagram_enabled: true,
  facebook_enabled: 1,
  whatsapp_enabled: true,
  tiktok_enabled: 'true',
};
/**
 * Twelve posts, more than the page shows, with the status cycling by `i % 4`: post 0 is published,
 * 1 failed, 2 pending, 3 draft and 4 published again.
 */
const POSTS: JsonMap[] = Array.from({ length: 12 }, (_, i) => ({
  status: ['published', 'failed', 'pending', 'draft'][i % 4],
  caption_text: `post ${i}`,
  platform: 'instagram',
}));

afterEach(() => {
  // Puts the spied `Api` methods back; the shared `navigate` mock is cleared separately so that
  // calls do not carry over into the next test.
  jest.restoreAllMocks();
  navigation.navigate.mockClear();
});

describe('the Overview', () => {
  test('the business card, its chips by the boolean rule, and the first five posts in order', async () => {
    jest.spyOn(Api, 'businessDetail').mockResolvedValue(DETAIL);
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show();
    await flush();
    expect(screen.getByTestId('home.business.name')).toHaveTextContent('Noor Café');
    // The interface is English here, so the right-to-left direction has to come from the Arabic
    // text itself.
    expect(screen.getByTestId('home.business.description')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.queryAllByTestId(/^home\.chip\..*\.on$/).map((c) => c.props.testID)).toEqual(['home.chip.instagram.on', 'home.chip.whatsapp.on']);
    expect(screen.queryAllByTestId(/^home\.chip\..*\.off$/)).toHaveLength(3);
    expect(screen.queryAllByTestId(/^home\.recent\.\d+$/)).toHaveLength(5);
    // Index 4 is the fifth and last row; finding 'post 4' there shows the list is cut from the
    // front and not reordered.
    expect(screen.getByTestId('home.recent.4.title')).toHaveTextContent('post 4');
    expect(screen.getByTestId('home.recent.2.subtitle')).toHaveTextContent(isoLine('Instagram', 'pending'));
    expect(screen.getByTestId('home.recent.0.mark.check-circle')).toBeTruthy();
    expect(screen.getByTestId('home.recent.1.mark.alert-circle')).toBeTruthy();
    expect(screen.getByTestId('home.recent.3.mark.clock-outline')).toBeTruthy();
  });

  test('no description line for an empty description; a failed posts request reads as no posts', async () => {
    jest.spyOn(Api, 'businessDetail').mockResolvedValue({ ...DETAIL, description: '' });
    // Only the posts request fails. The page must treat that as an empty list and keep the
    // business card, unlike a failed business request.
    jest.spyOn(Api, 'posts').mockRejectedValue(new Error('offline'));
    await show();
    await flush();
    expect(screen.queryByTestId('home.business.description')).toBeNull();
    expect(screen.getByTestId('home.recent.empty')).toHaveTextContent('No posts yet.');
    expect(screen.queryByTestId('home.failure')).toBeNull();
  });

  test('a failed first load shows the failure line in place of the card and posts; the tiles still open their pages', async () => {
    // Rejects once and then resolves, so the first load fails and the retry succeeds.
    const detail = jest.spyOn(Api, 'businessDetail').mockRejectedValueOnce(new Error('no connection')).mockResolvedValueOnce(DETAIL);
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show();
    await flush();
    expect(screen.getByTestId('home.failure.text')).toHaveTextContent('no connection');
    expect(screen.queryByTestId('home.business')).toBeNull();
    expect(screen.queryByTestId('home.recent')).toBeNull();
    for (const [tile, route] of [
      ['calendar', 'Calendar'],
      ['insights', 'Insights'],
      ['whatsapp', 'WhatsApp'],
      ['automations', 'Automations'],
      ['bookings', 'Bookings'],
    ]) {
      await fireEvent.press(screen.getByTestId(`home.tile.${tile}`));
      expect(navigation.navigate).toHaveBeenLastCalledWith(route);
    }
    await fireEvent.press(screen.getByTestId('home.failure.retry'));
    await flush();
    // One call for the first load and one for the retry; pressing the tiles in between must not
    // load again.
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home.business.name')).toHaveTextContent('Noor Café');
  });

  test('in Arabic the tile labels and the section texts are translated, WhatsApp and the chips are not', async () => {
    jest.spyOn(Api, 'businessDetail').mockResolvedValue(DETAIL);
    jest.spyOn(Api, 'posts').mockResolvedValue([]);
    await show('ar');
    await flush();
    for (const t of ['التقويم', 'التحليلات', 'أحدث المنشورات', 'لا توجد منشورات بعد.', 'WhatsApp', 'Instagram', 'YouTube']) {
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
  });

  test('the posts are asked for only once the business has answered', async () => {
    const answer = deferred<JsonMap>();
    jest.spyOn(Api, 'businessDetail').mockReturnValue(answer.promise);
    const posts = jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show();
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    expect(posts).not.toHaveBeenCalled();
    // Resolving inside `act` lets the follow-up posts request start and the page update before the
    // assertions run.
    await act(async () => answer.resolve(DETAIL));
    expect(posts).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home.business.name')).toHaveTextContent('Noor Café');
  });

  test('a business answer after the Overview has gone asks for nothing more and changes nothing', async () => {
    const answer = deferred<JsonMap>();
    jest.spyOn(Api, 'businessDetail').mockReturnValue(answer.promise);
    const posts = jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    // The spy has no replacement, so errors are still printed; it is there to show that the late
    // answer makes React report nothing.
    const error = jest.spyOn(console, 'error');
    const page = await show();
    // The page goes away while the business request is still pending, which is the moment this
    // test is about.
    await page.unmount();
    await act(async () => answer.resolve(DETAIL));
    expect(posts).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('a pull to refresh answered with a business detail of the wrong shape', () => {
  // Each body is valid JSON but not an object: an array, a string and null. Parsing succeeds, so
  // the refusal has to come from a check of the shape.
  test.each(['[{"name":"Other"}]', '"Noor"', 'null'])('answered %s: a failure, and the card stays as it was', async (body) => {
    // Replies are used up in order: detail and posts for the first load, then the malformed detail
    // for the refresh. The last '[]' would be taken only if posts were requested after the bad
    // detail.
    const answers = [JSON.stringify(DETAIL), '[]', body, '[]'];
    const fetchStub = jest.fn(async () => {
      const bytes = new TextEncoder().encode(answers.shift() ?? '{}');
      return { status: 200, headers: { get: () => 'application/json' }, arrayBuffer: async () => bytes.buffer };
    });
    // `global.fetch` and `Api.selectedBiz` are assigned directly, which `restoreAllMocks` does not
    // undo, so they are kept here and put back in `finally` even when an assertion fails.
    const saved = { fetch: global.fetch, biz: Api.selectedBiz };
    global.fetch = fetchStub as unknown as typeof fetch;
    Api.selectedBiz = 'noor';
    try {
      await show();
      await flush();
      expect(screen.getByTestId('home.business.name')).toHaveTextContent('Noor Café');
      // Calls the refresh handler straight from the scroll view's props, in place of a pull
      // gesture.
      await act(async () => screen.getByTestId('home').props.refreshControl.props.onRefresh());
      // Two requests for the first load plus one for the refresh: the bad detail stopped the load
      // before it asked for posts.
      expect(fetchStub).toHaveBeenCalledTimes(3);
      expect(screen.getByTestId('home.business.name')).toHaveTextContent('Noor Café');
      expect(screen.getByTestId('home.chip.instagram.on')).toBeTruthy();
    } finally {
      global.fetch = saved.fetch;
      Api.selectedBiz = saved.biz;
    }
  });
});
