// Completes an `expo export -p web` folder for serving: the scripts marked for compiling as they load,
// the start screen and font preloads in index.html, the web app manifest, the service worker,
// then the brotli and gzip copies of every text file.
// `node scripts/finish-web-build.mjs DIR`; every build that is served (npm start, the browser tests,
// the benchmark) goes through it.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { generateSW } from 'workbox-build';

import { compressDist } from './compress-dist.mjs';

const root = join(import.meta.dirname, '..');
const THEME = '#0F131C';
// Names that carry a hash of their content, as Expo writes them: safe to keep for good.
const HASHED = /[.-][0-9a-f]{20,}\./;
// The Latin subsets of the faces on the main screen, wanted as soon as the script has run.
const PRELOADED_FONTS = [
  'montserrat-latin-700-normal',
  'montserrat-latin-400-normal',
  'inter-latin-700-normal',
];
// Addresses the service worker never answers: the API's and the test controls'.
const NETWORK_ONLY = [/^\/api(\/|$)/, /^\/__test(\/|$)/];

function* filesOf(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

const urlOf = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

function findBuilt(dir, name, extension) {
  const found = [...filesOf(dir)].find((file) => {
    const base = file.split(sep).at(-1);
    return base.startsWith(`${name}.`) && HASHED.test(base) && base.endsWith(extension);
  });
  if (!found) throw new Error(`No built ${name}${extension} in ${dir}.`);
  return urlOf(dir, found);
}

function replaceOnce(html, search, replacement) {
  if (!html.includes(search)) throw new Error(`index.html has no ${search}`);
  return html.replace(search, replacement);
}

// The app icon in the sizes browsers install a web app with, and the maskable one for launchers that
// crop icons to their own shape.
const ICONS = [
  { file: 'icon_192', sizes: '192x192', purpose: 'any' },
  { file: 'icon_512', sizes: '512x512', purpose: 'any' },
  { file: 'icon', sizes: '1024x1024', purpose: 'any' },
  { file: 'icon_maskable_512', sizes: '512x512', purpose: 'maskable' },
];

/** Copies an icon under a name that carries its content's hash; returns its address. */
function writeIcon(dir, file) {
  const source = join(root, 'assets', 'images', `${file}.png`);
  const hash = createHash('md5').update(readFileSync(source)).digest('hex');
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(source, join(dir, 'icons', `${file}.${hash}.png`));
  return `/icons/${file}.${hash}.png`;
}

export function writeManifest(dir, name) {
  const manifest = {
    // The identity of the installed app: the same across releases, whatever the start address becomes.
    id: '/',
    name,
    short_name: 'KESTRAVA',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME,
    background_color: THEME,
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: writeIcon(dir, file),
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

// The marks a tab keeps across its reloads, named once for this script and the app
// (src/platform/tabMarkers.ts): the tries counted here, which the app clears once it runs.
const TAB_MARKERS = JSON.parse(readFileSync(join(root, 'src', 'platform', 'tabMarkers.json'), 'utf8'));
// Loads of the page after the first that found its script missing; then the member is asked.
export const START_RETRY_LIMIT = 3;
const START_RETRY_STEP_MS = 2000;

// What a page that could not start says, in the languages of the app's texts; no script of the app
// has run, so its tables are not there. `uk` is the browser's code for Ukrainian.
export const START_FAILED_TEXTS = {
  en: {
    message: 'KESTRAVA Management could not start. Check your internet connection and reload the page.',
    reload: 'Reload',
  },
  ru: {
    message:
      'Не удалось запустить KESTRAVA Management. Проверьте подключение к интернету и перезагрузите страницу.',
    reload: 'Перезагрузить',
  },
  uk: {
    message:
      'Не вдалося запустити KESTRAVA Management. Перевірте з’єднання з інтернетом і перезавантажте сторінку.',
    reload: 'Перезавантажити',
  },
};

// Runs in the page before the app's script. The marks live in window.name: it lasts as long as the
// tab, and is there even when the browser blocks site storage (sessionStorage then throws).
function startRetries(entry, marker, limit, step, texts) {
  function marks() {
    try {
      let found = JSON.parse(window.name);
      if (found && typeof found === 'object' && !Array.isArray(found)) return found;
    } catch {
      // not a name this app gave
    }
    return {};
  }
  function language() {
    let wanted =
      navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    for (let i = 0; i < wanted.length; i++) {
      let code = String(wanted[i] || '')
        .toLowerCase()
        .split('-')[0];
      if (code === 'ua') code = 'uk';
      if (texts[code]) return code;
    }
    return 'en';
  }
  function askToReload() {
    let box = document.getElementById('start-failed');
    if (!box) return;
    let lang = language();
    let button = box.querySelector('button');
    document.getElementById('start-screen').removeAttribute('aria-hidden');
    box.lang = lang;
    box.querySelector('p').textContent = texts[lang].message;
    button.textContent = texts[lang].reload;
    button.onclick = function () {
      location.reload();
    };
    box.hidden = false;
    button.focus();
  }
  // A script's failure to load does not bubble: it is caught on its way down, at the window.
  addEventListener(
    'error',
    function (event) {
      let script = event.target;
      if (!script || script.tagName !== 'SCRIPT' || script.getAttribute('src') !== entry) return;
      let found = marks();
      let tries = Number(found[marker]) || 0;
      if (tries >= limit) {
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', askToReload);
        else askToReload();
        return;
      }
      found[marker] = String(tries + 1);
      window.name = JSON.stringify(found);
      setTimeout(
        function () {
          location.reload();
        },
        step * (tries + 1),
      );
    },
    true,
  );
}

/**
 * A page whose script is not there (a deploy that put index.html up before the scripts it names) loads
 * again a little later, a few times, instead of showing the splash for good; after the last try the
 * splash says so and offers to reload.
 */
export function retryMissingEntryScript(html) {
  const entry = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer>/.exec(html);
  if (!entry) throw new Error('index.html has no entry script');
  const args = [
    entry[1],
    TAB_MARKERS.startRetries,
    START_RETRY_LIMIT,
    START_RETRY_STEP_MS,
    START_FAILED_TEXTS,
  ]
    .map((value) => JSON.stringify(value).replaceAll('<', '\\u003c'))
    .join(',');
  const retry = `<script>(${startRetries.toString()})(${args})</script>`;
  return html.replace(entry[0], `${retry}${entry[0]}`);
}

/**
 * The API server the build talks to, as the app reads it from its config (`extra.domain`, inlined in
 * the entry script); null when the script names none.
 */
export function apiServerOf(entryCode) {
  const found = /\\?"domain\\?"\s*:\s*\\?"(https?:\/\/[^"\\]+)\\?"/.exec(entryCode);
  return found ? found[1] : null;
}

const escapeAttribute = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

function fillIndexHtml(dir) {
  const file = join(dir, 'index.html');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  let html = readFileSync(file, 'utf8');
  const name = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? 'KESTRAVA Management';
  // The logo travels inside the page (brotli takes back what base64 adds), so the first frame is whole
  // without waiting for another file.
  const logo = readFileSync(join(dir, findBuilt(dir, 'n_logo', '.png'))).toString('base64');
  html = replaceOnce(
    html,
    '<img alt="" />',
    `<img alt="" decoding="sync" src="data:image/png;base64,${logo}" />`,
  );
  html = replaceOnce(html, '<p></p>', `<p>${version}</p>`);
  // Named in the page, so that whoever serves it can let the page connect there (connect-src).
  const entry = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer>/.exec(html)?.[1];
  const apiServer = entry ? apiServerOf(readFileSync(join(dir, ...entry.split('/')), 'utf8')) : null;
  const head = [
    ...(apiServer ? [`<meta name="api-server" content="${escapeAttribute(apiServer)}">`] : []),
    `<link rel="manifest" href="/manifest.webmanifest">`,
    `<link rel="apple-touch-icon" href="${writeIcon(dir, 'icon_192')}">`,
    ...PRELOADED_FONTS.map(
      (font) =>
        `<link rel="preload" href="${findBuilt(dir, font, '.woff2')}" as="font" type="font/woff2" crossorigin>`,
    ),
  ];
  html = replaceOnce(html, '</head>', `${head.join('')}</head>`);
  // The app registers the service worker itself (src/platform/releases/index.web.ts), after the load.
  html = retryMissingEntryScript(html);
  writeFileSync(file, html);
  return name;
}

/**
 * Gives every precached file the hash of its content (subresource integrity): the service worker's
 * install fetches each file with it, so an answer that is not that very file (index.html in place of a
 * script, a file of another release, an error page) fails the install, and the release that works stays
 * in place until a later try finds the whole new one.
 */
function withIntegrity(dir) {
  return async (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: `sha384-${createHash('sha384')
        .update(readFileSync(join(dir, ...entry.url.split('/'))))
        .digest('base64')}`,
    })),
    warnings: [],
  });
}

