// The 422 messages in the languages the app shows, chosen by the request's Accept-Language.

export const LANGUAGES = ['en', 'ru', 'uk'] as const;

/** A language as HTTP names it (Ukrainian is "uk"). */
export type Language = (typeof LANGUAGES)[number];

/**
 * Matches exact lower-case primary tags only: 'uk' passes, 'UK' and 'uk-UA' do not. languageOf
 * lower-cases a tag and cuts off its region before asking.
 */
function isLanguage(tag: string): tag is Language {
  // The list is widened to strings because `includes` on the literal tuple would accept only a
  // Language as its argument, which is the very thing being tested.
  return (LANGUAGES as readonly string[]).includes(tag);
}

/**
 * The first language of an Accept-Language header that the server speaks, by quality and then by
 * order; English when none is (or the header is absent or malformed).
 */
export function languageOf(header: string | string[] | undefined): Language {
  // Repeated headers are joined as one list, so ['de', 'uk'] reads as 'de,uk' and positions run on
  // across them. An absent header becomes an empty string, which yields a single entry with an
  // empty tag and so ends in the English fallback.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // For 'de-DE, ru;q=0.4, uk;q=0.3' this gives de with 1, ru with 0.4 and uk with 0.3. German
  // ranks first but is not spoken here, so the lookup below goes on to ru.
  const ranked = text
    .split(',')
    .map((part, index) => {
      // The first piece is the language range and the rest are its parameters. A part such as ';;'
      // gives an empty range, which matches no language and therefore does no harm.
      const [range = '', ...parameters] = part.trim().split(';');
      // Each parameter is tried as a quality: a 0 or 1 with up to three decimals, spaces allowed
      // around it and the q in either case. Anything else, such as 'q=x', gives null.
      const quality = parameters.map((parameter) => /^\s*q\s*=\s*([01](\.\d{0,3})?)\s*$/i.exec(parameter));
      // The first parameter that matched wins, and its group 1 is the number as text. The result
      // is undefined when none matched.
      const q = quality.find(Boolean)?.[1];
      // A missing or unreadable quality counts as 1, the default in HTTP. Only the part before the
      // first hyphen is kept, so 'uk-UA' and 'uk' are the same language. The index remembers the
      // place in the header, which breaks ties between equal qualities. Entries with quality 0 are
      // dropped afterwards, since that value means the language is not wanted: 'ru;q=0' leaves
      // nothing and gives English.
      return {
        tag: range.trim().toLowerCase().split('-')[0] ?? '',
        q: q === undefined ? 1 : Number(q),
        index,
      };
    })
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // The list is already in order of preference, so the first spoken language is the answer. The
  // cast is needed because the check inside `find` does not narrow the tag of the entry it
  // returns. The wildcard '*' is not a language here and ends in the fallback.
  return (ranked.find(({ tag }) => isLanguage(tag))?.tag as Language | undefined) ?? 'en';
}

/**
 * Requires a text for each language, so adding one to LANGUAGES makes the compiler point at each
 * field name and message that still lacks its translation.
 */
type Texts = Record<Language, string>;

/** The names of the fields, as the messages that name a field use them. */
const FIELD_NAMES: Record<string, Texts> = {
  email: { en: 'email', ru: 'электронная почта', uk: 'електронна пошта' },
  password: { en: 'password', ru: 'пароль', uk: 'пароль' },
  current_password: { en: 'current password', ru: 'текущий пароль', uk: 'поточний пароль' },
  new_password: { en: 'new password', ru: 'новый пароль', uk: 'новий пароль' },
  first_name: { en: 'first name', ru: 'имя', uk: 'ім’я' },
  second_name: { en: 'second name', ru: 'фамилия', uk: 'прізвище' },
  birthday: { en: 'birthday', ru: 'дата рождения', uk: 'дата народження' },
  phone: { en: 'phone', ru: 'телефон', uk: 'телефон' },
  region: { en: 'region', ru: 'регион', uk: 'регіон' },
  fcm_token: { en: 'fcm token', ru: 'токен push-уведомлений', uk: 'токен push-сповіщень' },
  platform: { en: 'platform', ru: 'платформа', uk: 'платформа' },
  group_id: { en: 'group id', ru: 'группа', uk: 'група' },
  message: { en: 'message', ru: 'сообщение', uk: 'повідомлення' },
  data: { en: 'data', ru: 'ответы', uk: 'відповіді' },
};

