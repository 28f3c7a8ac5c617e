import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';

import { en, type StartTexts } from './tables/en';
import type { LaterTexts } from './tables/enLater';
import { laterTexts } from './laterTexts';
import type { TextLocale } from './laterTexts.types';

export type { TextLocale };

export const languageCodes = {
  en: { code: 'en' },
  ru: { code: 'ru' },
  // Names the Ukrainian table and text locale.
  ua: { code: 'ua' },
  // Ukrainian as devices and the date library name it; never a table name.
  uk: { code: 'uk' },
} as const;

type SectionKey = 'regions' | 'month';

/** The keys of the texts; the two sections (regions, months) are looked up whole. */
export type TranslationKey = Exclude<keyof StartTexts | keyof LaterTexts, SectionKey>;

type Section = Record<string, string>;

type Table = Record<string, unknown>;

/**
 * Each language's table comes in two parts: the texts the start-up code shows, and the later screens'
 * texts, which come with those screens' code (`loadLaterTexts`). English's start part is in the
 * start-up code; the Russian and Ukrainian ones are fetched when the device's language asks for them.
 */
type TablePart = 'start' | 'later';

// No fallback: a lookup reads the current table only.
const parts: Record<TextLocale, Partial<Record<TablePart, Table>>> = {
  en: { start: en, later: laterTexts.inBundle.en },
  ru: { later: laterTexts.inBundle.ru },
  ua: { later: laterTexts.inBundle.ua },
};
const tables: Record<TextLocale, Table> = { en: {}, ru: {}, ua: {} };
const startTextLoaders: Record<Exclude<TextLocale, 'en'>, () => Promise<StartTexts>> = {
  ru: () => import('./tables/ru').then((module) => module.ru),
  ua: () => import('./tables/ua').then((module) => module.ua),
};
const partLoaders: Record<TablePart, (locale: TextLocale) => Promise<Table>> = {
  start: (locale) => (locale === 'en' ? Promise.resolve(en) : startTextLoaders[locale]()),
  later: (locale) => laterTexts.fetch(locale),
};
const partsLoading = new Map<string, Promise<void>>();
let currentLocale: TextLocale = 'en';

function joinParts(locale: TextLocale): void {
  tables[locale] = { ...parts[locale].start, ...parts[locale].later };
}
for (const locale of ['en', 'ru', 'ua'] as const) joinParts(locale);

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

/** Whether a locale's whole table, both parts, is there to be read. */
export function hasTextTable(locale: TextLocale = currentLocale): boolean {
  return parts[locale].start !== undefined && parts[locale].later !== undefined;
}

/** Makes one part of a locale's table readable; a failed load may be tried again. */
function loadTablePart(locale: TextLocale, part: TablePart): Promise<void> {
  if (parts[locale][part] !== undefined) return Promise.resolve();
  const name = `${locale} ${part}`;
  let loading = partsLoading.get(name);
  if (!loading) {
    loading = partLoaders[part](locale).then(
      (texts) => {
        parts[locale][part] = texts;
        joinParts(locale);
      },
      (error: unknown) => {
        partsLoading.delete(name);
        throw error;
      },
    );
    partsLoading.set(name, loading);
  }
  return loading;
}

/** Makes a locale's whole table readable; a failed load may be tried again. */
export function loadTextTable(locale: TextLocale): Promise<void> {
  return Promise.all([loadTablePart(locale, 'start'), loadTablePart(locale, 'later')]).then(() => undefined);
}

/**
 * Makes the later screens' texts of the current locale readable. A screen other than the main one is
 * drawn only once this has resolved; a failed fetch may be tried again.
 */
export function loadLaterTexts(): Promise<void> {
  return loadTablePart(currentLocale, 'later');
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
 * shown. Resolves once the locale's start-up texts can be read, so that the main screen looks them up
 * synchronously; the later screens' texts come with their code (`loadLaterTexts`).
 * Should the texts not arrive (a web page that lost its connection), the texts are English rather
 * than empty.
 */
export function setTextLocaleFromDevice(): Promise<void> {
  // The language part of the device's locale: "uk" from "uk-UA".
  const locale = textLocaleForDevice((getServices().device.getLocale() ?? '').slice(0, 2));
  setTextLocale(locale);
  return loadTablePart(locale, 'start').catch((error: unknown) => {
    logger.error('the text table could not be loaded', locale, error);
    setTextLocale('en');
  });
}

/** A section of one locale's table, once that table can be read (see `loadTextTable`). */
export function sectionIn(locale: TextLocale, key: SectionKey): Section | undefined {
  const entry = tables[locale][key];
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
  if (!Object.prototype.hasOwnProperty.call(table, key)) return '';
  const entry = table[key];
  if (typeof entry === 'string') return entry;
  if (entry !== null && typeof entry === 'object') {
    // A copy, in table order, so that a caller cannot change the table.
    return { ...(entry as Section) };
  }
  return '';
}
