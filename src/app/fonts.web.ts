import { fontFaceRules, type Subset } from './fontFaces';
import { fonts } from '@/ui/theme';

// The browser gets the phone's faces as WOFF2 subsets; index.html preloads the Latin ones of the main
// screen. Nothing waits for them: texts swap into a face once it has arrived.
// On the web Metro hands out a font file as its address (an image, as a record that holds it).
type WebAsset = string | { uri: string };
const addressOf = (asset: WebAsset) => (typeof asset === 'string' ? asset : asset.uri);

/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out assets through require alone. */
export const FONT_SUBSETS: Record<string, Record<Subset, WebAsset>> = {
  [fonts.bold]: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2'),
    cyrillic: require('@fontsource/montserrat/files/montserrat-cyrillic-700-normal.woff2'),
  },
  [fonts.regular]: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-400-normal.woff2'),
    cyrillic: require('@fontsource/montserrat/files/montserrat-cyrillic-400-normal.woff2'),
  },
  // San Francisco Display cannot be shipped (Apple's licence); Inter Bold is a free face of the same build.
  [fonts.display]: {
    latin: require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-700-normal.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Declares the faces once; texts swap into each as it arrives, nothing waits for them. */
export function declareAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('app-fonts')) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceRules(
    Object.fromEntries(
      Object.entries(FONT_SUBSETS).map(([family, { latin, cyrillic }]) => [
        family,
        { latin: addressOf(latin), cyrillic: addressOf(cyrillic) },
      ]),
    ),
  );
  document.head.appendChild(style);
}
