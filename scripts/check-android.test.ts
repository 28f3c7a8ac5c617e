import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SCRIPT = join(__dirname, 'check-android.mjs');
const REMOTE = 'https://kestrava.example/';

const SOUND_APPLICATION =
  'android:name=".MainApplication" android:allowBackup="true" ' +
  'android:fullBackupContent="@xml/secure_store_backup_rules" ' +
  'android:dataExtractionRules="@xml/secure_store_data_extraction_rules" ' +
  'android:localeConfig="@xml/locales_config"';

const localeConfig = (locales: string[]) =>
  `<locale-config xmlns:android="http://schemas.android.com/apk/res/android">${locales
    .map((locale) => `<locale android:name="${locale}"/>`)
    .join('')}</locale-config>`;

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const SOUND_CHANNEL_META = `<meta-data android:name="${CHANNEL_META}" android:value="default_notification_channel_id" tools:replace="android:value"/>`;
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
].map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`);

function manifest({
  application = SOUND_APPLICATION,
  orientation = 'android:screenOrientation="portrait"',
  configChanges = 'keyboard|keyboardHidden|orientation|screenSize|uiMode|layoutDirection',
  permissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  removedPermissions = REMOVED_PERMISSIONS,
  channelMeta = SOUND_CHANNEL_META,
  iconMeta = '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_notifications"/>',
} = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((name) => `<uses-permission android:name="${name}"/>`).join('\n  ')}
  ${removedPermissions.join('\n  ')}
  <application android:icon="@mipmap/ic_launcher" ${application}>
    ${channelMeta}
    ${iconMeta}
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true" android:configChanges="${configChanges}" ${orientation}>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

const exclusions = (tag = 'exclude', firebaseTag = 'exclude', messagesTag = 'exclude') =>
  `<include domain="sharedpref" path="."/><${tag} domain="sharedpref" path="SecureStore"/>` +
  `<${firebaseTag} domain="sharedpref" path="com.google.android.gms.appid.xml"/>` +
  `<${messagesTag} domain="sharedpref" path="io.invertase.firebase.xml"/>`;

function extractionRules({ cloud = exclusions(), transfer = exclusions() } = {}): string {
  return `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
}

const SECURE_STORE_RES = 'node_modules/expo-secure-store/android/src/main/res/xml';
const MESSAGING_MANIFEST =
  'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml';
const STORAGE_MANIFEST = 'node_modules/expo-file-system/android/src/main/AndroidManifest.xml';

// Like @react-native-firebase/messaging, whose channel comes from firebase.json (none: empty).
const messagingManifest = (extra = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="io.invertase.firebase.messaging">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application>
    <service android:name=".ReactNativeFirebaseMessagingService" android:exported="false"/>
    <meta-data android:name="${CHANNEL_META}" android:value="\${firebaseJsonNotificationChannelId}"/>
    ${extra}
  </application>
</manifest>`;

const STORAGE_LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
</manifest>`;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signReleaseBuilds } = require('../plugins/withReleaseSigning') as {
  signReleaseBuilds: (gradle: string) => string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeStandInFirebaseFile } = require('./firebaseFile') as {
  writeStandInFirebaseFile: (path: string) => string;
};

// The parts of the template's build file that the release plugin changes, as `expo prebuild` writes them.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    namespace 'org.kestrava.management'
    defaultConfig {
        applicationId 'org.kestrava.management'
        versionCode 1
        versionName "1.0.0"
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}

