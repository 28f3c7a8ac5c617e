import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';

// The browser tests' Chromium flags: no background traffic, which this machine's closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median with its spread, of the runs after the first (the warm-up). */
export function summarise(runs) {
  const measured = runs.length > 1 ? runs.slice(1) : runs;
  return { median: median(measured), min: Math.min(...measured), max: Math.max(...measured), runs: measured };
}

/** Starts the stand-in server in test mode; resolves once it listens. */
export function startStandInServer(root, port, staticDir) {
  const child = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(port), '--test', '--static', staticDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in server did not start')), 60000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) {
        clearTimeout(timer);
        resolve({ stop });
      }
    });
    child.once('exit', (code) => reject(new Error(`the stand-in server exited with ${code}`)));
  });
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code attributed to each source file of a source map. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  let source = 0;
  const mappingLines = map.mappings.split(';');
  for (let lineNo = 0; lineNo < mappingLines.length; lineNo++) {
    const line = lines[lineNo] ?? '';
    let column = 0;
    const segments = [];
    for (const segment of mappingLines[lineNo].split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    for (let i = 0; i < segments.length; i++) {
      const [start, src] = segments[i];
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      if (src < 0) continue;
      const name = map.sources[src] ?? '?';
      totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(line.slice(start, Math.max(start, end))));
    }
  }
  return totals;
}

/** Groups source files by npm package (or "app: <folder>" for the app's own code). */
export function packageOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts.at(-1).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = source.match(/(?:^|\/)(src\/[^/]+)/);
  return app ? `app: ${app[1]}` : source.replace(/^.*\//, '');
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}
