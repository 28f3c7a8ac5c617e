/*
 * Runs steps of the web build on small made-up folders and checks what they leave on disk: the
 * service worker's precache list, the web app manifest, and the scripts with their source maps.
 * Each describe block makes its own temporary folder in beforeAll, runs the build module there in
 * a separate Node process, and deletes the folder in afterAll. The tests of a block only read that
 * one result, so they do not depend on each other's order.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const ROOT = join(__dirname, '..');
/**
 * 32 hex digits, enough for the build's HASHED pattern (20 or more between a dot or dash and a
 * dot), so names holding it count as hashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Keys are paths relative to the build folder, the same form as the precache addresses, so the
 * tests can compare and look up by them directly. The source map is here to be left out.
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
  // Relies on the exact key order url, revision, integrity. An entry written any other way is
  // skipped without an error and shows up as a missing file in the first test. A revision is
  // captured with its quotes, hence the slice; a bare null arrives as the text 'null'.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*"),integrity:"([^"]+)"\}/g)];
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
    // JSON.stringify turns each path into a quoted literal, so backslashes or quotes in it
    // survive. With -e there is no script path in process.argv[1], so importing the module does
    // not start its command-line part. A rejected promise ends the process with an error code,
    // which makes execFileSync throw and the setup fail.
    const script = `import(${JSON.stringify(join(ROOT, 'scripts', 'finish-web-build.mjs'))}).then((m) => m.writeServiceWorker(${JSON.stringify(dir)}))`;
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
      // The address stands on both sides so that a failure names the file. An empty list would
      // pass this loop; the test before it rules that out.
      expect([url, integrity]).toEqual([url, `sha384-${digest}`]);
    }
  });

  it('revisions only the files whose names do not carry their hash', () => {
    // A null revision means the address alone identifies the content. Here index.html keeps its
    // name across releases and needs a revision, while the script and the logo carry HASH and do
    // not.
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
    // arrayContaining leaves room for further icons, such as the 1024 px one.
    expect(listed).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      expect(icon.src).toMatch(/^\/icons\/[a-z_0-9]+\.[0-9a-f]{32}\.png$/);
      const png = readFileSync(join(dir, icon.src));
      // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
      // chunk, so the width is at byte 16 and the height at byte 20, both big-endian.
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
    // This script has no source map beside it, so the run also covers the case where the map file
    // does not exist.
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
