/*
 * Runs the whole inbox screen against a stubbed Api and a fake clock: loading, filtering,
 * failures, polling, and the conversation pane of an expanded window. Each test primes
 * Api.inboxThreads before rendering, because the screen loads on mount, then lets the answer
 * settle inside act before it looks at the rows. Navigation is replaced by a recorder, so opening
 * a page shows up as a call to mockNavigate, while opening the pane goes through the shared
 * OpenConversation store. That store, the selected business and the window width outlive a render
 * and are put back after each test that sets them.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { InboxScreen } from './inbox-screen';
import { OpenConversation } from './open-conversation';
import { Api, type JsonMap } from '@/api';
import { type Lang, LangContext } from '@/l10n';
import { picturesDrawn, resetPictures } from '@/testing/counting-image';
import { deferred } from '@/testing/deferred';
import { T, THREADS } from '@/testing/inbox-threads';
import { isoLine } from '@/testing/isolated';
import { resetWindow, setWindowWidth } from '@/testing/window-width';

// Pictures are counted: every row draws one, so the pictures drawn count the rows built.

const mockNavigate = jest.fn();
/**
 * One object for all renders: the screen's onOpen and renderItem depend on navigation, so a new
 * object each time would redraw the rows and spoil the counts of pictures.
 */
const mockNavigation = { navigate: mockNavigate, isFocused: () => true, addListener: jest.fn(() => jest.fn()) };
// Jest lifts this call above the imports, and lets the factory refer to outside variables whose
// names begin with "mock". The object is read inside the arrow function, at render time, when the
// constant above has been set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

async function renderInbox(lang: Lang = 'en') {
  return render(
    <LangContext.Provider value={lang}>
      <PaperProvider>
        <InboxScreen />
      </PaperProvider>
    </LangContext.Provider>,
  );
}

/**
 * The ids in the order drawn. The dot after "row" in the pattern matters: without it the
 * subtitles, whose ids begin with inbox.rowSubtitle, would be counted as rows.
 */
const rowIds = (screen: Awaited<ReturnType<typeof renderInbox>>) =>
  screen.queryAllByTestId(/^inbox\.row\./).map((n) => n.props.testID as string);

