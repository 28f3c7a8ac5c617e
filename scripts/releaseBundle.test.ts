// The Metro configuration stops a release Android bundle that would talk to a loopback server or
// register phones with the placeholder Firebase project.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeStandInFirebaseFile } = require('./firebaseFile') as {
  writeStandInFirebaseFile: (path: string) => string;
};

const ROOT = join(__dirname, '..');
/**
 * A new folder for each run, so runs at the same time do not share files.
 */
const scratch = mkdtempSync(join(tmpdir(), 'release-bundle-'));
/**
 * Written while the file loads, not in a hook: the `it.each` table further down takes its value
 * before any hook runs.
 */
const STAND_IN = writeStandInFirebaseFile(join(scratch, 'google-services.json'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Loads metro.config.js in a process of its own with the given server setting, hands its serializer a
// stand-in graph, and prints what stopped it. The real serializer fails later on the stand-in graph;
// only the server check's refusal matters here.
const PROBE = `
const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
console.log('configuration loaded');
const [platform, dev] = [process.argv[1], process.argv[2] === 'dev'];
try {
  config.serializer.customSerializer('index.ts', [], { transformOptions: { platform, dev } }, { dev });
} catch (error) {
  console.log(error.message);
}`;

/**
 * Runs the probe in a new process and returns all it printed. A `domain` of undefined or a
 * `firebaseFile` of null leaves that variable unset; leaving out `firebaseFile` gives the file
 * written above.
 */
function serializerOutput(
  domain: string | undefined,
  platform: string,
  dev: boolean,
  firebaseFile: string | null = STAND_IN,
): string {
  const env = { ...process.env };
  // Values from the developer's own shell would otherwise reach the child and decide the outcome
  // of the cases that leave a setting out.
  delete env.EXPO_PUBLIC_DOMAIN;
  delete env.GOOGLE_SERVICES_FILE;
  if (domain !== undefined) env.EXPO_PUBLIC_DOMAIN = domain;
  if (firebaseFile !== null) env.GOOGLE_SERVICES_FILE = firebaseFile;
  // With `-e` there is no script path, so the platform is `process.argv[1]` in the probe and the
  // mode is `process.argv[2]`.
  const run = spawnSync('node', ['-e', PROBE, platform, dev ? 'dev' : 'release'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  // A refusal is caught and printed to stdout, but a configuration that fails to load leaves its
  // error on stderr, so both are needed.
  return run.stdout + run.stderr;
}

/**
 * Matches either kind of refusal, for the cases that must show neither.
 */
const REFUSAL = /release Android bundle cannot use the server|Firebase project file/;
const HTTPS = 'https://api.kestrava.org/';

describe('the bundle of a release build', () => {
  it('is refused for Android with the default loopback server, with the setting to change', () => {
    expect(serializerOutput(undefined, 'android', false)).toMatch(
      /release Android bundle cannot use the server http:\/\/127\.0\.0\.1:8787\/.*Set EXPO_PUBLIC_DOMAIN/,
    );
  });

  it.each<[string, string | null, RegExp]>([
    [
      'the placeholder Firebase file (no GOOGLE_SERVICES_FILE)',
      null,
      /cannot use the placeholder Firebase project file .*google-services\.placeholder\.json.*Set GOOGLE_SERVICES_FILE/,
    ],
    ['a Firebase file that is not there', '/nowhere/google-services.json', /cannot be read/],
    ['a Firebase file that names no project', 'broken', /names no project/],
  ])('is refused for Android with %s', (_case, file, message) => {
    // The table is built before this file exists, so its row holds the word 'broken', which is
    // swapped for the path here.
    const broken = join(scratch, 'broken.json');
    writeFileSync(broken, '{"project_info": {}}');
    // The https server rules out a refusal over the address, so the message has to come from the
    // Firebase check.
    expect(serializerOutput(HTTPS, 'android', false, file === 'broken' ? broken : file)).toMatch(message);
  });

  // The first two rows have neither a server nor a Firebase file and still pass, which shows that
  // both checks leave development and web bundles alone. The last row is the Android release with
  // both settings given.
  it.each<[string, string | undefined, string, boolean, string | null]>([
    ['an Android development bundle', undefined, 'android', true, null],
    ['the web build served by the stand-in server', undefined, 'web', false, null],
    ['a release Android bundle for an https server', HTTPS, 'android', false, STAND_IN],
  ])('goes ahead for %s', (_case, domain, platform, dev, firebaseFile) => {
    const output = serializerOutput(domain, platform, dev, firebaseFile);
    // Without this, a configuration that crashed on loading would pass too, as it prints no
    // refusal.
    expect(output).toMatch(/configuration loaded/);
    expect(output).not.toMatch(REFUSAL);
  });
});

describe('the Metro cache', () => {
  // Each call starts its own process, because `require` would hand back the module already
  // evaluated for the first address.
  const cacheVersion = (domain: string) =>
    spawnSync(
      'node',
      ['-e', `console.log(require(${JSON.stringify(join(ROOT, 'metro.config.js'))}).cacheVersion)`],
      { cwd: ROOT, env: { ...process.env, EXPO_PUBLIC_DOMAIN: domain }, encoding: 'utf8' },
    ).stdout.trim();

  it('keys its entries by the server address, so no build reuses modules made for another', () => {
    const first = cacheVersion('https://one.kestrava.org/');
    // Also keeps the next comparison meaningful: two failed runs would both print an empty string.
    expect(first).toContain('https://one.kestrava.org/');
    expect(cacheVersion('https://two.kestrava.org/')).not.toBe(first);
  });
});
