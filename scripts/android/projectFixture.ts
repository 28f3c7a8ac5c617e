// A sound generated Android project in a scratch folder, faults planted in it, and the check run on it
// from its command line, for the tests of check-android.mjs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Resolved from this module's folder, so the tests find the script from whatever directory they
 * are started in.
 */
export const SCRIPT = join(__dirname, '..', 'check-android.mjs');
export const REMOTE = 'https://kestrava.example/';

/**
 * An override of `application` replaces this whole string, so a test must repeat the attributes it
 * wants to keep. The two backup references resolve to files in the expo-secure-store library
 * folder, the locale one to the app's own resources.
 */
export const SOUND_APPLICATION =
  'android:name=".MainApplication" android:allowBackup="true" ' +
  'android:fullBackupContent="@xml/secure_store_backup_rules" ' +
  'android:dataExtractionRules="@xml/secure_store_data_extraction_rules" ' +
  'android:localeConfig="@xml/locales_config"';

export const localeConfig = (locales: string[]) =>
  `<locale-config xmlns:android="http://schemas.android.com/apk/res/android">${locales
    .map((locale) => `<locale android:name="${locale}"/>`)
    .join('')}</locale-config>`;

export const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
/**
 * The messaging library's manifest declares the same meta-data name with another value. Without
 * tools:replace the manifest merger would stop on that conflict.
 */
export const SOUND_CHANNEL_META = `<meta-data android:name="${CHANNEL_META}" android:value="default_notification_channel_id" tools:replace="android:value"/>`;
/**
 * These are whole elements, whereas `permissions` of `manifest` takes bare names and wraps them
 * itself. The remove marker also strips a permission that a library brings in, as STORAGE_LIBRARY
 * does with the two storage ones.
 */
export const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
].map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`);

/**
 * A test names only the part it wants to spoil and the rest stays sound. An omitted or undefined
 * option takes its default, while '' or [] really leaves the part out.
 */
export function manifest({
  application = SOUND_APPLICATION,
  orientation = 'android:screenOrientation="portrait"',
  configChanges = 'keyboard|keyboardHidden|orientation|screenSize|uiMode|layoutDirection',
  permissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  removedPermissions = REMOVED_PERMISSIONS,
  channelMeta = SOUND_CHANNEL_META,
  iconMeta = '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_notifications"/>',
} = {}): string {
  // The tools namespace has to be declared here because the channel and the removed permissions
  // use its attributes. The activity's theme must keep the name of the style that `styles` writes.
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

/**
 * Returns a fragment without a root element, to be set inside a backup section. Each tag can be
 * changed alone: exclusions('include') turns the SecureStore line into an include and leaves the
 * other two lines excluded.
 */
export const exclusions = (tag = 'exclude', firebaseTag = 'exclude', messagesTag = 'exclude') =>
  `<include domain="sharedpref" path="."/><${tag} domain="sharedpref" path="SecureStore"/>` +
  `<${firebaseTag} domain="sharedpref" path="com.google.android.gms.appid.xml"/>` +
  `<${messagesTag} domain="sharedpref" path="io.invertase.firebase.xml"/>`;

/**
 * The two sections are set separately, so a test can spoil the device transfer while the cloud
 * backup stays sound, or the reverse.
 */
export function extractionRules({ cloud = exclusions(), transfer = exclusions() } = {}): string {
  return `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
}

/**
 * The library paths start with node_modules because `check` passes that folder of the scratch
 * project as --modules.
 */
export const SECURE_STORE_RES = 'node_modules/expo-secure-store/android/src/main/res/xml';
export const MESSAGING_MANIFEST =
  'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml';
export const STORAGE_MANIFEST = 'node_modules/expo-file-system/android/src/main/AndroidManifest.xml';

// Like @react-native-firebase/messaging, whose channel comes from firebase.json (none: empty).
export const messagingManifest = (extra = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="io.invertase.firebase.messaging">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application>
    <service android:name=".ReactNativeFirebaseMessagingService" android:exported="false"/>
    <meta-data android:name="${CHANNEL_META}" android:value="\${firebaseJsonNotificationChannelId}"/>
    ${extra}
  </application>
</manifest>`;

export const STORAGE_LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
</manifest>`;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signReleaseBuilds } = require('../../plugins/withReleaseSigning') as {
  signReleaseBuilds: (gradle: string) => string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeStandInFirebaseFile } = require('../firebaseFile') as {
  writeStandInFirebaseFile: (path: string) => string;
};