/** Writes sw.js for the files now in `dir`; run again whenever a file changes after the build. */
export async function writeServiceWorker(dir) {
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,ico,woff2,webmanifest}'],
    globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
    swDest: join(dir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    manifestTransforms: [withIntegrity(dir)],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    // API answers are never cached: no runtime caching at all, so anything not precached goes to the
    // network untouched.
    cleanupOutdatedCaches: true,
    // A new release waits until the app asks it to take over (on the member's Update, or at a start),
    // so that a page never runs one release's code with another's files.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

// V8 compiles every function of a script that starts with this comment while it loads the script, off
// the main thread, rather than each function on the main thread at its first call.
const COMPILE_ALL_FUNCTIONS = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the app's scripts for compiling as a whole as they arrive. Most of the start-up chunk runs
 * before the main screen is drawn anyway, and the later screens' chunk arrives while the main screen is
 * idle: compiled ahead, neither the start nor the first tap on a screen waits for the compiler. Each
 * source map is shifted by the added line.
 */
export function compileScriptsAhead(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((file) => file.endsWith('.js'));
  if (files.length === 0) throw new Error(`No built scripts in ${scripts}.`);
  for (const name of files) {
    const file = join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_ALL_FUNCTIONS)) continue;
    writeFileSync(file, COMPILE_ALL_FUNCTIONS + code);
    const mapFile = `${file}.map`;
    try {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
  }
}

export async function finishWebBuild(dir) {
  compileScriptsAhead(dir);
  const name = fillIndexHtml(dir);
  writeManifest(dir, name);
  await writeServiceWorker(dir);
  return compressDist(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir).isDirectory()) {
    console.error('usage: node scripts/finish-web-build.mjs DIR');
    process.exit(2);
  }
  const written = await finishWebBuild(dir);
  console.log(`Finished the web build in ${dir}: ${written.length} files compressed.`);
  // Printed, never enforced: the weight is looked at, not a reason to fail a build.
  const { chunkWeights, startUpLine } = await import('../bench/budget.mjs');
  console.log(startUpLine(chunkWeights(dir)));
}
