/*
 * Pins how the interface language is loaded, changed, announced and saved, and how a device's
 * language list resolves to Arabic or English. A map behind spies on Prefs takes the place of the
 * real store, so tests can read what was written under "appLocale". The code is "ar", "en" or the
 * empty text, which means following the device and goes with a null locale. Map and spies are
 * renewed before each test, but the shared instance set by load stays on the class.
 */
import { LocaleController } from './locale-controller';
import { Prefs } from '@/platform/prefs';


// An in-memory preference store that, unlike the AsyncStorage jest mock, keeps the empty text.
let store: Map<string, string>;

beforeEach(() => {
  // Must come first: it removes the overrides a test left on Prefs, and run later it would remove
  // the spies set below.
  jest.restoreAllMocks();
  store = new Map();
  // Only an absent key becomes null; a stored empty text comes back as it is.
  jest.spyOn(Prefs, 'get').mockImplementation(async (key) => store.get(key) ?? null);
  jest.spyOn(Prefs, 'set').mockImplementation(async (key, value) => void store.set(key, value));
  jest.spyOn(Prefs, 'remove').mockImplementation(async (key) => void store.delete(key));
});

describe('LocaleController.load', () => {
  // Stored codes match exactly: another case or a leading space counts as no choice.
  test.each([
    ['ar', 'ar', 'ar'],
    ['en', 'en', 'en'],
    ['', '', null],
    ['fr', '', null],
    ['AR', '', null],
    [' ar', '', null],
  ])('a stored %j gives code %j and locale %p', async (stored, code, locale) => {
    store.set('appLocale', stored);
    const c = await LocaleController.load();
    expect(c.code).toBe(code);
    expect(c.locale).toBe(locale);
  });

  test('nothing stored follows the device', async () => {
    expect((await LocaleController.load()).code).toBe('');
  });

  test.each([
    ['rejects', () => jest.spyOn(Prefs, 'get').mockRejectedValue(new Error('store closed'))],
    [
      'throws at once',
      () =>
        jest.spyOn(Prefs, 'get').mockImplementation(() => {
          // Thrown before any promise exists, so handling only a rejected promise would let it
          // escape from load.
          throw new Error('no native module');
        }),
    ],
  ])('a store that %s follows the device without failing', async (_label, breakStore) => {
    // With "ar" in the store, an empty code can only come from the failed read.
    store.set('appLocale', 'ar');
    breakStore();
    const c = await LocaleController.load();
    expect(c.code).toBe('');
    expect(c.locale).toBeNull();
  });

  test('makes the loaded controller the shared instance', async () => {
    store.set('appLocale', 'en');
    const c = await LocaleController.load();
    expect(LocaleController.instance).toBe(c);
    // A second load replaces the shared controller, so a reference kept from the first is no
    // longer the instance.
    const again = await LocaleController.load();
    expect(LocaleController.instance).toBe(again);
    expect(again).not.toBe(c);
  });

  test('the instance read before load follows the device and is kept', () => {
    jest.isolateModules(() => {
      // a fresh copy of the module, whose shared instance nothing has set yet
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { LocaleController: Fresh } = require('./locale-controller') as typeof import('./locale-controller');
      const first = Fresh.instance;
      expect(first.code).toBe('');
      expect(first.locale).toBeNull();
      expect(Fresh.instance).toBe(first);
    });
  });
});

