import { Platform } from 'react-native';

/**
 * Whether the bundle loads because a screen is about to be drawn. On the web it always is; on Android the
 * bundle also loads for a message that arrives while the app is closed, with no screen, so there the start-up
 * waits for the root to mount.
 */
export const SCREEN_AT_LOAD = Platform.OS === 'web';
