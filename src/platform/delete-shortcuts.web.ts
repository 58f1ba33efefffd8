/**
 * Turns a right click or an unmodified Delete or Backspace into one call of `onDelete`, through
 * handlers spread onto the item.
 */
interface KeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  preventDefault: () => void;
}

/** Props for the item's pressable: react-native-web hands them to its element. */
export function deleteShortcuts(onDelete: () => void): object {
  return {
    onContextMenu: (e: { preventDefault: () => void }) => {
      // Keeps the browser's own menu from opening over the item.
      e.preventDefault();
      onDelete();
    },
    onKeyDown: (e: KeyEvent) => {
      if ((e.key !== 'Delete' && e.key !== 'Backspace') || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      e.preventDefault();
      onDelete();
    },
  };
}

export const HOVER_DELETE = true;