/** Each message in the three languages; `:name` is filled in from the message's values. */
export const MESSAGES = {
  required: {
    en: 'The :field field is required.',
    ru: 'Поле «:field» обязательно для заполнения.',
    uk: 'Поле «:field» є обов’язковим.',
  },
  string: {
    en: 'The :field must be a string.',
    ru: 'Поле «:field» должно быть строкой.',
    uk: 'Поле «:field» має бути рядком.',
  },
  tooLong: {
    en: 'The :field may not be greater than :max characters.',
    ru: 'Поле «:field» не может быть длиннее :max символов.',
    uk: 'Поле «:field» не може бути довшим за :max символів.',
  },
  email: {
    en: 'The email must be a valid email address.',
    ru: 'Адрес электронной почты указан неверно.',
    uk: 'Адресу електронної пошти вказано неправильно.',
  },
  phone: {
    en: 'The phone must be 12 digits.',
    ru: 'Телефон должен состоять из 12 цифр.',
    uk: 'Телефон має складатися з 12 цифр.',
  },
  region: {
    en: 'The selected region is invalid.',
    ru: 'Выбранный регион недействителен.',
    uk: 'Вибраний регіон недійсний.',
  },
  date: {
    en: 'The birthday is not a valid date.',
    ru: 'Дата рождения указана неверно.',
    uk: 'Дату народження вказано неправильно.',
  },
  dateBefore: {
    en: 'The birthday must be a date before today.',
    ru: 'Дата рождения должна быть раньше сегодняшнего дня.',
    uk: 'Дата народження має бути раніше за сьогоднішній день.',
  },
  credentials: {
    en: 'These credentials do not match our records.',
    ru: 'Неверный адрес электронной почты или пароль.',
    uk: 'Неправильна адреса електронної пошти або пароль.',
  },
  unknownEmail: {
    en: "We can't find a user with that email address.",
    ru: 'Пользователь с таким адресом электронной почты не найден.',
    uk: 'Користувача з такою адресою електронної пошти не знайдено.',
  },
  passwordIncorrect: {
    en: 'The current password is incorrect.',
    ru: 'Текущий пароль указан неверно.',
    uk: 'Поточний пароль вказано неправильно.',
  },
  passwordShort: {
    en: 'The new password must be at least :min characters.',
    ru: 'Новый пароль должен содержать не менее :min символов.',
    uk: 'Новий пароль має містити щонайменше :min символів.',
  },
  confirmation: {
    en: 'The new password confirmation does not match.',
    ru: 'Подтверждение нового пароля не совпадает.',
    uk: 'Підтвердження нового пароля не збігається.',
  },
  emailTaken: {
    en: 'The email has already been taken.',
    ru: 'Этот адрес электронной почты уже занят.',
    uk: 'Ця адреса електронної пошти вже зайнята.',
  },
  applied: {
    en: 'An application with this email has already been submitted.',
    ru: 'Заявка с этим адресом электронной почты уже подана.',
    uk: 'Заявку з цією адресою електронної пошти вже подано.',
  },
  groupInvalid: {
    en: 'The selected group id is invalid.',
    ru: 'Выбранная группа недействительна.',
    uk: 'Вибрана група недійсна.',
  },
  notMember: {
    en: 'You are not a member of this group.',
    ru: 'Вы не состоите в этой группе.',
    uk: 'Ви не є членом цієї групи.',
  },
  messageLength: {
    en: 'The message must be between :min and :max characters.',
    ru: 'Сообщение должно содержать от :min до :max символов.',
    uk: 'Повідомлення має містити від :min до :max символів.',
  },
  notBegun: {
    en: 'Voting has not yet begun.',
    ru: 'Голосование ещё не началось.',
    uk: 'Голосування ще не почалося.',
  },
  completed: {
    en: 'Voting has already been completed.',
    ru: 'Голосование уже завершено.',
    uk: 'Голосування вже завершено.',
  },
  notVotable: {
    en: 'Voting is not available for this survey.',
    ru: 'В этом опросе голосование недоступно.',
    uk: 'У цьому опитуванні голосування недоступне.',
  },
  list: {
    en: 'The data must be a list.',
    ru: 'Ответы должны быть списком.',
    uk: 'Відповіді мають бути списком.',
  },
  answerObject: {
    en: 'Each answer must be an object.',
    ru: 'Каждый ответ должен быть объектом.',
    uk: 'Кожна відповідь має бути об’єктом.',
  },
  notOption: {
    en: 'The selected option is not an option of this survey.',
    ru: 'Выбранный вариант не относится к этому опросу.',
    uk: 'Вибраний варіант не належить до цього опитування.',
  },
  chosenTwice: {
    en: 'The option was chosen more than once.',
    ru: 'Вариант выбран больше одного раза.',
    uk: 'Варіант вибрано більше одного разу.',
  },
  wholeNumber: {
    en: 'The value must be a whole number.',
    ru: 'Значение должно быть целым числом.',
    uk: 'Значення має бути цілим числом.',
  },
  range: {
    en: 'The value must be between :min and :max.',
    ru: 'Значение должно быть от :min до :max.',
    uk: 'Значення має бути від :min до :max.',
  },
  optionOrText: {
    en: 'Each answer must choose an option or give a text.',
    ru: 'Каждый ответ должен выбирать вариант или содержать текст.',
    uk: 'Кожна відповідь має вибирати варіант або містити текст.',
  },
  noOwnAnswer: {
    en: 'This question does not accept an answer of your own.',
    ru: 'В этом вопросе нельзя дать свой ответ.',
    uk: 'У цьому питанні не можна дати власну відповідь.',
  },
  answerText: {
    en: 'The answer must be a text.',
    ru: 'Ответ должен быть текстом.',
    uk: 'Відповідь має бути текстом.',
  },
  answerTooLong: {
    en: 'The answer may not be greater than :max characters.',
    ru: 'Ответ не может быть длиннее :max символов.',
    uk: 'Відповідь не може бути довшою за :max символів.',
  },
  oneOwnAnswer: {
    en: 'Only one answer of your own may be given.',
    ru: 'Можно дать только один свой ответ.',
    uk: 'Можна дати лише одну власну відповідь.',
  },
  oneAnswer: {
    en: 'Only one answer may be given to this question.',
    ru: 'На этот вопрос можно дать только один ответ.',
    uk: 'На це питання можна дати лише одну відповідь.',
  },
  limit: {
    en: 'No more than :limit answers may be given to this question.',
    ru: 'На этот вопрос можно дать не более :limit ответов.',
    uk: 'На це питання можна дати не більше :limit відповідей.',
  },
} satisfies Record<string, Texts>;

