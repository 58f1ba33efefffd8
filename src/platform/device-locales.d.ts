import type { DeviceLocale } from './types';

/** The device's preferred languages now. */
export declare function deviceLocales(): readonly DeviceLocale[];
/** The same, re-rendering when the device's languages change. */
export declare function useDeviceLocales(): readonly DeviceLocale[];