// The parts of the template's build file that the release plugin changes, as `expo prebuild` writes them.
export const TEMPLATE = `apply plugin: "com.android.application"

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
export function buildGradle(edit?: (gradle: string) => string): string {
  // The real plugin signs the template, so the sound build file follows whatever the plugin
  // currently writes.
  const gradle = signReleaseBuilds(TEMPLATE);
  if (!edit) return gradle;
  const edited = edit(gradle);
  // A planted fault that the edit did not find would pass for a sound file.
  if (edited === gradle) throw new Error('the edit changed nothing');
  return edited;
}

/** `edit` as a change to the project's build file. */
export const changeGradle =
  (edit: (gradle: string) => string): Change =>
  (files) => {
    // Starts again from the signed template, so a second changeGradle on the same map discards the
    // first one's edit. GRADLE is declared further down, which works because this body runs only
    // when a test calls it.
    files[GRADLE] = buildGradle(edit);
  };

export const scratch = mkdtempSync(join(tmpdir(), 'check-android-firebase-'));
export const STAND_IN_FIREBASE = readFileSync(
  writeStandInFirebaseFile(join(scratch, 'google-services.json')),
  'utf8',
);
export const PLACEHOLDER_FIREBASE = readFileSync(
  join(__dirname, '..', '..', 'config', 'google-services.placeholder.json'),
  'utf8',
);
// Registered by the import itself, so a test file that uses the fixture needs no cleanup of its
// own. The project folders are not in here; `check` removes those.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * A Change replaces a file only when it uses exactly the key that soundProject uses; a differing
 * path would add a second file and leave the sound one in place.
 */
export const STYLES = 'android/app/src/main/res/values/styles.xml';
export const COLORS = 'android/app/src/main/res/values/colors.xml';
export const ADAPTIVE_ICON = 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml';

// As expo-splash-screen's config plugin writes them.
export const SPLASH_ITEMS = `<item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>`;
/**
 * The splash style's name is fixed because the manifest refers to it; only its parent and items
 * vary. Passing `items` drops all three SPLASH_ITEMS, including the one that leads on to AppTheme.
 */
export const styles = ({ parent = 'Theme.SplashScreen', items = SPLASH_ITEMS } = {}) => `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="${parent}">
    ${items}
  </style>
</resources>`;
/**
 * Only the splash colour varies. iconBackground stays, since the adaptive icon's background refers
 * to it.
 */
export const colors = (splash = '#0F131C') =>
  `<resources><color name="splashscreen_background">${splash}</color><color name="iconBackground">#3FB498</color></resources>`;
export const adaptiveIcon = (foreground = '@mipmap/ic_launcher_foreground') =>
  `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/iconBackground"/><foreground android:drawable="${foreground}"/></adaptive-icon>`;

/**
 * The 96-unit viewport is drawn at 24dp, so four units make 1dp: the line from 19.2 to 76.8 is
 * 14.4dp long and its stroke of 13 is 3.25dp wide.
 */
export const VECTOR_ICON =
  '<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="24dp" android:height="24dp" android:viewportWidth="96" android:viewportHeight="96"><path android:pathData="M28.8,19.2 L28.8,76.8" android:strokeColor="#FFFFFFFF" android:strokeWidth="13"/></vector>';
export const NOTIFICATION_VECTOR = 'android/app/src/main/res/drawable/ic_stat_notifications.xml';
/**
 * For ['mdpi'] the result has one key, ending in drawable-mdpi/ic_stat_notifications.png. The
 * content is just the text 'png', so these files stand for presence and name, not for a readable
 * image.
 */
export const densityIcons = (densities: string[]) =>
  Object.fromEntries(
    densities.map((density) => [
      `android/app/src/main/res/drawable-${density}/ic_stat_notifications.png`,
      'png',
    ]),
  );

export const FONT_DIR = 'android/app/src/main/res/font';
export const MAIN_APPLICATION = 'android/app/src/main/java/org/kestrava/management/MainApplication.kt';