/**
 * The keys stay literal because MESSAGES is checked with `satisfies`. Annotating it as a
 * Record<string, Texts> would widen this type to string, and a misspelt key would then compile.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Keyed by placeholder name without the colon, as in { max: 4096 }. The type does not tie the
 * names to a particular message, so the caller has to supply those its text uses.
 */
export type MessageValues = Record<string, string | number>;

/** A field's name in a language; a field without one is named by its key, underscores as blanks. */
export function fieldName(field: string, language: Language): string {
  // The fallback is the same in each language: a key such as 'postal_code', which has no entry,
  // would read 'postal code'. The global flag matters for keys with more than one underscore.
  return FIELD_NAMES[field]?.[language] ?? field.replace(/_/g, ' ');
}

/** The message in the language, its `:field` the field's name and its other `:name`s the values. */
export function messageText(
  key: MessageKey,
  language: Language,
  field: string,
  values: MessageValues = {},
): string {
  // A placeholder ends at the first character that is not a lower-case Latin letter, so the quotes
  // in «:field» stay in place. For tooLong in English with 'fcm_token' and { max: 4096 }, :field
  // becomes 'fcm token' and :max becomes '4096'. Because a function supplies the replacement, its
  // result is inserted literally: a dollar sign has no special meaning, and a colon within a value
  // is not filled in again.
  return MESSAGES[key][language].replace(/:([a-z]+)/g, (whole, name: string) => {
    // Handled before the values, so an entry named `field` among them has no effect. Messages that
    // do not contain :field ignore the argument altogether.
    if (name === 'field') return fieldName(field, language);
    // Testing for the key and not for a truthy value lets 0 be filled in. A name without a value
    // stays visible as written, colon included.
    return name in values ? String(values[name]) : whole;
  });
}
