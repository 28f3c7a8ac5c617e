export type DeviceInfo = {
  /** Stable for the device and the installed app. */
  getUniqueId(): Promise<string>;
  /** The device's locale identifier, such as "uk-UA"; null when unknown. */
  getLocale(): string | null;
  /** The version name shown on the splash. */
  getVersionName(): string;
  /** A fresh random UUID in its 36-character form. */
  randomUuid(): string;
};
