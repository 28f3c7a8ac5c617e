import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { NOT_FOUND } from './records';
import { isApiPath, isTestPath, pathOf } from './urls';

// Expo and the build name every asset after a hash of its content; a new build gets new names.
const HASHED_FILE = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// index.html, the service worker and the manifest keep their names across builds: always revalidated.
const REVALIDATED = 'no-cache';

/** The Cache-Control of a built file, judged from its name (a precompressed copy counts as its original). */
export function cachePolicyOf(filePath: string): string {
  const original = filePath.replace(/\.(br|gz)$/, '');
  return HASHED_FILE.test(path.basename(original)) ? IMMUTABLE : REVALIDATED;
}

/**
 * Whether an address names a file of the build rather than a page of the app: anything under the
 * build's own folders, or a last segment with an extension. A missing file must never be answered
 * with index.html: a service worker or a browser would keep the page in place of the script.
 */
export function isFileAddress(urlPath: string): boolean {
  if (urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/')) return true;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return /\.[^.]+$/.test(last);
}

/** The hashes of the page's inline scripts (its start script), as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, code] of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes ?? '') || code === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The Content-Security-Policy the app runs under: its own scripts and the page's start script only,
 * requests to its own origin and the API server it was built for, never framed. Styles may be inline:
 * react-native-web writes the app's styles into a style element as it renders.
 */
export function contentSecurityPolicy(scriptHashes: string[], apiOrigins: string[] = []): string {
  const connect = ["'self'", ...new Set(apiOrigins)];
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    // The start screen's logo is inside the page.
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    // The service worker.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every answer: no type guessing, and no address of the app passed on to another site. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The API server the page names (`<meta name="api-server">`, written by the build), if any. */
export function pageApiServer(html: string): string | undefined {
  const tag = /<meta\s[^>]*name="api-server"[^>]*>/i.exec(html)?.[0];
  const content = tag ? /\scontent="([^"]*)"/i.exec(tag)?.[1] : undefined;
  if (!content) return undefined;
  try {
    return new URL(content.replaceAll('&quot;', '"').replaceAll('&amp;', '&')).origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy for the page as it is on disk now: a release deployed over the running one brings a start
 * script of its own, whose hash the policy must name from its first answer on. Read again only when
 * the file changed.
 */
function pagePolicy(page: string | undefined, apiOrigins: string[]): () => string {
  let readFor = '';
  let policy = contentSecurityPolicy([], apiOrigins);
  return () => {
    if (!page) return policy;
    let stamp = 'none';
    try {
      const { mtimeMs, size, ino } = statSync(page);
      stamp = `${mtimeMs} ${size} ${ino}`;
    } catch {
      // no page (yet): no start script to allow
    }
    if (stamp !== readFor) {
      readFor = stamp;
      const html = stamp === 'none' ? '' : readFileSync(page, 'utf8');
      const named = pageApiServer(html);
      policy = contentSecurityPolicy(inlineScriptHashes(html), named ? [named, ...apiOrigins] : apiOrigins);
    }
    return policy;
  };
}

/**
 * Serves a built web app from `staticDir` (when given), with index.html for every other page address,
 * and answers 404 to everything else nothing handled; a missing file of the build is a 404 that no
 * cache keeps. What is not the API carries the app's Content-Security-Policy, which lets the page connect
 * to the API server it names and to `apiServer`, if given.
 */
export async function addStaticServing(
  app: FastifyInstance,
  staticDir: string | undefined,
  apiServer?: string,
): Promise<void> {
  const root = staticDir ? path.resolve(staticDir) : undefined;
  const apiOrigins = apiServer ? [new URL(apiServer).origin] : [];
  const policyOfPage = pagePolicy(root ? path.join(root, 'index.html') : undefined, apiOrigins);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    const urlPath = pathOf(request.url);
    if (!isApiPath(urlPath) && !isTestPath(urlPath)) reply.header('Content-Security-Policy', policyOfPage());
    return payload;
  });
  if (root) {
    if (!existsSync(path.join(root, 'index.html'))) throw new Error(`No index.html in ${root}.`);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      // The build writes a .br and a .gz beside every text file; the browser's Accept-Encoding picks one.
      preCompressed: true,
      cacheControl: false,
      // The build's own marks (.build-stamp and the like) are not the app's files.
      dotfiles: 'deny',
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', cachePolicyOf(filePath));
        response.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(urlPath) && !isTestPath(urlPath);
    // Only the app's own page addresses fall back to index.html; a missing file is a plain miss.
    if (root && isPage && !isFileAddress(urlPath)) return reply.sendFile('index.html');
    if (root && isPage) reply.header('Cache-Control', 'no-store');
    return reply.code(404).send(NOT_FOUND);
  });
}
