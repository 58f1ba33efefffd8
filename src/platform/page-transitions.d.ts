/**
 * Whether the navigator plays page transitions and reports their end (`transitionEnd`). On the web it shows
 * the page below at once and reports nothing.
 */
export declare const NAVIGATOR_TRANSITIONS: boolean;

/** Whether a press continues the quick run of taps before it (the web's click count); never on Android. */
export declare function continuesTaps(event: unknown): boolean;
