import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
const HASH = '0123456789abcdef0123456789abcdef';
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
      expect([url, integrity]).toEqual([url, `sha384-${digest}`]);
    }
  });

  it('revisions only the files whose names do not carry their hash', () => {
    const unhashed = precache.filter((entry) => entry.revision !== null).map((entry) => entry.url);
    expect(unhashed.sort()).toEqual(['index.html', 'manifest.webmanifest']);
  });
});
