import { dateLocaleFor } from '@/texts';

/**
 * Tells the browser, and so its screen readers, which language the texts are in: a page marked as
 * English would have Russian and Ukrainian labels read out with English pronunciation.
 */
export function declareTextLanguage(root: Pick<HTMLElement, 'lang'> = document.documentElement): void {
  // The date library's codes are the standard language tags: en, ru, uk.
  root.lang = dateLocaleFor();
}
