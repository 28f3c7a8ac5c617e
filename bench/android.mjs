// The Android bundle: the bytes of the Hermes bytecode that `expo export -p android` writes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TREE_SHAKING_ENV } from './weight.mjs';

const { writeStandInFirebaseFile } = createRequire(import.meta.url)('../scripts/firebaseFile.js');

/**
 * `expo export -p android` of the project into `outDir`, as a release is built (`extraArgs` adds
 * options); resolves to the folder of its scripts.
 */
export function exportAndroid(projectDir, outDir, env, extraArgs = []) {
  const firebaseDir = mkdtempSync(join(tmpdir(), 'bench-firebase-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '-p', 'android', '--clear', ...extraArgs, '--output-dir', outDir],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        // A release Android bundle refuses a loopback server and the placeholder Firebase file
        // (metro.config.js): it is weighed as shipped.
        env: {
          ...env,
          ...TREE_SHAKING_ENV,
          EXPO_PUBLIC_DOMAIN: 'https://kestrava.example/',
          GOOGLE_SERVICES_FILE: writeStandInFirebaseFile(join(firebaseDir, 'google-services.json')),
        },
      },
    );
  } finally {
    rmSync(firebaseDir, { recursive: true, force: true });
  }
  return join(outDir, '_expo', 'static', 'js', 'android');
}

export function androidBytecode(projectDir, outDir, env) {
  const jsDir = exportAndroid(projectDir, outDir, env);
  const files = readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${jsDir}`);
  return files.reduce((sum, file) => sum + statSync(join(jsDir, file)).size, 0);
}
