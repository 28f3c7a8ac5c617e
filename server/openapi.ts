/*
 * Builds the OpenAPI document from the server's routes and reads or rewrites the committed copy.
 * Imported, it only offers these functions; run directly, it overwrites the file.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createServer } from './app';
import { aSeed } from './testkit';

export const OPEN_API_FILE = path.join(__dirname, 'openapi.json');

/** The document the routes' schemas make, as @fastify/swagger writes it. */
export async function routesDocument(): Promise<Record<string, unknown>> {
  // An empty seed is enough, since only the routes' schemas matter and the server never listens.
  const app = await createServer({ seed: aSeed([]) });
  // Plugins and routes are loaded only once ready resolves, so the document cannot be taken
  // earlier.
  await app.ready();
  const document = app.swagger() as unknown as Record<string, unknown>;
  await app.close();
  // The round trip leaves plain JSON values, comparable with those parsed from the file.
  return JSON.parse(JSON.stringify(document)) as Record<string, unknown>;
}

export function committedDocument(): Record<string, unknown> {
  return JSON.parse(readFileSync(OPEN_API_FILE, 'utf8')) as Record<string, unknown>;
}

// `npx tsx server/openapi.ts` writes the document again after a route's schema changed.
if (require.main === module) {
  routesDocument().then(
    (document) => {
      writeFileSync(OPEN_API_FILE, `${JSON.stringify(document, null, 2)}\n`);
      execFileSync('npx', ['prettier', '--write', OPEN_API_FILE], { stdio: 'ignore' });
      console.log(`wrote ${OPEN_API_FILE}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
