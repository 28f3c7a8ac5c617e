// The Android project must still generate (into a throw-away copy) and pass the checks of
// check-android.mjs. The web bundle is built by the browser tests, which run it.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkAndroidProject } from './check-android.mjs';
import { root } from './ensure-deps.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// Generated as for a release: a remote https server, for which no cleartext traffic may be allowed.
const androidDomain = 'https://kestrava.example/';

const copy = mkdtempSync(join(tmpdir(), 'kestrava-prebuild-'));
let problems = [];
try {
  for (const entry of readdirSync(root)) {
    if (['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.tmp'].includes(entry)) continue;
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  execSync(`ln -s ${join(root, 'node_modules')} ${join(copy, 'node_modules')}`);
  execSync('npx expo prebuild -p android --no-install', {
    cwd: copy,
    stdio: 'inherit',
    env: { ...env, EXPO_PUBLIC_DOMAIN: androidDomain },
  });
  console.log('Android prebuild succeeded.');
  problems = await checkAndroidProject(join(copy, 'android'), {
    domain: androidDomain,
    nodeModules: join(root, 'node_modules'),
  });
} finally {
  rmSync(copy, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(`The Android project is not fit to ship:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Android project checks passed.');
