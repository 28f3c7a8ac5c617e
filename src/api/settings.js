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

function readSettings(env = process.env) {
  const domain = env.EXPO_PUBLIC_DOMAIN || DEFAULT_DOMAIN;
  const developerEmail = env.EXPO_PUBLIC_DEVELOPER_EMAIL || DEFAULT_DEVELOPER_EMAIL;
  const googleServicesFile = env.GOOGLE_SERVICES_FILE || './config/google-services.placeholder.json';
  return { domain, developerEmail, googleServicesFile };
}

module.exports = { DEFAULT_DOMAIN, DEFAULT_DEVELOPER_EMAIL, checkDomain, readSettings };
