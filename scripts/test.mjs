// Every check, in order: typecheck, lint, unit tests, the Android prebuild, the web build and browser tests.
import { spawnSync } from 'node:child_process';

import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'npx', ['jest', '--ci', '--selectProjects', 'app', 'node']],
  ['android prebuild', 'node', ['scripts/check-builds.mjs']],
  ['web build and browser tests', 'node', ['scripts/e2e.mjs']],
];

const only = process.argv.slice(2);
for (const [name, command, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
