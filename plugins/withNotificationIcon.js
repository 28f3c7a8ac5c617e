// Installs the notification small icon as the Android drawable "ic_stat_notifications" and makes it
// the default icon of push messages, so notifications carry the icon the platform expects.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const ICON_NAME = 'ic_stat_notifications';

function withNotificationIcon(config, { icon }) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const res = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(res, { recursive: true });
      copyFileSync(join(cfg.modRequest.projectRoot, icon), join(res, `${ICON_NAME}.png`));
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
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'com.google.firebase.messaging.default_notification_channel_id',
      'default_notification_channel_id',
    );
    return cfg;
  });
}

module.exports = withNotificationIcon;
