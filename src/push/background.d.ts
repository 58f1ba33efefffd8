/** Puts the handler for messages that arrive while the app is in the background or closed in place. */
export declare function listenInBackground(): void;
