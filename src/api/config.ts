// Settings fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the bundle, and
// app.config.js refuses to build with a server address that is not a full https URL (or loopback http).
import { DEFAULT_DEVELOPER_EMAIL, DEFAULT_DOMAIN } from './settings';

export const DOMAIN: string = process.env.EXPO_PUBLIC_DOMAIN || DEFAULT_DOMAIN;
export const DEVELOPER_EMAIL: string = process.env.EXPO_PUBLIC_DEVELOPER_EMAIL || DEFAULT_DEVELOPER_EMAIL;
