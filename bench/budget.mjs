// The size budget of each chunk of the web build, kept in bench/budget.json: the start-up chunk, the
// later screens' chunk, the alert card, each language's texts and the service worker's helper. A chunk
// over its budget is printed with the modules that grew most since the budget was written; nothing
// fails on a figure. `node bench/weight.mjs --write-budget` writes the budget from the current build,
// once a growth has been looked at and accepted.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../scripts/ensure-deps.mjs';
import { bytesPerSource, packageOf } from './lib.mjs';

export const BUDGET_FILE = join(root, 'bench', 'budget.json');

// The entry script is what every start runs; the others are fetched when their screen or event needs them.
const START_UP = 'start-up';
// The first line that the finished build puts before each script (scripts/finish-web-build.mjs): not
// the app's weight.
const FINISHING_LINE = /^\/\/# allFunctionsCalledOnLoad\n/;
// Room above the recorded weight before a chunk counts as grown.
const SLACK = 0.01;
const MODULES_KEPT = 20;

/** A chunk's name: its file name without the content hash; the entry is the start-up chunk. */
export function chunkName(file) {
  const name = file.replace(/-[0-9a-f]{32}\.js$/, '');
  return name === 'index' ? START_UP : name;
}

/** The gzip and raw bytes of each chunk of a web build, and its bytes by package where it has a map. */
export function chunkWeights(buildDir) {
  const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const chunks = {};
  for (const file of readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .sort()) {
    const written = readFileSync(join(jsDir, file), 'utf8');
    const isFinished = FINISHING_LINE.test(written);
    const code = written.replace(FINISHING_LINE, '');
    const modules = {};
    try {
      const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
      // The finished build's maps are shifted by its first line.
      const mappings = isFinished ? map.mappings.replace(/^;/, '') : map.mappings;
      for (const [source, bytes] of bytesPerSource(code, { ...map, mappings })) {
        const name = packageOf(source);
        modules[name] = (modules[name] ?? 0) + bytes;
      }
    } catch {
      // no source map (the browser tests' build): the weights alone
    }
    chunks[chunkName(file)] = { gzip: gzipSync(code).length, raw: Buffer.byteLength(code), modules };
  }
  return chunks;
}

export function readBudget() {
  try {
    return JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
  } catch {
    return { chunks: {} };
  }
}

/** Writes the budget: each chunk's weight as it is now, with its largest modules. */
export function writeBudget(chunks) {
  const budget = {
    note: 'Gzip bytes of each web chunk, as `node bench/weight.mjs --write-budget` found them; modules in raw bytes.',
    chunks: Object.fromEntries(
      Object.entries(chunks).map(([name, { gzip, raw, modules }]) => [
        name,
        {
          gzip,
          raw,
          modules: Object.fromEntries(
            Object.entries(modules)
              .sort((a, b) => b[1] - a[1])
              .slice(0, MODULES_KEPT),
          ),
        },
      ]),
    ),
  };
  writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
}

const bytes = (n) => `${n.toLocaleString('en')} B`;
const signed = (n) => `${n > 0 ? '+' : ''}${n.toLocaleString('en')} B`;

/** One line: the start-up chunk's gzip weight against its budget. */
export function startUpLine(chunks, budget = readBudget()) {
  const chunk = chunks[START_UP];
  const allowed = budget.chunks[START_UP]?.gzip;
  if (!chunk) return 'Start-up chunk: not found in the build';
  if (allowed === undefined) return `Start-up chunk: ${bytes(chunk.gzip)} gzip (no budget recorded)`;
  const verdict = chunk.gzip > allowed * (1 + SLACK) ? 'OVER its budget' : 'within its budget';
  return `Start-up chunk: ${bytes(chunk.gzip)} gzip, budget ${bytes(allowed)} (${signed(chunk.gzip - allowed)}): ${verdict}`;
}

/** Every chunk against its budget; for a chunk that grew, its largest modules and what each gained. */
export function budgetReport(chunks, budget = readBudget(), top = 8) {
  const lines = ['chunk                     gzip now      budget      change'];
  const grown = [];
  for (const [name, chunk] of Object.entries(chunks)) {
    const recorded = budget.chunks[name];
    const change = recorded ? signed(chunk.gzip - recorded.gzip) : 'new';
    lines.push(
      `${name.padEnd(22)} ${bytes(chunk.gzip).padStart(12)} ${(recorded ? bytes(recorded.gzip) : '—').padStart(11)}  ${change}`,
    );
    if (!recorded || chunk.gzip > recorded.gzip * (1 + SLACK)) grown.push([name, chunk, recorded]);
  }
  for (const name of Object.keys(budget.chunks))
    if (!chunks[name])
      lines.push(`${name.padEnd(22)} ${'gone'.padStart(12)} ${bytes(budget.chunks[name].gzip).padStart(11)}`);
  for (const [name, chunk, recorded] of grown) {
    lines.push(
      `\n${name} grew${recorded ? '' : ' (no budget)'}; its largest modules (raw, change since the budget):`,
    );
    for (const [module, size] of Object.entries(chunk.modules)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)) {
      const before = recorded?.modules?.[module];
      lines.push(
        `  ${module.padEnd(40)} ${bytes(size).padStart(11)}  ${before === undefined ? 'not recorded' : signed(size - before)}`,
      );
    }
  }
  return lines.join('\n');
}
