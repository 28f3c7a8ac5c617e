// The Metro configuration stops a release Android bundle that would talk to a loopback server.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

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

function serializerOutput(domain: string | undefined, platform: string, dev: boolean): string {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_DOMAIN;
  if (domain !== undefined) env.EXPO_PUBLIC_DOMAIN = domain;
  const run = spawnSync('node', ['-e', PROBE, platform, dev ? 'dev' : 'release'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return run.stdout + run.stderr;
}

const REFUSAL = /release Android bundle cannot use the server/;

describe('the bundle of a release build', () => {
  it('is refused for Android with the default loopback server, with the setting to change', () => {
    expect(serializerOutput(undefined, 'android', false)).toMatch(
      /release Android bundle cannot use the server http:\/\/127\.0\.0\.1:8787\/.*Set EXPO_PUBLIC_DOMAIN/,
    );
  });

  it.each<[string, string | undefined, string, boolean]>([
    ['an Android development bundle', undefined, 'android', true],
    ['the web build served by the stand-in server', undefined, 'web', false],
    ['a release Android bundle for an https server', 'https://api.kestrava.org/', 'android', false],
  ])('goes ahead for %s', (_case, domain, platform, dev) => {
    const output = serializerOutput(domain, platform, dev);
    expect(output).toMatch(/configuration loaded/);
    expect(output).not.toMatch(REFUSAL);
  });
});
