/*
 * Exercises the build stamp against a small project in a temporary folder, made anew before each
 * test and removed after it. Most cases take a stamp, change one input and compare a second stamp;
 * the last one writes a stamp into a build folder and asks whether that build is current.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildStamp, isBuildCurrent, writeBuildStamp } = require('./build-stamp');

let root: string;
const write = (path: string, text: string) => {
  // Joining '..' gives the file's parent, so src/ui/New.tsx gets src/ui created first; for
  // app.config.js it is the root itself, which recursive accepts as existing.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
const env = { EXPO_PUBLIC_DOMAIN: 'http://127.0.0.1:8787/' };
/**
 * Passed in place of the default list, so README.md at the root is never hashed.
 */
const paths = ['src', 'app.config.js'];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'stamp-'));
  write('src/App.tsx', 'export {}');
  write('src/App.test.tsx', 'test');
  write('app.config.js', 'module.exports = {}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build stamp', () => {
  it('stays the same while nothing the build reads changes, a test included', () => {
    const before = buildStamp(root, env, paths);
    write('src/App.test.tsx', 'another test');
    write('README.md', 'notes');
    expect(buildStamp(root, env, paths)).toBe(before);
  });

  it.each([
    ['a source changes', () => write('src/App.tsx', 'export const changed = 1')],
    ['a source is added', () => write('src/ui/New.tsx', 'export {}')],
    [
      'a source is renamed',
      () => {
        // The new file has the same text as the old one, so only the hashed path can change the
        // stamp.
        rmSync(join(root, 'src/App.tsx'));
        write('src/Main.tsx', 'export {}');
      },
    ],
    ['the config changes', () => write('app.config.js', 'module.exports = { name: "x" }')],
  ])('changes when %s', (_case, change) => {
    const before = buildStamp(root, env, paths);
    change();
    expect(buildStamp(root, env, paths)).not.toBe(before);
  });

  it('changes with the server address the build is made for', () => {
    expect(buildStamp(root, { EXPO_PUBLIC_DOMAIN: 'https://api.kestrava.org/' }, paths)).not.toBe(
      buildStamp(root, env, paths),
    );
  });

  it('finds a build current only with its page and the same stamp', () => {
    const dist = join(root, 'dist');
    mkdirSync(dist);
    const stamp = buildStamp(root, env, paths);
    writeBuildStamp(dist, stamp);
    // The stamp already matches here; the missing index.html alone makes the answer false.
    expect(isBuildCurrent(dist, stamp)).toBe(false);
    writeFileSync(join(dist, 'index.html'), '<html></html>');
    expect(isBuildCurrent(dist, stamp)).toBe(true);
    expect(isBuildCurrent(dist, `${stamp}0`)).toBe(false);
  });
});
