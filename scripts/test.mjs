// Every check: typecheck, lint, format, unit tests, the Android prebuild and bundle, the web build and
// browser tests. They are independent, so they run side by side; each step's output is held back and
// printed whole when the step ends, so that steps do not interleave. `npm test -- jest lint` runs only
// the steps whose names start with those words.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';

import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();

// The unit tests share the machine with the builds and the browser tests: on every core they would
// starve the others, and their own timeouts would fire.
const jestWorkers = Math.max(2, Math.floor(cpus().length / 3));

const steps = [
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { name: 'format', command: 'npx', args: ['prettier', '--check', '.'] },
  {
    name: 'jest',
    command: 'npx',
    args: ['jest', '--ci', '--selectProjects', 'app', 'node', `--maxWorkers=${jestWorkers}`],
  },
  { name: 'android prebuild', command: 'node', args: ['scripts/check-builds.mjs', 'prebuild'] },
  { name: 'android bundle', command: 'node', args: ['scripts/check-builds.mjs', 'bundle'] },
  { name: 'web build and browser tests', command: 'node', args: ['scripts/e2e.mjs'] },
];

const only = process.argv.slice(2);
const chosen = steps.filter(({ name }) => only.length === 0 || only.some((word) => name.startsWith(word)));
if (chosen.length === 0) {
  console.error(`No step starts with ${only.join(', ')}; the steps: ${steps.map((s) => s.name).join(', ')}.`);
  process.exit(2);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const running = new Set();

function run({ name, command, args }) {
  return new Promise((resolve) => {
    const begin = Date.now();
    const output = [];
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
      // Its own process group, so that stopping the step stops what it started too.
      detached: true,
    });
    running.add(child);
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let isFinished = false;
    const finish = (status) => {
      if (isFinished) return;
      isFinished = true;
      running.delete(child);
      const time = Date.now() - begin;
      const isPassed = status === 0;
      console.log(`\n=== ${name}: ${isPassed ? 'passed' : 'FAILED'} in ${seconds(time)} ===`);
      process.stdout.write(Buffer.concat(output));
      resolve({ name, isPassed, time, status });
    };
    child.once('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(null);
    });
    child.once('close', (code, signal) => finish(code ?? signal));
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

const started = Date.now();
console.log(`Running side by side: ${chosen.map((s) => s.name).join(', ')}. Each prints when it ends.`);
const results = await Promise.all(chosen.map(run));

const width = Math.max(...results.map((r) => r.name.length), 'total (wall clock)'.length) + 2;
const row = (name, result, time) =>
  console.log(`${name.padEnd(width)}${result.padEnd(8)}${time.padStart(8)}`);
console.log('');
row('step', 'result', 'time');
for (const { name, isPassed, time } of results) row(name, isPassed ? 'passed' : 'FAILED', seconds(time));
row('total (wall clock)', '', seconds(Date.now() - started));

const failed = results.filter((r) => !r.isPassed);
if (failed.length > 0) {
  console.error(`\nFAILED: ${failed.map((r) => `${r.name} (exit ${r.status})`).join(', ')}; output above.`);
  process.exit(1);
}
console.log('\nAll checks passed.');
