/*
 * Draws the whole shell with its own model and checks what a user sees and hears: badges,
 * switcher, sign-out, opened notifications, and the tabs' place at each window width. The home and
 * Inbox pages are stubs, and the network methods of `Api` are spied on. A test sets its spies
 * first, renders through `renderShell` or `renderAt`, which also let the first load settle, then
 * presses, resizes or calls the handlers on `Push` and `Session`. `Api`, `Push`,
 * `OpenConversation` and the window size outlive a test, so what one test changes there has to be
 * put back or set anew for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { ShellScreen } from './shell-screen';
import { Api, ApiError, Session } from '@/api';
import { clearSnacks, showSnack } from '@/components/snack';
import { LangContext, LocaleController } from '@/l10n';
import type { ScreenProps } from '@/navigation/routes';
import { Push } from '@/push';
import { OpenConversation } from '@/screens/inbox/open-conversation';
import { FakeMessaging } from '@/testing/fake-messaging';
import { resetWindow, setWindowWidth } from '@/testing/window-width';

// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// instead of using the names imported above.
jest.mock('@/screens/inbox', () => {
  const { View } = jest.requireActual('react-native');
  // Lives as long as the mocked module and is not reset between tests. The number a page gets
  // depends on the tests that ran before, so match the pattern or compare two ids, never a fixed
  // number.
  let made = 0;
  return {
    // Each mount gets a new number, so a test can see a page started again.
    InboxScreen: function InboxStub() {
      // The initializer runs once per mount: a page drawn again keeps its number, say 4, while one
      // mounted anew under another key gets 5.
      const [n] = jest.requireActual('react').useState(() => ++made);
      return <View testID={`page.inbox.${n}`} />;
    },
  };
});

// The Overview is the first tab; its own tests cover it. Its renders are counted.
const mockHomeRenders = { n: 0 };
// The factory may name `mockHomeRenders` only because the name starts with `mock`, which Jest
// requires of outside variables. It is read when the page renders, by which time the constant
// above has its value.
jest.mock('@/screens/home', () => {
  const { View } = jest.requireActual('react-native');
  return {
    HomeScreen: () => {
      mockHomeRenders.n += 1;
      return <View testID="page.home" />;
    },
  };
});

/**
 * The first of the list, which the shell selects by itself when no choice was made before; several
 * tests below count on that order.
 */
const cafe = { id: '1', slug: 'cafe', name: 'Cafe Nour' };
const gym = { id: '2', slug: 'gym', name: 'Gym' };
/**
 * Has no slug, so the switcher test looks for its row under the id, as `switcher.row.3`. Its
 * Arabic name serves to check the writing direction.
 */
const bare = { id: '3', name: 'مطعم' };

/**
 * Lets a chain of up to about twenty awaits run to its end. Only promise callbacks run here, not
 * timers or frames, so work put behind a `setTimeout` needs a wait of its own.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let businesses: jest.SpyInstance;
let unread: jest.SpyInstance;
let setBusiness: jest.SpyInstance;

// Runs before any render, because the shell starts loading in an effect of its first one. The
// default counts agree with each other: 1 for the cafe and 2 for the gym make the total of 3.
beforeEach(() => {
  Push.setClient(new FakeMessaging());
  Api.token = 'session';
  Api.selectedBiz = '';
  businesses = jest.spyOn(Api, 'businesses').mockResolvedValue([cafe, gym, bare]);
  unread = jest.spyOn(Api, 'inboxUnread').mockResolvedValue({ total: 3, by_business: { cafe: 1, gym: 2 } });
  // Spied on but not replaced: the real method still runs, which is why tests can read the new
  // `Api.selectedBiz` after a switch.
  setBusiness = jest.spyOn(Api, 'setBusiness');
  jest.spyOn(Api, 'registerDevice').mockResolvedValue();
  jest.spyOn(Api, 'unregisterDevice').mockResolvedValue();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
});

// Restoring puts back spied methods only. The token and the selected business are plain fields and
// are reset by hand, and `mockHomeRenders` keeps counting, so a test compares it with a number it
// read itself.
afterEach(() => {
  jest.restoreAllMocks();
  Api.token = null;
  Api.selectedBiz = '';
});

/**
 * `addListener` has to return a function, since the shell calls the result to stop listening.
 * Nothing is ever emitted by this stub: a test that needs an event takes the listener out of the
 * recorded calls.
 */
