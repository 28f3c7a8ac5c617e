// `npm run dev`: the stand-in server and the Expo web dev server side by side; when one stops, so does
// the other. Arguments go to the server (`npm run dev -- --test`).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();

const port = process.env.PORT || '8787';
const require = createRequire(import.meta.url);
const tsx = require.resolve('tsx/cli');
const expo = require.resolve('expo/bin/cli');

const children = [
  spawn(process.execPath, [tsx, 'server/main.ts', '--port', port, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(process.execPath, [expo, 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_DOMAIN: process.env.EXPO_PUBLIC_DOMAIN || `http://127.0.0.1:${port}/`,
    },
  }),
];

let exitCode = null;
function stopAll(code) {
  if (exitCode === null) exitCode = code;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}
for (const child of children) {
  child.on('exit', (code) => {
    stopAll(code ?? 0);
    if (children.every((other) => other.exitCode !== null || other.signalCode !== null))
      process.exit(exitCode);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
