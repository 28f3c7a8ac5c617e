import { Buffer } from 'node:buffer';

import { SourceMapConsumer } from 'source-map-js';

import { startStandIn } from '../tools/standIn.js';

export { CHROMIUM_FLAGS as CHROMIUM_ARGS, findChromium } from '../tools/chromium.js';
export { DEMO } from '../tools/demoMember.js';
export { freePort } from '../tools/ports.js';

export function median(values) {
  // Sorted as a copy, so the caller's run order survives; an even count averages the middle pair,
  // and an empty array gives NaN.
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

/** Bytes of generated code attributed to each source file of a source map. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  // In generated order: each mapping covers its line up to the next mapping, or to the line's end.
  let held = null;
  const close = (next) => {
    if (!held) return;
    const line = lines[held.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === held.generatedLine ? next.generatedColumn : line.length;
    if (held.source !== null) {
      const bytes = Buffer.byteLength(line.slice(held.generatedColumn, Math.max(held.generatedColumn, end)));
      totals.set(held.source, (totals.get(held.source) ?? 0) + bytes);
    }
  };
  new SourceMapConsumer(map).eachMapping((mapping) => {
    close(mapping);
    held = {
      generatedLine: mapping.generatedLine,
      generatedColumn: mapping.generatedColumn,
      source: mapping.source,
    };
  });
  close(null);
  return totals;
}

/** Groups source files by npm package (or "app: <folder>" for the app's own code). */
export function packageOf(source) {
  // The last node_modules decides, so a nested dependency counts under its own name.
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts.at(-1).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = source.match(/(?:^|\/)(src\/[^/]+)/);
  return app ? `app: ${app[1]}` : source.replace(/^.*\//, '');
}
