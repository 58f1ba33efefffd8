/*
 * Tests the inbox from its pure helpers up to the rendered screen. The first half feeds hand-made
 * records to the filter, row text and logo functions. The second half renders the screen with a
 * spied Api.inboxThreads and fake timers, so each answer and each 12-second poll happens when the
 * test says so. Navigation and the image component are replaced by mocks, which record the opened
 * conversation and count the pictures drawn.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api, type JsonMap } from '../api';
import { type Lang, LangContext } from '../l10n';
import { filterThreads, hasLogo, InboxScreen, platformLogo, rowTexts } from './inbox';
import { deferred } from '../testing/deferred';

/**
 * The mock prefix matters: Jest hoists jest.mock calls above the imports, and their factories may
 * refer to outer variables only when the names start with mock.
 */
const mockNavigate = jest.fn();
/**
 * One object is shared by all renders. The screen's open callback depends on the navigation
 * object, so a fresh one per render would change that callback and build every row again, spoiling
 * the counts of the polling test.
 */
const mockNavigation = { navigate: mockNavigate };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// Every row draws one logo; counting the logo pictures drawn counts the rows built.
let mockLogoRenders = 0;
// The filter bar draws its platform logos through this component too, so the counter holds more
// than rows; tests compare it before and after a step instead of reading a total.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: (props: Record<string, unknown>) => {
      mockLogoRenders += 1;
      return <View {...props} />;
    },
  };
});

/**
 * The overrides are spread last, so they win even when undefined: T({ kind: undefined }) really
 * has no usable kind.
 */
const T = (over: JsonMap): JsonMap => ({
  platform: 'whatsapp',
  sender: '+96550000001',
  sender_name: '',
  kind: 'dm',
  last_message: 'hi',
  last_at: '2025-03-01 10:00:00',
  ...over,
});

/**
 * The one-letter senders name the records in the expected strings below. Record d has a
 * capitalised platform, e a null kind, f an undefined kind, and g no platform at all.
 */
const THREADS: JsonMap[] = [
  T({ sender: 'a', kind: 'dm' }),
  T({ sender: 'b', kind: 'comment' }),
  T({ platform: 'instagram', sender: 'c', kind: 'comment' }),
  T({ platform: 'WhatsApp', sender: 'd' }),
  T({ platform: 'google', sender: 'e', kind: null }),
  T({ sender: 'f', kind: undefined }),
  { sender: 'g', kind: 'dm' },
];

/**
 * Joining the senders checks membership and order in a single string comparison.
 */
const senders = (list: readonly JsonMap[]) => list.map((t) => t.sender).join('');

describe('filtering the inbox', () => {
  // For 'whatsapp' with 'all' the result is 'abf': d fails on its capitals and g has no platform.
  // For 'all' with 'dm', records e, f and g pass along with a and d, because a null or undefined
  // kind counts as a direct message.
  test.each([
    ['all', 'all', 'abcdefg'],
    ['whatsapp', 'all', 'abf'],
    ['all', 'dm', 'adefg'],
    ['all', 'comment', 'bc'],
    ['whatsapp', 'comment', 'b'],
    ['instagram', 'dm', ''],
    ['youtube', 'all', ''],
  ])('platform %s and kind %s keep %s, in order', (platform, kind, expected) => {
    expect(senders(filterThreads(THREADS, platform, kind))).toBe(expected);
  });

  test('with both filters at "all" the very list is kept', () => {
    // toBe compares identity, so an equal copy of the list would fail here.
    expect(filterThreads(THREADS, 'all', 'all')).toBe(THREADS);
  });
});

