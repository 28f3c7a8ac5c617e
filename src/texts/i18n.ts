import { getServices } from '@/platform/services';

import { en } from './tables/en';
import { ru } from './tables/ru';
import { ua } from './tables/ua';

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

// No fallback: a lookup reads the current table only.
const tables: Record<TextLocale, Record<string, unknown>> = { en, ru, ua };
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

/** Sets the text locale from the device's language; called once when the root component is first shown. */
export function setTextLocaleFromDevice(): void {
  // The language part of the device's locale: "uk" from "uk-UA".
  setTextLocale(textLocaleForDevice((getServices().device.getLocale() ?? '').slice(0, 2)));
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
