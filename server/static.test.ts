/*
 * Writes a small built web app into a temporary folder, starts the server on it in process and
 * checks the answers to injected requests. The first suite also runs the compression script over
 * the folder, then looks at encodings, cache rules, ETags, missing files and dot-files. The second
 * puts a page with an inline start script in place of index.html, makes no compressed copies, and
 * looks at the security headers and at which origins may read an answer. Within a suite the tests
 * share one folder and one server, so a test that rewrites index.html has to put it back.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startInProcess, type Running } from './testkit';

/**
 * 32 hex digits, enough for the run of at least 20 that `HASHED_FILE` in static.ts asks for.
 * SCRIPT puts a dash before it and LOGO a dot, so both separators of that pattern are exercised.
 */
const HASH = '65f280ccc1f013b22bb61fdd4ce8776d';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/assets/images/n_logo.${HASH}.png`;
/**
 * The repetition makes the page compress well, which the length check on compressed bodies needs.
 * The word KESTRAVA also serves as a marker: a 404 or 403 body that contains it would show that
 * the page had been sent instead.
 */
const INDEX = `<!DOCTYPE html><html><body>${'<div>KESTRAVA</div>'.repeat(50)}</body></html>`;
/**
 * The keys are used twice: as addresses to request and, joined to the temporary folder, as the
 * paths to write.
 */
const FILES: Record<string, string | Buffer> = {
  '/index.html': INDEX,
  [SCRIPT]: `console.log(${JSON.stringify('the app '.repeat(400))});`,
  '/sw.js': `self.addEventListener('fetch', () => undefined); // ${'precache '.repeat(40)}`,
  '/manifest.webmanifest': JSON.stringify({
    name: 'KESTRAVA Management',
    short_name: 'KESTRAVA',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0F131C',
    background_color: '#0F131C',
    icons: [{ src: `/icons/icon.${HASH}.png`, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  }),
  [LOGO]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  // Too short to gain from compression: no copies are written.
  '/short.txt': 'k',
  // The build's marks beside the app's files.
  '/.build-stamp': 'stamp 3f9a27c1d0',
  '/.cache/index.js': 'console.log("stamp 3f9a27c1d0");',
};

describe('the built web app as the server delivers it', () => {
  let dir: string;
  let server: Running;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrava-static-'));
    for (const [path, content] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    // Runs with the same Node binary as the tests and blocks until done, so the copies are on disk
    // before the server starts. A non-zero exit throws and fails the suite here.
    execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'compress-dist.mjs'), dir]);
    server = await startInProcess({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The body as it would come over the wire, still compressed.
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const response = await server.app.inject({ method: 'GET', url, headers });
    return { statusCode: response.statusCode, headers: response.headers, rawPayload: response.rawPayload };
  };

  // Pairs an address with the file whose bytes must come back. `/surveys/12` matches no file and
  // reaches index.html through the not-found handler, so compression is checked on that way too.
  describe.each([
    ['/', '/index.html'],
    ['/surveys/12', '/index.html'],
    [SCRIPT, SCRIPT],
    ['/sw.js', '/sw.js'],
    ['/manifest.webmanifest', '/manifest.webmanifest'],
  ])('%s', (url, file) => {
    const original = Buffer.from(FILES[file]);

    // The second row lists br but with q=0, which means "not acceptable", so gzip must win. In the
    // first row br and gzip rank equally for the client, and the server is expected to prefer br.
    it.each<[string, string, (body: Buffer) => Buffer]>([
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', 'identity', (body) => body],
    ])('answers Accept-Encoding "%s" with %s', async (accepted, encoding, decode) => {
      const response = await get(url, { 'accept-encoding': accepted });
      expect(response.statusCode).toBe(200);
      // An uncompressed answer carries no Content-Encoding header at all, so a missing one counts
      // as identity.
      expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(response.headers.vary).toBe('Accept-Encoding');
      if (encoding !== 'identity') expect(response.rawPayload.length).toBeLessThan(original.length);
      expect(decode(response.rawPayload).equals(original)).toBe(true);
    });
  });

  // A name with a content hash may be kept for 31536000 seconds (365 days), because changed
  // content gets another name. Files whose names stay the same must be revalidated, and an API
  // answer must not be stored.
  it.each([
    [SCRIPT, 'public, max-age=31536000, immutable'],
    [LOGO, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/surveys/12', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/api/users/profile?api_token=', 'no-store'],
  ])('keeps %s in a cache as "%s"', async (url, policy) => {
    // A compressed copy is another file on disk, ending in .br or .gz. `cachePolicyOf` strips that
    // ending before it tests the name; otherwise `index-<hash>.js.br` would not match the hash
    // pattern and would lose its long lifetime.
    for (const accepted of ['br', 'gzip', 'identity']) {
      const response = await get(url, { 'accept-encoding': accepted });
      expect(response.headers['cache-control']).toBe(policy);
    }
  });

  it.each(['br', 'gzip', 'identity'])('revalidates index.html sent as %s by its ETag', async (accepted) => {
    const first = await get('/', { 'accept-encoding': accepted });
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    // The encoding has to be the same as in the first request, since the ETag belongs to one
    // encoding of the page.
    const again = await get('/', { 'accept-encoding': accepted, 'if-none-match': String(etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('gives each encoding of a file its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accepted) => (await get('/', { 'accept-encoding': accepted })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });

  describe('a missing file', () => {
    // The first address turns the leading 6 of the hash into 0: a well-formed hashed name that no
    // file has. `old` and `gone` have no extension and count as files through their folder alone,
    // while `picture.png` lies under a page address and counts through its extension.
    it.each([
      `/_expo/static/js/web/laterScreens-${HASH.replace(/^./, '0')}.js`,
      '/_expo/static/js/web/old',
      '/assets/assets/images/n_logo.png',
      '/assets/gone',
      '/fonts/inter-latin-400-normal.woff2',
      '/favicon.ico',
      '/surveys/12/picture.png',
    ])('%s is answered 404, never with index.html, and kept in no cache', async (url) => {
      for (const accepted of ['br', 'gzip', 'identity']) {
        const response = await get(url, { 'accept-encoding': accepted });
        expect([response.statusCode, response.headers['cache-control']]).toEqual([404, 'no-store']);
        expect(response.rawPayload.toString()).not.toContain('KESTRAVA');
      }
    });

    // `/surveys/list/` ends in an empty last segment, so it has no extension and stays a page. A
    // query must not turn a page address into a missing file either.
    it.each(['/about', '/surveys/12', '/surveys/list/', '/profile?tab=1'])(
      'leaves the page address %s to the app',
      async (url) => {
        const response = await get(url, { 'accept-encoding': 'identity' });
        expect(response.statusCode).toBe(200);
        expect(response.rawPayload.toString()).toBe(INDEX);
      },
    );
  });

  // Besides the plain names, this asks for the name a compressed copy would have and for a dot
  // written as %2E, which decodes to the same file name. In `/.cache/index.js` the dot is on the
  // folder, not the file.
  it.each(['/.build-stamp', '/.cache/index.js', '/.build-stamp.br', '/%2Ebuild-stamp'])(
    'keeps the dot-file %s to itself',
    async (url) => {
      for (const accepted of ['br', 'gzip', 'identity']) {
        const response = await get(url, { 'accept-encoding': accepted });
        expect(response.statusCode).toBe(403);
        // The pattern also matches the file's own name, so an error message that quoted
        // `/.build-stamp` back would fail here too.
        expect(response.rawPayload.toString()).not.toMatch(/stamp|KESTRAVA/);
      }
    },
  );

  it.each([
    [LOGO, 'br, gzip'],
    ['/short.txt', 'br, gzip'],
  ])('sends %s as it is when a compressed copy would not be smaller', async (url, accepted) => {
    const response = await get(url, { 'accept-encoding': accepted });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    // Compared with the bytes on disk, so an answer that was altered without a Content-Encoding
    // header would be noticed.
    expect(response.rawPayload.equals(readFileSync(join(dir, url)))).toBe(true);
  });
});

describe('the site as a browser is told to hold it', () => {
  // The angle brackets inside the string check that the script's text is taken up to its closing
  // tag and not cut at the first `<`; a hash over a shortened text would differ.
  const START_SCRIPT = 'window.started = "<at once>";';
  // The second script has a `src`, so `inlineScriptHashes` skips it and the policy must name
  // exactly one hash.
  const PAGE = `<!DOCTYPE html><html><head><script>${START_SCRIPT}</script></head><body><script src="${SCRIPT}" defer></script></body></html>`;
  let dir: string;
  let server: Running;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrava-site-'));
    for (const [path, content] of Object.entries({ ...FILES, '/index.html': PAGE })) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    server = await startInProcess({ staticDir: dir, apiServer: 'http://127.0.0.1:9999/api-base/' });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, method: 'GET' | 'OPTIONS' = 'GET', headers: Record<string, string> = {}) =>
    server.app.inject({ method, url, headers: { origin: 'http://elsewhere.example', ...headers } });

  // Turns `object-src 'none'; base-uri 'self'` into `{ 'object-src': ["'none'"], 'base-uri':
  // ["'self'"] }`. A missing header becomes the text "undefined", so the comparison fails instead
  // of the parsing.
  const directives = (policy: unknown) =>
    Object.fromEntries(
      String(policy)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it.each(['/', '/index.html', '/surveys/12', SCRIPT, '/sw.js', '/manifest.webmanifest', LOGO, '/gone.js'])(
    'sends %s with the policy, without type guessing or a referrer, and to no other origin',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(url === '/gone.js' ? 404 : 200);
      const policy = directives(response.headers['content-security-policy']);
      const hash = `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;
      // Further directives may be present, but each list named here must match in full and in
      // order: one more source in `script-src` would fail.
      expect(policy).toMatchObject({
        'script-src': ["'self'", hash],
        'connect-src': ["'self'", 'http://127.0.0.1:9999'],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'worker-src': ["'self'"],
      });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(Object.keys(response.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    },
  );

  it('names the start script of a page deployed while it runs', async () => {
    const later = 'window.started = "<a later release>";';
    // The new script is longer, so the file's size changes as well as its time. `pagePolicy`
    // compares both, and therefore reads the page again even if the two writes share a timestamp.
    writeFileSync(join(dir, 'index.html'), PAGE.replace(START_SCRIPT, later));
    try {
      const policy = directives((await get('/surveys/12')).headers['content-security-policy']);
      expect(policy['script-src']).toEqual([
        "'self'",
        `'sha256-${createHash('sha256').update(later).digest('base64')}'`,
      ]);
    } finally {
      // Runs even when an expectation fails, so the tests after this one still find the original
      // page.
      writeFileSync(join(dir, 'index.html'), PAGE);
    }
  });

  it('lets a page connect to the API server it names', async () => {
    const named = PAGE.replace(
      '<head>',
      '<head><meta name="api-server" content="https://api.example.org/v1/">',
    );
    writeFileSync(join(dir, 'index.html'), named);
    try {
      const policy = directives((await get('/')).headers['content-security-policy']);
      // The page's own API server comes first, reduced to its origin without `/v1/`, and the one
      // given at start stays allowed after it.
      expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.org', 'http://127.0.0.1:9999']);
    } finally {
      writeFileSync(join(dir, 'index.html'), PAGE);
    }
  });

  it('lets the API answer other origins, without a page policy', async () => {
    const response = await get('/api/users/profile?api_token=');
    expect(response.statusCode).toBe(401);
    // A browser hides a cross-origin answer without this header from the calling page, so even the
    // 401 must carry it for a client to see why it was refused.
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['content-security-policy']).toBeUndefined();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // A browser sends this preflight by itself before a cross-origin POST with a JSON content
    // type, and holds the POST back unless it is answered with permission.
    const preflight = await get('/api/users/login', 'OPTIONS', {
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect([preflight.statusCode, preflight.headers['access-control-allow-origin']]).toEqual([204, '*']);
  });
});
