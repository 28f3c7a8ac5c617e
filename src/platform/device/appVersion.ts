import Constants from 'expo-constants';

/** The version name of the app config (app.config.js takes it from package.json). */
export function appConfigVersion(): string {
  const config = Constants.expoConfig;
  const extra = config?.extra as { version?: unknown } | undefined;
  return config?.version ?? (typeof extra?.version === 'string' ? extra.version : '');
}
