// Makes a second release of a finished web build for the browser tests that deploy one release over
// another: every script gets new content and a new hashed name (as a rebuild after a code change
// would give it), index.html shows a new version and names the new scripts, and the service worker is
// written again for the new files. Much cheaper than a second `expo export`.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeServiceWorker } from './finish-web-build.mjs';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const HASHED_SCRIPT = /^(.+)-([0-9a-f]{32})\.js$/;

/** Copies the release in `from` to `to` as the next release, with `version` on its splash. */
export async function makeNextRelease(from, to, version) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  // The compressed copies would be of the old files; the server sends the files themselves instead.
  for (const name of readdirSync(to, { recursive: true }).map(String)) {
    if (/\.(br|gz)$/.test(name)) rmSync(join(to, name));
  }
  const renamed = [];
  for (const name of readdirSync(join(to, SCRIPTS))) {
    const match = HASHED_SCRIPT.exec(name);
    if (!match) continue;
    const hash = createHash('md5').update(`${match[2]} ${version}`).digest('hex');
    renamed.push([name, `${match[1]}-${hash}.js`]);
  }
  if (renamed.length === 0) throw new Error(`no hashed scripts in ${join(from, SCRIPTS)}`);
  const rename = (text) => renamed.reduce((out, [old, next]) => out.split(old).join(next), text);
  for (const [old, next] of renamed) {
    const file = join(to, SCRIPTS, old);
    const text = `${rename(readFileSync(file, 'utf8'))}\n// release ${version}\n`;
    rmSync(file);
    rmSync(`${file}.map`, { force: true });
    writeFileSync(join(to, SCRIPTS, next), text);
  }
  const index = join(to, 'index.html');
  const html = rename(readFileSync(index, 'utf8'));
  const withVersion = html.replace(/<p>[^<]*<\/p>/, `<p>${version}</p>`);
  if (withVersion === html) throw new Error('index.html shows no version');
  writeFileSync(index, withVersion);
  await writeServiceWorker(to);
  return renamed;
}