describe('row texts', () => {
  test.each([
    ['no display name', { sender_name: '' }, 'a', 'hi'],
    ['a display name', { sender_name: 'Sara' }, 'Sara', 'a · hi'],
    ['no display name and no message', { sender_name: '', last_message: undefined }, 'a', ''],
    ['a name but no message', { sender_name: 'Sara', last_message: null }, 'Sara', 'a · '],
  ])('%s', (_, over, title, subtitle) => {
    const r = rowTexts(T({ sender: 'a', ...over }));
    expect([r.title, r.subtitle]).toEqual([title, subtitle]);
  });

  test('the subtitle takes its direction from the last message alone', () => {
    // The whole subtitle is 'John · مرحبا', which starts with Latin letters; the direction text
    // must leave that prefix out.
    expect(rowTexts(T({ sender: 'John', sender_name: 'John', last_message: 'مرحبا' })).subtitleDirText).toBe('مرحبا');
  });

  // The time is cut at the first blank, whatever the text means. An ISO time with a T has no blank
  // and stays whole, while 'yesterday at noon' becomes 'yesterday'.
  test.each([
    ['2025-03-01 10:00:00', '2025-03-01'],
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00Z'],
    ['yesterday at noon', 'yesterday'],
    [undefined, ''],
    [20250301, '20250301'],
  ])('last_at %p shows %p', (at, shown) => {
    expect(rowTexts(T({ last_at: at })).trailing).toBe(shown);
  });

  test.each([
    ['comment', true],
    ['dm', false],
    [undefined, false],
    ['Comment', false],
  ])('kind %p carries the badge: %p', (kind, badge) => {
    expect(rowTexts(T({ kind })).comment).toBe(badge);
  });

  test('fields of unexpected JSON types show as their text', () => {
    const r = rowTexts({ platform: 7, sender: 123, sender_name: { a: 1 }, last_message: true });
    expect(r).toMatchObject({ platform: '7', sender: '123', title: '{"a":1}', subtitle: '123 · true' });
  });
});

describe('platformLogo', () => {
  // The last two keys exist on every plain object by inheritance, so they catch a lookup that does
  // not ask for own properties.
  test.each([
    ['whatsapp', true],
    ['x', true],
    ['snapchat', true],
    ['WhatsApp', false],
    [' whatsapp', false],
    ['google', false],
    ['', false],
    ['constructor', false],
    ['toString', false],
  ])('%p has a logo: %p', (key, logo) => {
    expect(hasLogo(key)).toBe(logo);
  });

  test('draws the asset rounded to a quarter of its size, or a grey circle with a chat icon', async () => {
    const screen = await render(
      <>
        {platformLogo('youtube')}
        {platformLogo('YouTube', 50)}
      </>,
    );
    // No size is given here, so the default 38 applies and the corner radius is 38 / 4 = 9.5; the
    // circle below uses 50 / 2 = 25.
    expect(screen.getByTestId('logo.youtube').props.style).toMatchObject({ width: 38, height: 38, borderRadius: 9.5 });
    expect(screen.getByTestId('logo.none').props.style).toMatchObject({ width: 50, height: 50, borderRadius: 25 });
  });
});

async function renderInbox(lang: Lang = 'en') {
  return render(
    <LangContext.Provider value={lang}>
      <PaperProvider>
        <InboxScreen />
      </PaperProvider>
    </LangContext.Provider>,
  );
}

const rowIds = (screen: Awaited<ReturnType<typeof renderInbox>>) =>
  screen.queryAllByTestId(/^inbox\.row\./).map((n) => n.props.testID as string);

