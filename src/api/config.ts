import Constants from 'expo-constants';

type Extra = { domain?: string; developerEmail?: string; version?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

// The values come from app.config.js, which checks them when the app is built.
export const DOMAIN: string = process.env.EXPO_PUBLIC_DOMAIN || extra.domain || 'http://127.0.0.1:8787/';
export const DEVELOPER_EMAIL: string =
  process.env.EXPO_PUBLIC_DEVELOPER_EMAIL || extra.developerEmail || 'developer@kestrava.example';
export const APP_VERSION: string = extra.version ?? Constants.expoConfig?.version ?? '';
