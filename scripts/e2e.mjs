// Browser tests: runs e2e/*.e2e.ts in Debian's Chromium through playwright-core, several files at once.
// A stand-in server keeps its data, faults and request log for the whole process, so every jest worker
// gets a server of its own, in test mode, serving a web build made for that server's port.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { ensureDeps, root } from './ensure-deps.mjs';
import { compressFiles } from './compress-dist.mjs';
import { chunkWeights, startUpLine } from '../bench/budget.mjs';
import { finishWebBuild, writeServiceWorker } from './finish-web-build.mjs';
import { makeNextRelease } from './next-release.mjs';
import { freePorts } from '../tools/ports.js';
import { startStandIn } from '../tools/standIn.js';

ensureDeps();

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(cpus().length / 2)));

/** Runs a command with its output held back, and rejects with that output when it fails. */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      const text = Buffer.concat(output).toString();
      if (code === 0) resolve(text);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${text}`));
    });
  });
}

// The app talks to the server address it was built with. It is built once, for the first port; every
// other port gets a copy of that build in which the address is the only change (see copyBuildFor).
// E2E_PORT fixes the first port (the others follow it); E2E_SKIP_BUILD reuses the last build for those
// ports, or the last run's ports.
const lastPortsFile = join(root, '.tmp', 'e2e', 'last-ports');
const isSkippingBuild = Boolean(process.env.E2E_SKIP_BUILD);
const lastPorts = existsSync(lastPortsFile)
  ? readFileSync(lastPortsFile, 'utf8').trim().split(',').map(Number)
  : [];
const ports = process.env.E2E_PORT
  ? Array.from({ length: workers }, (_, i) => Number(process.env.E2E_PORT) + i)
  : isSkippingBuild && lastPorts.length > 0
    ? lastPorts
    : await freePorts(workers);
const baseOf = (port) => `http://127.0.0.1:${port}/`;
const distOf = (port) => join(root, '.tmp', 'e2e', `dist-${port}`);
// The build for the first port, finished for serving; each port's served folder is made from it.
const rawDir = join(root, '.tmp', 'e2e', 'raw');

async function build(port) {
  const cache = join(root, '.tmp', 'e2e', `metro-cache-${port}`);
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', rawDir], {
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_DOMAIN: baseOf(port),
        METRO_CACHE_DIR: cache,
      },
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

const TEXT_FILE = /\.(js|html|json|map)$/;

/**
 * Copies the build made and finished for `from` into the folder of `port`, with every mention of the
 * server address changed: exactly what building for `port` would have inlined. Fails when the address
 * appears in the build in another form, or not at all. Only the files that changed are compressed again,
 * and the service worker is written again, since it holds the hash of every file it precaches.
 */
async function copyBuildFor(port, from) {
  const [fromBase, toBase, fromHost] = [baseOf(from), baseOf(port), `127.0.0.1:${from}`];
  const target = distOf(port);
  rmSync(target, { recursive: true, force: true });
  cpSync(rawDir, target, { recursive: true });
  let replaced = 0;
  const changed = [];
  for (const name of readdirSync(target, { recursive: true }).map(String)) {
    if (!TEXT_FILE.test(name)) continue;
    const file = join(target, name);
    const text = readFileSync(file, 'utf8');
    const mentions = text.split(fromHost).length - 1;
    if (mentions === 0) continue;
    const parts = text.split(fromBase);
    if (parts.length - 1 !== mentions)
      throw new Error(`${name} of the web build names ${fromHost} other than as ${fromBase}`);
    replaced += mentions;
    if (port === from) continue;
    writeFileSync(file, parts.join(toBase));
    changed.push(file);
  }
  if (replaced === 0) throw new Error(`the web build does not contain its server address ${fromBase}`);
  if (changed.length === 0) return;
  await writeServiceWorker(target);
  compressFiles([...changed.filter((file) => !file.endsWith('.map')), join(target, 'sw.js')]);
}

// The browser tests that deploy a release over the running one (e2e/releases.e2e.ts) serve each port's
// build and then this next release of it.
const nextReleaseOf = (port) => join(root, '.tmp', 'e2e', `next-${port}`);
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

mkdirSync(join(root, '.tmp', 'e2e'), { recursive: true });
let begin = Date.now();
const [first, ...others] = ports;
if (!(isSkippingBuild && lastPorts[0] === first && existsSync(join(rawDir, 'index.html')))) {
  for (const port of lastPorts) rmSync(distOf(port), { recursive: true, force: true });
  rmSync(rawDir, { recursive: true, force: true });
  await build(first);
  await finishWebBuild(rawDir);
  console.log(startUpLine(chunkWeights(rawDir)));
}
for (const port of lastPorts) rmSync(nextReleaseOf(port), { recursive: true, force: true });
for (const port of ports) {
  await copyBuildFor(port, first);
  await makeNextRelease(distOf(port), nextReleaseOf(port), `${version}-next`);
}
writeFileSync(lastPortsFile, ports.join(','));
console.log(
  `Built the web app for ${baseOf(first)}, and copies for ${others.length} more ports, in ${((Date.now() - begin) / 1000).toFixed(1)} s.`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}

// The test seed: the demo seed's member, with the odd surveys the tests need beside the usual ones.
const TEST_SEED = join(root, 'server', 'testSeed.json');
const servers = await Promise.all(
  ports.map((port) => startStandIn({ port, staticDir: distOf(port), seed: TEST_SEED })),
);
const stopServers = () => servers.forEach((server) => server.stop());
console.log(`Stand-in servers (test mode) on ${ports.map(baseOf).join(', ')}.`);

begin = Date.now();
const jest = spawn(
  'npx',
  [
    'jest',
    '--selectProjects',
    'e2e',
    `--maxWorkers=${ports.length}`,
    '--testTimeout=90000',
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URLS: ports.map(baseOf).join(',') },
  },
);
let status = await new Promise((resolve) => jest.once('close', (code) => resolve(code ?? 1)));

// Every request the app sent in the whole run is one that server/openapi.json allows.
const offContract = (
  await Promise.all(
    servers.map(async (server) => (await fetch(new URL('__test/off-contract', server.url))).json()),
  )
).flat();
if (offContract.length > 0) {
  console.error('Requests of the app that server/openapi.json does not allow:');
  for (const { method, path, problem } of offContract) console.error(`  ${method} ${path}: ${problem}`);
  status = 1;
}
stopServers();
process.exit(status);
