// Installs the packages when node_modules is missing or older than package-lock.json.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes this marker into node_modules when it installs, so its time stands for the last
  // install. existsSync goes first because statSync throws on a missing file; equal times count as
  // fresh, and only a newer lock file triggers npm ci.
  const isStale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (isStale) {
    console.log('Installing packages (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
