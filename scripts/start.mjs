// `npm start`: installs what is missing, builds the web app (unless the last build is made from the
// files as they are now), and serves it with the stand-in server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import buildStampModule from './build-stamp.js';
import { ensureDeps, root } from './ensure-deps.mjs';

const { buildStamp, isBuildCurrent, writeBuildStamp, STAMP_FILE } = buildStampModule;

const args = process.argv.slice(2);
const isBuildSkipped = args.includes('--no-build');
const port = process.env.PORT || '8787';

ensureDeps();

const dist = join(root, 'dist');
// The app is built for the server it will talk to: this one, unless the caller names another.
const domain = process.env.EXPO_PUBLIC_DOMAIN || `http://127.0.0.1:${port}/`;
const stamp = buildStamp(root, { ...process.env, EXPO_PUBLIC_DOMAIN: domain });

if (!isBuildSkipped && isBuildCurrent(dist, stamp)) {
  console.log('The web app in dist/ is built from the files as they are now; reusing it.');
} else if (!isBuildSkipped) {
  rmSync(join(dist, STAMP_FILE), { force: true });
  console.log(`Building the web app for ${domain} …`);
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_DOMAIN: domain,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      CI: '1',
    },
  });
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(build.status ?? 1);
  }
  writeBuildStamp(dist, stamp);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No built web app in dist/; run `npm start` without --no-build.');
  process.exit(1);
}

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
// The page may connect to the server the build talks to, which the policy of its pages names.
const serverArgs = ['server/main.ts', '--static', 'dist', '--port', port, '--api-server', domain];
const server = spawn(process.execPath, [tsx, ...serverArgs], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const address = /listening on (\S+)/.exec(String(chunk));
  if (address) console.log(`\nOpen ${address[1]} in a browser to use the app. Stop with Ctrl+C.`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