apply plugin: 'com.google.gms.google-services'
`;

/** The generated build file, signed by the release plugin, with `edit` applied. */
function buildGradle(edit?: (gradle: string) => string): string {
  const gradle = signReleaseBuilds(TEMPLATE);
  if (!edit) return gradle;
  const edited = edit(gradle);
  // A planted fault that the edit did not find would pass for a sound file.
  if (edited === gradle) throw new Error('the edit changed nothing');
  return edited;
}

/** `edit` as a change to the project's build file. */
const changeGradle =
  (edit: (gradle: string) => string): Change =>
  (files) => {
    files[GRADLE] = buildGradle(edit);
  };

const scratch = mkdtempSync(join(tmpdir(), 'check-android-firebase-'));
const STAND_IN_FIREBASE = readFileSync(
  writeStandInFirebaseFile(join(scratch, 'google-services.json')),
  'utf8',
);
const PLACEHOLDER_FIREBASE = readFileSync(
  join(__dirname, '..', 'config', 'google-services.placeholder.json'),
  'utf8',
);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const STYLES = 'android/app/src/main/res/values/styles.xml';
const COLORS = 'android/app/src/main/res/values/colors.xml';
const ADAPTIVE_ICON = 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml';

// As expo-splash-screen's config plugin writes them.
const SPLASH_ITEMS = `<item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>`;
const styles = ({ parent = 'Theme.SplashScreen', items = SPLASH_ITEMS } = {}) => `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="${parent}">
    ${items}
  </style>
</resources>`;
const colors = (splash = '#0F131C') =>
  `<resources><color name="splashscreen_background">${splash}</color><color name="iconBackground">#3FB498</color></resources>`;
const adaptiveIcon = (foreground = '@mipmap/ic_launcher_foreground') =>
  `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/iconBackground"/><foreground android:drawable="${foreground}"/></adaptive-icon>`;

const VECTOR_ICON =
  '<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="24dp" android:height="24dp" android:viewportWidth="96" android:viewportHeight="96"><path android:pathData="M28.8,19.2 L28.8,76.8" android:strokeColor="#FFFFFFFF" android:strokeWidth="13"/></vector>';
const NOTIFICATION_VECTOR = 'android/app/src/main/res/drawable/ic_stat_notifications.xml';
const densityIcons = (densities: string[]) =>
  Object.fromEntries(
    densities.map((density) => [
      `android/app/src/main/res/drawable-${density}/ic_stat_notifications.png`,
      'png',
    ]),
  );

/** The files of a sound generated project, by path under a scratch folder. */
function soundProject(): Record<string, string> {
  return {
    'android/app/src/main/AndroidManifest.xml': manifest(),
    'android/app/build.gradle': buildGradle(),
    'android/app/google-services.json': STAND_IN_FIREBASE,
    [MESSAGING_MANIFEST]: messagingManifest(),
    [STORAGE_MANIFEST]: STORAGE_LIBRARY,
    'android/app/src/main/res/drawable/ic_stat_notifications.xml': VECTOR_ICON,
    'android/app/src/main/res/drawable-hdpi/notification_icon.png': 'png',
    'android/app/src/main/res/xml/locales_config.xml': localeConfig(['en', 'ru', 'uk']),
    [STYLES]: styles(),
    [COLORS]: colors(),
    'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png': 'png',
    [ADAPTIVE_ICON]: adaptiveIcon(),
    'android/app/src/main/res/mipmap-xxhdpi/ic_launcher_foreground.webp': 'webp',
    // Like expo-secure-store, whose rules the build merges in from the library.
    [`${SECURE_STORE_RES}/secure_store_backup_rules.xml`]: `<full-backup-content>${exclusions()}</full-backup-content>`,
    [`${SECURE_STORE_RES}/secure_store_data_extraction_rules.xml`]: extractionRules(),
  };
}

type Change = (files: Record<string, string | undefined>) => void;

