import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Api } from './api';
import { LocaleController } from './l10n';
import { loadRootStack, ZelnoApp } from './main';
import { navigationRef } from './navigation/routes';
import { ThemeController } from './theme';

jest.mock('./screens/shell', () => {
  // Jest lifts this call above the imports, so the factory fetches what it needs itself.
  const { Text: T } = jest.requireActual('react-native');
  return { ShellScreen: () => <T>shell</T> };
});
jest.mock('./screens/thread', () => ({ ThreadScreen: () => null }));

// The mocked native input shares one `focus` among all inputs; the instance it was called on tells them apart.
const focusedIds = () =>
  (jest.mocked(TextInput.prototype.focus).mock.contexts as { props: { testID?: string } }[]).map((c) => c.props.testID);

beforeEach(() => {
  // The frames the hand-over waits for come only when the test lets them.
  jest.useFakeTimers();
  Api.token = null;
  // focusedIds reads all calls recorded since the last clear, so those of an earlier test must go
  // first.
  jest.mocked(TextInput.prototype.focus).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderApp() {
  const view = await render(<ZelnoApp themeController={new ThemeController()} localeController={new LocaleController('en')} />);
  // Not ready here proves that the sign-in page on screen was drawn without a navigator.
  expect(navigationRef.isReady()).toBe(false);
  return view;
}

/** Lets the first frames pass, so that the root stack loads and takes the first screen over. */
async function passFirstFrames() {
  await act(async () => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    await loadRootStack();
  });
}

test('a field typed before the hand-over to the root stack keeps its text and its focus', async () => {
  await renderApp();
  const standIn = screen.getByTestId('login.username');
  await fireEvent(standIn, 'focus');
  await fireEvent.changeText(standIn, 'owner');
  await fireEvent.changeText(screen.getByTestId('login.password'), 'demo-pass');
  await passFirstFrames();
  // The swap itself waits two more frames after the load; waitFor advances the fake timers as it
  // polls, which lets them come.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
  const field = screen.getByTestId('login.username');
  // A different instance shows that the stack drew its own page, so the text below was carried
  // over and did not merely stay in place.
  expect(field).not.toBe(standIn);
  expect(field.props.value).toBe('owner');
  expect(screen.getByTestId('login.password').props.value).toBe('demo-pass');
  expect(focusedIds()).toEqual(['login.username']);
});

test('the hand-over waits for a sign-in under way, and its refusal shows on the stack’s page with the fields kept', async () => {
  // Filled in when the app calls login, so the test can settle the sign-in only after the press.
  let answer: (ok: boolean) => void = () => {};
  jest.spyOn(Api, 'login').mockImplementation(() => new Promise((r) => (answer = r)));
  await renderApp();
  await fireEvent.changeText(screen.getByTestId('login.username'), 'owner');
  await fireEvent.changeText(screen.getByTestId('login.password'), 'wrong');
  await fireEvent.press(screen.getByTestId('login.submit'));
  await passFirstFrames();
  expect(navigationRef.isReady()).toBe(false);
  await act(async () => answer(false));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(screen.getByTestId('login.error')).toHaveTextContent('Invalid username or password');
  expect(screen.getByTestId('login.username').props.value).toBe('owner');
  expect(focusedIds()).toEqual([]);
});

test('a sign-in that succeeds before the stack is there opens the shell as its first page', async () => {
  jest.spyOn(Api, 'login').mockImplementation(async () => {
    Api.token = 't0ken';
    return true;
  });
  await renderApp();
  await fireEvent.changeText(screen.getByTestId('login.username'), 'owner');
  await fireEvent.press(screen.getByTestId('login.submit'));
  expect(screen.queryByTestId('login')).toBeNull();
  await passFirstFrames();
  expect(await screen.findByText('shell')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Shell');
});

test('after the hand-over a new sign-in page starts empty: what the first one held is not kept', async () => {
  await renderApp();
  await fireEvent.changeText(screen.getByTestId('login.password'), 'demo-pass');
  await passFirstFrames();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigationRef.navigate('LoginModal'));
  expect(await screen.findByTestId('signin')).toBeTruthy();
  // The first sign-in page stays mounted under the modal with a field of the same test id, so the
  // search is limited to the modal.
  expect(within(screen.getByTestId('signin')).getByTestId('login.password').props.value).toBe('');
});
