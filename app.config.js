const { checkDomain, readSettings } = require('./src/api/settings');
const pkg = require('./package.json');
// The launch window's logo box and background, which the splash's first frame repeats.
const launchWindow = require('./src/platform/launchWindow.json');

// The languages of the app's text tables, as the system names them.
const SUPPORTED_LOCALES = ['en', 'ru', 'uk'];

// The faces Android embeds, by the family names of the styles (src/ui/theme.ts). San Francisco Display
// cannot be shipped (Apple's licence); Inter Bold is a free face of the same build.
const embeddedFonts = require('./src/app/embeddedFonts.json');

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
      // Launchers crop the icon to their own shape: the mark on the accent colour, as in the app icon.
      adaptiveIcon: {
        foregroundImage: './assets/images/ic_launcher_foreground.png',
        backgroundColor: '#3FB498',
      },
      // The organisation's Firebase project file; the placeholder only lets the project generate.
      googleServicesFile: settings.googleServicesFile,
      // Development builds only: a release takes its versionCode from KESTRAVA_VERSION_CODE
      // (plugins/withReleaseSigning.js).
      versionCode: 1,
      permissions: ['POST_NOTIFICATIONS'],
      // Declared by the template and by libraries, never used by the app: it draws over no other app
      // and keeps nothing in shared storage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'KESTRAVA Management',
      favicon: './assets/images/icon.png',
    },
    plugins: [
      // The launch window that Android draws before the first frame: the splash's dark background
      // and logo rather than the template's picture. Android 12+ crops it to a circle of 192 of its
      // 288 dp, so the logo is drawn to fit a square of 160 dp (104 x 160 dp), and the splash
      // (src/app/Splash.tsx) draws it at that size and place too.
      [
        'expo-splash-screen',
        {
          backgroundColor: launchWindow.background,
          image: './assets/images/n_logo.png',
          imageWidth: launchWindow.logoBoxDp,
          resizeMode: 'contain',
        },
      ],
      // Release builds signed with the upload key named outside the project (README).
      './plugins/withReleaseSigning',
      // Backups leave out the secure store and Firebase's token cache.
      './plugins/withBackupRules',
      // A language change restarts the activity, so the app reads the new language.
      './plugins/withLanguageRestart',
      // Listed before expo-notifications so that its icon setting is the one that stays. The vector
      // drawable is the same picture as the PNG that expo-notifications scales for its own icon.
      ['./plugins/withNotificationIcon', { icon: './assets/images/ic_stat_notifications.xml' }],
      [
        'expo-notifications',
        {
          icon: './assets/images/ic_stat_notifications.png',
          color: '#3FB498',
          defaultChannel: 'default_notification_channel_id',
        },
      ],
      // Its backup rules are replaced by the app's own (plugins/withBackupRules.js), which keep its
      // entries out as well.
      ['expo-secure-store', { configureAndroidBackup: false }],
      // Android 13+ lists the app's languages in its settings, so a member can pick one for this app
      // alone; the app reads it at its next start. Ukrainian is "uk" to the system.
      ['expo-localization', { supportedLocales: { android: SUPPORTED_LOCALES } }],
      // The three faces are part of the build, so Android draws them from the first frame and nothing
      // loads them at start. Each family is registered under the name the styles give it
      // (src/ui/theme.ts) with its weight, so a bold text in one of them keeps its face.
      [
        'expo-font',
        {
          android: {
            fonts: Object.entries(embeddedFonts).map(([family, { file, weight }]) => ({
              fontFamily: family,
              fontDefinitions: [{ path: file, weight }],
            })),
          },
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ],
    extra: {
      domain: settings.domain,
      developerEmail: settings.developerEmail,
      version: pkg.version,
      // The app has no Expo Router, but the CLI takes a src/app folder (here the app layer) for one's
      // routes and says so at every build. Naming the folder it would pick anyway keeps the build as it
      // is and the line away.
      router: { root: 'src/app' },
    },
  },
};
