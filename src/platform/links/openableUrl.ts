import type { OpenableScheme } from './types';

export type { OpenableScheme } from './types';

const SCHEME = /^([a-z][a-z\d+.-]*):/i;
// A host name or an IPv6 address, and an optional port; no credentials, no escapes.
const WEB_AUTHORITY = /^[a-z]+:\/\/(?:[\p{L}\p{N}_.-]+|\[[\da-f:.]+\])(?::\d*)?(?:[/?#]|[\u0000-\u0020]*$)/iu;

/**
 * The scheme of an address the app may hand to the browser or the system, one of `allowed`.
 * Addresses come from the server too (a vote's report), so `javascript:`, `data:`, `intent:`,
 * `file:`, a scheme the caller did not ask for and anything malformed are refused.
 */
export function openableScheme(url: string, allowed: readonly OpenableScheme[]): OpenableScheme {
  // Read off the raw text, which must start with the scheme itself: browsers drop leading blanks
  // and control characters before parsing, which would let a disguised scheme through.
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  const match = allowed.find((entry) => entry === scheme);
  if (match === undefined) {
    throw new Error(`Only ${allowed.join(', ')} addresses can be opened here`);
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('The address is malformed');
  }
  if (parsed.protocol.toLowerCase() !== `${match}:`) {
    throw new Error('The address is malformed');
  }
  // Checked on the raw text as well: React Native's URL class takes hosts no browser would.
  if (match !== 'mailto' && !WEB_AUTHORITY.test(url)) {
    throw new Error('The address has no sound host');
  }
  return match;
}
