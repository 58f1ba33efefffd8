// The Android channel that push notifications are shown in. Firebase Messaging shows a notification that names
// no channel (or one the app never created) in its own channel "fcm_fallback_notification_channel", which it
// creates itself the first time, named by the string resource below; naming that channel as the default makes
// this explicit and lets the app label it without native code. The label follows the device's language.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');

const CHANNEL_ID = 'fcm_fallback_notification_channel';
const LABEL = 'fcm_fallback_notification_channel_label';
const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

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
  // Firebase ships translations of its own label ("Miscellaneous"), so every language we speak needs ours too.
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [lang, text] of Object.entries(labels)) {
        const dir = path.join(res, `values-${lang}`);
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
