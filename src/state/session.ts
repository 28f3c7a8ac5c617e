import { problemOf, refusedStatus } from '@/api/failure';
import { canTravelInUrl } from '@/lib/urlText';

/** Signed in means holding an api token that is a non-empty text. */
export function isSignedInWith(apiToken: unknown): boolean {
  return typeof apiToken === 'string' && apiToken !== '';
}

/** The stored api token to start with: one that no request URL can carry counts as none. */
export function usableStoredToken(stored: string | null | undefined): string | null {
  return typeof stored === 'string' && canTravelInUrl(stored) ? stored : null;
}

/**
 * Whether a failed profile fetch ends the session: only the server's refusal of the token (401) or
 * of the request (422) does. A server in trouble (500, 503), a time-out or no answer keeps it.
 */
export function endsSession(failure: unknown): boolean {
  const status = refusedStatus(problemOf(failure));
  return status === 401 || status === 422;
}
