/*
 * Mounts LoginScreen with a spied Api.login and checks what the user sees and where navigation
 * goes. A test sets the spy's answer first, then renders, then drives the fields and the button by
 * testID. Where the waiting state matters, a deferred promise holds the answer back until the test
 * resolves it. The spy has to be in place before submit runs.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '../api';
import { type Lang, LangContext } from '../l10n';
import { LoginScreen } from './login';
import type { ScreenProps } from './routes';
import { deferred } from '../testing/deferred';

async function renderLogin(lang: Lang = 'en') {
  const navigation = { replace: jest.fn() };
  // The cast lets a test pass only part of the props: the screen takes nothing but navigation from
  // them, and calls only replace on it.
  const props = { navigation, route: { key: 'Login', name: 'Login' } } as unknown as ScreenProps<'Login'>;
  const screen = await render(
    <LangContext.Provider value={lang}>
      <PaperProvider>
        <LoginScreen {...props} />
      </PaperProvider>
    </LangContext.Provider>,
  );
  return { screen, navigation };
}

afterEach(() => jest.restoreAllMocks());

describe('sign-in screen', () => {
  test('sends the trimmed user name and the password as typed; busy while waiting; success replaces it by the shell', async () => {
    const answer = deferred<boolean>();
    const login = jest.spyOn(Api, 'login').mockReturnValue(answer.promise);
    const { screen, navigation } = await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login.username'), '  demo  ');
    await fireEvent.changeText(screen.getByTestId('login.password'), ' pw ');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledWith('demo', ' pw ');
    expect(screen.getByText('Signing in…')).toBeTruthy();
    // The button is disabled while busy and submit itself returns early, so this second press must
    // not reach Api.login.
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledTimes(1);
    // act lets the code after the await in submit run before the next line looks at navigation.
    await act(async () => answer.resolve(true));
    expect(navigation.replace).toHaveBeenCalledWith('Shell');
  });

  test('a refusal shows the error line and keeps the fields; a new attempt hides it while busy', async () => {
    const second = deferred<boolean>();
    // The first attempt is refused at once; the second stays open, so the screen can be looked at
    // while busy.
    jest.spyOn(Api, 'login').mockResolvedValueOnce(false).mockReturnValueOnce(second.promise);
    const { screen, navigation } = await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login.username'), 'demo');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.error').props.children).toBe('Invalid username or password');
    expect(screen.getByTestId('login.username').props.value).toBe('demo');
    expect(screen.getByText('Sign in')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.queryByTestId('login.error')).toBeNull();
    await act(async () => second.resolve(false));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('a sign-in without a usable answer leaves the busy state and shows the failure, in the interface language', async () => {
    jest.spyOn(Api, 'login').mockRejectedValue(new TypeError('Network request failed'));
    const { screen } = await renderLogin('ar');
    await fireEvent.press(screen.getByTestId('login.submit'));
    // Only the message is expected, without the "TypeError: " that String(e) would put before it.
    expect(screen.getByTestId('login.error').props.children).toBe('تعذّرت العملية: Network request failed');
    expect(screen.getByText('Zelno Social')).toBeTruthy();
  });

  test('the password field\'s done action signs in like the button', async () => {
    const login = jest.spyOn(Api, 'login').mockResolvedValue(false);
    const { screen } = await renderLogin();
    await fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('a result that arrives after the screen has gone is dropped', async () => {
    const answer = deferred<boolean>();
    jest.spyOn(Api, 'login').mockReturnValue(answer.promise);
    const { screen, navigation } = await renderLogin();
    await fireEvent.press(screen.getByTestId('login.submit'));
    // Unmounting runs the effect cleanup that sets alive to false, so submit returns after its
    // await and never reaches replace.
    await screen.unmount();
    await act(async () => answer.resolve(true));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
