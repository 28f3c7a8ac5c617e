/*
 * Checks what a finished web build holds by running functions of finish-web-build.mjs in a child
 * node process and looking at what they leave behind. Three of the suites give that process a
 * temporary folder in beforeAll, read the files it wrote, and remove the folder at the end; their
 * tests only read, so they share one result. The last suite gets a page back as JSON on stdout
 * instead, cuts the inline script out of it and runs that script in a vm context shaped like a
 * browser tab.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const ROOT = join(__dirname, '..');
/**
 * 32 hex digits, enough for the HASHED pattern of the build script, which wants at least 20 of
 * them between a dot or dash and a dot. Both index-HASH.js and n_logo.HASH.png therefore count as
 * hashed names.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The keys serve twice: as paths below the temporary folder and as the urls expected in the
 * precache list, so they carry no leading slash. The map is there to be left out.
 */
const FILES: Record<string, string> = {
  'index.html':
    '<!DOCTYPE html><html><body><script src="/_expo/static/js/web/index-x.js"></script></body></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("the app");',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`assets/assets/images/n_logo.${HASH}.png`]: 'not really a picture',
  'manifest.webmanifest': '{"name":"KESTRAVA Management"}',
};

type Entry = { url: string; revision: string | null; integrity?: string };

/** The precache list of a generated sw.js (Workbox writes it as a JavaScript array literal). */
function precacheOf(sw: string): Entry[] {
  // Tied to the form Workbox writes: unquoted keys, in the order url, revision, integrity. An
  // entry in another form, or one without integrity, is not matched and goes missing from the
  // result, which the comparison of the whole list then shows.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*"),integrity:"([^"]+)"\}/g)];
  // The skipped first element is the whole match. A revision is captured with its quotes, so
  // "ab12" is sliced to ab12, while a bare null becomes a real null.
  return entries.map(([, url, revision, integrity]) => ({
    url,
    revision: revision === 'null' ? null : revision.slice(1, -1),
    integrity,
  }));
}

describe('the service worker of the web build', () => {
  let dir: string;
  let precache: Entry[];

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kestrava-sw-'));
    for (const [file, content] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), content);
    }
    // JSON.stringify turns the paths into valid string literals inside the code. Under -e,
    // process.argv[1] is not the module's path, so the import does not start its command-line
    // part.
    const script = `import(${JSON.stringify(join(ROOT, 'scripts', 'finish-web-build.mjs'))}).then((m) => m.writeServiceWorker(${JSON.stringify(dir)}))`;
    // Blocks until the child has ended and throws on a non-zero exit, so sw.js is complete when
    // the next line reads it.
    execFileSync(process.execPath, ['--input-type=module', '-e', script]);
    precache = precacheOf(readFileSync(join(dir, 'sw.js'), 'utf8'));
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every file of the app and no source map', () => {
    expect(precache.map((entry) => entry.url).sort()).toEqual(
      Object.keys(FILES)
        .filter((file) => !file.endsWith('.map'))
        .sort(),
    );
  });

  it('holds each file to the hash of its content, so that nothing else is ever cached in its place', () => {
    for (const { url, integrity } of precache) {
      const digest = createHash('sha384').update(FILES[url]).digest('base64');
      // The url stands on both sides only so that a failure names the file.
      expect([url, integrity]).toEqual([url, `sha384-${digest}`]);
    }
  });

  it('revisions only the files whose names do not carry their hash', () => {
    // Names that match dontCacheBustURLsMatching get a null revision, since their url already
    // changes with their content.
    const unhashed = precache.filter((entry) => entry.revision !== null).map((entry) => entry.url);
    expect(unhashed.sort()).toEqual(['index.html', 'manifest.webmanifest']);
  });
});

