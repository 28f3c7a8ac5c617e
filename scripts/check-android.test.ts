/*
 * Runs the project check on a sound Android project and on altered ones, looking at the exit
 * status and the printed problems. Most changes rebuild the app manifest with one or more parts
 * replaced; others edit a library's manifest or the locale file. One table holds projects that
 * must fail with a given message, a second holds near misses that must pass. The last test leaves
 * out the libraries' folder and expects a refusal instead of a result.
 */
import {
  CHANNEL_META,
  type Change,
  MESSAGING_MANIFEST,
  REMOTE,
  REMOVED_PERMISSIONS,
  SOUND_APPLICATION,
  check,
  localeConfig,
  messagingManifest,
  setManifest,
} from './android/projectFixture';

// The Android project check as a whole, and its manifest's part: the orientation, the permissions, a
// manifest that merges with the libraries', the language settings. The other parts are tried beside
// their modules in scripts/android/.
describe('the Android project check', () => {
  it('passes a sound project', () => {
    // This is the baseline for the tables: if the unchanged project had a problem of its own, the
    // failing rows would prove less and the passing rows could not pass.
    expect(check()).toEqual({ status: 0, output: expect.stringContaining('checks passed') });
  });

  // The merge rows turn on the attribute: tools:replace settles a clash only for the attribute it
  // names, so naming android:resource leaves the clash over android:value standing. The library's
  // value is matched as its unfilled placeholder, the text its manifest holds. The two permission
  // rows shorten the list of removed permissions so that one gets through, and the message must
  // name where it came from, the app manifest or expo-file-system.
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
        // The library writes the class name in full, so it is the app's own MainActivity, and the
        // two exported values clash. The passing table has the counterpart with a short name.
        files[MESSAGING_MANIFEST] = messagingManifest(
          '<activity android:name="org.kestrava.management.MainActivity" android:exported="false"/>',
        );
      },
      /does not merge: <activity android:name="org\.kestrava\.management\.MainActivity"> sets android:exported="true"/,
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
        // The manifest still points to the file, so this tries a dangling reference, unlike the
        // row above, where the attribute is gone.
        files['android/app/src/main/res/xml/locales_config.xml'] = undefined;
      },
      /locale config @xml\/locales_config does not exist/,
    ],
    [
      'a locale config that leaves out Ukrainian',
      (files) => {
        // Three languages are listed, so a count would pass. Ukrainian's language code is uk; ua
        // is the country code.
        files['android/app/src/main/res/xml/locales_config.xml'] = localeConfig(['en', 'ru', 'ua']);
      },
      /locales_config lacks uk \(it lists en, ru, ua\)/,
    ],
  ])('fails %s', (_case, change, message) => {
    const result = check(change);
    // Problems end with 1 and wrong arguments with 2, so a run that never reached the checks fails
    // here.
    expect(result.status).toBe(1);
    // A crash of the script could end with 1 as well, but it would not print this heading.
    expect(result.output).toMatch(/not fit to ship/);
    expect(result.output).toMatch(message);
  });

  // The third column is the server address the project is checked for, not a message pattern,
  // since these rows expect no problem.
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
        // A name with a leading dot is resolved against the package of the manifest it stands in,
        // so this is the library's own class and clashes with nothing, although it also ends in
        // MainActivity.
        files[MESSAGING_MANIFEST] = messagingManifest(
          '<activity android:name=".MainActivity" android:exported="false"/>',
        );
      },
      REMOTE,
    ],
  ])('passes %s', (_case, change, domain) => {
    // Any problem at all gives status 1, so 0 shows that the change upset no other check either.
    expect(check(change, domain).status).toBe(0);
  });

  it('refuses to run without the libraries, whose manifests it would otherwise skip', () => {
    // The project itself is left unchanged, so the refusal can only come from the missing option.
    const result = check(undefined, REMOTE, { withModules: false });
    // Status 2 is given while the arguments are read, before any check runs.
    expect(result.status).toBe(2);
    expect(result.output).toMatch(/usage: .*--modules <node_modules dir>/);
  });
});
