// Settings fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the bundle, and
// app.config.js refuses to build with a server address that is not a full https URL (or loopback http).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaults = require('../../scripts/settings') as {
  DEFAULT_DOMAIN: string;
  DEFAULT_DEVELOPER_EMAIL: string;
};

export const DOMAIN: string = process.env.EXPO_PUBLIC_DOMAIN || defaults.DEFAULT_DOMAIN;
export const DEVELOPER_EMAIL: string =
  process.env.EXPO_PUBLIC_DEVELOPER_EMAIL || defaults.DEFAULT_DEVELOPER_EMAIL;
