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
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    backgroundColor: '#0F131C',
    android: {
      package: 'org.kestrava.management',
      versionCode: 1,
      permissions: ['POST_NOTIFICATIONS'],
      // Cleartext is only needed for the stand-in server on loopback during development.
      usesCleartextTraffic: settings.domain.startsWith('http://'),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'KESTRAVA Management',
      favicon: './assets/images/icon.png',
    },
    plugins: [
      [
        'expo-notifications',
        { icon: './assets/images/ic_stat_notifications.png', color: '#3FB498' },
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
