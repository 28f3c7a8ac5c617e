// The Latin and Cyrillic subsets of Google Fonts (as @fontsource cuts them): Latin-1 with the common
// punctuation, and Russian and Ukrainian letters (ґ, є, і, ї included) with the numero sign.
export const UNICODE_RANGES = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
} as const;

export type Subset = keyof typeof UNICODE_RANGES;

/** Whether a code point lies in a subset's range. */
export function isInSubset(codePoint: number, subset: Subset): boolean {
  return UNICODE_RANGES[subset].split(',').some((range) => {
    const [first, last = first] = range.replace(/^U\+/, '').split('-');
    return codePoint >= parseInt(first, 16) && codePoint <= parseInt(last, 16);
  });
}

/**
 * The @font-face rules of font families given as one file per subset. A browser fetches a subset only
 * when a text needs one of its letters, and draws in the system font until it has arrived.
 */
export function fontFaceRules(families: Record<string, Record<Subset, string>>): string {
  return Object.entries(families)
    .flatMap(([family, subsets]) =>
      (Object.keys(UNICODE_RANGES) as Subset[]).map(
        (subset) =>
          `@font-face{font-family:"${family}";src:url("${subsets[subset]}") format("woff2");` +
          `font-display:swap;unicode-range:${UNICODE_RANGES[subset]}}`,
      ),
    )
    .join('\n');
}
