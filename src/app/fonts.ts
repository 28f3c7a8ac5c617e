// Android has the app's faces from its build (the expo-font plugin in app.config.js registers each
// family of src/ui/theme.ts, embeddedFonts.json): there is nothing to declare at start.
export function declareAppFonts(): void {}
