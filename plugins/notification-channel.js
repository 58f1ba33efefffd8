// The Android channel that push notifications are shown in. Firebase Messaging shows a notification that names
// no channel (or one the app never created) in its own channel "fcm_fallback_notification_channel", which it
// creates itself the first time, named by the string resource below; naming that channel as the default makes
// this explicit and lets the app label it without native code. The label follows the device's language.
const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const CHANNEL_ID = 'fcm_fallback_notification_channel';
const LABEL = 'fcm_fallback_notification_channel_label';
const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
// The resource qualifiers that Firebase Messaging's own translations of its label ("Miscellaneous") come in, the
// locale set of Google's Android libraries. A phone in any of them would show the library's word: each gets ours,
// the English label unless `labels` gives the language its own.
const LIBRARY_LOCALES = [
  'af', 'am', 'ar', 'as', 'az', 'b+sr+Latn', 'be', 'bg', 'bn', 'bs', 'ca', 'cs', 'da', 'de', 'el', 'en-rAU', 'en-rCA',
  'en-rGB', 'en-rIN', 'en-rXC', 'es', 'es-rUS', 'et', 'eu', 'fa', 'fi', 'fr', 'fr-rCA', 'gl', 'gu', 'hi', 'hr', 'hu',
  'hy', 'in', 'is', 'it', 'iw', 'ja', 'ka', 'kk', 'km', 'kn', 'ko', 'ky', 'lo', 'lt', 'lv', 'mk', 'ml', 'mn', 'mr',
  'ms', 'my', 'nb', 'ne', 'nl', 'or', 'pa', 'pl', 'pt', 'pt-rBR', 'pt-rPT', 'ro', 'ru', 'si', 'sk', 'sl', 'sq', 'sr',
  'sv', 'sw', 'ta', 'te', 'th', 'tl', 'tr', 'uk', 'ur', 'uz', 'vi', 'zh-rCN', 'zh-rHK', 'zh-rTW', 'zu',
];

/** The label for one resource qualifier: its language's own, else the English one. */
function labelFor(qualifier, label, labels) {
  const lang = qualifier.replace(/^b\+/, '').split(/[-+]/)[0];
  return labels[qualifier] ?? labels[lang] ?? label;
}

function withNotificationChannel(config, { label, labels = {} }) {
  if (!label) throw new Error('notification-channel plugin: give `label` (the channel name in English).');
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(app, DEFAULT_CHANNEL);
    app['meta-data'] = app['meta-data'] ?? [];
    // The messaging library's own manifest declares this meta-data with an empty value: ours replaces it.
    app['meta-data'].push({ $: { 'android:name': DEFAULT_CHANNEL, 'android:value': CHANNEL_ID, 'tools:replace': 'android:value' } });
    c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    return c;
  });
  config = withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem([AndroidConfig.Resources.buildResourceItem({ name: LABEL, value: label })], c.modResults);
    return c;
  });
  // Firebase ships translations of its own label ("Miscellaneous"), so every locale it translates needs ours too.
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const qualifier of new Set([...LIBRARY_LOCALES, ...Object.keys(labels)])) {
        const text = labelFor(qualifier, label, labels);
        const dir = path.join(res, `values-${qualifier}`);
        fs.mkdirSync(dir, { recursive: true });
        const xml = `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <string name="${LABEL}">${escapeXml(text)}</string>\n</resources>\n`;
        fs.writeFileSync(path.join(dir, 'notification_channel.xml'), xml);
      }
      return c;
    },
  ]);
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');
}

module.exports = withNotificationChannel;
module.exports.CHANNEL_ID = CHANNEL_ID;
module.exports.LIBRARY_LOCALES = LIBRARY_LOCALES;
module.exports.labelFor = labelFor;
