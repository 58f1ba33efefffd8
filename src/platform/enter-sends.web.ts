import type { TextInputKeyPressEvent } from 'react-native';

export function enterSends(send: () => void) {
  return {
    onKeyPress: (e: TextInputKeyPressEvent) => {
      const n = e.nativeEvent as TextInputKeyPressEvent['nativeEvent'] & { shiftKey?: boolean; isComposing?: boolean };
      // Shift+Enter adds the line; Enter while an input method composes ends the composition.
      if (n.key !== 'Enter' || n.shiftKey || n.isComposing) return;
      e.preventDefault();
      send();
    },
  };
}