describe('the web app manifest', () => {
  let dir: string;
  let manifest: {
    id: string;
    start_url: string;
    scope: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kestrava-manifest-'));
    // An empty folder is enough: the icons are read from the repository's assets, and the icons
    // folder is created on the way.
    const script = `import(${JSON.stringify(join(ROOT, 'scripts', 'finish-web-build.mjs'))}).then((m) => m.writeManifest(${JSON.stringify(dir)}, 'KESTRAVA Management'))`;
    execFileSync(process.execPath, ['--input-type=module', '-e', script]);
    manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the installed app and where it lives', () => {
    expect([manifest.id, manifest.start_url, manifest.scope]).toEqual(['/', '/', '/']);
  });

  it('lists the 192 and 512 px icons and a maskable 512 px one, each a PNG of that size under a hashed name', () => {
    const listed = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`);
    // arrayContaining leaves room for further icons, such as the 1024 px one; the loop below
    // checks those too.
    expect(listed).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      expect(icon.src).toMatch(/^\/icons\/[a-z_0-9]+\.[0-9a-f]{32}\.png$/);
      const png = readFileSync(join(dir, icon.src));
      // A PNG opens with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
      // each. Width follows at byte 16 and height at byte 20, both big-endian.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect([icon.src, `${width}x${height}`, icon.type]).toEqual([icon.src, icon.sizes, 'image/png']);
    }
  });
});

describe('the scripts of the web build', () => {
  const scripts = '_expo/static/js/web';
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kestrava-scripts-'));
    mkdirSync(join(dir, scripts), { recursive: true });
    const generator = new SourceMapGenerator({ file: 'index.js' });
    generator.addMapping({
      generated: { line: 1, column: 0 },
      original: { line: 7, column: 2 },
      source: 'src/app/App.tsx',
    });
    writeFileSync(join(dir, scripts, `index-${HASH}.js`), 'console.log("the app");');
    writeFileSync(join(dir, scripts, `index-${HASH}.js.map`), generator.toString());
    // Has no map beside it, so the run also passes through the branch that tolerates a missing map
    // file.
    writeFileSync(join(dir, scripts, `ru-${HASH}.js`), 'console.log("the texts");');
    // Finished twice, as a build folder may be.
    const script = `import(${JSON.stringify(join(ROOT, 'scripts', 'finish-web-build.mjs'))}).then((m) => { m.compileScriptsAhead(${JSON.stringify(dir)}); m.compileScriptsAhead(${JSON.stringify(dir)}); })`;
    execFileSync(process.execPath, ['--input-type=module', '-e', script]);
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('starts every script with the compile-everything comment, once, its code unchanged after it', () => {
    expect(readFileSync(join(dir, scripts, `index-${HASH}.js`), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\nconsole.log("the app");',
    );
    expect(readFileSync(join(dir, scripts, `ru-${HASH}.js`), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\nconsole.log("the texts");',
    );
  });

  it('keeps the source map pointing at the same code, now a line lower', () => {
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dir, scripts, `index-${HASH}.js.map`), 'utf8')),
    );
    expect(map.originalPositionFor({ line: 2, column: 0 })).toMatchObject({
      source: 'src/app/App.tsx',
      line: 7,
      column: 2,
    });
    expect(map.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
  });
});

describe('the start script of index.html', () => {
  const ENTRY = `/_expo/static/js/web/index-${HASH}.js`;
  let script: string;
  let texts: Record<string, { message: string; reload: string }>;
  let limit: number;

  beforeAll(() => {
    const page = `<html><head><script src="${ENTRY}" defer></script></head><body></body></html>`;
    const run = `import(${JSON.stringify(join(ROOT, 'scripts', 'finish-web-build.mjs'))}).then((m) => process.stdout.write(JSON.stringify({ html: m.retryMissingEntryScript(${JSON.stringify(page)}), texts: m.START_FAILED_TEXTS, limit: m.START_RETRY_LIMIT })))`;
    const made = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', run], { encoding: 'utf8' }),
    );
    // The closing tag must be followed directly by the entry's tag, which proves the order: the
    // error listener has to exist before that script can fail.
    const inline = /<script>([\s\S]*?)<\/script><script src="([^"]+)" defer>/.exec(made.html);
    expect(inline?.[2]).toBe(ENTRY);
    script = inline![1];
    texts = made.texts;
    limit = made.limit;
  }, 60_000);

  /** A tab whose site storage is blocked, with the page's splash, running the start script. */
  function aTab(languages: string[], name = '') {
    const onError: ((event: unknown) => void)[] = [];
    // Timers are recorded, not started, so a test can read the delay and choose when to run them.
    const timers: { ms: number; run: () => void }[] = [];
    const message = { textContent: '' };
    const button = { textContent: '', onclick: null as null | (() => void), focus: jest.fn() };
    const box = {
      hidden: true,
      lang: '',
      querySelector: (selector: string) => (selector === 'p' ? message : button),
    };
    const splash = { removeAttribute: jest.fn() };
    const reload = jest.fn();
    const tab: Record<string, unknown> = {
      name,
      navigator: { languages },
      location: { reload },
      setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        type === 'error' && onError.push(listener),
      document: {
        readyState: 'interactive',
        getElementById: (id: string) => ({ 'start-failed': box, 'start-screen': splash })[id] ?? null,
      },
    };
    // Reading sessionStorage throws, as in a browser that blocks it, so a start script that relied
    // on it would fail here.
    Object.defineProperty(tab, 'sessionStorage', {
      get: () => {
        throw new Error('Access is denied for this document.');
      },
    });
    // The script uses both bare globals and window.name. With window pointing back at the context
    // object, both reach the same tab, and the name it writes can be read from there.
    tab.window = tab;
    runInNewContext(script, tab);
    const failed = (src: string) =>
      onError.forEach((listener) => listener({ target: { tagName: 'SCRIPT', getAttribute: () => src } }));
    return { tab, timers, message, button, box, splash, reload, failed };
  }

  it('loads the page again a little later each time the app script is missing, counting in the tab', () => {
    // Carries window.name from one load to the next; each new aTab stands for the page after a
    // reload.
    let name = '';
    const waits: number[] = [];
    for (let load = 0; load < limit; load += 1) {
      const tab = aTab(['en-US'], name);
      // The failure of a script other than the entry must neither set a timer nor use up a try.
      tab.failed('/_expo/static/js/web/other.js');
      expect(tab.timers).toEqual([]);
      tab.failed(ENTRY);
      expect(tab.box.hidden).toBe(true);
      tab.timers.forEach((timer) => timer.run());
      expect(tab.reload).toHaveBeenCalledTimes(1);
      waits.push(...tab.timers.map((timer) => timer.ms));
      name = String(tab.tab.name);
    }
    // The delay is 2000 ms times the tries so far plus one: 0, 1 and 2 earlier tries give 2000,
    // 4000 and 6000.
    expect(waits).toEqual([2000, 4000, 6000]);
    expect(JSON.parse(name)).toEqual({ 'kestrava.startRetries': String(limit) });
  });

  // The first language with texts wins, after the region is cut off: de-DE has none, so uk
  // follows, and fr-FR alone falls back to en.
  it.each([
    [['en-GB', 'ru'], 'en'],
    [['ru-RU'], 'ru'],
    [['uk-UA', 'en-US'], 'uk'],
    [['de-DE', 'uk'], 'uk'],
    [['fr-FR'], 'en'],
  ])('after the last try, says so with a reload button on the splash for %j, in %s', (languages, lang) => {
    const shown = texts[lang];
    // The count already stands at the limit, so the first failure asks the member instead of
    // setting a timer. As readyState is interactive, the message appears at once, without waiting
    // for DOMContentLoaded.
    const tab = aTab(languages, JSON.stringify({ other: 'kept', 'kestrava.startRetries': String(limit) }));
    tab.failed(ENTRY);
    expect(tab.timers).toEqual([]);
    expect([tab.box.hidden, tab.box.lang, tab.message.textContent, tab.button.textContent]).toEqual([
      false,
      lang,
      shown.message,
      shown.reload,
    ]);
    expect(tab.splash.removeAttribute).toHaveBeenCalledWith('aria-hidden');
    expect(tab.button.focus).toHaveBeenCalled();
    expect(tab.reload).not.toHaveBeenCalled();
    tab.button.onclick?.();
    expect(tab.reload).toHaveBeenCalledTimes(1);
  });
});
