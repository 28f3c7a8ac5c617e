// Starts the stand-in server as its own process, for the browser tests and the benchmark.
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/**
 * Starts `server/main.ts` in test mode on `port`, serving `staticDir`; resolves once it listens. The
 * server runs in a process group of its own, stopped by `stop()` and when this process exits.
 * @param {{ port: number, staticDir?: string, seed?: string, extraArgs?: string[] }} options
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
function startStandIn({ port, staticDir, seed, extraArgs = [] }) {
  const args = ['tsx', 'server/main.ts', '--port', String(port), '--test'];
  if (staticDir) args.push('--static', staticDir);
  if (seed) args.push('--seed', seed);
  const child = spawn('npx', [...args, ...extraArgs], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in server on ${port} did not start`)), 60000);
    let banner = '';
    child.stdout.on('data', (chunk) => {
      banner += chunk;
      if (banner.includes('listening on')) {
        clearTimeout(timer);
        resolve({ url: `http://127.0.0.1:${port}/`, stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in server on ${port} exited with ${code}`));
    });
  });
}

module.exports = { startStandIn };
