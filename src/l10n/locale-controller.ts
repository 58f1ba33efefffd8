import type { Lang } from './strings';
import { Prefs } from '@/platform/prefs';


const PREF_KEY = 'appLocale';

type Code = '' | 'ar' | 'en';

/** One entry of the device's preferred-language list (the shape expo-localization reports). */
export interface PreferredLocale {
  languageCode?: string | null;
  languageTag?: string | null;
}

// Deprecated ISO 639 codes still reported by some platforms, mapped to their current ones.
const DEPRECATED_LANGUAGE: Readonly<Record<string, string>> = Object.freeze({
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

function normalise(code: unknown): Code {
  return code === 'ar' || code === 'en' ? code : '';
}

function languageOf(entry: PreferredLocale | null | undefined): string {
  if (!entry) return '';
  let lang = typeof entry.languageCode === 'string' ? entry.languageCode : '';
  if (lang === '' && typeof entry.languageTag === 'string') lang = entry.languageTag.split(/[-_]/)[0] ?? '';
  lang = lang.trim().toLowerCase();
  return Object.hasOwn(DEPRECATED_LANGUAGE, lang) ? DEPRECATED_LANGUAGE[lang]! : lang;
}

/** Holds the user's language choice ("" = follow the device) and tells listeners when it changes. */
export class LocaleController {
  private static shared: LocaleController | null = null;

  code: Code;
  private listeners: (() => void)[] = [];
  // Saves run one after another so a quick ar → en never leaves "ar" stored last.
  private saving: Promise<void> = Promise.resolve();

  constructor(code: string = '') {
    this.code = normalise(code);
  }

  static get instance(): LocaleController {
    LocaleController.shared ??= new LocaleController('');
    return LocaleController.shared;
  }

  /** Restores the saved choice and makes it the shared controller. Never fails. */
  static async load(): Promise<LocaleController> {
    let stored: unknown = '';
    try {
      stored = await Prefs.get(PREF_KEY);
    } catch {
      stored = '';
    }
    const controller = new LocaleController(normalise(stored));
    LocaleController.shared = controller;
    return controller;
  }

  /** The forced language, or null when following the device. */
  get locale(): Lang | null {
    return this.code === '' ? null : this.code;
  }

  /** Switches at once, then saves; a failed save is ignored. */
  async set(code: string): Promise<void> {
    const next = normalise(code);
    if (next === this.code) return;
    this.code = next;
    this.notify();
    const write = this.saving.then(async () => {
      try {
        await Prefs.set(PREF_KEY, next);
      } catch {
        // the choice stays in force for this run; the next start reads whatever was stored
      }
    });
    this.saving = write;
    await write;
  }

  addListener(fn: () => void): () => void {
    const entry = () => fn();
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  private notify(): void {
    // A snapshot, so a listener that removes itself (or another) does not skip anyone.
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (err) {
        // One faulty listener must not keep the others stale or stop the save;
        // rethrown on its own turn so it still surfaces.
        setTimeout(() => {
          throw err;
        }, 0);
      }
    }
  }

  /** The language to use when following the device: only the first preferred locale counts. */
  static resolve(
    preferred: readonly PreferredLocale[] | null | undefined,
    _supported?: readonly Lang[],
  ): Lang {
    const first = preferred && preferred.length > 0 ? preferred[0] : null;
    return languageOf(first) === 'ar' ? 'ar' : 'en';
  }
}
