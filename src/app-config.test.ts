// The app config is evaluated by the build; its settings decide what a release may talk to.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as {
  /**
   * The environment comes in as an argument, so each test hands over a plain object and none has
   * to change process.env.
   */
  build(env: Record<string, string | undefined>): {
    name: string;
    scheme?: string;
    android: { package: string; permissions: string[]; blockedPermissions: string[] };
    plugins: (string | [string, Record<string, unknown>])[];
    extra: { baseUrl: string; brandFileHost: string };
  };
};

/**
 * The setting under which the local http default is accepted. Tests that need more settings spread
 * this object into a new one, so it stays the same for all of them.
 */
const DEV = { ZELNO_BUILD: 'development' };

describe('build settings', () => {
  test('a development build defaults to the local service', () => {
    const c = appConfig.build(DEV);
    expect(c.name).toBe('Zelno Social');
    expect(c.extra.baseUrl).toBe('http://127.0.0.1:8787');
    expect(c.android.package).toBe('social.zelno.app');
  });

  test('without the development setting the local default is refused, naming the setting to change', () => {
    // Given a string, toThrow passes when the message contains it, so a change to this wording in
    // the config must be made here too.
    expect(() => appConfig.build({})).toThrow(
      'EXPO_PUBLIC_API_BASE_URL is "http://127.0.0.1:8787", which is not https. A release build needs the https address of the service; for a development build set ZELNO_BUILD=development.',
    );
  });

  // Each address once as the service's base URL and once as the brand file host.
  test.each([
    [DEV, 'http://192.168.1.20:8787', 'accepted'],
    [DEV, 'https://api.example.com', 'accepted'],
    [DEV, 'http://127.0.0.1:9999', 'accepted'],
    [DEV, 'http://localhost:8787', 'accepted'],
    [DEV, 'ftp://api.example.com', 'is neither http nor https'],
    [{}, 'http://api.example.com', 'is not https'],
    [{}, 'https://api.example.com', 'accepted'],
    [{}, 'https://127.0.0.1:8787', 'loopback'],
    [{}, 'https://localhost', 'loopback'],
    [{}, 'https://app.localhost', 'loopback'],
    [{}, 'https://[::1]:8787', 'loopback'],
    [{}, 'https://0.0.0.0', 'loopback'],
    [{}, 'https://2130706433', 'loopback'],
    [{ ZELNO_BUILD: 'release' }, 'http://api.example.com', 'is not https'],
    [{ ZELNO_BUILD: 'release' }, 'https://127.0.0.2', 'loopback'],
    [{ ZELNO_BUILD: 'release' }, 'https://api.example.com', 'accepted'],
    [{}, 'api.example.com', 'is not an address'],
  ])('%p with %p: %s', (env, url, outcome) => {
    // The setting not under test gets an https address that either kind of build accepts, so a
    // refusal can only come from the address of the row.
    const https = 'https://files.example.com';
    // The builds are wrapped in functions because expect must make the call itself to catch what
    // it throws. "as const" keeps each entry a pair, so that run is typed as a function and name
    // as a string.
    for (const [run, name] of [
      [() => appConfig.build({ ...env, EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_BRAND_FILE_HOST: https }), 'EXPO_PUBLIC_API_BASE_URL'],
      [() => appConfig.build({ ...env, EXPO_PUBLIC_API_BASE_URL: https, EXPO_PUBLIC_BRAND_FILE_HOST: url }), 'EXPO_PUBLIC_BRAND_FILE_HOST'],
    ] as const) {
      if (outcome === 'accepted') expect(run).not.toThrow();
      else expect(run).toThrow(new RegExp(`^${name} is "${url.replace(/[.[\]]/g, '\\$&')}", which .*${outcome}`));
    }
  });

  test('an unknown build kind is refused rather than taken for either', () => {
    // The base URL is an acceptable https address, so the build kind is the only thing left to
    // refuse.
    expect(() => appConfig.build({ ZELNO_BUILD: 'debug', EXPO_PUBLIC_API_BASE_URL: 'https://a.example' })).toThrow(
      'ZELNO_BUILD is "debug"; it is either "development" or "release" (the default).',
    );
  });

  test('the package id and the base URL are settings', () => {
    // No build kind is set, so the release rules apply and the address has to be https.
    const c = appConfig.build({ ZELNO_ANDROID_PACKAGE: 'com.example.x', EXPO_PUBLIC_API_BASE_URL: 'https://a.example/' });
    expect(c.android.package).toBe('com.example.x');
    expect(c.extra.baseUrl).toBe('https://a.example');
    // With no brand file host set, the base URL takes its place, also without the slash.
    expect(c.extra.brandFileHost).toBe('https://a.example');
  });
});

describe('Android manifest', () => {
  test('asks only for the network and notifications, and blocks what the template and libraries add', () => {
    const c = appConfig.build(DEV);
    // toEqual pins the whole list and its order, so a permission added to the config fails here.
    expect(c.android.permissions).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    // Unlike the list above, this one may hold further entries; only these three must be among
    // them.
    expect(c.android.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
    expect(c.plugins).toContainEqual(['expo-image-picker', { cameraPermission: false, microphonePermission: false }]);
    expect(c.scheme).toBeUndefined();
  });

  test('with push settings the messaging plugin points at the icon that the local plugin copies in', () => {
    const c = appConfig.build({ ...DEV, ZELNO_GOOGLE_SERVICES_JSON: './google-services.json' });
    // Looks up a plugin's options by name among the entries written as a pair. For a plugin that
    // is absent or listed as a bare string, find returns undefined and the index throws, which
    // fails the test.
    const options = (name: string) => (c.plugins.find((p) => Array.isArray(p) && p[0] === name) as [string, Record<string, unknown>])[1];
    expect(options('@react-native-firebase/messaging')).toEqual({
      android: { notificationIcon: './assets/notification-icon/xxxhdpi.png', notificationColor: '#265B84' },
    });
    // The folder and the colour have to agree with the messaging options above:
    // "./assets/notification-icon/xxxhdpi.png" lies in "assets/notification-icon", and both use
    // #265B84.
    expect(options('./plugins/notification-icon')).toEqual({ icons: 'assets/notification-icon', color: '#265B84' });
  });
});
