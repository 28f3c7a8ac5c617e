// The pipeline's own cost, measured in Node by bench/pipeline.ts: 2,000 calls through the store's
// dispatch against 2,000 plain fetch calls, against the running stand-in server.
import { execFileSync } from 'node:child_process';

import { DEMO } from './browser.mjs';

export async function measurePipeline({ root, base, control, runs }) {
  await control('POST', 'reset');
  const login = await fetch(`${base}api/users/login?api_token=`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  }).then((response) => response.json());
  const output = execFileSync(
    'node',
    [
      '--expose-gc',
      '--max-semi-space-size=512',
      '--import',
      'tsx',
      'bench/pipeline.ts',
      base,
      login.data.api_token,
      '2000',
      String(runs),
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 },
  );
  return JSON.parse(output.trim().split('\n').at(-1));
}
