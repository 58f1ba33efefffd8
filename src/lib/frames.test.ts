import { afterNextFrame, afterNextPaint } from './frames';

// Frames are requestAnimationFrame callbacks, which the test environment runs on timers.
const nextFrame = () => jest.advanceTimersToNextTimer();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('runs once the frame after the next has been drawn, and not at all once cancelled', () => {
  const run = jest.fn();
  afterNextFrame(run);
  nextFrame();
  expect(run).not.toHaveBeenCalled();
  nextFrame();
  expect(run).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancelEarly = afterNextFrame(cancelled);
  cancelEarly();
  const cancelLate = afterNextFrame(cancelled);
  nextFrame();
  cancelLate();
  jest.runAllTimers();
  expect(cancelled).not.toHaveBeenCalled();
});

test('after the next paint: not in the frame itself, but before any later frame; not at all once cancelled', () => {
  const run = jest.fn();
  afterNextPaint(run);
  nextFrame();
  expect(run).not.toHaveBeenCalled();
  // The task the frame queued comes a moment later (the fake clock counts it as 1 ms), long before another frame.
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancelEarly = afterNextPaint(cancelled);
  cancelEarly();
  const cancelLate = afterNextPaint(cancelled);
  nextFrame();
  cancelLate();
  jest.runAllTimers();
  expect(cancelled).not.toHaveBeenCalled();
});
