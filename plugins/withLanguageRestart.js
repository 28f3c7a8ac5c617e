// Android recreates the activity when the system or per-app language changes, unless the activity
// declares that it handles "locale" itself. The app reads its language when its root is shown, so it
// lets the activity restart: the app then draws in the new language, as the system's own dialogs
// (the date picker) already do.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withLanguageRestart(config) {
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    const handled = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = handled.filter((change) => change !== 'locale').join('|');
    return cfg;
  });
}

module.exports = withLanguageRestart;
