/*
 * Checks the session banner inside a real navigation container, from the refused request to the
 * sign-in that ends it. The Api code is real and only fetch is replaced: it answers from a queue
 * and refuses with 401 once the queue is empty. So a test needs just one request to expire the
 * session, and queues replies only for the sign-in. The stack has one page with typed text, to
 * show that state survives, and one page that places the banner itself, to tell the in-layout
 * banner from the overlay.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { SessionBannerSlot, SessionExpiredBanner } from './session-expired-screen';
import { Api, ApiAuthException, Session } from '@/api';
import { navigationRef, type RootStackParams } from '@/navigation/routes';
import { LoginScreen } from '@/screens/login';
import { renderPage } from '@/testing/render-page';

// The factory loads the fake itself, because Jest hoists this call above the imports and an
// imported name would not be ready yet.
jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

const Stack = createNativeStackNavigator<RootStackParams>();

/** A page with something typed into it, standing for any page of the stack. */
function TypingPage() {
  // The text lives only in this component, so it would be lost if the page were mounted again.
  const [text, setText] = useState('');
  return (
    <View testID="page">
      <TextInput testID="page.reply" value={text} onChangeText={setText} />
    </View>
  );
}

/** A page that places the banner in its own layout. */
function SlotPage({ route }: { route: { key: string } }) {
  // The slot gets the route's key, which identifies this one page in the stack, not just its name.
  return (
    <View testID="slot-page">
      <SessionBannerSlot pageKey={route.key} />
    </View>
  );
}

type Reply = { status: number; body?: string };
/**
 * Taken from the front, one per request, so replies must be pushed in the order the requests will
 * be made.
 */
let replies: Reply[];

/**
 * Builds only the parts of a Response listed here. The body is given as bytes, and a missing body
 * becomes zero bytes.
 */
function respond(r: Reply) {
  const bytes = new TextEncoder().encode(r.body ?? '');
  return {
    status: r.status,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => bytes.buffer,
  };
}

beforeEach(() => {
  replies = [];
  // The fallback is a 401, so every request without a queued reply is refused.
  global.fetch = jest.fn(async () => respond(replies.shift() ?? { status: 401 })) as unknown as typeof fetch;
  Api.baseUrl = 'https://svc.test';
  // A token is present at the start, so the refusals concern a session that had been signed in.
  Api.token = 'old';
  Session.clear();
});

// Token and session are module-wide state and would otherwise reach the next test.
afterEach(() => {
  Api.token = null;
  Session.clear();
});

/**
 * The banner is rendered beside the container, not inside a screen, so it learns the current page
 * through navigationRef. LoginScreen is registered twice: as a first page and as a modal over
 * another page.
 */
async function renderApp(lang: 'en' | 'ar' = 'en', first: keyof RootStackParams = 'Thread') {
  await renderPage(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginPage" component={LoginScreen} />
          <Stack.Screen name="Shell" component={SlotPage} />
          <Stack.Screen name="Thread" component={TypingPage} />
          <Stack.Screen name="LoginModal" component={LoginScreen} options={{ presentation: 'modal' }} />
        </Stack.Navigator>
      </NavigationContainer>
      <SessionExpiredBanner />
    </>,
    lang,
  );
}

const page = () => navigationRef.getCurrentRoute()?.name;

