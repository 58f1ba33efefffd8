/**
 * The web's habits for a dialog or sheet while `open`: Escape closes it (the one opened last, when several
 * are), focus moves into the element with `testID` as it opens and back to where it was when it closes, and
 * Tab and Shift+Tab go round its controls. A menu inside a dialog registers too, so that it closes alone.
 * On Android the back button closes dialogs, and the screen reader moves on its own: nothing to do there.
 */
export declare function useDialogKeys(open: boolean, testID: string, onClose: () => void): void;

/** How long a tooltip stays after its control is let go, in ms. */
export declare const TOOLTIP_LEAVE_MS: number;
