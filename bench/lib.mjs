import { Buffer } from 'node:buffer';

import { startStandIn } from '../tools/standIn.js';

export { CHROMIUM_FLAGS as CHROMIUM_ARGS, findChromium } from '../tools/chromium.js';
export { DEMO } from '../tools/demoMember.js';
export { freePort } from '../tools/ports.js';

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
export function startStandInServer(port, staticDir) {
  return startStandIn({ port, staticDir });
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