function navigationStub() {
  return {
    replace: jest.fn(),
    reset: jest.fn(),
    push: jest.fn(),
    addListener: jest.fn(() => jest.fn()),
  };
}

/**
 * Returns once the first list and counts are on screen. The language is fixed by the provider
 * here, so it does not follow a choice made later in the language picker.
 */
async function renderShell(lang: 'en' | 'ar' = 'en') {
  const navigation = navigationStub();
  const props = { navigation, route: { key: 'Shell', name: 'Shell' } } as unknown as ScreenProps<'Shell'>;
  const view = await render(
    <LangContext.Provider value={lang}>
      <ShellScreen {...props} />
    </LangContext.Provider>,
  );
  // The flush runs inside `act` so that the state changes made by the settled promises are drawn
  // before the test looks.
  await act(flush);
  return { navigation, view };
}

describe('the shell on screen', () => {
  test('a poll that changes nothing renders nothing; a changed count renders the badges, not the page', async () => {
    Api.selectedBiz = 'cafe';
    await renderShell();
    // Read after the first load, so only renders caused by the polls below can move it.
    const renders = mockHomeRenders.n;
    // Builds a new object on each call, with the same numbers as before. The test therefore holds
    // only if equal counts are recognised by their content, not by being the same object.
    unread.mockImplementation(async () => ({ total: 3, by_business: { cafe: 1, gym: 2 } }));
    await act(async () => {
      Push.onRefresh?.();
      await flush();
    });
    expect(mockHomeRenders.n).toBe(renders);
    unread.mockImplementation(async () => ({ total: 9, by_business: { cafe: 7, gym: 2 } }));
    await act(async () => {
      Push.onRefresh?.();
      await flush();
    });
    // The tab shows the 7 of the selected cafe, not the total of 9.
    expect(screen.getByTestId('shell.tab.inbox.badge')).toHaveTextContent('7');
    expect(mockHomeRenders.n).toBe(renders);
  });

  // The business button carries the total and the Inbox tab the count of the selected business,
  // hence 150 against 7. The drawn bubble stops at `99+`, while the spoken label keeps the exact
  // number.
  test('badges show the counts and announce them', async () => {
    unread.mockResolvedValue({ total: 150, by_business: { cafe: 7, gym: 0 } });
    await renderShell();
    expect(screen.getByTestId('shell.business.badge')).toHaveTextContent('99+');
    expect(screen.getByLabelText('150 unread conversations')).toBeTruthy();
    expect(screen.getByTestId('shell.tab.inbox.badge')).toHaveTextContent('7');
    expect(screen.getByTestId('shell.tab.inbox').props.accessibilityLabel).toBe('Inbox, 7 unread conversations');
    expect(screen.getByTestId('shell.business').props.accessibilityLabel).toBe('Cafe Nour, 150 unread conversations');
  });

  // The three counts need three forms of the noun: 2 takes the dual, which has no digit at all, 3
  // takes the plural, and 11 takes the singular form.
  test('in Arabic each count is announced with the agreeing noun, as one text', async () => {
    unread.mockResolvedValue({ total: 11, by_business: { cafe: 2, gym: 3 } });
    Api.selectedBiz = 'cafe';
    await renderShell('ar');
    expect(screen.getByLabelText('11 محادثة غير مقروءة')).toBeTruthy();
    // The parts of one accessible name are joined with the Arabic comma.
    expect(screen.getByTestId('shell.tab.inbox').props.accessibilityLabel).toBe('الوارد، محادثتان غير مقروءتين');
    expect(screen.getByTestId('shell.business').props.accessibilityLabel).toBe('Cafe Nour، 11 محادثة غير مقروءة');
    // The gym's count of 3 is drawn only in its switcher row, so the sheet has to be open before
    // it can be found.
    await fireEvent.press(screen.getByTestId('shell.business'));
    expect(screen.getByLabelText('3 محادثات غير مقروءة')).toBeTruthy();
  });

  // Arabic letters join, and extra spacing would pull the joins apart. That holds for an Arabic
  // label inside an English screen as well, so this one renders in English.
  test('the language label and the Arabic segment are drawn without letter spacing, in English too', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('shell.business'));
    expect(screen.getByText('Language / اللغة')).toHaveStyle({ letterSpacing: 0 });
    expect(screen.getByText('العربية')).toHaveStyle({ letterSpacing: 0 });
  });

  // A business missing from `by_business` counts as zero. The last check uses a pattern, so it
  // would catch an announcement with any number, "0 unread conversations" included.
  test('no unread conversations: no badge and no announcement', async () => {
    unread.mockResolvedValue({ total: 0, by_business: {} });
    await renderShell();
    expect(screen.queryByTestId('shell.business.badge')).toBeNull();
    expect(screen.queryByTestId('shell.tab.inbox.badge')).toBeNull();
    expect(screen.queryByLabelText(/unread conversations/)).toBeNull();
  });

  // The pattern is tied to the start only, because the button's text content may go on after the
  // avatar's "?". With an empty list there is nothing to select, so `setBusiness` must stay
  // untouched.
  test('a user without businesses sees "?" on the gradient', async () => {
    businesses.mockResolvedValue([]);
    await renderShell();
    expect(screen.getByTestId('shell.business')).toHaveTextContent(/^\?/);
    expect(setBusiness).not.toHaveBeenCalled();
  });

  test('a list that failed to load: the switcher says why, and "Try again" brings the businesses', async () => {
    // Fails the first call only. The retry falls through to the list set in `beforeEach`, so it
    // succeeds without further setup.
    businesses.mockRejectedValueOnce(new ApiError('offline'));
    await renderShell();
    await fireEvent.press(screen.getByTestId('shell.business'));
    expect(screen.getByTestId('switcher.failure.text')).toHaveTextContent('No connection to the service');
    await fireEvent.press(screen.getByTestId('switcher.failure.retry'));
    await act(flush);
    expect(screen.queryByTestId('switcher.failure')).toBeNull();
    expect(screen.getByTestId('switcher.row.cafe.current')).toBeTruthy();
    expect(Api.selectedBiz).toBe('cafe');
  });

  test('the switcher lists every business with its badge, marks the current one, and switching keeps the tab', async () => {
    Api.selectedBiz = 'cafe';
    await renderShell();
    await fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    // Keeps the id of the mounted Inbox page; the last line of the test compares it with the page
    // found after the switch.
    const before = screen.getByTestId(/^page\.inbox\./).props.testID;
    await fireEvent.press(screen.getByTestId('shell.business'));

    expect(screen.getByText('SWITCH BUSINESS')).toBeTruthy();
    expect(screen.getByTestId('switcher.row.cafe.current')).toBeTruthy();
    expect(screen.queryByTestId('switcher.row.gym.current')).toBeNull();
    expect(screen.getByTestId('switcher.row.gym.badge')).toHaveTextContent('2');
    expect(screen.getByLabelText('2 unread conversations')).toBeTruthy();
    // The counts hold no entry for this business, so its row has no badge rather than one with a
    // zero.
    expect(screen.queryByTestId('switcher.row.3.badge')).toBeNull();
    expect(screen.getByText('مطعم')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByTestId('legal.delete')).toBeTruthy();

    // The pick is asynchronous, so the flush comes before the checks. The page's key contains the
    // selected business, and going from `cafe` to `gym` changes it and mounts a new page.
    await fireEvent.press(screen.getByTestId('switcher.row.gym'));
    await act(flush);
    expect(screen.queryByTestId('switcher')).toBeNull();
    expect(Api.selectedBiz).toBe('gym');
    expect(screen.getByTestId('shell.tab.inbox')).toBeSelected();
    // The Inbox page started again for the new business.
    expect(screen.getByTestId(/^page\.inbox\./).props.testID).not.toBe(before);
  });

  test('the language picker sets the language and leaves the sheet open', async () => {
    // The picker's presses reach this same controller, so its `code` shows what was chosen.
    const controller = await LocaleController.load();
    await renderShell();
    await fireEvent.press(screen.getByTestId('shell.business'));
    expect(screen.getByText('Language / اللغة')).toBeTruthy();
    expect(screen.getByText('Device default')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('switcher.lang.ar'));
    expect(controller.code).toBe('ar');
    await fireEvent.press(screen.getByTestId('switcher.lang.device'));
    expect(controller.code).toBe('');
    expect(screen.getByTestId('switcher')).toBeTruthy();
  });

  test('in Arabic the tabs and the heading are translated, the brand name is not', async () => {
    await renderShell('ar');
    await fireEvent.press(screen.getByTestId('shell.business'));
    expect(screen.getByText('تبديل النشاط التجاري')).toBeTruthy();
    expect(screen.getByText('Zelno Social')).toBeTruthy();
    expect(screen.getByText('لغة الجهاز')).toBeTruthy();
  });

  test('sign-out replaces the shell by sign-in', async () => {
    // Replaced so that signing out succeeds without the network; the shell goes to sign-in after
    // that.
    jest.spyOn(Api, 'logout').mockResolvedValue();
    const { navigation } = await renderShell();
    await fireEvent.press(screen.getByTestId('shell.logout'));
    await act(flush);
    expect(navigation.replace).toHaveBeenCalledWith('LoginPage');
  });

  // The order checked is blur, end of the covering transition, focus, end of the uncovering one.
  // Taps after the second and third steps are ignored, and only the fourth lets one through. Focus
  // alone is not enough, because it comes while the page above is still moving away.
  test('sign-out ignores taps from the moment a page opens above the shell until that page has finished closing', async () => {
    const logout = jest.spyOn(Api, 'logout').mockResolvedValue();
    const { navigation } = await renderShell();
    // Holds a list per event, since several parts of the shell may listen to the same one and all
    // of them must hear it.
    const listeners = new Map<string, ((e: { data?: { closing: boolean } }) => void)[]>();
    const emit = (type: string, data?: { closing: boolean }) => act(async () => listeners.get(type)?.forEach((l) => l({ data })));
    for (const [type, listener] of navigation.addListener.mock.calls as unknown as [string, (e: unknown) => void][]) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    }
    // Pins the events the shell listens to, so a listener added or dropped elsewhere in the shell
    // shows up here.
    expect([...listeners.keys()].sort()).toEqual(['blur', 'focus', 'transitionEnd']);
    const tap = async () => {
      await fireEvent.press(screen.getByTestId('shell.logout'));
      await act(flush);
    };
    // A tool page opens above and then closes: its end of transition, not a time, lets taps through again.
    await emit('blur');
    await emit('transitionEnd', { closing: true });
    await tap();
    await emit('focus');
    await tap();
    expect(logout).not.toHaveBeenCalled();
    await emit('transitionEnd', { closing: false });
    await tap();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('LoginPage');
  });

  // The other order of events: the transition ends first and focus follows. A guard that waited
  // for an end after the focus would wait forever and leave the button dead.
  test('a page above that ends its transition before the shell is current again leaves sign-out working', async () => {
    const logout = jest.spyOn(Api, 'logout').mockResolvedValue();
    const { navigation } = await renderShell();
    // Takes the first listener recorded for the type, unlike `emit` in the test above, which calls
    // all of them.
    const listener = (type: string) => (navigation.addListener.mock.calls as unknown as [string, (e: unknown) => void][]).find(([t]) => t === type)![1];
    await act(async () => {
      listener('blur')({});
      listener('transitionEnd')({ data: { closing: false } });
      listener('focus')({});
    });
    await fireEvent.press(screen.getByTestId('shell.logout'));
    await act(flush);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // 840 is the first expanded width, so the two rows stand on either side of the boundary. Each
  // checks both outcomes: pushed and not beside the list, or the reverse.
  test.each([
    ['just below expanded pushes the conversation page', 839, true],
    ['in an expanded window opens it beside the list', 840, false],
  ])('an opened notification for a conversation %s', async (_, width, pushed) => {
    // Runs the callback at once, so opening the conversation does not wait for a real frame.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((fn) => {
      fn(0);
      return 0;
    });
    await setWindowWidth(width);
    try {
      const { navigation } = await renderShell();
      await act(async () => {
        Push.onOpen!({ business_slug: 'gym', thread: 'u1', platform: 'instagram' });
        await flush();
      });
      expect(navigation.push).toHaveBeenCalledTimes(pushed ? 1 : 0);
      // Looked up under `gym`: the shell files the conversation under the business selected at
      // that moment, which the notification has just changed from `cafe`.
      expect(OpenConversation.of('gym')).toEqual(pushed ? null : { platform: 'instagram', sender: 'u1' });
    } finally {
      // In `finally` because the open conversation and the window width are global: a failed check
      // would otherwise leave them to the tests that follow.
      OpenConversation.close();
      await resetWindow();
    }
  });

  test('the conversation beside the list, left for another or closed, refreshes the counts; the same one again does not', async () => {
    const { view } = await renderShell();
    // Forgets the calls made by the first load but keeps the answer they get, so the counting
    // below starts from zero.
    unread.mockClear();
    // Returns the running total, not the calls of one step. The values below therefore read 0, 0,
    // 1, 2: opening a, a again with a name, moving to b, closing b.
    const refreshes = async (step: () => void) => {
      await act(async () => {
        step();
        await flush();
      });
      return unread.mock.calls.length;
    };
    expect(await refreshes(() => OpenConversation.open('cafe', { platform: 'whatsapp', sender: 'a' }))).toBe(0);
    expect(await refreshes(() => OpenConversation.open('cafe', { platform: 'whatsapp', sender: 'a', senderName: 'Sara' }))).toBe(0);
    expect(await refreshes(() => OpenConversation.open('cafe', { platform: 'whatsapp', sender: 'b' }))).toBe(1);
    expect(await refreshes(() => OpenConversation.close())).toBe(2);
    // A shell that has gone listens no more.
    await view.unmount();
    // Opening and then closing would have refreshed the counts while the shell was mounted; the
    // total staying at 2 shows its listener was removed.
    OpenConversation.open('cafe', { platform: 'whatsapp', sender: 'a' });
    OpenConversation.close();
    await act(flush);
    expect(unread).toHaveBeenCalledTimes(2);
  });

  test('an opened notification for a conversation pushes the conversation page once the Inbox tab has been drawn', async () => {
    // Collects the frame callbacks instead of running them, so the test decides when the frame
    // comes and can look at the screen before it.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    const prefetch = jest.spyOn(Api, 'prefetchInboxMessages').mockImplementation(() => {});
    const { navigation } = await renderShell();
    await act(async () => {
      Push.onOpen!({ business_slug: 'gym', thread: 'u1', platform: 'instagram' });
      await flush();
    });
    // The Inbox page of the business is in the frame to be drawn; the conversation waits for it.
    expect(screen.getByTestId(/^page\.inbox\./)).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    // Checked while the frame is still held back: the messages are asked for before the
    // conversation page exists, not by it.
    expect(prefetch).toHaveBeenCalledWith('instagram', 'u1');
    expect(frames).toHaveLength(1);
    // The frame's own callback runs before its paint: still nothing; the task after the paint pushes it,
    // without asking for another frame. (Called bare: an async act ends on a task of its own, which a busy
    // machine may run after the queued one.)
    frames.shift()!(0);
    expect(navigation.push).not.toHaveBeenCalled();
    // A task queued after the frame's runs after the frame's own.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(navigation.push).toHaveBeenCalledWith('Thread', { platform: 'instagram', sender: 'u1' });
    expect(navigation.addListener).toHaveBeenCalledWith('focus', expect.any(Function));
    expect(frames).toHaveLength(0);
  });

  // Both calls to `signedIn` are the same; only the list of businesses differs. The first answer
  // still contains the selected gym and changes nothing, the second has only an unknown business
  // and resets to a fresh shell.
  test('a different user signing in over the expired session starts the shell again; the same user does not', async () => {
    Api.selectedBiz = 'gym';
    const { navigation } = await renderShell();
    await act(async () => {
      Session.signedIn();
      await flush();
    });
    expect(navigation.reset).not.toHaveBeenCalled();
    businesses.mockResolvedValue([{ id: '9', slug: 'bakery', name: 'Bakery' }]);
    await act(async () => {
      Session.signedIn();
      await flush();
    });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Shell' }] });
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the tabs follow the window', () => {
  // The width is what decides, never the kind of device: the test sizes the window as a resize does.
  const size = (width: number) => act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
  // Read while the tests are being collected, before any of them resizes the window, so it is the
  // size to go back to.
  const initial = Dimensions.get('window');
  afterEach(async () => {
    await act(() => {
      clearSnacks();
      Dimensions.set({ window: initial });
    });
  });

  // The bottom inset is not zero, so a message that keeps clear of the system's band (30) can be
  // told from one that does not (0).
  const insets = { top: 0, right: 0, bottom: 30, left: 0 };
  // Sizes the window first, so the very first render already has the layout for that width.
  const renderAt = async (width: number) => {
    await size(width);
    await render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <ShellScreen {...({ navigation: navigationStub(), route: { key: 'Shell', name: 'Shell' } } as unknown as ScreenProps<'Shell'>)} />
      </SafeAreaInsetsContext.Provider>,
    );
    await act(flush);
  };
  // Where the message band stands: the bottom of the snackbar's wrapper.
  const snackBottom = () => {
    // Climbs from the message to the nearest parent whose style sets `bottom`. The comparison is
    // with `undefined` because 0 is a real answer, the one expected above the bar.
    let node: TestInstance | null = screen.getByTestId('snack');
    while (node) {
      const bottom = (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.bottom;
      if (bottom !== undefined) return bottom;
      node = node.parent;
    }
    return undefined;
  };
  // `getByTestId` throws on none and on several, so each call also proves that exactly one Inbox
  // page is mounted.
  const inboxPage = () => screen.getByTestId(/^page\.inbox\.\d+$/).props.testID as string;

  // 840 and 839 are the two sides of the boundary; 1280 and 412 are clear cases of each layout.
  test.each([
    [1280, true],
    [840, true],
    [839, false],
    [412, false],
  ])('at %p dp the tabs are in a rail: %p', async (width, rail) => {
    Api.selectedBiz = 'cafe';
    await renderAt(width);
    expect(screen.queryByTestId('shell.rail') !== null).toBe(rail);
    // The same five tab buttons either way, with their roles, badge and selected state.
    for (const id of ['overview', 'inbox', 'compose', 'posts', 'studio']) expect(screen.getByTestId(`shell.tab.${id}`).props.accessibilityRole).toBe('tab');
    expect(screen.getByTestId('shell.tab.inbox.badge')).toHaveTextContent('1');
    expect(screen.getByTestId('shell.tab.overview')).toBeSelected();
  });

  // The page's number is compared after each resize. If moving between bar and rail changed the
  // page's place in the tree, it would mount again, take a new number and lose its state.
  test('a resize moves the tabs between the bar and the rail and keeps the page; a message then sits at the window foot', async () => {
    await renderAt(412);
    await fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    const page = inboxPage();
    await act(async () => showSnack('Saved'));
    // Over the bottom bar, which itself keeps clear of the system's band.
    expect(snackBottom()).toBe(0);

    await size(1280);
    expect(screen.getByTestId('shell.rail')).toBeTruthy();
    expect(screen.getByTestId('shell.tab.inbox')).toBeSelected();
    expect(inboxPage()).toBe(page);
    // No bar under it: the message keeps clear of the system's band itself.
    expect(snackBottom()).toBe(insets.bottom);

    // Back through the boundary the other way, since the page has to survive the rail going as
    // well as coming.
    await size(412);
    expect(screen.queryByTestId('shell.rail')).toBeNull();
    expect(inboxPage()).toBe(page);
  });
});