describe('LocaleController.set', () => {
  const stored = () => store.get('appLocale');

  // An unsupported code is saved as the empty text, not as given, and "ar-KW" is not shortened to
  // "ar".
  test.each([
    ['en', 'ar', 'ar', 'ar'],
    ['ar', 'en', 'en', 'en'],
    ['en', 'fr', '', ''],
    ['ar', '', '', ''],
    ['en', 'ar-KW', '', ''],
    ['', 'en', 'en', 'en'],
  ])('from %j, set(%j) gives code %j and stores %j', async (start, arg, code, saved) => {
    const c = new LocaleController(start);
    const listener = jest.fn();
    c.addListener(listener);
    await c.set(arg);
    expect(c.code).toBe(code);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stored()).toBe(saved);
  });

  // The comparison is made on the resulting code: from "", set("fr") gives "" again, so nothing
  // has changed.
  test.each([
    ['the current value', 'ar', 'ar'],
    ['another text meaning "follow the device" while following it', '', 'fr'],
  ])('set with %s neither notifies nor saves', async (_label, start, arg) => {
    const c = new LocaleController(start);
    const listener = jest.fn();
    c.addListener(listener);
    await c.set(arg);
    expect(listener).not.toHaveBeenCalled();
    expect(Prefs.set).not.toHaveBeenCalled();
  });

  test('listeners hear the change before the save starts, and set waits for the save', async () => {
    let finishSave!: () => void;
    const save = jest.spyOn(Prefs, 'set').mockImplementation(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const c = new LocaleController('');
    const seen: string[] = [];
    c.addListener(() => seen.push(`${c.code} saved=${save.mock.calls.length}`));

    let settled = false;
    const done = c.set('ar').then(() => (settled = true));
    // Checked without awaiting: listeners must run synchronously inside set, while the count of
    // save calls is still 0.
    expect(seen).toEqual(['ar saved=0']);

    // A timer turn lets pending promise callbacks run. After it the save has begun, so finishSave
    // is assigned, and a set that did not wait would already have settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(save).toHaveBeenCalledWith('appLocale', 'ar');
    expect(settled).toBe(false);
    finishSave();
    await done;
    expect(settled).toBe(true);
  });

  test('following the device overwrites the key with the empty text', async () => {
    store.set('appLocale', 'ar');
    const c = await LocaleController.load();
    await c.set('');
    expect(stored()).toBe('');
    // A missing key and an empty text load alike, so only this check and the one above tell
    // overwriting from removing.
    expect(Prefs.remove).not.toHaveBeenCalled();
  });

  test('a failed save is ignored and the new language stays in force', async () => {
    jest.spyOn(Prefs, 'set').mockRejectedValue(new Error('disk full'));
    const c = new LocaleController('en');
    await expect(c.set('ar')).resolves.toBeUndefined();
    expect(c.code).toBe('ar');
    expect(c.locale).toBe('ar');
  });

  test('quick changes are saved in the order they were made', async () => {
    const writes: string[] = [];
    // The first write takes 30 ms and the second none. Saves run side by side would finish as
    // "en", "ar" and leave the older choice stored.
    const delays = [30, 0];
    jest.spyOn(Prefs, 'set').mockImplementation(async (_key, value) => {
      await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      writes.push(value);
    });
    const c = new LocaleController('');
    await Promise.all([c.set('ar'), c.set('en')]);
    expect(writes).toEqual(['ar', 'en']);
    expect(c.code).toBe('en');
  });
});

describe('LocaleController listeners', () => {
  test('the remover stops notifications, and removing during a notification skips no one', async () => {
    const c = new LocaleController('');
    const calls: string[] = [];
    let removeA = () => {};
    // The listener removes itself while being notified. Walking the live list by index would then
    // step over "b"; the second change reaches "b" alone.
    removeA = c.addListener(() => {
      calls.push('a');
      removeA();
    });
    c.addListener(() => calls.push('b'));
    await c.set('ar');
    await c.set('en');
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  test('a throwing listener keeps neither the others nor the save from running, and still surfaces', async () => {
    // Holds back the timer in which the listener's error surfaces, so the test can run it by hand
    // and catch the error there.
    jest.useFakeTimers();
    try {
      const c = new LocaleController('');
      const other = jest.fn();
      c.addListener(() => {
        throw new Error('boom');
      });
      c.addListener(other);
      await c.set('ar');
      expect(other).toHaveBeenCalledTimes(1);
      expect(store.get('appLocale')).toBe('ar');
      expect(() => jest.runOnlyPendingTimers()).toThrow('boom');
    } finally {
      // Real timers must return even when an expectation fails, since other tests wait on
      // setTimeout.
      jest.useRealTimers();
    }
  });
});

describe('LocaleController.resolve', () => {
  // Only the first entry decides, so French then Arabic gives English. The language is compared as
  // a whole, whatever its case: "ar_SA" counts as Arabic, "arn" does not.
  test.each<[string, Parameters<typeof LocaleController.resolve>[0], 'ar' | 'en']>([
    ['no list', undefined, 'en'],
    ['a null list', null, 'en'],
    ['an empty list', [], 'en'],
    ['Arabic first', [{ languageCode: 'ar', languageTag: 'ar' }], 'ar'],
    ['Arabic of Kuwait first', [{ languageCode: 'ar', languageTag: 'ar-KW' }], 'ar'],
    ['Arabic of Egypt, tag only', [{ languageCode: null, languageTag: 'ar-EG' }], 'ar'],
    ['Arabic, underscore tag only', [{ languageTag: 'ar_SA' }], 'ar'],
    ['an upper-case code', [{ languageCode: 'AR' }], 'ar'],
    ['French then Arabic', [{ languageCode: 'fr', languageTag: 'fr-FR' }, { languageCode: 'ar', languageTag: 'ar' }], 'en'],
    ['English first', [{ languageCode: 'en', languageTag: 'en-US' }], 'en'],
    ['the old Hebrew code', [{ languageCode: 'iw', languageTag: 'iw-IL' }], 'en'],
    ['an entry with nothing in it', [{}], 'en'],
    ['a code that only starts with "ar"', [{ languageCode: 'arn', languageTag: 'arn-CL' }], 'en'],
  ])('%s → %s', (_label, preferred, expected) => {
    expect(LocaleController.resolve(preferred, ['ar', 'en'])).toBe(expected);
  });

  test('the supported list is not consulted', () => {
    expect(LocaleController.resolve([{ languageCode: 'ar' }], ['en'])).toBe('ar');
    expect(LocaleController.resolve([{ languageCode: 'ar' }])).toBe('ar');
  });
});
