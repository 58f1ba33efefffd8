import { Prefs } from '@/platform/prefs';
import type { PrefStore } from '@/platform/types';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_PREF_KEY = 'zelno-theme';

/** Exactly "dark" or "light"; anything else (other case, other words, no value) follows the device. */
export function parseThemeMode(stored: unknown): ThemeMode {
  if (stored === 'dark') return 'dark';
  if (stored === 'light') return 'light';
  return 'system';
}

/** Holder of the theme mode; tells its listeners of every change and keeps it on the device. */
export class ThemeController {
  private current: ThemeMode;
  private readonly listeners = new Set<() => void>();

  constructor(
    mode: ThemeMode = 'system',
    private readonly store: PrefStore = Prefs,
  ) {
    this.current = mode;
  }

  get mode(): ThemeMode {
    return this.current;
  }

  /** Restores the saved mode; a store that cannot be read gives `system`. */
  static async load(store: PrefStore = Prefs): Promise<ThemeController> {
    let mode: ThemeMode = 'system';
    try {
      mode = parseThemeMode(await store.get(THEME_PREF_KEY));
    } catch {
      mode = 'system';
    }
    return new ThemeController(mode, store);
  }

  /**
   * Listeners hear of the change before the first wait, so the new look never waits for the
   * device's storage. A failed write leaves the new mode in force and the stored value as it was.
   */
  async set(mode: ThemeMode): Promise<void> {
    if (mode === this.current) return;
    this.current = mode;
    this.notify();
    try {
      if (mode === 'system') await this.store.remove(THEME_PREF_KEY);
      else await this.store.set(THEME_PREF_KEY, mode);
    } catch {
      // Kept for this run only.
    }
  }

  /** Whether the dark look shows, given whether the device itself is dark. */
  isDark(deviceDark: boolean): boolean {
    if (this.current === 'dark') return true;
    if (this.current === 'light') return false;
    return deviceDark;
  }

  /** system → the opposite of what shows now; light or dark → back to system. */
  cycle(deviceDark: boolean): Promise<void> {
    const next: ThemeMode = this.current === 'system' ? (this.isDark(deviceDark) ? 'light' : 'dark') : 'system';
    return this.set(next);
  }

  /** Returns the function that removes the listener. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
