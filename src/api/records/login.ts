import { dataOf, isRecord } from '@/lib/records';
import { canTravelInUrl } from '@/lib/urlText';

/**
 * The api token of a login answer's `data`; null when there is none. The token travels in the query
 * of every later call, so text that no URL can carry is no token.
 */
export function apiTokenOf(body: unknown): string | null {
  const data = dataOf(body);
  const token = isRecord(data) ? data.api_token : undefined;
  return typeof token === 'string' && token !== '' && canTravelInUrl(token) ? token : null;
}
