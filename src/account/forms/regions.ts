import { loadTextTable, sectionIn, t, type TextLocale } from '@/texts';

const LOCALES: readonly TextLocale[] = ['en', 'ru', 'ua'];

/** The region texts of the current language, in table order, the first one empty. */
export function regionTexts(): string[] {
  return Object.values(t('regions'));
}

/**
 * The current language's text for a region held in any of the three languages (as the member or
 * the server saved it), from the tables that can be read now; undefined when none names it.
 */
export function regionShownFor(region: string): string | undefined {
  const held = region.trim();
  if (held === '') return undefined;
  const current = t('regions');
  for (const locale of LOCALES) {
    const regions = sectionIn(locale, 'regions') ?? {};
    const key = Object.keys(regions).find((name) => name !== '' && regions[name]?.trim() === held);
    if (key !== undefined && current[key]) return current[key];
  }
  return undefined;
}

/** Makes every language's regions readable, for a region held in a language not loaded yet. */
export function loadAllRegions(): Promise<void> {
  return Promise.all(LOCALES.map((locale) => loadTextTable(locale))).then(() => undefined);
}
