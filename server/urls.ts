/**
 * Splits raw request URLs at the first question mark and sorts paths by prefix; the slash in the
 * prefix keeps `/apix` from counting as an API path.
 */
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
