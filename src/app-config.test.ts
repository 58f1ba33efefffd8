// The app config is evaluated by the build; its settings decide what a release may talk to.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as {
  build(env: Record<string, string | undefined>): { name: string; android: { package: string }; extra: { baseUrl: string } };
};

describe('build settings', () => {
  test('development defaults point at the local service', () => {
    const c = appConfig.build({});
    expect(c.name).toBe('Zelno Social');
    expect(c.extra.baseUrl).toBe('http://127.0.0.1:8787');
    expect(c.android.package).toBe('social.zelno.app');
  });

  test.each([
    [{ ZELNO_BUILD: 'release' }, true],
    [{ ZELNO_BUILD: 'release', EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' }, true],
    [{ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' }, true],
    [{ ZELNO_BUILD: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com' }, false],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9999' }, false],
  ])('%p refused: %p', (env, refused) => {
    const run = () => appConfig.build(env);
    if (refused) expect(run).toThrow(/https/);
    else expect(run).not.toThrow();
  });

  test('the package id and the base URL are settings', () => {
    const c = appConfig.build({ ZELNO_ANDROID_PACKAGE: 'com.example.x', EXPO_PUBLIC_API_BASE_URL: 'https://a.example/' });
    expect(c.android.package).toBe('com.example.x');
    expect(c.extra.baseUrl).toBe('https://a.example');
  });
});
