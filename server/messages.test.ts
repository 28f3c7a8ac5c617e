/*
 * Checks the choice of language from an Accept-Language header and the texts picked by it. The
 * table tests run over each key of MESSAGES, so a new message is covered without touching this
 * code, while the filled-in texts and field names are checked on listed examples.
 */
import { fieldName, languageOf, LANGUAGES, MESSAGES, messageText, type MessageKey } from './messages';

/**
 * Sorted, because word order differs between languages and so may the order of the placeholders.
 * Repeats are kept, so a value used twice in one text must be used twice in the others.
 */
const placeholders = (text: string) => [...text.matchAll(/:([a-z]+)/g)].map((match) => match[1]).sort();
const CYRILLIC = /[\u0400-\u04ff]/;

describe('the language of an answer', () => {
  it.each<[string | string[] | undefined, string]>([
    [undefined, 'en'],
    ['', 'en'],
    ['ru', 'ru'],
    ['uk', 'uk'],
    ['uk-UA,uk;q=0.9,en-US;q=0.8,en;q=0.7', 'uk'],
    ['ru-RU, en;q=0.5', 'ru'],
    ['de-DE, ru;q=0.4, uk;q=0.3', 'ru'],
    ['en;q=0.2, uk;q=0.9', 'uk'],
    ['ru;q=0, uk;q=0.1', 'uk'],
    ['ru;q=0', 'en'],
    // The app's own name for the Ukrainian table is no HTTP language.
    ['ua', 'en'],
    ['*', 'en'],
    ['RU', 'ru'],
    [';;,, q=x', 'en'],
    [['de', 'uk'], 'uk'],
  ])('of Accept-Language %j is %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('the message tables', () => {
  const keys = Object.keys(MESSAGES) as MessageKey[];

  it.each(keys)('give %s in every language, with the same values to fill in', (key) => {
    const texts = MESSAGES[key];
    expect(Object.keys(texts).sort()).toEqual([...LANGUAGES].sort());
    for (const language of LANGUAGES) {
      expect(texts[language].trim()).not.toBe('');
      expect(placeholders(texts[language])).toEqual(placeholders(texts.en));
    }
    // Catches a text left in English in the Russian or Ukrainian column, and the reverse.
    expect([CYRILLIC.test(texts.en), CYRILLIC.test(texts.ru), CYRILLIC.test(texts.uk)]).toEqual([
      false,
      true,
      true,
    ]);
    // Both texts are Cyrillic, so the check above would not notice one copied into the other's
    // place.
    expect(texts.ru).not.toBe(texts.uk);
  });

  it.each([
    ['required', 'en', 'first_name', {}, 'The first name field is required.'],
    ['required', 'ru', 'first_name', {}, 'Поле «имя» обязательно для заполнения.'],
    ['required', 'uk', 'second_name', {}, 'Поле «прізвище» є обов’язковим.'],
    ['tooLong', 'en', 'fcm_token', { max: 4096 }, 'The fcm token may not be greater than 4096 characters.'],
    ['tooLong', 'uk', 'email', { max: 255 }, 'Поле «електронна пошта» не може бути довшим за 255 символів.'],
    ['range', 'ru', 'data.0.answer', { min: 1, max: 5 }, 'Значение должно быть от 1 до 5.'],
    ['limit', 'en', 'data', { limit: 2 }, 'No more than 2 answers may be given to this question.'],
  ] as const)('fill in %s (%s) for %s', (key, language, field, values, text) => {
    expect(messageText(key, language, field, values)).toBe(text);
  });

  it.each([
    'email',
    'password',
    'current_password',
    'new_password',
    'first_name',
    'second_name',
    'birthday',
    'phone',
    'region',
    'fcm_token',
    'platform',
    'group_id',
    'message',
    'data',
  ])('name the field %s in each language', (field) => {
    const names = LANGUAGES.map((language) => fieldName(field, language));
    // Relies on English standing first in LANGUAGES.
    expect(names[0]).toBe(field.replace(/_/g, ' '));
    // A field without an entry falls back to its key in Latin letters, which fails here although
    // the English check would pass.
    expect(names.slice(1).every((name) => CYRILLIC.test(name))).toBe(true);
  });
});
