/*
 * Checks which metrics `initialSafeArea` starts with: known ones pass through, and only the web
 * falls back to the window size.
 */
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { initialSafeArea } from './safe-area';

const ANDROID: Metrics = { frame: { x: 0, y: 0, width: 411, height: 914 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

test.each<[string, string, Metrics | null, Metrics | null]>([
  ['Android gives its own metrics', 'android', ANDROID, ANDROID],
  ['Android without them waits for the provider to measure', 'android', null, null],
  ['the web has the window with no insets', 'web', null, { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }],
])('%s', (_, os, known, expected) => {
  // The window differs from the 411 by 914 frame above, so an Android case that measured the
  // window would fail.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
  expect(initialSafeArea(os, known)).toEqual(expected);
});
