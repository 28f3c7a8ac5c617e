// What the member sees of the app outside it: the notification icon and channel of push messages,
// the launch window before the first frame, and the launcher icon.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { attr, findResource, isLauncher, list, readXml } from './project.mjs';

const NOTIFICATION_ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const NOTIFICATION_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const NOTIFICATION_ICON = '@drawable/ic_stat_notifications';

/** The id of the channel the app creates at start, read from its source. */
export function appChannelId() {
  const source = readFileSync(new URL('../../src/push/notifications.ts', import.meta.url), 'utf8');
  const id = /export const CHANNEL_ID = '([^']+)'/.exec(source)?.[1];
  if (!id) throw new Error('src/push/notifications.ts no longer names CHANNEL_ID');
  return id;
}

export function notificationIconProblems(manifest, dirs) {
  const metaData = list(manifest.manifest?.application?.[0]?.['meta-data']);
  const problems = [];
  const icon = metaData.find((m) => attr(m, 'android:name') === NOTIFICATION_ICON_META);
  if (attr(icon, 'android:resource') !== NOTIFICATION_ICON) {
    problems.push(
      `push messages must default to the small icon ${NOTIFICATION_ICON} (meta-data ${NOTIFICATION_ICON_META}), found "${attr(icon, 'android:resource') ?? 'none'}"`,
    );
  }
  const channel = attr(
    metaData.find((m) => attr(m, 'android:name') === NOTIFICATION_CHANNEL_META),
    'android:value',
  );
  const appChannel = appChannelId();
  if (!channel) {
    problems.push(`push messages have no default channel (meta-data ${NOTIFICATION_CHANNEL_META})`);
  } else if (channel !== appChannel) {
    problems.push(
      `push messages default to the channel "${channel}" (meta-data ${NOTIFICATION_CHANNEL_META}), not to "${appChannel}", the one the app creates`,
    );
  }
  // Every notification icon the manifest names must be drawn from a file that is really there.
  for (const entry of metaData.filter((m) =>
    /default_notification_icon$/.test(attr(m, 'android:name') ?? ''),
  )) {
    const reference = attr(entry, 'android:resource');
    if (reference && !findResource(reference, dirs)) {
      problems.push(
        `the notification icon ${reference} (${attr(entry, 'android:name')}) has no drawable file`,
      );
    }
  }
  problems.push(...iconDensityProblems(NOTIFICATION_ICON, dirs));
  return problems;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * A small icon drawn from one bitmap is scaled by the phone, blurred or jagged at most densities: it
 * must be a vector drawable, or a bitmap for every density.
 */
function iconDensityProblems(reference, dirs) {
  const name = reference.replace(/^@drawable\//, '');
  const filesIn = (folder) =>
    dirs.flatMap((dir) => {
      const path = join(dir, folder);
      return existsSync(path) ? readdirSync(path).filter((file) => file.replace(/\.[^.]+$/, '') === name) : [];
    });
  if (['drawable', 'drawable-anydpi'].some((folder) => filesIn(folder).some((file) => file.endsWith('.xml')))) {
    return [];
  }
  const missing = DENSITIES.filter((density) => filesIn(`drawable-${density}`).length === 0);
  return missing.length > 0
    ? [
        `the notification icon ${reference} is neither a vector drawable nor drawn for ${missing.join(', ')}, so the phone scales it from another size`,
      ]
    : [];
}

/** The dark background of the app's splash, which the launch window shows before the first frame. */
export const SPLASH_BACKGROUND = '#0F131C';

/** The items of the style `name` in the app's values, or null when there is no such style. */
async function styleItems(androidDir, name) {
  const file = join(androidDir, 'app', 'src', 'main', 'res', 'values', 'styles.xml');
  if (!existsSync(file)) return null;
  const style = list((await readXml(file)).resources?.style).find((s) => attr(s, 'name') === name);
  if (!style) return null;
  const items = Object.fromEntries(list(style.item).map((item) => [attr(item, 'name'), item._]));
  return { parent: attr(style, 'parent'), items };
}

async function colourValue(androidDir, reference) {
  const name = /^@color\/(\w+)$/.exec(reference ?? '')?.[1];
  if (!name) return reference;
  const file = join(androidDir, 'app', 'src', 'main', 'res', 'values', 'colors.xml');
  if (!existsSync(file)) return undefined;
  return list((await readXml(file)).resources?.color).find((c) => attr(c, 'name') === name)?._;
}

/**
 * The window Android draws before the app's first frame: the splash screen theme of the launcher
 * activity (androidx's, which Android 7-11 are given as well), with the splash's dark background and
 * a logo that is really there.
 */
export async function launchWindowProblems(manifest, androidDir, dirs) {
  const main = list(manifest.manifest?.application?.[0]?.activity).find(isLauncher);
  const theme = /^@style\/([\w.]+)$/.exec(attr(main, 'android:theme') ?? '')?.[1];
  const style = theme ? await styleItems(androidDir, theme) : null;
  if (!style || style.parent !== 'Theme.SplashScreen') {
    return [
      `the launch window has no splash screen theme (the main activity's theme is "${attr(main, 'android:theme') ?? 'unset'}"), so Android draws its placeholder before the first frame`,
    ];
  }
  const problems = [];
  const background = await colourValue(androidDir, style.items.windowSplashScreenBackground);
  if (background?.toUpperCase() !== SPLASH_BACKGROUND) {
    problems.push(
      `the launch window's background is "${background ?? 'unset'}", not the splash's ${SPLASH_BACKGROUND}`,
    );
  }
  const icon = style.items.windowSplashScreenAnimatedIcon;
  if (!icon || !findResource(icon, dirs)) {
    problems.push(`the launch window's logo ${icon ?? '(none)'} has no drawable file`);
  }
  if (!style.items.postSplashScreenTheme) {
    problems.push('the launch window names no theme for the app after it (postSplashScreenTheme)');
  }
  return problems;
}

/** The launcher icon: an adaptive icon (Android 8+) whose two layers are really there. */
export async function launcherIconProblems(manifest, dirs) {
  const reference = attr(manifest.manifest?.application?.[0], 'android:icon');
  const name = /^@mipmap\/(\w+)$/.exec(reference ?? '')?.[1];
  const file = name && dirs.map((dir) => join(dir, 'mipmap-anydpi-v26', `${name}.xml`)).find(existsSync);
  if (!file)
    return [`the launcher icon ${reference ?? '(none)'} is not an adaptive icon (mipmap-anydpi-v26)`];
  const icon = (await readXml(file))['adaptive-icon'] ?? {};
  const layers = ['background', 'foreground'].map((layer) => [
    layer,
    attr(list(icon[layer])[0], 'android:drawable'),
  ]);
  return layers
    .filter(([, drawable]) => !drawable || (!drawable.startsWith('@color/') && !findResource(drawable, dirs)))
    .map(([layer, drawable]) => `the adaptive launcher icon's ${layer} ${drawable ?? '(none)'} is not there`);
}
