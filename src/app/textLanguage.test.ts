/*
 * Checks that the web version writes the standard language tag into the page's lang, where text
 * locale ua becomes uk.
 */
import { setTextLocale, type TextLocale } from '@/texts';

import { declareTextLanguage } from './textLanguage.web';

afterEach(() => setTextLocale('en'));

it.each([
  ['en', 'en'],
  ['ru', 'ru'],
  ['ua', 'uk'],
] as const)('marks the page of a %s text locale with the language tag %s', (locale: TextLocale, tag) => {
  const root = { lang: 'en' };
  setTextLocale(locale);
  declareTextLanguage(root);
  expect(root.lang).toBe(tag);
});
