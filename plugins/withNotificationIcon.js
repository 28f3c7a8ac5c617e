// Installs the notification small icon as the Android drawable "ic_stat_notifications" and makes it
// the default icon of push messages, so notifications carry the icon the platform expects. The icon
// is a vector drawable (scripts/make-images.mjs writes it), drawn sharp at every density rather than
// scaled from one bitmap. Also names
// the app's notification channel as the default one of push messages. The Firebase messaging library
// declares that meta-data too, with the channel of its firebase.json (none here, so empty): the app's
// value replaces it, or Gradle's manifest merger stops the build on the clash.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync, rmSync } = require('node:fs');
const { extname, join } = require('node:path');

const ICON_NAME = 'ic_stat_notifications';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
// The channel the app creates at start (src/push/notifications.ts).
const CHANNEL_ID = 'default_notification_channel_id';

function withNotificationIcon(config, { icon }) {
  if (extname(icon) !== '.xml') {
    throw new Error(
      'withNotificationIcon: the icon must be a vector drawable (.xml), sharp at every density.',
    );
  }
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const res = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(res, { recursive: true });
      // A bitmap of the same name, left by an earlier generation, would clash with the vector.
      rmSync(join(res, `${ICON_NAME}.png`), { force: true });
      copyFileSync(join(cfg.modRequest.projectRoot, icon), join(res, `${ICON_NAME}.xml`));
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, CHANNEL_META, CHANNEL_ID);
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const channel = app['meta-data'].find((item) => item.$['android:name'] === CHANNEL_META);
    const replaced = (channel.$['tools:replace'] ?? '').split(',').filter(Boolean);
    if (!replaced.includes('android:value')) replaced.push('android:value');
    channel.$['tools:replace'] = replaced.join(',');
    return cfg;
  });
}

module.exports = withNotificationIcon;
