/*
 * Keeps three lists of the Android fonts in step: the theme's family names, embeddedFonts.json and
 * the options of the expo-font plugin.
 */
import { existsSync } from 'node:fs';

import { fonts } from '@/ui/theme';
import embeddedFonts from './embeddedFonts.json';

type FontPlugin = [string, { android: { fonts: { fontFamily: string; fontDefinitions: unknown[] }[] } }];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as { expo: { plugins: (string | FontPlugin)[] } };

describe('the fonts on Android', () => {
  it('embeds a face for each family the styles name, and no other', () => {
    // Sorting makes the order irrelevant, but two theme entries naming one family would fail, as
    // the JSON's keys cannot repeat.
    expect(Object.keys(embeddedFonts).sort()).toEqual(Object.values(fonts).sort());
  });

  it.each(Object.entries(embeddedFonts))('builds %s from a font file that is there', (_, { file }) => {
    expect(existsSync(require.resolve(file))).toBe(true);
  });

  it('hands every embedded family, with its file and weight, to the build', () => {
    const plugin = appConfig.expo.plugins.find(
      (entry): entry is FontPlugin => Array.isArray(entry) && entry[0] === 'expo-font',
    );
    // Order counts here: the plugin must list the families as the JSON does.
    expect(plugin?.[1].android.fonts).toEqual(
      Object.entries(embeddedFonts).map(([family, { file, weight }]) => ({
        fontFamily: family,
        fontDefinitions: [{ path: file, weight }],
      })),
    );
  });
});
