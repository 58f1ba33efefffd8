/**
 * The web's ways to an action that a phone reaches by a long press: the context menu (a right click or
 * the menu key) and Delete or Backspace on the focused control; and a delete control that shows while
 * the pointer rests on the item or the item has the focus. On Android the long press and the screen
 * reader's actions are the ways: nothing more there.
 */
export declare function deleteShortcuts(onDelete: () => void): object;

/** Whether an item shows its delete control on hover or focus. */
export declare const HOVER_DELETE: boolean;
