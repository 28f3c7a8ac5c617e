/*
 * Tests the build stamp on a small project written to a temporary folder: take a stamp, alter
 * something, take it again and compare. Unless the temporary folder lies inside a git checkout,
 * git lists nothing there and the stamp comes from walking the folder; one test runs git init to
 * go through git's own list. The last test covers how a stored stamp and the built page decide
 * whether a build is current.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildStamp, isBuildCurrent, writeBuildStamp } = require('./build-stamp');

/**
 * Set anew before each test, so write may run only inside a test or hook; the table rows below
 * therefore wrap their changes in functions.
 */
let root: string;
const write = (path: string, text: string) => {
  // Joining with '..' gives the parent folder: src/ui/New.tsx needs src/ui, while app.config.js
  // gives the root itself, which recursive accepts although it exists.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
/**
 * Passed explicitly so that the settings of the machine running the tests stay out of the hash.
 * The developer email is unset and counts as empty.
 */
const env = { EXPO_PUBLIC_DOMAIN: 'http://127.0.0.1:8787/' };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'stamp-'));
  write('src/App.tsx', 'export {}');
  write('src/App.test.tsx', 'test');
  write('app.config.js', 'module.exports = {}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build stamp', () => {
  it('stays the same while nothing the build reads changes, a test included', () => {
    const before = buildStamp(root, env);
    write('src/App.test.tsx', 'another test');
    write('README.md', 'notes');
    write('server/app.ts', 'export {}');
    write('e2e/shell.e2e.ts', 'test');
    write('bench/run.mjs', '');
    write('tools/ports.js', '');
    // This folder and dist are skipped by name during the walk; the files above are walked but
    // dropped by the NOT_BUILT patterns.
    write('node_modules/react/index.js', '');
    write('dist/index.html', '<html></html>');
    expect(buildStamp(root, env)).toBe(before);
  });

  it.each([
    ['a source changes', () => write('src/App.tsx', 'export const changed = 1')],
    ['a source is added', () => write('src/ui/New.tsx', 'export {}')],
    [
      'a source is renamed',
      () => {
        // The new file has the same content as the removed one, so only the path in the hash can
        // reveal the rename.
        rmSync(join(root, 'src/App.tsx'));
        write('src/Main.tsx', 'export {}');
      },
    ],
    ['the config changes', () => write('app.config.js', 'module.exports = { name: "x" }')],
    // Nobody lists these: a new file of the project counts by itself.
    ['a new config file appears', () => write('postcss.config.js', 'module.exports = {}')],
    ['a file in a new folder appears', () => write('plugins/withSomething.js', 'module.exports = {}')],
    ['a script the build runs changes', () => write('scripts/finish-web-build.mjs', 'export {}')],
  ])('changes when %s', (_case, change) => {
    const before = buildStamp(root, env);
    change();
    expect(buildStamp(root, env)).not.toBe(before);
  });

  it('in a git checkout, counts new files but none that git ignores', () => {
    execFileSync('git', ['init', '-q'], { cwd: root });
    // Written before the first stamp, because .gitignore is itself a counted file and would change
    // the stamp later.
    write('.gitignore', 'local-notes/\n');
    const before = buildStamp(root, env);
    // No pattern of the stamp excludes this folder, so only git's ignore rule keeps it out.
    write('local-notes/todo.js', 'ignored');
    expect(buildStamp(root, env)).toBe(before);
    // Never added to git, yet counted, since untracked files are listed too.
    write('src/ui/Fresh.tsx', 'export {}');
    expect(buildStamp(root, env)).not.toBe(before);
  });

  it('changes with the server address the build is made for', () => {
    expect(buildStamp(root, { EXPO_PUBLIC_DOMAIN: 'https://api.kestrava.org/' })).not.toBe(
      buildStamp(root, env),
    );
  });

  it('finds a build current only with its page and the same stamp', () => {
    const dist = join(root, 'dist');
    mkdirSync(dist);
    const stamp = buildStamp(root, env);
    writeBuildStamp(dist, stamp);
    // The stamp matches, but without index.html there is no page to serve.
    expect(isBuildCurrent(dist, stamp)).toBe(false);
    writeFileSync(join(dist, 'index.html'), '<html></html>');
    expect(isBuildCurrent(dist, stamp)).toBe(true);
    // The stamps are compared whole, so one extra character is enough to make the build stale.
    expect(isBuildCurrent(dist, `${stamp}0`)).toBe(false);
  });
});
