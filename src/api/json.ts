/**
 * Types for parsed JSON: one closed and recursive, one leaving members unchecked.
 */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = Record<string, unknown>;
