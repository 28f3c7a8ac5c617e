/* eslint-disable no-console -- the one place that writes to the console */

// Secrets that may appear in what gets logged: query strings, JSON bodies, records.
const SECRET_KEYS = [
  'api_token',
  'apiToken',
  'password',
  'current_password',
  'new_password',
  'new_password_confirmation',
  'fcm_token',
  'fcmToken',
  'token',
];
const SECRET_KEY_SET = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
/**
 * The key with its equals sign is captured so that $1 can put it back; the value ends at &, #,
 * white space or a quote. So "?token=abc&page=2" becomes "?token=[redacted]&page=2".
 */
const QUERY_SECRET = new RegExp(`([?&](?:${SECRET_KEYS.join('|')})=)[^&#\\s"']*`, 'gi');
/**
 * Backslash pairs are matched as a unit, so an escaped quote inside the value does not end the
 * match early and leave its tail in the log.
 */
const JSON_SECRET = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.replace(QUERY_SECRET, '$1[redacted]').replace(JSON_SECRET, '$1"[redacted]"');
  }
  if (value === null || typeof value !== 'object' || depth > 5) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => redact(item, depth + 1));
  }
  // An Error's message is not enumerable, so the copy loop below would miss it; the message goes
  // through the text patterns instead.
  if (value instanceof Error) {
    return redact(value.message, depth + 1);
  }
  // A new record is filled so that the caller's object keeps its real values.
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY_SET.has(key.toLowerCase()) ? '[redacted]' : redact(item, depth + 1);
  }
  return copy;
}

const isDebug = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export const logger = {
  debug(...args: unknown[]): void {
    if (isDebug) console.log(...args.map((a) => redact(a)));
  },
  error(...args: unknown[]): void {
    if (process.env.NODE_ENV !== 'test') console.error(...args.map((a) => redact(a)));
  },
};
