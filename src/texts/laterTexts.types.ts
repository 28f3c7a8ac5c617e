import type { LaterTexts } from './tables/enLater';

export type TextLocale = 'en' | 'ru' | 'ua';

/** Where the later screens' texts come from: already in the bundle, or fetched. */
export type LaterTextsSource = {
  inBundle: Partial<Record<TextLocale, LaterTexts>>;
  fetch: (locale: TextLocale) => Promise<LaterTexts>;
};
