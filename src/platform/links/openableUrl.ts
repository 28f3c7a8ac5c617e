const OPENABLE_SCHEMES = ['http', 'https', 'mailto'] as const;

export type OpenableScheme = (typeof OPENABLE_SCHEMES)[number];

const SCHEME = /^([a-z][a-z\d+.-]*):/i;

/**
 * The scheme of an address the app may hand to the browser or the system: web pages and e-mail
 * only. Addresses come from the server too (a vote's report), so `javascript:`, `data:`,
 * `intent:`, `file:` and anything malformed are refused.
 */
export function openableScheme(url: string): OpenableScheme {
  // Read off the raw text, which must start with the scheme itself: browsers drop leading blanks
  // and control characters before parsing, which would let a disguised scheme through.
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (!isOpenableScheme(scheme)) {
    throw new Error('Only web and e-mail addresses can be opened');
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('The address is malformed');
  }
  if (parsed.protocol.toLowerCase() !== `${scheme}:`) {
    throw new Error('The address is malformed');
  }
  if (scheme !== 'mailto' && !/^[a-z]+:\/\/[^/?#\s]/i.test(url)) {
    throw new Error('The address has no host');
  }
  return scheme;
}

function isOpenableScheme(scheme: string | undefined): scheme is OpenableScheme {
  return OPENABLE_SCHEMES.includes(scheme as OpenableScheme);
}