/** The start of a TrueType file: its table directory with an OS/2 table of `weight` alone. */
export function trueTypeFile(weight: number): Buffer {
  // A 12-byte header, one 16-byte table record and 8 bytes of the OS/2 table make 36 bytes. The
  // format stores its numbers big-endian, and the bytes not written below stay zero.
  const file = Buffer.alloc(12 + 16 + 8);
  file.writeUInt32BE(0x00010000, 0);
  file.writeUInt16BE(1, 4);
  file.write('OS/2', 12, 'latin1');
  // The record starts at byte 12 with its tag, followed by a checksum left at zero, the table's
  // offset at 20 and its length at 24. The offset is 28 because the table follows the header and
  // the record: 12 + 16.
  file.writeUInt32BE(28, 20);
  file.writeUInt32BE(8, 24);
  // The weight class is the third 16-bit field of OS/2, four bytes into the table, so it lands at
  // byte 32.
  file.writeUInt16BE(weight, 28 + 4);
  return file;
}

/** A font family resource of one face, as expo-font's config plugin writes it. */
export const fontFamilyXml = (face: string, weight: number) =>
  `<font-family xmlns:app="http://schemas.android.com/apk/res-auto"><font app:font="@font/${face}" app:fontStyle="normal" app:fontWeight="${weight}"/></font-family>`;

// The app's families, each registered from its resource, as expo-font's config plugin writes them.
export const SOUND_FONTS = [
  { family: 'Montserrat-Bold', resource: 'xml_montserrat_bold', face: 'montserrat_700bold', weight: 700 },
  { family: 'Montserrat-Regular', resource: 'xml_montserrat_regular', face: 'montserrat_400regular', weight: 400 },
  { family: 'San_Francisco_Display', resource: 'xml_san_francisco_display', face: 'inter_700bold', weight: 700 },
];
export const fontRegistration = ({ family, resource }: { family: string; resource: string }) =>
  `    ReactFontManager.getInstance().addCustomFont(this, "${family}", R.font.${resource})`;
/**
 * A shorter list leaves a family unregistered although its resource files still exist; an empty
 * one leaves onCreate with the super call alone.
 */
export const mainApplication = (registrations = SOUND_FONTS.map(fontRegistration)) => `package org.kestrava.management

import android.app.Application
import com.facebook.react.common.assets.ReactFontManager

class MainApplication : Application() {
  override fun onCreate() {
    super.onCreate()
${registrations.join('\n')}
  }
}
`;

function soundFontFiles(): Record<string, string | Buffer> {
  // Two entries per font, so three fonts give six files. The same weight goes into the family XML
  // and the font file, which keeps the two in agreement.
  return Object.fromEntries(
    SOUND_FONTS.flatMap(({ resource, face, weight }) => [
      [`${FONT_DIR}/${resource}.xml`, fontFamilyXml(face, weight)],
      [`${FONT_DIR}/${face}.ttf`, trueTypeFile(weight)],
    ]),
  );
}

/** The files of a sound generated project, by path under a scratch folder. */
export function soundProject(): Record<string, string | Buffer> {
  // Builds a new map on every call, so a Change may alter it freely without affecting the next
  // test.
  return {
    ...soundFontFiles(),
    [MAIN_APPLICATION]: mainApplication(),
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

/**
 * Edits the map in place. Setting a path to undefined leaves that file out of the project, and a
 * new path adds one.
 */
export type Change = (files: Record<string, string | Buffer | undefined>) => void;

/**
 * Without arguments this runs the sound project. `withModules: false` only drops the --modules
 * option; the library files are still written to disk.
 */
export function check(
  change: Change = () => undefined,
  domain = REMOTE,
  { withModules = true, extraArgs = [] as string[] } = {},
): { status: number | null; output: string } {
  const root = mkdtempSync(join(tmpdir(), 'check-android-'));
  try {
    const files: Record<string, string | Buffer | undefined> = soundProject();
    // Inside the try because a change can throw, as buildGradle does when its edit finds nothing;
    // the folder is then still removed.
    change(files);
    for (const [path, content] of Object.entries(files)) {
      if (content === undefined) continue;
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    // Blocks until the script ends, so the cleanup below cannot take files away from a running
    // check. A failing exit status does not throw but comes back in `run.status`.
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
    // Both streams are joined, so a test need not know which one a message went to; everything
    // from stdout comes first, whatever order it was printed in.
    return { status: run.status, output: run.stdout + run.stderr };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export const MAIN = 'android/app/src/main/AndroidManifest.xml';
export const GRADLE = 'android/app/build.gradle';
export const setManifest =
  (options: Parameters<typeof manifest>[0]): Change =>
  (files) => {
    // Writes a complete manifest from these options and the defaults, so two setManifest changes
    // on one map do not add up: the last one wins.
    files[MAIN] = manifest(options);
  };
