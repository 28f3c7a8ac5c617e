const { checkDomain, readSettings } = require('./scripts/settings');
const pkg = require('./package.json');

const settings = readSettings();
const problem = checkDomain(settings.domain);
if (problem) {
  throw new Error(problem);
}

module.exports = {
  expo: {
    name: 'KESTRAVA Management',
    slug: 'kestrava_management',
    scheme: 'kestrava',
    version: pkg.version,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    backgroundColor: '#0F131C',
    android: {
      package: 'org.kestrava.management',
      // The organisation's Firebase project file; the placeholder only lets the project generate.
      googleServicesFile: settings.googleServicesFile,
      versionCode: 1,
      permissions: ['POST_NOTIFICATIONS'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'KESTRAVA Management',
      favicon: './assets/images/icon.png',
    },
    plugins: [
      // Listed before expo-notifications so that its icon setting is the one that stays.
      ['./plugins/withNotificationIcon', { icon: './assets/images/ic_stat_notifications.png' }],
      [
        'expo-notifications',
        {
          icon: './assets/images/ic_stat_notifications.png',
          color: '#3FB498',
          defaultChannel: 'default_notification_channel_id',
        },
      ],
      'expo-secure-store',
      'expo-localization',
      'expo-screen-orientation',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ],
    extra: {
      domain: settings.domain,
      developerEmail: settings.developerEmail,
      version: pkg.version,
    },
  },
};