/**
 * The clock moves inside an async act, so the promises and state updates that a poll sets off are
 * settled before the next expectation.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The fake clock has to be in place before a test renders, since the screen starts its polling
  // timer while mounting.
  jest.useFakeTimers();
  mockNavigate.mockReset();
  mockLogoRenders = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('inbox screen', () => {
  test('shows progress until the first answer, then the rows in order; filters narrow them; a row opens its conversation', async () => {
    // The unresolved promise holds the screen in its loading state until the test resolves it.
    const first = deferred<JsonMap[]>();
    jest.spyOn(Api, 'inboxThreads').mockReturnValue(first.promise);
    const screen = await renderInbox();
    expect(screen.getByTestId('inbox.loading')).toBeTruthy();
    await act(async () => first.resolve(THREADS.slice(0, 5)));
    expect(rowIds(screen)).toEqual([
      'inbox.row.whatsapp.a',
      'inbox.row.whatsapp.b',
      'inbox.row.instagram.c',
      'inbox.row.WhatsApp.d',
      'inbox.row.google.e',
    ]);
    expect(screen.getAllByText('COMMENT')).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('inbox.filter.kind.comment'));
    expect(rowIds(screen)).toEqual(['inbox.row.whatsapp.b', 'inbox.row.instagram.c']);
    await fireEvent.press(screen.getByTestId('inbox.filter.platform.whatsapp'));
    expect(rowIds(screen)).toEqual(['inbox.row.whatsapp.b']);
    await fireEvent.press(screen.getByTestId('inbox.filter.platform.youtube'));
    expect(rowIds(screen)).toEqual([]);
    // A filter that matches nothing must not bring up the empty state, because that state has no
    // filter bar and the user could not undo the choice.
    expect(screen.queryByTestId('inbox.empty')).toBeNull();
    expect(screen.getByTestId('inbox.filter.kind.comment')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('inbox.filter.platform.all'));
    await fireEvent.press(screen.getByTestId('inbox.filter.kind.all'));
    await fireEvent.press(screen.getByTestId('inbox.row.instagram.c'));
    // Record c has an empty sender_name, so the sender itself is passed on as the conversation's
    // title.
    expect(mockNavigate).toHaveBeenCalledWith('Thread', { platform: 'instagram', sender: 'c', senderName: 'c' });
    await fireEvent.press(screen.getByTestId('inbox.row.whatsapp.a'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Thread', { platform: 'whatsapp', sender: 'a', senderName: 'a' });
  });

  test('a display name goes to the conversation as its title', async () => {
    jest.spyOn(Api, 'inboxThreads').mockResolvedValue([T({ sender: 'sara_k', sender_name: 'Sara' })]);
    const screen = await renderInbox();
    await act(async () => {});
    expect(screen.getByText('sara_k · hi')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('inbox.row.whatsapp.sara_k'));
    expect(mockNavigate).toHaveBeenCalledWith('Thread', { platform: 'whatsapp', sender: 'sara_k', senderName: 'Sara' });
  });

  test('no conversations: the empty state without filter rows, in Arabic too; pulling down loads again', async () => {
    const load = jest.spyOn(Api, 'inboxThreads').mockResolvedValue([]);
    const screen = await renderInbox('ar');
    await act(async () => {});
    expect(screen.getByText('لا توجد رسائل بعد')).toBeTruthy();
    expect(screen.getByText('اسحب للتحديث')).toBeTruthy();
    expect(screen.queryByTestId('inbox.filter.kind.all')).toBeNull();
    // The refresh handler is called straight from the element's props, standing in for the pull
    // gesture, and awaited so that the second load has ended.
    await act(async () => {
      await screen.getByTestId('inbox.empty').props.refreshControl.props.onRefresh();
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a failed first load shows the empty state; failed polls and refreshes keep the list; the refresh indicator stops', async () => {
    const load = jest.spyOn(Api, 'inboxThreads').mockRejectedValueOnce(new Error('offline'));
    const screen = await renderInbox();
    await act(async () => {});
    expect(screen.getByText('No messages yet')).toBeTruthy();

    load.mockResolvedValueOnce(THREADS.slice(0, 2));
    await tick(12_000);
    expect(rowIds(screen)).toHaveLength(2);

    // From here each request fails, unlike the single failure set up at the start. The four
    // expected calls are the first load, two polls and one refresh.
    load.mockRejectedValue(new Error('offline'));
    await tick(12_000);
    expect(rowIds(screen)).toHaveLength(2);
    await act(async () => {
      await screen.getByTestId('inbox.list').props.refreshControl.props.onRefresh();
    });
    expect(rowIds(screen)).toHaveLength(2);
    expect(screen.getByTestId('inbox.list').props.refreshControl.props.refreshing).toBe(false);
    expect(load).toHaveBeenCalledTimes(4);
  });

  test('polls every 12 seconds until it goes; a poll that repeats the list builds no row again, a changed record only its own', async () => {
    // Each answer is made of fresh copies. Rows compare their record by identity, so they stay
    // untouched only if equal records from a poll are swapped for the ones already held.
    const answer = () => THREADS.slice(0, 4).map((t) => ({ ...t }));
    const load = jest.spyOn(Api, 'inboxThreads').mockImplementation(async () => answer());
    const screen = await renderInbox();
    await act(async () => {});
    expect(rowIds(screen)).toHaveLength(4);
    const built = mockLogoRenders;

    await tick(12_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(mockLogoRenders).toBe(built);

    load.mockImplementation(async () => {
      const next = answer();
      // Record 2 is the instagram one, whose logo goes through the counted component. Record 3,
      // 'WhatsApp', draws the icon circle, so a change there would not move the counter.
      next[2] = { ...next[2], last_message: 'new' };
      return next;
    });
    await tick(12_000);
    expect(screen.getByText('new')).toBeTruthy();
    expect(mockLogoRenders - built).toBe(1);

    await screen.unmount();
    // Sixty seconds would hold five more polls, yet the count stays at three: the first load and
    // the two polls before unmounting.
    await tick(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('five thousand conversations build only about a screenful of rows', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => T({ sender: `s${i}` }));
    jest.spyOn(Api, 'inboxThreads').mockResolvedValue(many);
    const screen = await renderInbox();
    await act(async () => {});
    const n = rowIds(screen).length;
    // The bounds are loose on purpose: the list starts with 14 rows and may add batches, but must
    // stay far from 5000.
    expect(n).toBeGreaterThan(5);
    expect(n).toBeLessThan(40);
  });
});
