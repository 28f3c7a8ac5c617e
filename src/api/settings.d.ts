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
