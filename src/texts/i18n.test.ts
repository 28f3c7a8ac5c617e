/*
 * Checks how a device language becomes a text locale, how the two parts of a language's table get
 * loaded, and what lookups return before and after that. The plain tests share one copy of the
 * lookup module and its current locale, while the loading tests build a fresh copy each, because
 * loaded parts stay in module state. Both kinds steer the outcome through the fake device's
 * locale. Failed fetches are simulated by mocking a table module so that its import throws.
 */
import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';

import {
  setTextLocaleFromDevice,
  getTextLocale,
  dateLocaleFor,
  setTextLocale,
  t,
  type TextLocale,
  type TranslationKey,
} from '@/texts';

const device = () => (getServices() as FakeServices).device;

// The current locale is module state that outlives a test, so it is put back to English before
// each one.
beforeEach(() => setTextLocale('en'));

describe('setTextLocaleFromDevice', () => {
  // Only the first two characters count: "ru-UA" is cut to "ru" and gives Russian despite the
  // region, and "pt_BR" is cut to "pt", which matches no case and falls to English. A null locale
  // is read as the empty text and ends there too.
  it.each([
    ['uk-UA', 'ua', 'Так'],
    ['uk', 'ua', 'Так'],
    ['ua', 'ua', 'Так'],
    ['ru-RU', 'ru', 'Да'],
    ['ru-UA', 'ru', 'Да'],
    ['en-US', 'en', 'Ok'],
    ['en-GB', 'en', 'Ok'],
    ['de-DE', 'en', 'Ok'],
    ['be-BY', 'en', 'Ok'],
    ['pt_BR', 'en', 'Ok'],
    ['', 'en', 'Ok'],
    [null, 'en', 'Ok'],
  ] as const)('a device set to %p shows the %s texts', async (deviceLocale, textLocale, ok) => {
    // Start from another locale so that a lookup that leaves the locale alone fails.
    setTextLocale(textLocale === 'ru' ? 'ua' : 'ru');
    device().locale = deviceLocale;

    await setTextLocaleFromDevice();

    expect(getTextLocale()).toBe(textLocale);
    expect(t('Ok')).toBe(ok);
  });
});

describe('the Russian and Ukrainian tables', () => {
  /** The text lookup as a fresh start has it: no table fetched yet. */
  function freshTexts(): typeof import('./i18n') {
    // Taken outside the isolated registry and handed to the fresh services module below, so that a
    // locale set through device() is the one the fresh copy reads.
    const services = getServices();
    let texts: typeof import('./i18n') | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules */
      (require('@/platform/services') as typeof import('@/platform/services')).setServices(services);
      texts = require('./i18n') as typeof import('./i18n');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The assignment happens inside a callback, which the type checker does not follow; this check
    // narrows the type as well as catching a failed load.
    if (!texts) throw new Error('the text lookup did not load');
    return texts;
  }

  // Runs even when a test fails halfway, so the throwing mock cannot leak into the next test.
  afterEach(() => jest.dontMock('./tables/ru'));

  it.each([
    ['uk-UA', 'ua', 'ru', 'Так'],
    ['ru-RU', 'ru', 'ua', 'Да'],
  ] as const)(
    'a device set to %p fetches the %s table only, and its texts are then read at once',
    async (deviceLocale, wanted, other, ok) => {
      const texts = freshTexts();
      device().locale = deviceLocale;
      // The later part is already in the bundle here, but a table counts as present only with both
      // parts, so the missing start part makes this false.
      expect(texts.hasTextTable(wanted)).toBe(false);

      await texts.setTextLocaleFromDevice();

      expect(texts.t('Ok')).toBe(ok);
      expect(texts.hasTextTable(other)).toBe(false);
    },
  );

  it('an English device needs nothing fetched', async () => {
    const texts = freshTexts();
    device().locale = 'en-US';

    // Deliberately not awaited yet: the locale is set synchronously and English's start part is
    // already there, so the next lookup must work before the promise settles.
    const ready = texts.setTextLocaleFromDevice();

    expect(texts.t('Ok')).toBe('Ok');
    await ready;
    expect([texts.hasTextTable('ru'), texts.hasTextTable('ua')]).toEqual([false, false]);
  });

  it('a table that cannot be fetched leaves the texts in English, not empty, and may be fetched later', async () => {
    const texts = freshTexts();
    // The loader imports the table only when it is asked for, so a mock registered after the
    // module was loaded still takes effect.
    jest.doMock('./tables/ru', () => {
      throw new Error('the connection was lost');
    });
    device().locale = 'ru-RU';

    await texts.setTextLocaleFromDevice();

    expect(texts.getTextLocale()).toBe('en');
    expect(texts.t('Ok')).toBe('Ok');
    jest.dontMock('./tables/ru');
    // Works because a rejected load removes its entry from the loads in progress; if it stayed,
    // this call would get the same rejected promise back.
    await texts.loadTextTable('ru');
    expect(texts.hasTextTable('ru')).toBe(true);
  });
});

