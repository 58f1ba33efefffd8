/**
 * Makes every Animated animation and event, ours and the libraries', ask for the native driver only where one
 * exists. Called once, before the first render.
 */
export declare function limitNativeDriverToWhereItExists(): void;
