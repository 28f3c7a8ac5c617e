/*
 * Checks that a region saved in one language is shown in the current one, with the locale switched
 * per case and put back to English afterwards. The Russian and Ukrainian tables are loaded first,
 * because the lookup passes over a table it cannot read.
 */
import { loadTextTable, setTextLocale } from '@/texts';

import { regionShownFor } from './regions';

beforeAll(() => Promise.all([loadTextTable('ru'), loadTextTable('ua')]));
afterEach(() => setTextLocale('en'));

describe('the held region in the member’s language', () => {
  it.each([
    ['en', 'Kyiv region', 'Kyiv region'],
    ['ua', 'Kyiv region', 'Київська область'],
    ['ru', 'Kyiv region', 'Киевская область'],
    ['en', 'Львівська область', 'Lviv region'],
    ['ua', 'Львовская область', 'Львівська область'],
    // The English table writes this one with a trailing blank.
    ['ua', 'Sumy region', 'Сумська область'],
    ['en', ' Одеська область ', 'Odesa region'],
  ] as const)('in %s shows %j as %j', (locale, held, shown) => {
    setTextLocale(locale);
    expect(regionShownFor(held)?.trim()).toBe(shown);
  });

  // Blanks around the text are ignored but case is not, so "kyiv region" finds nothing.
  it.each([[''], ['  '], ['Atlantis'], ['kyiv region']])('matches no entry for %j', (held) => {
    setTextLocale('ua');
    expect(regionShownFor(held)).toBeUndefined();
  });
});