/**
 * Moves the fake clock inside an async act, so that a poll set off by it also gets its answer
 * drawn before the caller goes on.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before a screen is rendered, or its polling would be scheduled
// on the real one. The navigation recorder and the picture counter are shared by all tests, so
// both start afresh.
beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockReset();
  resetPictures();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('inbox screen', () => {
  test('shows progress until the first answer, then the rows in order; filters narrow them; a row opens its conversation', async () => {
    // Held open by hand, so the spinner can be seen before any answer exists.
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

    // The two filters add up: comments leave b and c, and whatsapp then leaves b alone.
    await fireEvent.press(screen.getByTestId('inbox.filter.kind.comment'));
    expect(rowIds(screen)).toEqual(['inbox.row.whatsapp.b', 'inbox.row.instagram.c']);
    await fireEvent.press(screen.getByTestId('inbox.filter.platform.whatsapp'));
    expect(rowIds(screen)).toEqual(['inbox.row.whatsapp.b']);
    await fireEvent.press(screen.getByTestId('inbox.filter.platform.youtube'));
    expect(rowIds(screen)).toEqual([]);
    // The empty state belongs to an inbox without conversations, not to filters that match none.
    // The filter rows have to stay, or there would be no way back.
    expect(screen.queryByTestId('inbox.empty')).toBeNull();
    expect(screen.getByTestId('inbox.filter.kind.comment')).toBeTruthy();

    // Both filters go back to all first, since under youtube the row of c is not drawn and could
    // not be pressed.
    await fireEvent.press(screen.getByTestId('inbox.filter.platform.all'));
    await fireEvent.press(screen.getByTestId('inbox.filter.kind.all'));
    await fireEvent.press(screen.getByTestId('inbox.row.instagram.c'));
    expect(mockNavigate).toHaveBeenCalledWith('Thread', { platform: 'instagram', sender: 'c', senderName: 'c' });
    await fireEvent.press(screen.getByTestId('inbox.row.whatsapp.a'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Thread', { platform: 'whatsapp', sender: 'a', senderName: 'a' });
  });

  test('a display name goes to the conversation as its title', async () => {
    jest.spyOn(Api, 'inboxThreads').mockResolvedValue([T({ sender: 'sara_k', sender_name: 'Sara' })]);
    const screen = await renderInbox();
    // An empty act gives the resolved answer time to reach the screen.
    await act(async () => {});
    expect(screen.getByText(isoLine('sara_k', 'hi'))).toBeTruthy();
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
    await act(async () => {
      // The pull is made by calling the control's handler directly. The clock stands still here,
      // so the second load counted below is this one and not a poll.
      await screen.getByTestId('inbox.empty').props.refreshControl.props.onRefresh();
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['en', 'Try again'],
    ['ar', 'إعادة المحاولة'],
  ] as const)('a failed first load says why, never "No messages yet", with Try again and pull to refresh (%s)', async (lang, retry) => {
    // Rejects one call only. A spy with nothing queued falls through to the real method, so every
    // later load in this test is primed before it is set off.
    const load = jest.spyOn(Api, 'inboxThreads').mockRejectedValueOnce(new Error('offline'));
    const screen = await renderInbox(lang);
    await act(async () => {});
    expect(screen.getByTestId('inbox.failure.text').props.children).toBe('offline');
    expect(screen.getByText(retry)).toBeTruthy();
    expect(screen.queryByTestId('inbox.empty')).toBeNull();
    expect(screen.queryByTestId('inbox.filter.kind.all')).toBeNull();

    load.mockRejectedValueOnce(new Error('still offline'));
    await act(async () => {
      await screen.getByTestId('inbox.failed').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('inbox.failure.text').props.children).toBe('still offline');
    expect(screen.getByTestId('inbox.failed').props.refreshControl.props.refreshing).toBe(false);

    load.mockResolvedValueOnce(THREADS.slice(0, 2));
    await fireEvent.press(screen.getByTestId('inbox.failure.retry'));
    expect(rowIds(screen)).toHaveLength(2);
    expect(screen.queryByTestId('inbox.failure')).toBeNull();
    // The first load, the pull and the press on Try again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('once the list has been shown, failed polls and refreshes keep it; the refresh indicator stops', async () => {
    const load = jest.spyOn(Api, 'inboxThreads').mockResolvedValueOnce(THREADS.slice(0, 2));
    const screen = await renderInbox();
    await act(async () => {});
    expect(rowIds(screen)).toHaveLength(2);

    // Rejects from here on, so both the poll at 12 seconds and the pull after it fail. With the
    // first load that makes the three calls expected at the end.
    load.mockRejectedValue(new Error('offline'));
    await tick(12_000);
    expect(rowIds(screen)).toHaveLength(2);
    await act(async () => {
      await screen.getByTestId('inbox.list').props.refreshControl.props.onRefresh();
    });
    expect(rowIds(screen)).toHaveLength(2);
    expect(screen.queryByTestId('inbox.failure')).toBeNull();
    expect(screen.getByTestId('inbox.list').props.refreshControl.props.refreshing).toBe(false);
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a first load that fails and then succeeds at the next tick shows the rows', async () => {
    const load = jest.spyOn(Api, 'inboxThreads').mockRejectedValueOnce(new Error('offline'));
    const screen = await renderInbox();
    await act(async () => {});
    expect(screen.getByTestId('inbox.failure')).toBeTruthy();
    load.mockResolvedValueOnce(THREADS.slice(0, 3));
    await tick(12_000);
    expect(rowIds(screen)).toHaveLength(3);
  });

  test('polls every 12 seconds until it goes; a poll that repeats the list builds no row again, a changed record only its own', async () => {
    // Fresh copies for every answer, as a real reply would bring, so that an unchanged count of
    // pictures cannot come from the stub handing back the same objects.
    const answer = () => THREADS.slice(0, 4).map((t) => ({ ...t }));
    const load = jest.spyOn(Api, 'inboxThreads').mockImplementation(async () => answer());
    const screen = await renderInbox();
    await act(async () => {});
    expect(rowIds(screen)).toHaveLength(4);
    const built = picturesDrawn();

    await tick(12_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(picturesDrawn()).toBe(built);

    load.mockImplementation(async () => {
      const next = answer();
      // One of the four records differs, so exactly one more picture may be drawn.
      next[2] = { ...next[2], last_message: 'new' };
      return next;
    });
    await tick(12_000);
    expect(screen.getByText('new')).toBeTruthy();
    expect(picturesDrawn() - built).toBe(1);

    await screen.unmount();
    // Sixty seconds would hold five more polls. The count stays at three: the first load and the
    // two ticks.
    await tick(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('five thousand conversations build only about a screenful of rows', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => T({ sender: `s${i}` }));
    jest.spyOn(Api, 'inboxThreads').mockResolvedValue(many);
    const screen = await renderInbox();
    await act(async () => {});
    const n = rowIds(screen).length;
    // The lower bound keeps an empty list from passing; the upper one is far below 5000 and leaves
    // room for the list's first batch of 14.
    expect(n).toBeGreaterThan(5);
    expect(n).toBeLessThan(40);
  });
});

describe('the inbox in an expanded window', () => {
  // Tells undefined, where a row makes no statement about selection, from false, where it could be
  // selected but is not.
  const selectedOf = (screen: Awaited<ReturnType<typeof renderInbox>>, id: string) =>
    screen.getByTestId(id).props.accessibilityState?.selected as boolean | undefined;

  // Runs after the outer beforeEach, so the clock is already fake. The business must be set before
  // rendering, because the screen reads it once, when it mounts.
  beforeEach(async () => {
    Api.selectedBiz = 'cafe';
    await setWindowWidth(1280);
    jest.spyOn(Api, 'inboxThreads').mockResolvedValue(THREADS.slice(0, 3));
  });
  afterEach(async () => {
    // The store lives outside the screen: a conversation left open would stand in the next test's
    // pane.
    OpenConversation.close();
    await resetWindow();
    Api.selectedBiz = '';
  });

  test.each([
    ['en', 'Choose a conversation'],
    ['ar', 'اختر محادثة'],
  ] as const)('says "Choose a conversation" beside the list until a row is chosen (%s)', async (lang, choose) => {
    const screen = await renderInbox(lang);
    await act(async () => {});
    expect(screen.getByTestId('inbox.pane.none')).toContainElement(screen.getByText(choose));
    expect(screen.getByTestId('inbox.listColumn')).toHaveStyle({ width: 380 });
    // False rather than undefined: beside the pane each row says whether it is the open one, even
    // while none is.
    expect(selectedOf(screen, 'inbox.row.whatsapp.a')).toBe(false);
  });

  test('a chosen row opens beside the list, shown as selected, instead of a page; another replaces it, keeping the reply typed; the cross closes it', async () => {
    const messages = jest.spyOn(Api, 'inboxMessages').mockResolvedValue([{ message_text: 'hello', response_text: '' }]);
    const screen = await renderInbox();
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('inbox.row.whatsapp.a'));
    await act(async () => {});
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(messages).toHaveBeenLastCalledWith('whatsapp', 'a');
    expect(screen.getByTestId('thread.title').props.children).toBe('a');
    expect(screen.queryByTestId('thread.back')).toBeNull();
    expect(selectedOf(screen, 'inbox.row.whatsapp.a')).toBe(true);
    expect(selectedOf(screen, 'inbox.row.whatsapp.b')).toBe(false);
    // The web's form of it: the row of the open conversation is the current one.
    expect(screen.getByTestId('inbox.row.whatsapp.a').props['aria-current']).toBe(true);
    expect(screen.getByTestId('inbox.row.whatsapp.b').props['aria-current']).toBeUndefined();
    await fireEvent.changeText(screen.getByTestId('thread.reply.input'), 'See you at eight');

    // The pane polls as the page does.
    await tick(4000);
    // The load on opening and one poll after four seconds. The list's own poll is not due before
    // twelve.
    expect(messages).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByTestId('inbox.row.whatsapp.b'));
    await act(async () => {});
    expect(screen.getByTestId('thread.title').props.children).toBe('b');
    expect(screen.getByTestId('thread.reply.input').props.value).toBe('');
    expect([selectedOf(screen, 'inbox.row.whatsapp.a'), selectedOf(screen, 'inbox.row.whatsapp.b')]).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('inbox.row.whatsapp.a'));
    await act(async () => {});
    // The pane is keyed by conversation, so going to b and back mounts it anew. The text can
    // return only because it is kept outside the view.
    expect(screen.getByTestId('thread.reply.input').props.value).toBe('See you at eight');

    await fireEvent.press(screen.getByTestId('thread.close'));
    expect(screen.getByTestId('inbox.pane.none')).toBeTruthy();
    expect(OpenConversation.of('cafe')).toBeNull();
    expect(selectedOf(screen, 'inbox.row.whatsapp.a')).toBe(false);
  });

  test("shows a conversation opened from elsewhere (a notification) for its business only", async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
    const screen = await renderInbox();
    await act(async () => {});
    // The same platform and sender under another business: the screen asks the store for cafe, so
    // the pane stays empty.
    await act(async () => OpenConversation.open('gym', { platform: 'whatsapp', sender: 'a' }));
    expect(screen.getByTestId('inbox.pane.none')).toBeTruthy();
    await act(async () => OpenConversation.open('cafe', { platform: 'whatsapp', sender: 'a' }));
    // Opened without a senderName, so the sender serves as title.
    expect(screen.getByTestId('thread.title').props.children).toBe('a');
    expect(selectedOf(screen, 'inbox.row.whatsapp.a')).toBe(true);
  });

  test('narrowed with none open, the list stays alone; narrowed with one open, it goes on as its page', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
    const screen = await renderInbox();
    await act(async () => {});
    await setWindowWidth(412);
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('inbox.pane')).toBeNull();
    expect(selectedOf(screen, 'inbox.row.whatsapp.a')).toBeUndefined();

    await setWindowWidth(1280);
    await fireEvent.press(screen.getByTestId('inbox.row.instagram.c'));
    // One below 840, where the expanded class begins. The mocked isFocused is true, so the screen
    // navigates at once instead of waiting for a focus event.
    await setWindowWidth(839);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Thread', { platform: 'instagram', sender: 'c', senderName: 'c' });
    expect(screen.queryByTestId('thread')).toBeNull();
  });
});
