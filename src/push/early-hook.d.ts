/** Puts the page's notification hook in place before the push client has loaded (the web build only). */
export declare function installEarlyHook(): void;

/** What reached the early hook, in order, for the push client to take over once it loads. */
export declare function takeEarlyCalls(): readonly (readonly ['open' | 'receive', unknown])[];

/** Calls `fn` for each notification opened before the push client is there (at once for one already waiting). */
export declare function whenOpenedEarly(fn: () => void): () => void;
