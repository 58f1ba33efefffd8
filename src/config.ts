// Build settings, inlined by the bundler from EXPO_PUBLIC_* at build time.
const DEV_URL = 'http://127.0.0.1:8787';
const strip = (s: string) => s.replace(/\/+$/, '');

export const BASE_URL = strip(process.env.EXPO_PUBLIC_API_BASE_URL || DEV_URL);
export const BRAND_FILE_HOST = strip(process.env.EXPO_PUBLIC_BRAND_FILE_HOST || process.env.EXPO_PUBLIC_API_BASE_URL || DEV_URL);
