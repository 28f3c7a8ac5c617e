/*
 * Plants a single change in an otherwise sound generated project, runs the command-line check on
 * it and compares the exit status and output. A case hands over a Change, which edits the
 * in-memory file map; `check` then writes that map to a temporary folder, runs the script on it
 * and returns the result. The first table pairs faults with the message they must cause, the
 * second holds a variation that must still pass. Since every run builds its own project, the cases
 * share no files and need no order.
 */
import { ADAPTIVE_ICON, CHANNEL_META, COLORS, type Change, NOTIFICATION_VECTOR, REMOTE, STYLES, adaptiveIcon, check, colors, densityIcons, setManifest, styles } from './projectFixture';

// The pictures part of the Android project check: the notification icon and channel, the launch
// window and the launcher icon.
describe('the Android project check of the pictures', () => {
  it.each<[string, Change, RegExp]>([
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
        // With the vector gone, this unqualified bitmap is the only file that carries the icon's
        // name.
        files['android/app/src/main/res/drawable/ic_stat_notifications.png'] = 'png';
      },
      /notification icon @drawable\/ic_stat_notifications is neither a vector drawable nor drawn for mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi/,
    ],
    [
      'a notification icon missing at one density',
      (files) => {
        files[NOTIFICATION_VECTOR] = undefined;
        // Four of the five densities are there, so the expected message names xxxhdpi alone.
        Object.assign(files, densityIcons(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi']));
      },
      /is neither a vector drawable nor drawn for xxxhdpi, so the phone scales it/,
    ],
    [
      'push messages defaulting to another channel than the app creates',
      setManifest({
        channelMeta: `<meta-data android:name="${CHANNEL_META}" android:value="fcm_fallback_notification_channel" tools:replace="android:value"/>`,
      }),
      /default to the channel "fcm_fallback_notification_channel" .*not to "default_notification_channel_id", the one the app creates/,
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
        // The map holds no other file named ic_launcher, only ic_launcher_foreground, so the
        // manifest's icon reference now leads nowhere.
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
  ])('fails %s', (_case, change, message) => {
    const result = check(change);
    expect(result.status).toBe(1);
    // Node also exits with 1 on an uncaught exception, so the status alone would not tell a
    // reported fault from a crash; the two texts do.
    expect(result.output).toMatch(/not fit to ship/);
    expect(result.output).toMatch(message);
  });

  it.each<[string, Change, string]>([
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

});
