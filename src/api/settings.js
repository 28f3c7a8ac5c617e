// Build-time settings, shared by app.config.js (plain Node) and the app (src/api/config.ts). Read here
// and nowhere else; app.config.js stops the build when they are wrong.
const DEFAULT_DOMAIN = 'http://127.0.0.1:8787/';
const DEFAULT_DEVELOPER_EMAIL = 'developer@kestrava.example';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Returns an error message for an unusable server base URL, or null when it is fine. */
function checkDomain(domain) {
  let url;
  try {
    url = new URL(domain);
  } catch {
    return `EXPO_PUBLIC_DOMAIN must be a full URL ending in a slash, got "${domain}".`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `EXPO_PUBLIC_DOMAIN must be an http(s) URL, got "${domain}".`;
  }
  if (!domain.endsWith('/') || url.search || url.hash || url.username || url.password) {
    return `EXPO_PUBLIC_DOMAIN must be a full URL ending in a slash, without query, fragment or credentials, got "${domain}".`;
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return `EXPO_PUBLIC_DOMAIN uses cleartext http:// on "${url.hostname}"; the api token travels in the query string, so only https:// is allowed off loopback.`;
  }
  return null;
}

/**
 * Returns why a bundle for `platform` must not be built against `domain`, or null when it may. A
 * release Android bundle goes to members' phones: a loopback server is the phone itself, and the
 * release manifest forbids cleartext anyway, so every request would fail. Development bundles and the
 * web build (served by the stand-in server on this machine) may use loopback.
 */
function releaseBundleProblem(domain, { platform, isDev }) {
  if (platform !== 'android' || isDev) return null;
  let host;
  try {
    host = new URL(domain).hostname;
  } catch {
    return checkDomain(domain);
  }
  if (!LOOPBACK_HOSTS.has(host)) return null;
  return (
    `A release Android bundle cannot use the server ${domain}: on a phone that address is the phone ` +
    'itself. Set EXPO_PUBLIC_DOMAIN to the https:// address of the API server, e.g. ' +
    'EXPO_PUBLIC_DOMAIN=https://api.example.org/ (see "Releasing for Android" in the README).'
  );
}

function readSettings(env = process.env) {
  const domain = env.EXPO_PUBLIC_DOMAIN || DEFAULT_DOMAIN;
  const developerEmail = env.EXPO_PUBLIC_DEVELOPER_EMAIL || DEFAULT_DEVELOPER_EMAIL;
  const googleServicesFile = env.GOOGLE_SERVICES_FILE || './config/google-services.placeholder.json';
  return { domain, developerEmail, googleServicesFile };
}

module.exports = {
  DEFAULT_DOMAIN,
  DEFAULT_DEVELOPER_EMAIL,
  checkDomain,
  readSettings,
  releaseBundleProblem,
};
