/*
 * Gives importers one type for `TokenStore` on both platforms.
 */
import type { TokenStoreApi } from './types';

export declare const TokenStore: TokenStoreApi;
