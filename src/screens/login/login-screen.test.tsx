/*
 * Drives LoginScreen in both of its roles, as the first screen and as a modal page, with Api.login
 * spied on. renderLogin picks the role through the route name and returns the navigation mocks, so
 * a test can tell replace, used by the first screen, from goBack, used by the modal. Answers are
 * either given at once or held in a deferred promise when the waiting state or an unmount has to
 * come first. The spies are restored after each test, so each one sets its own answer before
 * pressing the button.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { LoginScreen } from './login-screen';
import { Api, ApiError } from '@/api';
import type { Lang } from '@/l10n';
import type { ScreenProps } from '@/navigation/routes';
import { deferred } from '@/testing/deferred';
import { renderPage } from '@/testing/render-page';

async function renderLogin(lang: Lang = 'en', name: 'LoginPage' | 'LoginModal' = 'LoginPage') {
  const navigation = { replace: jest.fn(), goBack: jest.fn() };
  // The route name is what decides the role: the screen compares it with "LoginModal" for its
  // testID, its close button and its way out after a sign-in.
  const props = { navigation, route: { key: name, name } } as unknown as ScreenProps<'LoginPage'>;
  const screen = await renderPage(<LoginScreen {...props} />, lang);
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
    // After this press submit is waiting on the open promise, so the busy label and the blocked
    // second press can be checked.
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledWith('demo', ' pw ');
    expect(screen.getByText('Signing in…')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledTimes(1);
    // The code after the await runs inside act; without it the navigation check could come too
    // early.
    await act(async () => answer.resolve(true));
    expect(navigation.replace).toHaveBeenCalledWith('Shell');
  });

  test('a refusal shows the error line and keeps the fields; a new attempt hides it while busy', async () => {
    const second = deferred<boolean>();
    // Two queued answers: a refusal at once, then a promise left open so that the second attempt
    // is seen while waiting.
    jest.spyOn(Api, 'login').mockResolvedValueOnce(false).mockReturnValueOnce(second.promise);
    const { screen, navigation } = await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login.username'), 'demo');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.error').props.children).toBe('Invalid username or password');
    // A refusal resets only busy and sets the error, so the user can correct the name or password
    // without typing both again.
    expect(screen.getByTestId('login.username').props.value).toBe('demo');
    expect(screen.getByText('Sign in')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.queryByTestId('login.error')).toBeNull();
    // Ends the second attempt as a refusal too, so neither attempt may have opened the shell.
    await act(async () => second.resolve(false));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, 'en' | 'ar', string]>([
    ['the service failing, in its own words', new ApiError('service', 500, 'Injected fault'), 'en', 'Failed: Injected fault'],
    ['a status without a readable body', new ApiError('status', 502), 'en', 'Failed: The service answered with status 502'],
    ['no connection, in Arabic', new ApiError('offline'), 'ar', 'تعذّرت العملية: لا يوجد اتصال بالخدمة'],
    ['an unexpected error', new TypeError('Network request failed'), 'ar', 'تعذّرت العملية: Network request failed'],
  ])('a sign-in without a usable answer is no refusal: %s', async (_name, e, lang, line) => {
    // The rejection goes through failureText into "Failed: {e}". An ApiError of kind "service"
    // with "Injected fault" gives "Failed: Injected fault"; the 502 without a message gets a
    // sentence built from its status.
    jest.spyOn(Api, 'login').mockRejectedValue(e);
    const { screen } = await renderLogin(lang);
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.error').props.children).toBe(line);
    // busy must be reset in the catch path as well, or the user could not try again.
    expect(screen.getByTestId('login.submit')).not.toBeDisabled();
    expect(screen.getByText('Zelno Social')).toBeTruthy();
  });

  test.each<[Lang, 'right' | 'left', 'rtl' | 'ltr']>([
    ['ar', 'right', 'rtl'],
    ['en', 'left', 'ltr'],
  ])('in %s the error line stands at the start side and reads in the interface direction', async (lang, align, dir) => {
    jest.spyOn(Api, 'login').mockResolvedValue(false);
    const { screen } = await renderLogin(lang);
    await fireEvent.press(screen.getByTestId('login.submit'));
    // The side follows the interface language, not the words in the line, so a service's English
    // message in the Arabic interface stays on the right.
    expect(screen.getByTestId('login.error')).toHaveStyle({ textAlign: align, writingDirection: dir });
  });

  test('as the modal page over an expired session, a sign-in closes it instead of starting the shell', async () => {
    // The refusal comes first to show that a failed attempt leaves the modal open and that the
    // same screen then accepts a second one.
    jest.spyOn(Api, 'login').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { screen, navigation } = await renderLogin('en', 'LoginModal');
    expect(screen.getByTestId('signin')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.error').props.children).toBe('Invalid username or password');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('the modal page can be closed without signing in; the first screen has no close button', async () => {
    const { screen, navigation } = await renderLogin('ar', 'LoginModal');
    // Found by its Arabic label, which also shows that the icon-only button has a translated name
    // for screen readers.
    await fireEvent.press(screen.getByLabelText('إغلاق'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await screen.unmount();
    const first = await renderLogin();
    expect(first.screen.queryByTestId('login.close')).toBeNull();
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
    // The screen must be gone before the answer arrives; in the other order the sign-in would
    // navigate as usual.
    await screen.unmount();
    // A late success still reaches Drafts.signedIn, which stands before the alive check in submit;
    // what is dropped is the navigation.
    await act(async () => answer.resolve(true));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
