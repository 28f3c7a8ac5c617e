export type QueryPair = [name: string, value: string];

/** The query parameters in the order the request gave them. */
export function queryPairs(rawUrl: string): QueryPair[] {
  const at = rawUrl.indexOf('?');
  // Values come out decoded, and a repeated name stays as separate pairs.
  return at === -1 ? [] : [...new URLSearchParams(rawUrl.slice(at + 1))];
}

export function pathOf(rawUrl: string): string {
  const at = rawUrl.indexOf('?');
  return at === -1 ? rawUrl : rawUrl.slice(0, at);
}

export function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

export function isTestPath(urlPath: string): boolean {
  return urlPath === '/__test' || urlPath.startsWith('/__test/');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request's Origin is a page served from this machine (any port, http only). */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}
