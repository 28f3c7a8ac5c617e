// Browser tests: builds the web app for a free loopback port, starts the stand-in server in test mode
// serving that build, and runs e2e/*.e2e.ts in Debian's Chromium through playwright-core.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ensureDeps, root } from './ensure-deps.mjs';
import { finishWebBuild } from './finish-web-build.mjs';

ensureDeps();

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Each build talks to the port it was built for, so every port gets its own build folder and Metro
// cache; E2E_SKIP_BUILD reuses the build for E2E_PORT, or the last one.
const lastPortFile = join(root, '.tmp', 'e2e-last-port');
const isSkippingBuild = Boolean(process.env.E2E_SKIP_BUILD);
const port =
  Number(process.env.E2E_PORT) ||
  (isSkippingBuild && existsSync(lastPortFile)
    ? Number(readFileSync(lastPortFile, 'utf8'))
    : await freePort());
const base = `http://127.0.0.1:${port}/`;
const dist = join(root, '.tmp', `e2e-dist-${port}`);
const isReusingBuild = isSkippingBuild && existsSync(join(dist, 'index.html'));

if (!isReusingBuild) {
  execSync(`npx expo export -p web --clear --output-dir ${dist}`, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_DOMAIN: base,
      METRO_CACHE_DIR: join(root, '.tmp', `metro-cache-${port}`),
    },
  });
  await finishWebBuild(dist);
  writeFileSync(lastPortFile, String(port));
}

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--test', '--static', dist], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);

await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the stand-in server did not start')), 60000);
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('listening on')) {
      clearTimeout(timer);
      resolve();
    }
  });
  server.once('exit', (code) => reject(new Error(`the stand-in server exited with ${code}`)));
});

const result = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'e2e', '--runInBand', '--testTimeout=90000', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: base },
  },
);
stopServer();
process.exit(result.status ?? 1);
