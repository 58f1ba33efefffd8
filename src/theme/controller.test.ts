/*
 * Exercises the theme mode from start to finish: reading it from a preference store, changing it
 * with listeners and a save, stepping through the modes, and settling it against the device's
 * brightness. An in-memory store built from jest mocks lets tests look at both the stored data and
 * the calls made. Controllers come from `load` where the stored value matters, and from the
 * constructor with a given mode where only later behaviour does. Each test makes its own store, so
 * no choice carries over.
 */
import { ThemeController, type ThemeMode } from './controller';
import type { PrefStore } from '@/platform/types';

function memoryStore(initial: Record<string, unknown> = {}) {
  // Values are of unknown type, and `get` casts them on the way out, so a test can store something
  // that is not text, such as 42. A missing key reads as null, while a stored empty text is
  // returned as it is.
  const data = new Map<string, unknown>(Object.entries(initial));
  const store = {
    get: jest.fn(async (key: string) => (data.has(key) ? data.get(key) : null) as string | null),
    set: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    remove: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  } satisfies PrefStore;
  // The map is handed out beside the store so that a test can check what is saved without adding
  // to the mocks' recorded calls.
  return { store, data };
}

describe('ThemeController.load', () => {
  test.each<[string, unknown, ThemeMode]>([
    ['"dark"', 'dark', 'dark'],
    ['"light"', 'light', 'light'],
    ['"Dark"', 'Dark', 'system'],
    ['"LIGHT"', 'LIGHT', 'system'],
    ['an empty text', '', 'system'],
    ['another word', 'system', 'system'],
    ['a value that is not text', 42, 'system'],
  ])('a stored %s loads as %s', async (_label, stored, mode) => {
    // Only the exact lower-case words count, so `Dark` falls back to `system` just as an unknown
    // word or a number does.
    const { store } = memoryStore({ 'zelno-theme': stored });
    expect((await ThemeController.load(store)).mode).toBe(mode);
  });

  test('no stored value follows the device', async () => {
    expect((await ThemeController.load(memoryStore().store)).mode).toBe('system');
  });

  test('a store that cannot be read follows the device', async () => {
    const { store } = memoryStore();
    // Replaces the map-backed read, so the promise rejects; `load` still has to resolve with a
    // usable mode.
    store.get.mockRejectedValue(new Error('unavailable'));
    expect((await ThemeController.load(store)).mode).toBe('system');
  });
});

describe('ThemeController.set', () => {
  test('choosing the mode in force writes nothing and tells nobody', async () => {
    const { store } = memoryStore({ 'zelno-theme': 'dark' });
    // Loading only reads, so the write mocks are still untouched and any call seen below would
    // come from `set`.
    const c = await ThemeController.load(store);
    const heard = jest.fn();
    c.addListener(heard);
    await c.set('dark');
    expect(heard).not.toHaveBeenCalled();
    expect(store.set).not.toHaveBeenCalled();
    expect(store.remove).not.toHaveBeenCalled();
  });

  test('stores "dark" and "light"; system removes the key', async () => {
    const { store, data } = memoryStore();
    const c = await ThemeController.load(store);
    await c.set('dark');
    expect(data.get('zelno-theme')).toBe('dark');
    await c.set('light');
    expect(data.get('zelno-theme')).toBe('light');
    await c.set('system');
    // Following the device is stored as the absence of the key, which is also what `load` finds on
    // first use.
    expect(data.has('zelno-theme')).toBe(false);
    expect(store.set).not.toHaveBeenCalledWith('zelno-theme', 'system');
  });

  test('tells listeners once, before the write starts', async () => {
    const { store } = memoryStore();
    const c = new ThemeController('system', store);
    const seen: string[] = [];
    // Notes the mode and the number of writes at the moment of the call, which shows the order:
    // the new mode is already readable, the write not yet begun.
    c.addListener(() => seen.push(`heard ${c.mode}, writes ${store.set.mock.calls.length}`));
    // Left without an await on purpose of the next check: the listener must have run
    // synchronously, before `set` first gives up control.
    const pending = c.set('light');
    expect(seen).toEqual(['heard light, writes 0']);
    await pending;
    expect(seen).toHaveLength(1);
  });

  test('a failed save keeps the new mode and does not reject', async () => {
    const { store } = memoryStore();
    store.set.mockRejectedValue(new Error('disk full'));
    const c = new ThemeController('system', store);
    // The caller sees no error and the mode stays at the chosen one, although nothing was saved.
    await expect(c.set('dark')).resolves.toBeUndefined();
    expect(c.mode).toBe('dark');
  });

  test('a removed listener hears nothing', async () => {
    const c = new ThemeController('system', memoryStore().store);
    const heard = jest.fn();
    const off = c.addListener(heard);
    // `addListener` returns the function that removes the listener again.
    off();
    await c.set('dark');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('ThemeController.cycle', () => {
  // From `system` the step goes to the opposite of what the device shows, so the first press
  // visibly changes the look. From either fixed mode it goes back to `system`, whatever the device
  // shows.
  test.each<[ThemeMode, boolean, ThemeMode]>([
    ['system', true, 'light'],
    ['system', false, 'dark'],
    ['dark', true, 'system'],
    ['dark', false, 'system'],
    ['light', true, 'system'],
    ['light', false, 'system'],
  ])('from %s on a device that is dark=%p goes to %s', async (from, deviceDark, to) => {
    const c = new ThemeController(from, memoryStore().store);
    await c.cycle(deviceDark);
    expect(c.mode).toBe(to);
  });

  test('three steps from system on a dark device: light, system, light', async () => {
    const c = new ThemeController('system', memoryStore().store);
    const modes: ThemeMode[] = [];
    for (let i = 0; i < 3; i++) {
      await c.cycle(true);
      modes.push(c.mode);
    }
    // `dark` does not turn up on a dark device: `system` already looks dark there, so the steps
    // alternate between two modes.
    expect(modes).toEqual(['light', 'system', 'light']);
  });

  // The fixed modes are paired with the opposite device brightness, which proves that the device
  // is ignored; only `system` passes its value through.
  test.each<[ThemeMode, boolean, boolean]>([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
  ])('isDark in %s with device dark=%p is %p', (mode, deviceDark, expected) => {
    expect(new ThemeController(mode, memoryStore().store).isDark(deviceDark)).toBe(expected);
  });
});
