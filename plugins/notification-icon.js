// Android status-bar icon for push notifications: copies the white-on-transparent PNGs that
// `node scripts/make-logos.mjs --notification-icon` makes into res/drawable-<density>/notification_icon.png
// and names the accent colour notification_icon_color. The messaging plugin's meta-data points at both.
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';

/**
 * Both options are checked while the config is evaluated, so a missing one throws before any step
 * is registered with prebuild.
 */
function withNotificationIcon(config, { icons, color }) {
  if (!icons || !color) throw new Error('notification-icon plugin: give `icons` (a folder) and `color`.');
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      // A relative `icons` folder counts from the project root, while an absolute one is taken as
      // it stands.
      const from = path.resolve(c.modRequest.projectRoot, icons);
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const file = path.join(from, `${density}.png`);
        // The check runs once per density, so a missing xhdpi.png throws after the mdpi and hdpi
        // files have been copied.
        if (!fs.existsSync(file)) {
          throw new Error(`notification-icon plugin: ${file} is missing; run node scripts/make-logos.mjs --notification-icon`);
        }
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        // The density moves from the file name to the folder: hdpi.png becomes
        // drawable-hdpi/notification_icon.png, overwriting what an earlier prebuild put there.
        fs.copyFileSync(file, path.join(dir, `${NAME}.png`));
      }
      return c;
    },
  ]);
  return withAndroidColors(config, (c) => {
    // Assigning by name replaces an existing entry, so repeated prebuilds leave one colour.
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: COLOR_NAME, value: color });
    return c;
  });
}

module.exports = withNotificationIcon;
