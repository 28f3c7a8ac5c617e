import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';

import { en } from './tables/en';

export const languageCodes = {
  en: { code: 'en' },
  ru: { code: 'ru' },
  // Names the Ukrainian table and text locale.
  ua: { code: 'ua' },
  // Ukrainian as devices and the date library name it; never a table name.
  uk: { code: 'uk' },
} as const;

export type TextLocale = 'en' | 'ru' | 'ua';

type SectionKey = 'regions' | 'month';

/** The keys of the texts; the two sections (regions, months) are looked up whole. */
export type TranslationKey = Exclude<keyof typeof en, SectionKey>;

type Section = Record<string, string>;

type Table = Record<string, unknown>;

// No fallback: a lookup reads the current table only. English, the default, comes with the start-up
// code; the Russian and Ukrainian tables are fetched when the device's language asks for one of them.
const tables: Partial<Record<TextLocale, Table>> = { en };
const tableLoaders: Record<Exclude<TextLocale, 'en'>, () => Promise<Table>> = {
  ru: () => import('./tables/ru').then((module) => module.ru),
  ua: () => import('./tables/ua').then((module) => module.ua),
};
const tablesLoading = new Map<TextLocale, Promise<void>>();
let currentLocale: TextLocale = 'en';

const textLocales: readonly string[] = [languageCodes.en.code, languageCodes.ru.code, languageCodes.ua.code];

function isTextLocale(code: string): code is TextLocale {
  return textLocales.includes(code);
}

export function getTextLocale(): TextLocale {
  return currentLocale;
}

export function setTextLocale(locale: TextLocale): void {
  currentLocale = isTextLocale(locale) ? locale : 'en';
}

/** Whether a locale's table is there to be read. */
export function hasTextTable(locale: TextLocale = currentLocale): boolean {
  return tables[locale] !== undefined;
}

/** Makes a locale's table readable; a failed load may be tried again. */
export function loadTextTable(locale: TextLocale): Promise<void> {
  if (locale === 'en' || hasTextTable(locale)) return Promise.resolve();
  let loading = tablesLoading.get(locale);
  if (!loading) {
    loading = tableLoaders[locale]().then(
      (table) => {
        tables[locale] = table;
      },
      (error: unknown) => {
        tablesLoading.delete(locale);
        throw error;
      },
    );
    tablesLoading.set(locale, loading);
  }
  return loading;
}

function textLocaleForDevice(code: string): TextLocale {
  switch (code.toLowerCase()) {
    case languageCodes.ru.code:
      return 'ru';
    case languageCodes.ua.code:
    case languageCodes.uk.code:
      return 'ua';
    default:
      return 'en';
  }
}

/**
 * Sets the text locale from the device's language; called once when the root component is first
 * shown. Resolves once the locale's table can be read, so that screens look texts up synchronously.
 * Should the table not arrive (a web page that lost its connection), the texts are English rather
 * than empty.
 */
export function setTextLocaleFromDevice(): Promise<void> {
  // The language part of the device's locale: "uk" from "uk-UA".
  const locale = textLocaleForDevice((getServices().device.getLocale() ?? '').slice(0, 2));
  setTextLocale(locale);
  return loadTextTable(locale).catch((error: unknown) => {
    logger.error('the text table could not be loaded', locale, error);
    setTextLocale('en');
  });
}

/** A section of one locale's table, once that table can be read (see `loadTextTable`). */
export function sectionIn(locale: TextLocale, key: SectionKey): Section | undefined {
  const entry = tables[locale]?.[key];
  return entry !== null && typeof entry === 'object' ? { ...(entry as Section) } : undefined;
}

/** The date library's locale for a text locale; the current one when none is given. */
export function dateLocaleFor(code: string = getTextLocale()): 'uk' | 'ru' | 'en' {
  if (code === languageCodes.ua.code) return 'uk';
  if (code === languageCodes.ru.code) return 'ru';
  return 'en';
}

export function t(key: SectionKey): Section;
export function t(key: TranslationKey): string;
export function t(key: TranslationKey | SectionKey): string | Section {
  if (typeof key !== 'string') return '';
  // Own keys only, as given: no dotted paths, no placeholders, no inherited names such as "constructor".
  const table = tables[currentLocale];
  if (table === undefined || !Object.prototype.hasOwnProperty.call(table, key)) return '';
  const entry = table[key];
  if (typeof entry === 'string') return entry;
  if (entry !== null && typeof entry === 'object') {
    // A copy, in table order, so that a caller cannot change the table.
    return { ...(entry as Section) };
  }
  return '';
}
