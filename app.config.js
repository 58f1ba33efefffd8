// Build settings come from the environment; the defaults point at the local development service.
const { withAndroidManifest } = require('expo/config-plugins');

const DEV_URL = 'http://127.0.0.1:8787';

function settings(env = process.env) {
  const release = env.ZELNO_BUILD === 'release' || env.EAS_BUILD_PROFILE === 'production';
  return {
    release,
    baseUrl: (env.EXPO_PUBLIC_API_BASE_URL || DEV_URL).replace(/\/+$/, ''),
    brandFileHost: (env.EXPO_PUBLIC_BRAND_FILE_HOST || env.EXPO_PUBLIC_API_BASE_URL || DEV_URL).replace(/\/+$/, ''),
    androidPackage: env.ZELNO_ANDROID_PACKAGE || 'social.zelno.app',
    googleServicesFile: env.ZELNO_GOOGLE_SERVICES_JSON || undefined,
  };
}

// Release builds never speak cleartext HTTP.
function withNoCleartext(config) {
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return c;
  });
}

function build(env = process.env) {
  const s = settings(env);
  if (s.release && !/^https:\/\//.test(s.baseUrl)) {
    throw new Error(`A release build needs an https base URL; EXPO_PUBLIC_API_BASE_URL is "${s.baseUrl}".`);
  }
  if (s.release && !/^https:\/\//.test(s.brandFileHost)) {
    throw new Error(`A release build needs an https brand file host; EXPO_PUBLIC_BRAND_FILE_HOST is "${s.brandFileHost}".`);
  }
  const plugins = ['expo-font', 'expo-secure-store', 'expo-localization', 'expo-image-picker'];
  if (s.googleServicesFile) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  const config = {
    name: 'Zelno Social',
    slug: 'zelno-social',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'zelno',
    android: {
      package: s.androidPackage,
      ...(s.googleServicesFile ? { googleServicesFile: s.googleServicesFile } : {}),
      permissions: ['POST_NOTIFICATIONS'],
    },
    web: { bundler: 'metro', output: 'single', name: 'Zelno Social' },
    plugins,
    extra: { baseUrl: s.baseUrl, brandFileHost: s.brandFileHost },
  };
  return s.release ? withNoCleartext(config) : config;
}

module.exports = () => build();
module.exports.build = build;
module.exports.settings = settings;
