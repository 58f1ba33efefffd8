// Build settings come from the environment. Every build counts as a release unless it says
// ZELNO_BUILD=development: only then may the service be reached over http or on the device itself.
const { withAndroidManifest } = require('expo/config-plugins');

const DEV_URL = 'http://127.0.0.1:8787';
const BUILDS = ['development', 'release'];
// The white-on-transparent status-bar icon and its accent (the brand's primary blue).
const NOTIFICATION_ICONS = 'assets/notification-icon';
const NOTIFICATION_COLOR = '#265B84';
// The launcher icon and the splash, made by `scripts/make-logos.mjs --app-icon`: the brand's hub mark on the
// brand blue, and on the dark look's background at night.
const APP_ICON = 'assets/app-icon';
const BRAND_COLOR = '#265B84';
const NIGHT_COLOR = '#0F1B26';
// Permissions that the template and the libraries add and no feature uses: the picker goes through the
// system photo picker, which needs neither camera, microphone nor storage access.
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function settings(env = process.env) {
  const build = env.ZELNO_BUILD || 'release';
  if (!BUILDS.includes(build)) {
    throw new Error(`ZELNO_BUILD is "${env.ZELNO_BUILD}"; it is either "development" or "release" (the default).`);
  }
  const development = build === 'development';
  return {
    development,
    release: !development,
    baseUrl: (env.EXPO_PUBLIC_API_BASE_URL || DEV_URL).replace(/\/+$/, ''),
    brandFileHost: (env.EXPO_PUBLIC_BRAND_FILE_HOST || env.EXPO_PUBLIC_API_BASE_URL || DEV_URL).replace(/\/+$/, ''),
    androidPackage: env.ZELNO_ANDROID_PACKAGE || 'social.zelno.app',
    googleServicesFile: env.ZELNO_GOOGLE_SERVICES_JSON || undefined,
  };
}

/** True for addresses of the device itself, which a phone can never reach the service on. */
function isLoopback(hostname) {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(h) || h === '0.0.0.0') return true;
  return h === '[::1]' || h === '[::]' || /^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|127\.\d+\.\d+\.\d+)\]$/.test(h);
}

/** Why this address may not be baked into the build, or null when it may. */
function refusal(value, development) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'is neither http nor https';
  if (development) return null;
  if (url.protocol !== 'https:') return 'is not https';
  if (isLoopback(url.hostname)) return 'is this device itself (a loopback address)';
  return null;
}

function checkAddress(name, value, development) {
  const why = refusal(value, development);
  if (why === null) return;
  const fix = development
    ? 'Give an http or https address.'
    : 'A release build needs the https address of the service; for a development build set ZELNO_BUILD=development.';
  throw new Error(`${name} is "${value}", which ${why}. ${fix}`);
}

// Release builds never speak cleartext HTTP; a development build must, to reach the local service over http
// (cleartext is off by default from target SDK 28, and only the template's debug manifest turns it on).
function withCleartext(config, allowed) {
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return c;
  });
}

function build(env = process.env) {
  const s = settings(env);
  checkAddress('EXPO_PUBLIC_API_BASE_URL', s.baseUrl, s.development);
  checkAddress('EXPO_PUBLIC_BRAND_FILE_HOST', s.brandFileHost, s.development);
  const plugins = [
    'expo-font',
    // Auto Backup and device transfer leave the token out: the rules exclude the store's preference file.
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-localization',
    // Picking from the library only: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    [
      'expo-splash-screen',
      {
        image: `./${APP_ICON}/splash-mark.png`,
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BRAND_COLOR,
        dark: { image: `./${APP_ICON}/splash-mark.png`, backgroundColor: NIGHT_COLOR },
      },
    ],
  ];
  if (s.googleServicesFile) {
    plugins.push(
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: `./${NOTIFICATION_ICONS}/xxxhdpi.png`, notificationColor: NOTIFICATION_COLOR } },
      ],
      ['./plugins/notification-icon', { icons: NOTIFICATION_ICONS, color: NOTIFICATION_COLOR }],
      ['./plugins/notification-channel', { label: 'Messages', labels: { ar: 'الرسائل' } }],
    );
  }
  const config = {
    name: 'Zelno Social',
    slug: 'zelno-social',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: `./${APP_ICON}/icon.png`,
    android: {
      adaptiveIcon: {
        foregroundImage: `./${APP_ICON}/adaptive-foreground.png`,
        monochromeImage: `./${APP_ICON}/adaptive-monochrome.png`,
        backgroundColor: BRAND_COLOR,
      },
      package: s.androidPackage,
      ...(s.googleServicesFile ? { googleServicesFile: s.googleServicesFile } : {}),
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', name: 'Zelno Social' },
    // On the web, modules that lazy chunks share go into chunks of their own, fetched with the first chunk
    // that needs them, rather than into one common chunk that the page loads before its first frame: React
    // Navigation then comes with the root stack, not with the sign-in screen.
    experiments: { chunking: { mode: 'granular' } },
    plugins,
    extra: { baseUrl: s.baseUrl, brandFileHost: s.brandFileHost },
  };
  return withCleartext(config, s.development);
}

module.exports = () => build();
module.exports.build = build;
module.exports.settings = settings;
