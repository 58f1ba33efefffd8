/*
 * Checks the order of start-up, the choice of first screen, and that a language change or an early
 * boot does not disturb what is drawn. Most tests render ZelnoApp directly with controllers of
 * their own; the last goes through boot and Main, which share one start-up held at module level.
 * The screens are replaced by small ones, and the sign-in one counts presses and notes when it is
 * drawn.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { Api } from './api';
import { LocaleController } from './l10n';
import { boot, Main, startUp, ZelnoApp } from './main';
import { ThemeController } from './theme';

// A virtual mock is registered without jest having to find a real module at that path.
jest.mock('./components/snack', () => ({ SnackHost: () => null }), { virtual: true });
jest.mock('./screens/thread', () => ({ ThreadScreen: () => null }), { virtual: true });
jest.mock('./screens/shell', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { ShellScreen: () => <T>shell</T> };
});
// Whether the sign-in screen has been drawn, read at the root's first commit.
const drawn = { login: false };

jest.mock('./screens/login', () => {
  // A screen with state of its own, to see that a language change keeps it.
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  const { useT: t } = jest.requireActual('./l10n');
  const { useHandOver: handOver, useHeldState: held } = jest.requireActual('./screens/hand-over');
  return {
    LoginScreen: () => {
      // Held like the real screen's fields, so that it survives the hand-over to the root stack.
      const [n, setN] = held(handOver(), 'n', 0);
      const { tr } = t();
      drawn.login = true;
      return (
        <P testID="count" onPress={() => setN(n + 1)}>
          <T>{`${tr('Sign in')} ${n}`}</T>
        </P>
      );
    },
  };
});

afterEach(() => jest.restoreAllMocks());

test('start-up restores the session, then the theme mode, then the language, each awaited before the next', async () => {
  const order: string[] = [];
  // The pause between start and end exposes overlap: were two steps run together, 'theme:start'
  // would come before 'api:end'.
  const step = (name: string) => async () => {
    order.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 5));
    order.push(`${name}:end`);
  };
  jest.spyOn(Api, 'init').mockImplementation(step('api'));
  jest.spyOn(ThemeController, 'load').mockImplementation(async () => {
    await step('theme')();
    return new ThemeController('dark');
  });
  jest.spyOn(LocaleController, 'load').mockImplementation(async () => {
    await step('locale')();
    return new LocaleController('ar');
  });
  // This local name hides the imported boot; calling startUp directly leaves the shared start-up
  // untouched for the last test.
  const boot = await startUp();
  expect(order).toEqual(['api:start', 'api:end', 'theme:start', 'theme:end', 'locale:start', 'locale:end']);
  expect(boot.themeController.mode).toBe('dark');
  expect(boot.localeController.code).toBe('ar');
});

test.each([
  [null, 'Sign in 0'],
  ['', 'Sign in 0'],
  ['t0ken', 'shell'],
])('with token %p the first screen is %p', async (token, text) => {
  Api.token = token;
  const screen = await render(<ZelnoApp themeController={new ThemeController()} localeController={new LocaleController('en')} />);
  // This render skips startUp, which loads the stack ahead for a signed-in start, so the shell may
  // come only after that load and two frames; findByText waits for it.
  expect(await screen.findByText(text)).toBeTruthy();
  await screen.unmount();
});

test('choosing a language re-renders in place, keeping the screen and its state', async () => {
  Api.token = null;
  const locale = new LocaleController('en');
  const screen = await render(<ZelnoApp themeController={new ThemeController()} localeController={locale} />);
  await fireEvent.press(await screen.findByTestId('count'));
  expect(screen.getByText('Sign in 1')).toBeTruthy();
  // The controller's listener re-renders ZelnoApp, and the direction turns right-to-left as well.
  // The count must still read 1, since a tree mounted anew would begin again at 0.
  await act(() => locale.set('ar'));
  expect(screen.getByText('تسجيل الدخول 1')).toBeTruthy();
  await screen.unmount();
});

test('a start-up that is done before the root first renders is drawn in that first commit, and runs once', async () => {
  Api.token = null;
  const init = jest.spyOn(Api, 'init');
  const started = boot();
  // A second call while the first is still running gets the same promise, not another start-up.
  expect(boot()).toBe(started);
  await started;
  // Earlier tests have drawn the sign-in screen already, so the flag is cleared just before the
  // render that matters.
  drawn.login = false;
  const atCommit: boolean[] = [];
  // The profiler reports at each commit. Had Main not found the finished start-up in its initial
  // state, it would have returned null and the first entry would be false.
  const screen = await render(
    <Profiler id="root" onRender={() => void atCommit.push(drawn.login)}>
      <Main />
    </Profiler>,
  );
  expect(atCommit[0]).toBe(true);
  expect(screen.getByTestId('count')).toBeTruthy();
  // Counts both boot calls and the mount of Main: with the result already there, Main's effect
  // returns without calling boot.
  expect(init).toHaveBeenCalledTimes(1);
  await screen.unmount();
});
