import type { TextInputKeyPressEvent } from 'react-native';

/**
 * The props that make a multi-line field send with Enter on the web (Shift+Enter adds a line). On Android the
 * keyboard's Enter stays a new line: nothing.
 */
export declare function enterSends(send: () => void): { onKeyPress?: (e: TextInputKeyPressEvent) => void };
