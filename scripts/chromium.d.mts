// Types of chromium.mjs for the TypeScript that imports it (the e2e harness).
export declare const CHROMIUM_FLAGS: readonly string[];
export declare function findChromium(options?: { install?: boolean }): string | null;