describe("in a browser, the later screens' texts", () => {
  /** The text lookup as a page's fresh start has it: only English's start-up texts there. */
  function freshPageTexts(): typeof import('./i18n') {
    const services = getServices();
    let texts: typeof import('./i18n') | undefined;
    jest.isolateModules(() => {
      // Must precede the require of the lookup, which reads the bundled later parts while it
      // loads. The web variant bundles none, so each language starts without its later part.
      jest.doMock('./laterTexts', () => jest.requireActual('./laterTexts.web'));
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules */
      (require('@/platform/services') as typeof import('@/platform/services')).setServices(services);
      texts = require('./i18n') as typeof import('./i18n');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    if (!texts) throw new Error('the text lookup did not load');
    return texts;
  }

  afterEach(() => {
    jest.dontMock('./laterTexts');
    jest.dontMock('./tables/ruLater');
  });

  it('reads the start-up texts at once, and the later ones once they are loaded', async () => {
    const texts = freshPageTexts();
    device().locale = 'en-US';
    await texts.setTextLocaleFromDevice();

    // "Sign_in" belongs to the later part, so it reads as the empty text until that part is
    // loaded.
    expect([texts.t('Hello'), texts.t('Retry'), texts.t('Sign_in')]).toEqual(['HELLO,', 'RETRY', '']);
    expect(texts.hasTextTable('en')).toBe(false);

    await texts.loadLaterTexts();
    expect([texts.t('Hello'), texts.t('Sign_in')]).toEqual(['HELLO,', 'Sign in']);
    expect(Object.keys(texts.t('regions'))).toHaveLength(25);
    expect(texts.hasTextTable('en')).toBe(true);
  });

  it.each([
    ['ru-RU', 'ru', 'Здравствуйте,', 'Да'],
    ['uk-UA', 'ua', 'Доброго дня,', 'Так'],
  ] as const)(
    "a device set to %p fetches the %s start-up texts first, then that language's later ones",
    async (deviceLocale, locale, hello, ok) => {
      const texts = freshPageTexts();
      device().locale = deviceLocale;
      await texts.setTextLocaleFromDevice();

      // "Ok" is empty rather than English: a lookup reads the current locale's table alone, with
      // no fallback.
      expect([texts.getTextLocale(), texts.t('Hello'), texts.t('Ok')]).toEqual([locale, hello, '']);

      await texts.loadLaterTexts();
      expect([texts.t('Hello'), texts.t('Ok')]).toEqual([hello, ok]);
      expect([texts.hasTextTable(locale), texts.hasTextTable('en')]).toEqual([true, false]);
    },
  );

  it('a later part that cannot be fetched fails the load, and may be fetched later', async () => {
    const texts = freshPageTexts();
    device().locale = 'ru-RU';
    await texts.setTextLocaleFromDevice();
    jest.doMock('./tables/ruLater', () => {
      throw new Error('the connection was lost');
    });

    // Unlike the start-up load, this one passes the error to the caller and keeps the locale, so
    // the Russian start texts remain readable afterwards.
    await expect(texts.loadLaterTexts()).rejects.toThrow('the connection was lost');
    expect([texts.t('Hello'), texts.t('Ok')]).toEqual(['Здравствуйте,', '']);

    jest.dontMock('./tables/ruLater');
    await texts.loadLaterTexts();
    expect(texts.t('Ok')).toBe('Да');
  });

  it("loads another language's whole table, both parts, for its regions", async () => {
    const texts = freshPageTexts();
    expect(texts.sectionIn('ua', 'regions')).toBeUndefined();

    await texts.loadTextTable('ua');

    expect(texts.sectionIn('ua', 'regions')?.Kyiv_region).toBe('Київська область');
    // Loading a table does not switch the current locale.
    expect(texts.getTextLocale()).toBe('en');
  });
});

describe('dateLocaleFor', () => {
  // The input is a text locale, in which Ukrainian is "ua". The date library's own "uk" is not
  // one, so it falls to English like any unknown code.
  it.each([
    ['ua', 'uk'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['uk', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('maps %p to %p', (code, dateLocale) => {
    expect(dateLocaleFor(code)).toBe(dateLocale);
  });

  it.each([
    ['ua', 'uk'],
    ['ru', 'ru'],
    ['en', 'en'],
  ] as const)('follows the current text locale %s when given none', (locale: TextLocale, dateLocale) => {
    setTextLocale(locale);
    expect(dateLocaleFor()).toBe(dateLocale);
  });
});

describe('t', () => {
  it.each([
    ['no key', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { key: 'Ok' }],
    ['an array', ['Ok']],
  ])('yields the empty text for %s', (_case, key) => {
    // Keys that escape the type still read as nothing.
    expect(t(key as unknown as TranslationKey)).toBe('');
  });

  // Lookups match own top-level keys exactly. Names such as "constructor" exist on every plain
  // object through its prototype, so a bare index would return a function for them.
  it.each([
    ['a key no table holds', 'Not_a_key'],
    ['a key in another case', 'ok'],
    ['the vote-type key with a Latin C', 'Could_not_determine_the_type_of_vote'],
    ['a path into a section', 'regions.Kyiv_region'],
    ['a region key at the top level', 'Kyiv_region'],
    ['an inherited name', 'constructor'],
    ['another inherited name', 'toString'],
    ['the prototype', '__proto__'],
    ['the empty key', ''],
  ])('yields the empty text for %s', (_case, key) => {
    expect(t(key as TranslationKey)).toBe('');
  });

  it.each([
    ['en', 'Could not determine the type of vote'],
    ['ru', 'Не удалось определить тип голосования'],
    ['ua', 'Не вдалося визначити тип голосування'],
  ] as const)('finds the Cyrillic-С key in %s', (locale, text) => {
    setTextLocale(locale);
    // The first letter of this key is the Cyrillic С; retyping it in Latin gives the key that the
    // test above expects to be missing.
    expect(t('Сould_not_determine_the_type_of_vote')).toBe(text);
  });

  it('gives texts as they stand, with no placeholders filled in', () => {
    setTextLocale('ru');
    expect(t('Apply')).toBe('Подача заявки\nна членство в организации');
    expect(t('Active_polls')).toBe('Количество активных голосований: ');
  });

  it.each([
    ['en', 'Sumy region ', 'Ivano-Frankivsk region', 'Chernihiv region'],
    ['ru', 'Сумская область', 'Ивано-Франковская область', 'Черниговская область'],
    ['ua', 'Сумська область', 'Івано-Франківська область', 'Чернігівська область'],
  ] as const)(
    'yields the %s regions: 25 entries in order, the empty one first',
    (locale, sumy, ivanoFrankivsk, chernihiv) => {
      // Order matters as well as content: the positions checked below follow the table's insertion
      // order, which the copied section preserves.
      setTextLocale(locale);
      const regions = Object.entries(t('regions'));

      expect(regions).toHaveLength(25);
      expect(regions[0]).toEqual(['', '']);
      expect(regions[8]).toEqual(['Ivano-Frankivsk_region', ivanoFrankivsk]);
      expect(regions[17]).toEqual(['Sumy_region', sumy]);
      expect(regions[24]).toEqual(['Chernihiv_region', chernihiv]);
    },
  );

  it('yields the twelve months in order', () => {
    setTextLocale('ua');
    const month = t('month');
    // Integer-like keys are enumerated in ascending numeric order whatever order they were written
    // in, so "10" comes after "9" and not after "1".
    expect(Object.keys(month)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(month['3']).toBe('березня');
  });

  it('hands out a copy of a section, so a caller cannot change the table', () => {
    // The section's values are strings, so a shallow copy is enough to keep both the overwrite and
    // the delete away from the table.
    const regions = t('regions');
    regions.Kyiv_region = 'changed';
    delete regions[''];

    expect(t('regions').Kyiv_region).toBe('Kyiv region');
    expect(Object.keys(t('regions'))[0]).toBe('');
  });
});
