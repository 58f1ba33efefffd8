import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The safe area as known before the first frame. Without it the provider draws nothing until it has measured,
 * which costs the first screen a commit and a frame. Android knows its metrics at start; a browser has none to
 * give, and the page is not laid under the device's cut-outs (its viewport does not ask for `cover`), so its
 * insets are none and its frame is the window. The provider measures afterwards in both cases.
 */
export function initialSafeArea(os: string = Platform.OS, known: Metrics | null = initialWindowMetrics): Metrics | null {
  if (known || os !== 'web') return known;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
