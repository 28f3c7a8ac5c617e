// The web bundle must build, and the Android project must still generate (into a throw-away copy).
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './ensure-deps.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

execSync('npx expo export -p web --clear --output-dir dist', { cwd: root, stdio: 'inherit', env });

const copy = mkdtempSync(join(tmpdir(), 'kestrava-prebuild-'));
try {
  for (const entry of readdirSync(root)) {
    if (['node_modules', 'android', 'ios', 'dist', '.git', '.expo'].includes(entry)) continue;
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  execSync(`ln -s ${join(root, 'node_modules')} ${join(copy, 'node_modules')}`);
  execSync('npx expo prebuild -p android --no-install', { cwd: copy, stdio: 'inherit', env });
  console.log('Android prebuild succeeded.');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