describe('the expired session', () => {
  test('several refused requests show one banner, and nothing navigates', async () => {
    await renderApp();
    await fireEvent.changeText(screen.getByTestId('page.reply'), 'half a reply');
    expect(screen.queryByTestId('session.banner')).toBeNull();
    await act(async () => {
      // allSettled waits for all four refusals, where Promise.all would reject at the first. Reads
      // and a reply are mixed, as any refused request must raise the same banner.
      const calls = await Promise.allSettled([Api.inboxThreads(), Api.inboxUnread(), Api.inboxReply('wa', 'u', 'x'), Api.get('/a')]);
      expect(calls.every((c) => c.status === 'rejected' && c.reason instanceof ApiAuthException)).toBe(true);
    });
    // Four refusals, one banner: the expired session is a single state, not a message per request.
    expect(screen.getAllByTestId('session.banner')).toHaveLength(1);
    expect(screen.getByText('Your session has expired \u2014 sign in again')).toBeTruthy();
    expect(page()).toBe('Thread');
    // The half-typed reply is still there, so the page was neither left nor mounted again.
    expect(screen.getByTestId('page.reply').props.value).toBe('half a reply');
  });

  test('"Sign in" opens the sign-in over the page; signing in closes it, the banner goes and the page keeps its state', async () => {
    await renderApp();
    await fireEvent.changeText(screen.getByTestId('page.reply'), 'half a reply');
    // The error is swallowed here because only its effect on the session matters.
    await act(async () => {
      await Api.get('/a').catch(() => {});
    });
    await fireEvent.press(screen.getByTestId('session.banner.signin'));
    expect(page()).toBe('LoginModal');
    // Over the sign-in page the banner waits.
    expect(screen.queryByTestId('session.banner')).toBeNull();
    // This 401 answers the sign-in itself. It must read as wrong credentials and leave the modal
    // open.
    replies.push({ status: 401, body: '{"error":"Invalid credentials"}' });
    await fireEvent.changeText(screen.getByTestId('login.username'), 'demo');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    expect(page()).toBe('LoginModal');
    replies.push({ status: 200, body: '{"token":"fresh"}' });
    await fireEvent.press(screen.getByTestId('login.submit'));
    // Lets the steps after the accepted sign-in finish, such as closing the modal.
    await act(async () => {});
    expect(page()).toBe('Thread');
    expect(Api.token).toBe('fresh');
    expect(screen.queryByTestId('session.banner')).toBeNull();
    expect(screen.getByTestId('page.reply').props.value).toBe('half a reply');
    // The modal was removed and no second page was pushed, so the stack is back to the single
    // route it started with.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Thread']);
  });

  test('closing the sign-in without signing in leaves the banner, here in Arabic', async () => {
    await renderApp('ar');
    await act(async () => {
      await Api.post('/a', {}).catch(() => {});
    });
    expect(screen.getByText('انتهت صلاحية الجلسة. سجّل الدخول مجددًا.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('session.banner.signin'));
    await fireEvent.press(screen.getByTestId('login.close'));
    expect(page()).toBe('Thread');
    // Closing the modal does not clear the expired state, so the banner returns with the page.
    expect(screen.getByTestId('session.banner')).toBeTruthy();
  });

  test('on the first sign-in screen no banner shows', async () => {
    await renderApp('en', 'LoginPage');
    await act(async () => {
      await Api.get('/api/businesses').catch(() => {});
    });
    // Shows that the session really did expire, so the missing banner below is due to the page and
    // not to a request that had no effect.
    expect(Session.expired).toBe(true);
    expect(screen.queryByTestId('session.banner')).toBeNull();
  });

  test('a page that places the banner itself gets it in its layout, and the overlay keeps off it; the page above gets the overlay', async () => {
    await renderApp('en', 'Shell');
    await act(async () => {
      await Promise.allSettled([Api.get('/a'), Api.get('/b')]);
    });
    // Exactly one: the overlay must give way while the page shows its own banner.
    expect(screen.getAllByTestId('session.banner')).toHaveLength(1);
    // Position tells the two apart: the overlay is absolute, the slot's banner is part of the
    // page's layout.
    expect(screen.getByTestId('session.banner')).not.toHaveStyle({ position: 'absolute' });
    // The slot page stays mounted below the new one, so the overlay must go by the page on top and
    // not by whether a slot exists.
    await act(async () => navigationRef.navigate('Thread', { platform: 'wa', sender: 'u' }));
    expect(screen.getAllByTestId('session.banner')).toHaveLength(1);
    expect(screen.getByTestId('session.banner')).toHaveStyle({ position: 'absolute' });
    await act(async () => navigationRef.goBack());
    expect(screen.getAllByTestId('session.banner')).toHaveLength(1);
    // Going back hands the banner to the slot again, still with only one on screen.
    expect(screen.getByTestId('session.banner')).not.toHaveStyle({ position: 'absolute' });
  });
});
