/*
 * Runs both platform files side by side, imported by full name so that each is tested whatever
 * platform the run resolves to. The web one is given events with different click counts, where 2
 * and 3 continue a run.
 */
import * as native from './page-transitions.native';
import * as web from './page-transitions.web';

describe('taps that continue a quick run', () => {
  test.each<[unknown, boolean]>([
    [{ nativeEvent: { detail: 2 } }, true],
    [{ nativeEvent: { detail: 3 } }, true],
    [{ nativeEvent: { detail: 1 } }, false],
    // A key press or a synthetic click carries 0 or nothing.
    [{ nativeEvent: { detail: 0 } }, false],
    [{ nativeEvent: {} }, false],
    [undefined, false],
  ])('on the web, %p: %p', (event, continues) => {
    expect(web.continuesTaps(event)).toBe(continues);
  });

  test('on Android the navigator reports its transitions, and no tap is read by its count', () => {
    expect(native.NAVIGATOR_TRANSITIONS).toBe(true);
    expect(web.NAVIGATOR_TRANSITIONS).toBe(false);
    // The same count of 2 gives true on the web.
    expect(native.continuesTaps({ nativeEvent: { detail: 2 } })).toBe(false);
  });
});
