// The types of settings.js, which app.config.js reads under plain Node as well.
export const DEFAULT_DOMAIN: string;
export const DEFAULT_DEVELOPER_EMAIL: string;
/** An error message for an unusable server base URL, or null when it is fine. */
export function checkDomain(domain: string): string | null;
export function readSettings(env?: Record<string, string | undefined>): {
  domain: string;
  developerEmail: string;
  googleServicesFile: string;
};
/** Why a bundle may not be made for this server address (a release Android bundle on loopback), or null. */
export function releaseBundleProblem(
  domain: string,
  bundle: { platform: string | undefined; isDev: boolean },
): string | null;
