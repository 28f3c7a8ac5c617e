/** On a device the screen reader already speaks the device's language, which the texts follow. */
export function declareTextLanguage(): void {}