function check(
  change: Change = () => undefined,
  domain = REMOTE,
  { withModules = true, extraArgs = [] as string[] } = {},
): { status: number | null; output: string } {
  const root = mkdtempSync(join(tmpdir(), 'check-android-'));
  try {
    const files: Record<string, string | undefined> = soundProject();
    change(files);
    for (const [path, content] of Object.entries(files)) {
      if (content === undefined) continue;
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    const run = spawnSync(
      'node',
      [
        SCRIPT,
        join(root, 'android'),
        '--domain',
        domain,
        ...(withModules ? ['--modules', join(root, 'node_modules')] : []),
        ...extraArgs,
      ],
      { encoding: 'utf8' },
    );
    return { status: run.status, output: run.stdout + run.stderr };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const MAIN = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const setManifest =
  (options: Parameters<typeof manifest>[0]): Change =>
  (files) => {
    files[MAIN] = manifest(options);
  };

describe('the Android project check', () => {
  it('passes a sound project', () => {
    expect(check()).toEqual({ status: 0, output: expect.stringContaining('checks passed') });
  });

  it.each<[string, Change, RegExp]>([
    [
      'a landscape main activity',
      setManifest({ orientation: 'android:screenOrientation="landscape"' }),
      /portrait/,
    ],
    ['a main activity free to rotate', setManifest({ orientation: '' }), /must be portrait.*unset/],
    [
      'no notification permission',
      setManifest({ permissions: ['android.permission.INTERNET'] }),
      /POST_NOTIFICATIONS permission is not declared/,
    ],
    [
      'no default notification icon',
      setManifest({ iconMeta: '' }),
      /small icon @drawable\/ic_stat_notifications/,
    ],
    [
      'a notification icon without its drawable',
      (files) => {
        files[NOTIFICATION_VECTOR] = undefined;
      },
      /@drawable\/ic_stat_notifications .*has no drawable file/,
    ],
    [
      'a notification icon of one bitmap, which the phone scales',
      (files) => {
        files[NOTIFICATION_VECTOR] = undefined;
        files['android/app/src/main/res/drawable/ic_stat_notifications.png'] = 'png';
      },
      /notification icon @drawable\/ic_stat_notifications is neither a vector drawable nor drawn for mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi/,
    ],
    [
      'a notification icon missing at one density',
      (files) => {
        files[NOTIFICATION_VECTOR] = undefined;
        Object.assign(files, densityIcons(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi']));
      },
      /is neither a vector drawable nor drawn for xxxhdpi, so the phone scales it/,
    ],
    [
      'cleartext traffic allowed by the main manifest',
      setManifest({ application: `${SOUND_APPLICATION} android:usesCleartextTraffic="true"` }),
      /main manifest allows cleartext/,
    ],
    [
      'cleartext traffic allowed by the release manifest',
      (files) => {
        files['android/app/src/release/AndroidManifest.xml'] =
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>';
      },
      /release manifest allows cleartext/,
    ],
    [
      'cleartext traffic permitted for one domain by a network security config',
      (files) => {
        files[MAIN] = manifest({
          application: `${SOUND_APPLICATION} android:networkSecurityConfig="@xml/network_security_config"`,
        });
        files['android/app/src/main/res/xml/network_security_config.xml'] =
          '<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>kestrava.example</domain></domain-config></network-security-config>';
      },
      /network security config @xml\/network_security_config permits cleartext/,
    ],
    [
      'backups without rules',
      setManifest({ application: 'android:name=".MainApplication" android:allowBackup="true"' }),
      /up to Android 11 take the secure store[\s\S]*from Android 12 take the secure store/,
    ],
    [
      'backup rules that keep the secure store in device transfers',
      (files) => {
        files[`${SECURE_STORE_RES}/secure_store_data_extraction_rules.xml`] = extractionRules({
          transfer: exclusions('include'),
        });
      },
      /\(device-transfer\): the secure store's shared preferences "SecureStore" are not excluded/,
    ],
    [
      'backup rules of the app itself that replace the library’s',
      (files) => {
        files['android/app/src/main/res/xml/secure_store_backup_rules.xml'] =
          '<full-backup-content><include domain="sharedpref" path="."/></full-backup-content>';
      },
      /the backup rules @xml\/secure_store_backup_rules: the secure store's shared preferences/,
    ],
    [
      'an app meta-data that a library declares with another value, without tools:replace',
      setManifest({
        channelMeta: `<meta-data android:name="${CHANNEL_META}" android:value="default_notification_channel_id"/>`,
      }),
      /does not merge: <meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"> sets android:value="default_notification_channel_id", which @react-native-firebase\/messaging declares as "\$\{firebaseJsonNotificationChannelId\}"; add tools:replace="android:value"/,
    ],
    [
      'a tools:replace that names another attribute than the clashing one',
      setManifest({
        channelMeta: `<meta-data android:name="${CHANNEL_META}" android:value="default_notification_channel_id" tools:replace="android:resource"/>`,
      }),
      /does not merge: .*default_notification_channel_id/,
    ],
    [
      'an app class that a library declares too, resolved against each package',
      (files) => {
        files[MESSAGING_MANIFEST] = messagingManifest(
          '<activity android:name="org.kestrava.management.MainActivity" android:exported="false"/>',
        );
      },
      /does not merge: <activity android:name="org\.kestrava\.management\.MainActivity"> sets android:exported="true"/,
    ],
    [
      'release builds signed with the debug key',
      changeGradle((gradle) =>
        gradle.replace(
          /(release \{\n\s*)signingConfig signingConfigs\.release/,
          '$1signingConfig signingConfigs.debug',
        ),
      ),
      /release builds are signed with signingConfigs\.debug/,
    ],
    [
      'no release signing config',
      changeGradle((gradle) =>
        gradle.replace(/ {8}release \{\n {12}if \(uploadKeySetting[\s\S]*?\n {8}\}\n/, ''),
      ),
      /there is no release signing config/,
    ],
    [
      'a release password written into the build file',
      changeGradle((gradle) =>
        gradle.replace(
          "storePassword uploadKeySetting('KESTRAVA_UPLOAD_STORE_PASSWORD')",
          "storePassword 'hunter2'",
        ),
      ),
      /writes a keystore, alias or password into build\.gradle[\s\S]*does not read KESTRAVA_UPLOAD_STORE_PASSWORD/,
    ],
    [
      "settings read from the environment behind Gradle's back",
      changeGradle((gradle) =>
        gradle.replace(
          'providers.gradleProperty(name).orElse(providers.environmentVariable(name))',
          'providers.provider { findProperty(name) ?: System.getenv(name) }',
        ),
      ),
      /not read through Gradle's providers/,
    ],
    [
      'a fixed versionCode',
      changeGradle((gradle) => gradle.replace(/versionCode releaseVersionCode.*/, 'versionCode 1')),
      /versionCode is not taken from KESTRAVA_VERSION_CODE \(it is "1"\)/,
    ],
    [
      'the release guard removed',
      changeGradle((gradle) => gradle.slice(0, gradle.indexOf('\n// A release build is never signed'))),
      /release guard lets through a release without settings/,
    ],
    [
      'a release guard switched off',
      changeGradle((gradle) => gradle.replace('if (!missing.isEmpty())', 'if (false && !missing.isEmpty())')),
      /release guard lets through a release without the key password/,
    ],
    [
      'a release guard without the versionCode and Firebase checks',
      changeGradle((gradle) =>
        gradle
          .replace(/versionCode\.isInteger\(\)/, 'true')
          .replace(`firebase.text.contains('"kestrava-placeholder"')`, 'false'),
      ),
      /release guard stops a release whose KESTRAVA_VERSION_CODE is no whole number with NumberFormatException[\s\S]*release guard lets through a release with the placeholder Firebase file/,
    ],
    [
      'a release guard that waits for the packaging',
      changeGradle((gradle) =>
        gradle.replace(
          /tasks\.matching \{ it\.name ==~ .*\}\.configureEach/,
          `tasks.matching { it.name == 'packageRelease' }.configureEach`,
        ),
      ),
      /release guard stops a release without settings only after compileReleaseKotlin, compileReleaseJavaWithJavac, createBundleReleaseJsAndAssets/,
    ],
    [
      'a release guard that stops development builds too',
      changeGradle((gradle) =>
        gradle.replace(/it\.name ==~ \/pre\\w\*ReleaseBuild\//, `it.name == 'preBuild'`),
      ),
      /release guard stops a development build without any setting: Release builds are signed/,
    ],
    [
      'a brace missing from the build file',
      changeGradle((gradle) => gradle.replace(/\n\}\n$/, '\n')),
      /build\.gradle is not valid Groovy/,
    ],
    [
      'the placeholder Firebase file',
      (files) => {
        files['android/app/google-services.json'] = PLACEHOLDER_FIREBASE;
      },
      /cannot use the placeholder Firebase project file/,
    ],
    [
      'no Firebase file',
      (files) => {
        files['android/app/google-services.json'] = undefined;
      },
      /Firebase project file .*google-services\.json cannot be read/,
    ],
    [
      'push messages defaulting to another channel than the app creates',
      setManifest({
        channelMeta: `<meta-data android:name="${CHANNEL_META}" android:value="fcm_fallback_notification_channel" tools:replace="android:value"/>`,
      }),
      /default to the channel "fcm_fallback_notification_channel" .*not to "default_notification_channel_id", the one the app creates/,
    ],
    [
      'an unused permission of the app manifest',
      setManifest({
        permissions: [
          'android.permission.INTERNET',
          'android.permission.POST_NOTIFICATIONS',
          'android.permission.SYSTEM_ALERT_WINDOW',
        ],
        removedPermissions: REMOVED_PERMISSIONS.slice(1),
      }),
      /unused permission android\.permission\.SYSTEM_ALERT_WINDOW reaches the app \(from the app manifest\)/,
    ],
    [
      'an unused permission merged in from a library',
      setManifest({ removedPermissions: REMOVED_PERMISSIONS.slice(0, 2) }),
      /unused permission android\.permission\.WRITE_EXTERNAL_STORAGE reaches the app \(from expo-file-system\)/,
    ],
    [
      'backup rules that keep Firebase’s token cache',
      (files) => {
        files[`${SECURE_STORE_RES}/secure_store_backup_rules.xml`] =
          `<full-backup-content>${exclusions('exclude', 'include')}</full-backup-content>`;
      },
      /backup rules @xml\/secure_store_backup_rules: Firebase's token cache's shared preferences "com\.google\.android\.gms\.appid" are not excluded/,
    ],
    [
      'cloud backups that keep Firebase’s token cache',
      (files) => {
        files[`${SECURE_STORE_RES}/secure_store_data_extraction_rules.xml`] = extractionRules({
          cloud: exclusions('exclude', 'include'),
        });
      },
      /\(cloud-backup\): Firebase's token cache's shared preferences/,
    ],
    [
      'device transfers that keep the stored copies of received pushes',
      (files) => {
        files[`${SECURE_STORE_RES}/secure_store_data_extraction_rules.xml`] = extractionRules({
          transfer: exclusions('exclude', 'exclude', 'include'),
        });
      },
      /\(device-transfer\): the stored pushes' shared preferences "io\.invertase\.firebase" are not excluded/,
    ],
    [
      "the template's launch window, which draws its placeholder picture",
      (files) => {
        files[STYLES] = styles({
          parent: 'AppTheme',
          items: '<item name="android:windowBackground">@drawable/splashscreen_logo</item>',
        });
      },
      /launch window has no splash screen theme/,
    ],
    [
      'a launch window on another background than the splash',
      (files) => {
        files[COLORS] = colors('#ffffff');
      },
      /launch window's background is "#ffffff", not the splash's #0F131C/,
    ],
    [
      'a launch window logo without its drawable',
      (files) => {
        files['android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png'] = undefined;
      },
      /launch window's logo @drawable\/splashscreen_logo has no drawable file/,
    ],
    [
      'a launcher icon that is not adaptive',
      (files) => {
        files[ADAPTIVE_ICON] = undefined;
      },
      /launcher icon @mipmap\/ic_launcher is not an adaptive icon/,
    ],
    [
      'an adaptive icon without its foreground',
      (files) => {
        files[ADAPTIVE_ICON] = adaptiveIcon('@mipmap/ic_missing_foreground');
      },
      /adaptive launcher icon's foreground @mipmap\/ic_missing_foreground is not there/,
    ],
    [
      'a main activity that handles language changes itself',
      setManifest({ configChanges: 'orientation|locale|layoutDirection' }),
      /handles locale changes itself/,
    ],
    [
      'no declared languages',
      setManifest({
        application: SOUND_APPLICATION.replace(' android:localeConfig="@xml/locales_config"', ''),
      }),
      /declares no languages \(android:localeConfig\)/,
    ],
    [
      'a locale config without its file',
      (files) => {
        files['android/app/src/main/res/xml/locales_config.xml'] = undefined;
      },
      /locale config @xml\/locales_config does not exist/,
    ],
    [
      'a locale config that leaves out Ukrainian',
      (files) => {
        files['android/app/src/main/res/xml/locales_config.xml'] = localeConfig(['en', 'ru', 'ua']);
      },
      /locales_config lacks uk \(it lists en, ru, ua\)/,
    ],
  ])('fails %s', (_case, change, message) => {
    const result = check(change);
    expect(result.status).toBe(1);
    expect(result.output).toMatch(/not fit to ship/);
    expect(result.output).toMatch(message);
  });

  it.each<[string, Change, string]>([
    [
      'an app element that replaces the library’s whole (tools:node="replace")',
      setManifest({
        channelMeta: `<meta-data android:name="${CHANNEL_META}" android:value="default_notification_channel_id" tools:node="replace"/>`,
      }),
      REMOTE,
    ],
    [
      'library classes of the same short name in another package',
      (files) => {
        files[MESSAGING_MANIFEST] = messagingManifest(
          '<activity android:name=".MainActivity" android:exported="false"/>',
        );
      },
      REMOTE,
    ],
    [
      'backups turned off altogether',
      setManifest({
        application:
          'android:name=".MainApplication" android:allowBackup="false" android:localeConfig="@xml/locales_config"',
      }),
      REMOTE,
    ],
    [
      'cleartext in the debug build, which talks to the development server',
      (files) => {
        files['android/app/src/debug/AndroidManifest.xml'] =
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>';
      },
      REMOTE,
    ],
    [
      'cleartext for a server on the loopback address',
      setManifest({ application: `${SOUND_APPLICATION} android:usesCleartextTraffic="true"` }),
      'http://127.0.0.1:8787/',
    ],
    [
      'a notification icon drawn for every density',
      (files) => {
        files[NOTIFICATION_VECTOR] = undefined;
        Object.assign(files, densityIcons(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']));
      },
      REMOTE,
    ],
  ])('passes %s', (_case, change, domain) => {
    expect(check(change, domain).status).toBe(0);
  });

  describe('without Groovy, by the pairing of its brackets', () => {
    const bracketCheck = { extraArgs: ['--bracket-check'] };

    it.each<[string, (gradle: string) => string]>([
      ['a brace missing at the end', (gradle) => gradle.replace(/\n\}\n$/, '\n')],
      [
        'a parenthesis left open',
        (gradle) => gradle.replace('file(uploadKeySetting(', 'file((uploadKeySetting('),
      ],
    ])('refuses a build file with %s', (_case, edit) => {
      const result = check(changeGradle(edit), REMOTE, bracketCheck);
      expect(result.status).toBe(1);
      expect(result.output).toMatch(/build\.gradle is not valid Groovy: .*line \d+/);
    });

    it('passes brackets inside strings and comments', () => {
      const result = check(
        changeGradle((gradle) => `${gradle}// a stray } in a comment\ndef note = "{ ( ["\n`),
        REMOTE,
        bracketCheck,
      );
      expect(result).toEqual({ status: 0, output: expect.stringContaining('checks passed') });
    });
  });

  it('refuses to run without the libraries, whose manifests it would otherwise skip', () => {
    const result = check(undefined, REMOTE, { withModules: false });
    expect(result.status).toBe(2);
    expect(result.output).toMatch(/usage: .*--modules <node_modules dir>/);
  });
});
