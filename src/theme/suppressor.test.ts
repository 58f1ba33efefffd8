/*
 * Steps through frames by hand to check how long the suppression flag stays up around an action.
 * All tests share the one exported suppressor, so each run builds on the state the previous one
 * left.
 */
import { ThemeSwapSuppressor } from './suppressor';

// Frames are requestAnimationFrame callbacks, which the test environment runs on timers.
const nextFrame = () => jest.advanceTimersToNextTimer();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('the flag is up during the action and until the end of the second frame after it', () => {
  let during = false;
  ThemeSwapSuppressor.run(() => {
    during = ThemeSwapSuppressor.suppressed;
  });
  expect(during).toBe(true);
  expect(ThemeSwapSuppressor.suppressed).toBe(true);
  nextFrame();
  expect(ThemeSwapSuppressor.suppressed).toBe(true);
  nextFrame();
  expect(ThemeSwapSuppressor.suppressed).toBe(false);
});

test('the action runs at once and is not awaited', () => {
  let settled = false;
  // The inner promise never settles, so a run that waited for it could not finish.
  const action = jest.fn(() => new Promise<void>(() => {}).then(() => (settled = true)));
  ThemeSwapSuppressor.run(action);
  expect(action).toHaveBeenCalledTimes(1);
  expect(settled).toBe(false);
});

// The error reaches the caller, yet the lowering of the flag is still scheduled.
test('a throwing action still lets the flag fall after two frames', () => {
  expect(() =>
    ThemeSwapSuppressor.run(() => {
      throw new Error('boom');
    }),
  ).toThrow('boom');
  nextFrame();
  nextFrame();
  expect(ThemeSwapSuppressor.suppressed).toBe(false);
});

test('a second tap keeps the flag up for its own two frames', () => {
  ThemeSwapSuppressor.run(() => {});
  nextFrame();
  ThemeSwapSuppressor.run(() => {});
  // This is the first run's second frame, but its callback finds a newer generation and leaves the
  // flag alone; the second run lowers it one frame later.
  nextFrame();
  expect(ThemeSwapSuppressor.suppressed).toBe(true);
  nextFrame();
  expect(ThemeSwapSuppressor.suppressed).toBe(false);
});
